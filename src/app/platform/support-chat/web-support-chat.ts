/*
 * Answers each call of the chat plugin with the rejection that `notAvailable` builds from a short
 * label naming the refused feature. It keeps no state, so calls may come in any order.
 */
import { Injectable } from '@angular/core';

import { notAvailable } from '../not-available';
import { ZendeskChatPlugin, ZendeskValue } from './support-chat';

/** No chat vendor SDK is built into this app: every call is "not available". */
@Injectable({ providedIn: 'root' })
export class WebSupportChat implements ZendeskChatPlugin {
  initChat(): Promise<void> {
    return notAvailable('support chat');
  }

  isChatConnected(): Promise<boolean> {
    return notAvailable('support chat connection');
  }

  isChatActive(): Promise<ZendeskValue> {
    return notAvailable('support chat state');
  }

  startChat(): Promise<void> {
    return notAvailable('support chat window');
  }

  /**
   * Takes neither callback of the interface: the rejection is the whole answer, and no listener is
   * kept.
   */
  onClose(): Promise<void> {
    return notAvailable('support chat close listener');
  }

  getUnreadMessageCount(): Promise<ZendeskValue> {
    return notAvailable('support chat unread count');
  }
}

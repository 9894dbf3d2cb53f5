import { InjectionToken, inject } from '@angular/core';

import { WebSupportChat } from './web-support-chat';

/** A value the chat SDK hands back: chat states come as 1 or "true" as well as booleans. */
export type ZendeskValue = string | number | boolean | null | undefined;

export interface ZendeskInitOptions {
  /** The chat account key; a public identifier of the app's chat account, not a secret. */
  accountKey: string;
}

export interface ZendeskStartChatOptions {
  name: string;
  email: string;
  /** Language codes the chat window may use. */
  supportedLang: readonly string[];
}

/**
 * The support-chat plugin that wraps a chat vendor's SDK. Every call answers once; the
 * close listener answers at every close.
 *
 * No vendor SDK ships with this app, so the chat never connects to a vendor:
 * - Android/iOS and web (`WebSupportChat`): every call rejects "not available on this
 *   platform"; no chat window can open.
 * - sim (`SimSupportChat`): a scripted chat for tests and the demo (connection answers,
 *   active state, unread counts, window closes), with answer delays driven by timers.
 */
export interface ZendeskChatPlugin {
  /** Starts the SDK for the account. Resolves when the SDK is ready. */
  initChat(options: ZendeskInitOptions): Promise<void>;

  /** True once the SDK is connected to the vendor; false means not yet. */
  isChatConnected(): Promise<boolean>;

  /**
   * Whether a conversation is active: 1 or "true" means active, any other value none.
   * A rejection may carry a text that holds "true".
   */
  isChatActive(): Promise<ZendeskValue>;

  /** Opens the chat window. Resolves when it is open. */
  startChat(options: ZendeskStartChatOptions): Promise<void>;

  /**
   * Registers the close listener, replacing the one registered before: `listener` gets the
   * chat status at every close ("true" or 1 while the conversation stays active), `onError`
   * when a close could not be reported. Rejects when no listener can be registered.
   */
  onClose(
    listener: (status: ZendeskValue) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;

  /** Unread agent messages, as a number or a numeric text. */
  getUnreadMessageCount(): Promise<ZendeskValue>;
}

export const ZENDESK_CHAT = new InjectionToken<ZendeskChatPlugin>('ZENDESK_CHAT', {
  providedIn: 'root',
  factory: () => inject(WebSupportChat),
});

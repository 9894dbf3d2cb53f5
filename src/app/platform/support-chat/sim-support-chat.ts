import { Injectable } from '@angular/core';

import {
  ZendeskChatPlugin,
  ZendeskInitOptions,
  ZendeskStartChatOptions,
  ZendeskValue,
} from './support-chat';

/** One scripted answer: a value, or a failure with its reason. */
export type SimChatAnswer<T> = { value: T } | { error: unknown };

/**
 * Scripted chat SDK. Each call answers with its field after `answerDelayMs` (0: at once,
 * on the next turn); `connectAnswers` is used up one answer per query, the last one repeats.
 */
@Injectable({ providedIn: 'root' })
export class SimSupportChat implements ZendeskChatPlugin {
  init: SimChatAnswer<void> = { value: undefined };
  connectAnswers: SimChatAnswer<boolean>[] = [{ value: true }];
  active: SimChatAnswer<ZendeskValue> = { value: 'false' };
  start: SimChatAnswer<void> = { value: undefined };
  unread: SimChatAnswer<ZendeskValue> = { value: 0 };
  /** Delay of every answer, in ms. */
  answerDelayMs = 0;

  /** Names of the calls made, oldest first. */
  readonly calls: string[] = [];
  readonly initOptions: ZendeskInitOptions[] = [];
  readonly startOptions: ZendeskStartChatOptions[] = [];
  private closeListener?: (status: ZendeskValue) => void;
  private closeError?: (error: unknown) => void;

  initChat(options: ZendeskInitOptions): Promise<void> {
    this.calls.push('initChat');
    this.initOptions.push({ ...options });
    return this.answer(this.init);
  }

  isChatConnected(): Promise<boolean> {
    this.calls.push('isChatConnected');
    const next =
      this.connectAnswers.length > 1 ? this.connectAnswers.shift() : this.connectAnswers[0];
    return this.answer(next ?? { value: false });
  }

  isChatActive(): Promise<ZendeskValue> {
    this.calls.push('isChatActive');
    return this.answer(this.active);
  }

  startChat(options: ZendeskStartChatOptions): Promise<void> {
    this.calls.push('startChat');
    this.startOptions.push({ ...options, supportedLang: [...options.supportedLang] });
    return this.answer(this.start);
  }

  onClose(
    listener: (status: ZendeskValue) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    this.calls.push('onClose');
    this.closeListener = listener;
    this.closeError = onError;
    return Promise.resolve();
  }

  getUnreadMessageCount(): Promise<ZendeskValue> {
    this.calls.push('getUnreadMessageCount');
    return this.answer(this.unread);
  }

  /** The user closes the chat window; the SDK reports `status`. */
  closeWindow(status: ZendeskValue): void {
    this.closeListener?.(status);
  }

  /** The SDK fails to report a close. */
  failClose(error: unknown): void {
    this.closeError?.(error);
  }

  count(call: string): number {
    return this.calls.filter((name) => name === call).length;
  }

  private answer<T>(answer: SimChatAnswer<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = () => ('error' in answer ? reject(answer.error) : resolve(answer.value));
      if (this.answerDelayMs > 0) setTimeout(settle, this.answerDelayMs);
      else void Promise.resolve().then(settle);
    });
  }
}

/*
 * Calls the browser implementations of chat, push and app review directly and checks that what
 * they cannot do ends in a recognisable not-available rejection. The tables pair a name for the
 * test title with a function that makes the call, and the test body injects the service and passes
 * it in. Notification permissions are the exception: they are read from a stubbed browser global
 * and must resolve.
 */
import { TestBed } from '@angular/core/testing';

import { WebAppReview } from './app-review/web-app-review';
import { rejectionOf as reason } from '../../testing/async';
import { simPlatforms } from '../../testing/sim-platforms';
import { DEVICE } from './device/device';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import { isNotAvailableError } from './not-available';
import { WebPush } from './push/web-push';
import { WebSupportChat } from './support-chat/web-support-chat';

// A browser build has no push service, no chat SDK and no store app: each must say so.
describe('push, support chat and app review in a browser', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: simPlatforms(DEVICE) });
  });
  afterEach(() => TestBed.resetTestingModule());

  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeEach` has configured the injector.
  it.each([
    ['initChat', (chat: WebSupportChat) => chat.initChat()],
    ['isChatConnected', (chat: WebSupportChat) => chat.isChatConnected()],
    ['isChatActive', (chat: WebSupportChat) => chat.isChatActive()],
    ['startChat', (chat: WebSupportChat) => chat.startChat()],
    ['onClose', (chat: WebSupportChat) => chat.onClose()],
    ['getUnreadMessageCount', (chat: WebSupportChat) => chat.getUnreadMessageCount()],
  ])('the chat plugin %s is not available', async (_name, call) => {
    expect(isNotAvailableError(await reason(call(TestBed.inject(WebSupportChat))))).toBe(true);
  });

  it.each([
    ['register', (push: WebPush) => push.register()],
    [
      'createChannel',
      (push: WebPush) =>
        push.createChannel({
          id: 'x',
          name: 'x',
          description: '',
          importance: 5,
          visibility: 1,
          lights: true,
          vibration: true,
        }),
    ],
    ['getDeliveredNotifications', (push: WebPush) => push.getDeliveredNotifications()],
  ])('push %s is not available', async (_name, call) => {
    expect(isNotAvailableError(await reason(call(TestBed.inject(WebPush))))).toBe(true);
  });

  // Only "default" changes its name: a user who has not decided yet reads as "prompt", while
  // "granted" and "denied" pass through.
  it.each<[string, NotificationPermission, string]>([
    ['default', 'default', 'prompt'],
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
  ])('the browser notification permission %s reads as %s', async (_name, permission, state) => {
    vi.stubGlobal('Notification', {
      permission,
      // Gives the browser's raw word, so for "default" `requestPermissions` has to translate to
      // "prompt" just as `checkPermissions` does.
      requestPermission: () => Promise.resolve(permission),
    });
    try {
      await expect(TestBed.inject(WebPush).checkPermissions()).resolves.toBe(state);
      const local = TestBed.inject(WebLocalNotifications);
      await expect(local.checkPermissions()).resolves.toBe(state);
      await expect(local.requestPermissions()).resolves.toBe(state);
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['requestReview', (review: WebAppReview) => review.requestReview()],
    [
      'openStorePage',
      (review: WebAppReview) => review.openStorePage({ androidUrl: 'market://x', iosAppId: '1' }),
    ],
  ])('app review %s is not available', async (_name, call) => {
    expect(isNotAvailableError(await reason(call(TestBed.inject(WebAppReview))))).toBe(true);
  });
});

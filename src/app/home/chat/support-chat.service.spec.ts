/*
 * Drives the support chat service through simulated plugin, HTTP, dialog, storage and device
 * platforms under fake timers, so that polls and time-outs of many seconds run at once. The tests
 * set the answers a simulator will give, move the clock, then check the recorded plugin calls and
 * the flags in ZENDESK_INFO. That record is the very object the service writes to, which lets a
 * test both prepare and read its state. Times are exact to the millisecond in places, so a changed
 * interval or a changed order of timers breaks them.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants, type ZendeskInfo } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { EventBus } from '../../core/event-bus/event-bus';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { NetworkUtility } from '../../core/network/network.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { HTTP_PLATFORM } from '../../platform/http/http';
import { SimHttp, type SimHttpAnswer } from '../../platform/http/sim-http';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage';
import { SimSecureStorage } from '../../platform/secure-storage/sim-secure-storage';
import { SimSupportChat } from '../../platform/support-chat/sim-support-chat';
import { ZENDESK_CHAT, type ZendeskValue } from '../../platform/support-chat/support-chat';
import { AlertUtil } from '../../ui/alert/alert.util';
import { SupportChatService } from './support-chat.service';

describe('SupportChatService', () => {
  let service: SupportChatService;
  let chat: SimSupportChat;
  let info: ZendeskInfo;
  let http: SimHttp;
  let dialogs: SimDialogs;
  let secure: SimSecureStorage;
  let device: SimDevice;
  let hideModalLoader: ReturnType<typeof vi.spyOn>;
  // Shared by the suite, like the network stub below; beforeEach clears the calls of both.
  const logger = fakeLogger();
  const networkUtil = { removeForceNetworkToWifi: vi.fn() };

  // The async variant also lets pending promises settle between timers. The service starts timers
  // from promise callbacks, so a synchronous advance would miss them.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    // Must come before the service runs, so that its intervals are created on the fake clock.
    vi.useFakeTimers();
    vi.clearAllMocks();
    // Created by hand and provided under the token, so a test can read back what the service
    // stored.
    secure = new SimSecureStorage();
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(ZENDESK_CHAT, HTTP_PLATFORM, DEVICE, DIALOGS),
        { provide: SECURE_STORAGE, useValue: secure },
        provideFakeLogger(logger),
        { provide: NetworkUtility, useValue: networkUtil },
      ],
    });
    service = TestBed.inject(SupportChatService);
    chat = TestBed.inject(SimSupportChat);
    http = TestBed.inject(SimHttp);
    dialogs = TestBed.inject(SimDialogs);
    device = TestBed.inject(SimDevice);
    info = TestBed.inject(AppConstants).ZENDESK_INFO;
    hideModalLoader = vi.spyOn(TestBed.inject(AlertUtil), 'hideModalLoader');
  });

  afterEach(() => {
    // Stops the polls while the service still exists and the fake clock that created them is still
    // in place; real timers return last.
    service.clearIntervals();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('chat start', () => {
    it('polls the connection every 1,000 ms and opens the chat at the first connected answer', async () => {
      // Answers are given in order, one per query: ticks at 1,000 and 2,000 ms say no and the one
      // at 3,000 ms says yes.
      chat.connectAnswers = [{ value: false }, { value: false }, { value: true }];
      info.NAME = 'Ada';
      info.EMAIL = 'ada@example.com';
      service.initZendeskSDK();
      // Moves no time but lets the SDK start settle, which is what creates the poll; the 1,000 ms
      // ticks count from here.
      await advance(0);
      expect(chat.initOptions).toEqual([{ accountKey: environment.ZENDESK_SDK_KEY }]);
      await advance(2000);
      expect(chat.count('isChatConnected')).toBe(2);
      expect(chat.count('startChat')).toBe(0);
      await advance(1000);
      expect(chat.startOptions).toEqual([
        { name: 'Ada', email: 'ada@example.com', supportedLang: AppConstants.SUPPORTED_LANGUAGES },
      ]);
      expect(info.IS_CHAT_WINDOW_OPEN).toBe(true);
      expect(hideModalLoader).toHaveBeenCalled();
      // Ten more seconds without a fourth query show that the poll ended with the first yes.
      await advance(10000);
      expect(chat.count('isChatConnected')).toBe(3);
    });

    it('stores the contact in the secure store 1,000 ms after the chat start', async () => {
      service.initZendeskSDK({ name: 'Bo', email: 'bo@example.com' });
      // The first tick connects and starts the chat at 1,000 ms, so the store timer is due at
      // 2,000 ms. Between the two the secure store must still be empty.
      await advance(1000);
      expect(chat.count('startChat')).toBe(1);
      expect(await secure.get(StorageKey.ZENDESK_CHAT_INFO)).toBeNull();
      await advance(1000);
      expect(JSON.parse((await secure.get(StorageKey.ZENDESK_CHAT_INFO)) ?? '')).toEqual({
        NAME: 'Bo',
        EMAIL: 'bo@example.com',
      });
      expect(info).toMatchObject({ NAME: 'Bo', EMAIL: 'bo@example.com' });
    });

    it('a start without a stored contact starts and stores an empty one', async () => {
      service.initZendeskSDK();
      await advance(2000);
      expect(chat.startOptions[0]).toMatchObject({ name: '', email: '' });
      expect(await secure.get(StorageKey.ZENDESK_CHAT_INFO)).toBe('{"NAME":"","EMAIL":""}');
    });

    it('gives up at 35,000 ms: the poll stops and the loaders are hidden', async () => {
      chat.connectAnswers = [{ value: false }];
      service.initZendeskSDK();
      // One millisecond before the limit, ticks at 1,000 to 34,000 ms make 34 queries.
      await advance(34999);
      const queries = chat.count('isChatConnected');
      expect(queries).toBe(34);
      // Earlier calls are dropped so that the next check can be met by the give-up alone.
      hideModalLoader.mockClear();
      await advance(1);
      expect(hideModalLoader).toHaveBeenCalled();
      // The count stays at 34: the give-up timer was set before the poll, so at 35,000 ms it runs
      // first and cancels the tick due at that moment.
      await advance(60000);
      expect(chat.count('isChatConnected')).toBe(queries);
      expect(chat.count('startChat')).toBe(0);
    });

    it('ignores a connected answer that arrives after the give-up', async () => {
      // Every answer takes 30 s: the first connection query goes out at 31 s, answers at 61 s.
      chat.answerDelayMs = 30000;
      chat.connectAnswers = [{ value: true }];
      service.initZendeskSDK();
      await advance(31000);
      expect(chat.count('isChatConnected')).toBe(1);
      // Runs to 91 s, past the give-up at 35 s and the late yes at 61 s. The answer arrives but
      // belongs to a closed attempt, so no chat opens.
      await advance(60000);
      expect(chat.count('startChat')).toBe(0);
      expect(info.IS_CHAT_WINDOW_OPEN).toBe(false);
    });

    it('a second start restarts the poll and the give-up timer; the first start no longer counts', async () => {
      chat.connectAnswers = [{ value: false }];
      service.initZendeskSDK();
      await advance(20000);
      // Restarts at 20 s, which moves the give-up from 35 s to 55 s.
      service.initZendeskSDK();
      await advance(20000);
      // 35 s after the first start the second one is still polling.
      const before = chat.count('isChatConnected');
      await advance(1000);
      expect(chat.count('isChatConnected')).toBe(before + 1);
      // 20 + 20 + 1 + 14 seconds is exactly the second start's limit of 55 s, after which the
      // count must not grow.
      await advance(14000);
      const atGiveUp = chat.count('isChatConnected');
      await advance(5000);
      expect(chat.count('isChatConnected')).toBe(atGiveUp);
    });

    it('at app load a connected chat is only asked whether a conversation is active', async () => {
      // The plugin reports the status as text here; the service accepts "true" as well as 1.
      chat.active = { value: 'true' };
      service.initZendeskSDK({ onAppLoad: true });
      await advance(1000);
      expect(chat.count('startChat')).toBe(0);
      expect(chat.count('isChatActive')).toBe(1);
      expect(info.IS_CHAT_ACTIVE).toBe(true);
    });

    it('a failed SDK start hides the loaders and polls nothing', async () => {
      chat.init = { error: 'no sdk' };
      // Set beforehand to show that a failed SDK start leaves the launcher flag as it was.
      info.IS_CHAT_ACTIVE = true;
      service.initZendeskSDK();
      await advance(0);
      expect(hideModalLoader).toHaveBeenCalled();
      await advance(40000);
      expect(chat.count('isChatConnected')).toBe(0);
      expect(info.IS_CHAT_ACTIVE).toBe(true);
    });

    it('loading at app start only hides the loaders', () => {
      info.NAME = 'Ada';
      service.loadZendeskSDK({ onAppLoad: true });
      expect(hideModalLoader).toHaveBeenCalled();
      expect(chat.calls).toEqual([]);
    });
  });

  describe('launcher and unread poll', () => {
    // The rows cover the limits of the count: above 99 is cut to 99, digits in text are read as a
    // number, and text or null without digits becomes 0.
    it.each<[string, number, ZendeskValue]>([
      ['150', 99, 150],
      ['"7"', 7, '7'],
      ['99', 99, 99],
      ['"abc"', 0, 'abc'],
      ['null', 0, null],
    ])('an unread count of %s is kept as %i', async (_name, expected, value) => {
      chat.unread = { value };
      service.show();
      await advance(2500);
      expect(info.UNREAD_MESSAGE_COUNT).toBe(expected);
    });

    it('an unread count that cannot be read becomes 0 and the poll goes on', async () => {
      // A non-zero start value makes the reset to 0 visible.
      info.UNREAD_MESSAGE_COUNT = 5;
      chat.unread = { error: 'offline' };
      service.show();
      await advance(2500);
      expect(info.UNREAD_MESSAGE_COUNT).toBe(0);
      await advance(2500);
      expect(chat.count('getUnreadMessageCount')).toBe(2);
    });

    it('polls every 2,500 ms, skips ticks while the chat window is open', async () => {
      service.show();
      expect(info.IS_CHAT_ACTIVE).toBe(true);
      await advance(5000);
      expect(chat.count('getUnreadMessageCount')).toBe(2);
      // Set directly instead of starting a chat. Two more ticks pass in the next 5,000 ms but
      // neither asks the plugin, so the count stays at 2.
      info.IS_CHAT_WINDOW_OPEN = true;
      await advance(5000);
      expect(chat.count('getUnreadMessageCount')).toBe(2);
    });

    it.each<[string, boolean, ZendeskValue]>([
      ['"true"', true, 'true'],
      ['1', true, 1],
      ['"false"', false, 'false'],
      ['0', false, 0],
    ])('a window close reporting %s leaves the launcher shown: %s', async (_n, active, status) => {
      service.initZendeskSDK({ name: 'Ada', email: 'a@example.com' });
      await advance(1000);
      expect(info.IS_CHAT_WINDOW_OPEN).toBe(true);
      // The close handlers were registered when the SDK started, so the simulator can call them
      // now.
      chat.closeWindow(status);
      expect(info.IS_CHAT_ACTIVE).toBe(active);
      expect(info.IS_CHAT_WINDOW_OPEN).toBe(false);
      await advance(10000);
      // An active close starts the unread poll, and 10,000 ms hold four ticks of 2,500 ms; an
      // inactive close starts none.
      expect(chat.count('getUnreadMessageCount')).toBe(active ? 4 : 0);
    });

    it('closing the chat stops the running unread poll', async () => {
      service.initZendeskSDK();
      await advance(1000);
      chat.closeWindow('true');
      await advance(5000);
      expect(chat.count('getUnreadMessageCount')).toBe(2);
      // The second close comes after two unread queries; the unchanged count 10 s later proves
      // that hide() cleared the interval.
      chat.closeWindow('false');
      await advance(10000);
      expect(chat.count('getUnreadMessageCount')).toBe(2);
      expect(info.IS_CHAT_ACTIVE).toBe(false);
    });

    it('a close that cannot be reported hides the launcher', async () => {
      service.initZendeskSDK();
      await advance(1000);
      // Turns the launcher on first, so that the false below can come from the failed close and
      // not from the initial state.
      service.show();
      chat.failClose('lost');
      expect(info.IS_CHAT_ACTIVE).toBe(false);
    });

    it.each<[string, { value: ZendeskValue } | { error: unknown }, boolean | 'unchanged']>([
      ['1', { value: 1 }, true],
      ['"true"', { value: 'true' }, true],
      ['"false"', { value: 'false' }, false],
      ['0', { value: 0 }, false],
      ['an error holding "true"', { error: 'active=true' }, false],
      ['any other error', { error: 'timeout' }, 'unchanged'],
    ])('the launcher check answered %s', async (_name, answer, shown) => {
      chat.active = answer;
      // Each answer is tried from both starting states. With one state alone, "unchanged" could
      // not be told from an answer that happens to set the same value.
      for (const before of [true, false]) {
        info.IS_CHAT_ACTIVE = before;
        service.checkAndShowLauncher();
        await advance(0);
        expect(info.IS_CHAT_ACTIVE).toBe(shown === 'unchanged' ? before : shown);
        // A shown launcher has started an unread poll; it is stopped before the next round.
        service.clearIntervals();
      }
    });

    it.each<[string, number]>([
      ['android', 1],
      ['ios', 0],
    ])('a resume on %s runs the launcher check %i times', async (platform, count) => {
      // Set after the service was created, which works because the platform is read when the
      // resume event arrives and not in the constructor.
      device.platform = platform as SimDevice['platform'];
      TestBed.inject(EventBus).publish(AppEvent.EVENT_APP_RESUME);
      await advance(0);
      expect(chat.count('isChatActive')).toBe(count);
    });
  });

  describe('internet check', () => {
    // A function, because info is not assigned until beforeEach has run.
    const url = () => info.INTERNET_CHECK_URL;

    it('an answer 200 (an HTML page) is internet found', async () => {
      // The check goes by the status alone, so an HTML body is as good as any other.
      http.answer(url(), { status: 200, headers: { 'content-type': 'text/html' } });
      const result = service.doInternetCheck();
      await advance(0);
      await expect(result).resolves.toBe(true);
      expect(networkUtil.removeForceNetworkToWifi).toHaveBeenCalled();
      // Compares the complete request list, so an extra request, header or a different time-out
      // fails too.
      expect(http.requests).toEqual([
        {
          method: 'GET',
          url: url(),
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Cache-Control': 'no-cache',
          },
          timeoutMs: 10000,
        },
      ]);
      expect(dialogs.shown).toEqual([]);
    });

    it.each<[string, SimHttpAnswer, number]>([
      ['404', { status: 404 }, 0],
      ['503', { status: 503 }, 0],
      ['no network', { failure: 'network' }, 0],
      ['no answer within 10 s', 'silent', 10000],
    ])('%s fails the check with the alert', async (_name, answer, wait) => {
      http.answer(url(), answer);
      const result = service.doInternetCheck();
      // The failures answer without delay; the silent case has to reach the 10,000 ms time-out
      // before the promise can resolve.
      await advance(wait);
      // A failed check resolves false and does not reject, so callers need no catch.
      await expect(result).resolves.toBe(false);
      expect(dialogs.shown).toEqual([
        expect.objectContaining({
          kind: 'alert',
          title: 'Oops!',
          message: 'Internet not found',
          buttonLabels: ['Okay'],
        }),
      ]);
      expect(logger.warn).toHaveBeenCalledWith({ msg: 'Zendesk SDK Check for Internet - No' });
    });
  });

  it.each<[string, Partial<ZendeskInfo>, Partial<ZendeskInfo>]>([
    ['both filled', { NAME: 'Ada', EMAIL: 'a@b.c' }, { NAME: '*****', EMAIL: '*****' }],
    ['an empty name', { NAME: '', EMAIL: 'a@b.c' }, { NAME: '', EMAIL: '*****' }],
    ['both empty', { NAME: '', EMAIL: '' }, { NAME: '', EMAIL: '' }],
  ])('hideSensitiveData with %s masks a copy only', (_name, contact, masked) => {
    const record: ZendeskInfo = { ...info, ...contact };
    const copy = service.hideSensitiveData(record);
    expect(copy).toEqual({ ...record, ...masked });
    // Compared with a newly built record, since comparing it with itself would hide a change made
    // by the masking.
    expect(record).toEqual({ ...info, ...contact });
  });
});

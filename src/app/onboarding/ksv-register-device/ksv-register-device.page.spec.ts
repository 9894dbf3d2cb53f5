/*
 * Drives the registration page through its server and receiver requests without any real link.
 * Both fake services only note what the page asks for in one shared list, and the tests then
 * deliver each answer by calling the page's own success and error handlers. Most cases enter the
 * page, answer the steps before the one of interest in their fixed order, and then check the next
 * request, the sheet shown or the navigation. Time is faked throughout, so waits, polls and the
 * countdown move only when a test advances the clock. The receiver constants are shared state and
 * are put back after each test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { ApiService } from '../../comm/api/api.service';
import type { KrSubscriber } from '../../comm/api/models/device-management-models';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { ApiActions, AppEvent, ReceiverAction, StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { SimVectorAnimationPlayer } from '../../platform/vector-animation/sim-vector-animation';
import { VECTOR_ANIMATION_PLAYER } from '../../platform/vector-animation/vector-animation';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ATTACHED_CELL_FIELDS } from '../../../testing/attached-cell-fields';
import { keepFields } from '../../../testing/kept-fields';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { KsvRegisterDevicePageModule } from './ksv-register-device.module';
import { KsvRegisterDevicePage, REQUEST_OPTIONS } from './ksv-register-device.page';
import { RetryStep } from './registration-rules';

type JsonRecord = Record<string, unknown>;

/**
 * One request made through either fake. The callbacks argument is left out, because answers are
 * delivered by hand and not through it.
 */
interface Sent {
  link: 'server' | 'receiver';
  name: string;
  data: unknown;
  options: unknown;
}

/**
 * The sheet that most failures open; its added text is an error code, or empty for the receiver's
 * refusals.
 */
const GENERIC = ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE;

/** What the server lists for the subscriber unless a test says otherwise. */
function serverRecord(): KrSubscriber {
  // The counts must agree with the list lengths, here 1 and 2, or the page leaves the cells out of
  // what it writes. The second NR cell has no band on purpose: it shows that a missing band is
  // written as an empty string. A new object is built per call because the page adds a technology
  // to the cells in place.
  return {
    'pcell-num': 1,
    'pcell-list': [{ 'pcell-pci': 101, 'pcell-earfcn': 1300 }],
    'pcell-num-nr': 2,
    'pcell-list-nr': [
      { 'pcell-pci': 512, 'pcell-nrarfcn': 2079165, 'pcell-band': 'n261' },
      { 'pcell-pci': 302, 'pcell-nrarfcn': 632448 },
    ],
  };
}

describe('KsvRegisterDevicePage', () => {
  let fixture: ComponentFixture<KsvRegisterDevicePage>;
  let page: KsvRegisterDevicePage;
  // Requests of both links in the order they were made, so the newest entry is the one in flight
  // and the whole list proves that no step was sent twice.
  let sent: Sent[];
  // The page reads the subscriber from this field after the attributes answer, not from the
  // answer's own data. A test that needs other cells therefore changes the field before that step
  // is answered.
  let api: {
    request: ReturnType<typeof vi.fn>;
    ksv_receiver_subscriber_attributes_get: JsonRecord;
  };
  let bluetooth: { request: ReturnType<typeof vi.fn>; connectivity_chk: JsonRecord };
  let sheets: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let publish: ReturnType<typeof vi.fn>;
  let setItem: ReturnType<typeof vi.fn>;
  // Read through a closure at the time of the call, so a test can change the current page halfway
  // through a wait.
  let currentPage: string;
  // These constants are shared by the whole program and the page writes to several of them. Their
  // values are noted once, before any test runs, and afterEach puts them back.
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        'KSV_SERVER_USERNAME',
        'KSV_SERVER_PASSWORD',
        'KSV_SERVER_SUPPORTED_API_VERSIONS',
        'SERIAL_NUMBER',
        'SUBSCRIPTION_ID',
        'LOCATION_COORDS',
        'ALLOW_FORWARDING_FLAG',
        ...ATTACHED_CELL_FIELDS,
      ],
    ],
  ]);

  beforeEach(() => {
    // Must come before the page is created, so that the countdown and the waits it starts are on
    // the fake clock.
    vi.useFakeTimers();
    // The empty version makes the page ask the server for its versions, and the empty altitude
    // shows that the elevation becomes 0. The forwarding flag starts empty so that a later 'true'
    // or 'false' can only come from the page.
    Object.assign(ReceiverConstants, {
      KSV_SERVER_USERNAME: 'installer',
      KSV_SERVER_PASSWORD: 'secret',
      KSV_SERVER_SUPPORTED_API_VERSIONS: '',
      SERIAL_NUMBER: 'SN-1',
      SUBSCRIPTION_ID: 'SUB-1',
      LOCATION_COORDS: { latitude: '52.0907', longitude: '5.1214', altitude: '' },
      ALLOW_FORWARDING_FLAG: '',
    });
    sent = [];
    // Builds a request function that notes the call and returns. It never calls back, so the page
    // stays at its current step until a test answers for the link.
    const record =
      (link: Sent['link']) =>
      (_callbacks: unknown, name: string, data?: unknown, options?: unknown): void => {
        sent.push({ link, name, data, options });
      };
    api = {
      request: vi.fn(record('server')),
      ksv_receiver_subscriber_attributes_get: { 'kr-subscriber': serverRecord() },
    };
    bluetooth = { request: vi.fn(record('receiver')), connectivity_chk: { gwifver: '10' } };
    sheets = vi.fn();
    push = vi.fn(async () => true);
    setRoot = vi.fn(async () => true);
    publish = vi.fn();
    setItem = vi.fn(async () => undefined);
    currentPage = '/ksv-register-device';
    // The page is brought in through its module, which declares it, and the services around it are
    // replaced. The simulated device and animation player stand behind their tokens, so rendering
    // needs no native platform.
    TestBed.configureTestingModule({
      imports: [KsvRegisterDevicePageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(fakeLogger()),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: VECTOR_ANIMATION_PLAYER, useExisting: SimVectorAnimationPlayer },
        { provide: ApiService, useValue: api },
        { provide: BluetoothService, useValue: bluetooth },
        { provide: AlertUtil, useValue: { showActionSheetModal: sheets } },
        { provide: EventBus, useValue: { publish, subscribe: vi.fn() } },
        { provide: StorageUtility, useValue: { setItem } },
        {
          provide: NavigationService,
          useValue: { push, setRoot, getCurrentPageName: () => currentPage },
        },
      ],
    });
  });

  // The page is destroyed while the fake clock is still in place, so that any timers it clears on
  // the way out belong to that clock. The optional call covers a test that failed before it
  // created the page.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    restore();
  });

  // Ionic's enter hook is called by hand, since no router outlet is there to do it, and before the
  // first rendering so that the template sees the entry state. The single millisecond lets the
  // countdown make its first step, from 120 to 119.
  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(KsvRegisterDevicePage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(1);
  }

  // Gives the newest request. With an empty list this is undefined at run time although the type
  // does not say so, so call it only after something was sent.
  function last(): Sent {
    return sent[sent.length - 1];
  }

  /** Answers the one request in flight, which must be `name`. */
  function answer(name: string, action: string, data: JsonRecord = {}): void {
    // Checking the name first keeps a test from answering a request the page has not made; without
    // it the handler could move on from the wrong step and the mistake would show up much later.
    expect(last().name).toBe(name);
    page.onSuccess({ status: 200, action, data } as never);
  }

  // Counterpart of the answer helper for a failed request. The body defaults to an empty object,
  // so the page finds no error code in it and has to fall back on the status.
  function fail(name: string, action: string, status: number, error: unknown = {}): void {
    expect(last().name).toBe(name);
    page.onError({ action, status, error } as never);
  }

  // Takes the second to fourth arguments of the newest sheet call: the sheet type, its data and
  // its options. The first argument is not compared. Undefined means no sheet was opened.
  function lastSheet(): [string, JsonRecord, JsonRecord] | undefined {
    const call = sheets.mock.calls.at(-1);
    return call ? [call[1] as string, call[2] as JsonRecord, call[3] as JsonRecord] : undefined;
  }

  // Plays the user's choice on a sheet. No sheet has to be open, so a test can set the retry step
  // itself and go straight to the choice.
  function dismiss(action: string): void {
    page.onActionSheetWillDismiss({ type: 'x', payload: { action } });
  }

  // Renders before reading, so callers need not do so after a state change. An element that is
  // absent gives an empty string, which is how a hidden block is recognised.
  function text(selector: string): string {
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector(selector);
    return element?.textContent?.trim() ?? '';
  }

  // Each step of the sequence, answered as a willing server and receiver would.
  const STEPS = {
    login: () => answer('ksvServerLogin', ApiActions.KSV_SERVER_LOGIN, { accessToken: 't' }),
    // Two versions are offered, and the page keeps the first, '2.0'. Once it is stored, a later
    // sign-in goes straight on to the registration.
    versions: () =>
      answer(
        'getReceiverSupportedAPIVersions',
        ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET,
        {
          versions: ['2.0', '1.0'],
        },
      ),
    register: () =>
      answer('registerReceiverKestrunDevice', ApiActions.KSV_RECEIVER_DEVICE_REGISTER),
    trafficWrite: () =>
      answer('setBlockTrafficFlag', ReceiverAction.BLOCK_TRAFFIC_FLAG_SET, {
        result: 0,
        reason: 0,
      }),
    trafficRead: () =>
      answer('getBlockTrafficFlag', ReceiverAction.BLOCK_TRAFFIC_FLAG_GET, {
        result: 0,
        reason: 0,
        FunctionResult: { Value: 'true' },
      }),
    subscriberId: () =>
      answer('setKSVSubscriberID', ReceiverAction.SET_KSV_SUBSCRIBER_ID, { result: 0, reason: 0 }),
    // The request goes out 3,000 ms after the subscriber id is answered. Without advancing the
    // clock first, the newest request would still be the subscriber id and the name check would
    // fail.
    attributes: async () => {
      await vi.advanceTimersByTimeAsync(3000);
      answer(
        'getReceiverKSVSubscriberAttributes',
        ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET,
      );
    },
  };
  type Step = keyof typeof STEPS;
  // The order in which the page sends its requests when nothing goes wrong. Tests also cut slices
  // from it to replay the steps after a second sign-in, so a new step has to be put in at its true
  // place.
  const ORDER: Step[] = [
    'login',
    'versions',
    'register',
    'trafficWrite',
    'trafficRead',
    'subscriberId',
    'attributes',
  ];

  /** Enters and answers every step before `step`, whose request is then in flight. */
  async function reach(step: Step | 'cellList'): Promise<void> {
    await enter();
    for (const each of ORDER) {
      // Returns before answering the step. For the attributes this means that the wait has only
      // begun and nothing is sent yet, so callers must advance 3,000 ms themselves.
      if (each === step) return;
      await STEPS[each]();
    }
    // For the cell list the loop has to run to its end, because that request follows the last
    // answered step. Any other name that gets here is missing from the order, and stopping is
    // better than testing the wrong state.
    if (step !== 'cellList') throw new Error(`no step ${step}`);
    // Up to the attributes request, which is sent after its wait.
  }

  it('runs the sequence one request at a time and hands over to the tower step', async () => {
    await enter();
    // Compares the whole list, not just its newest entry, so a second request on entering would
    // fail here.
    expect(sent).toEqual([
      {
        link: 'server',
        name: 'ksvServerLogin',
        data: { userName: 'installer', password: 'secret' },
        options: REQUEST_OPTIONS,
      },
    ]);
    STEPS.login();
    STEPS.versions();
    expect(ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS).toBe('2.0');
    expect(last().name).toBe('registerReceiverKestrunDevice');
    // Keys in the server's order, the position as text, the elevation a number.
    expect(JSON.stringify(last().data)).toBe(
      '{"kr-subscriber":{"duid":"SN-1","cpe-latitude":"52.0907","cpe-longitude":"5.1214","cpe-elevation":0}}',
    );
    expect(text('.animation-title')).toBe('Activating');
    STEPS.register();
    // The title changes on the registration answer, although the receiver still has four more
    // requests to go through after it.
    expect(text('.animation-title')).toBe('Activation successful');
    expect(text('.animation-desc')).toBe("Let's test and verify your connection");
    expect(last()).toMatchObject({
      name: 'setBlockTrafficFlag',
      data: { method: 'UnblockTraffic' },
    });
    // A write the receiver answers with an error code still counts as done.
    answer('setBlockTrafficFlag', ReceiverAction.BLOCK_TRAFFIC_FLAG_SET, { result: 1, reason: 4 });
    expect(ReceiverConstants.ALLOW_FORWARDING_FLAG).toBe('true');
    STEPS.trafficRead();
    expect(last()).toMatchObject({ name: 'setKSVSubscriberID', data: 'SUB-1' });
    STEPS.subscriberId();
    // Checks both sides of the wait: after 2,999 ms the list is unchanged, and one more
    // millisecond sends the request.
    const before = sent.length;
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().name).toBe('getReceiverKSVSubscriberAttributes');
    answer('getReceiverKSVSubscriberAttributes', ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET);
    expect(setItem).toHaveBeenCalledWith(
      StorageKey.KSV_RECEIVER_SUBSCRIBER_ID,
      '{"serialNo":"SN-1","subscriberId":"SUB-1"}',
    );
    // The server's cells are renamed for the receiver: 'pcell-pci' becomes PhysicalCellID, and the
    // two channel numbers become DownlinkEarfcn for LTE and Downlink-NR-ARFCN for 5G. The cell
    // without a band gets an empty one, so the key is present for every 5G cell.
    expect(last()).toMatchObject({
      name: 'setCellListConfig',
      data: {
        postData: {
          LteRanCells: [{ PhysicalCellID: 101, DownlinkEarfcn: 1300 }],
          '5GRanCells': [
            { PhysicalCellID: 512, 'Downlink-NR-ARFCN': 2079165, Band: 'n261' },
            { PhysicalCellID: 302, 'Downlink-NR-ARFCN': 632448, Band: '' },
          ],
        },
      },
    });
    answer('setCellListConfig', ReceiverAction.CELL_LIST_CONFIG_SET, { result: 0, reason: 0 });
    // The countdown runs down first: 10 ms a step, then 250 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(push).not.toHaveBeenCalled();
    // At most 120 steps of 10 ms plus the 250 ms make 1,450 ms. The 200 ms above are therefore too
    // early for the navigation, and the 2,200 ms reached here are past it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.counter).toBe(0);
    expect(push).toHaveBeenCalledWith('find-cell-tower-location', {}, true);
    const subscriber = api.ksv_receiver_subscriber_attributes_get['kr-subscriber'] as KrSubscriber;
    // The page has written a technology into the server's own cell objects: 1 for the n261 cell, 2
    // for the one at 632448 without a band, and 3 for the LTE cell.
    expect(subscriber['pcell-list-nr']?.map((c) => c['pcell-technology'])).toEqual([1, 2]);
    expect(subscriber['pcell-list']?.map((c) => c['pcell-technology'])).toEqual([3]);
    expect(sheets).not.toHaveBeenCalled();
    // Every answer above led to exactly one request.
    expect(sent.map((s) => s.name)).toEqual([
      'ksvServerLogin',
      'getReceiverSupportedAPIVersions',
      'registerReceiverKestrunDevice',
      'setBlockTrafficFlag',
      'getBlockTrafficFlag',
      'setKSVSubscriberID',
      'getReceiverKSVSubscriberAttributes',
      'setCellListConfig',
    ]);
  });

  // With '1.5' already stored, the answer to the sign-in leads directly to the registration.
  it('spares the versions request once a version is known', async () => {
    ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '1.5';
    await enter();
    STEPS.login();
    expect(last().name).toBe('registerReceiverKestrunDevice');
  });

  it('goes to the tower step at once when the server lists no cells, writing nothing', async () => {
    // A count of -1 with an empty list is treated like 0: there is nothing to write, so the cell
    // list request is left out.
    api.ksv_receiver_subscriber_attributes_get['kr-subscriber'] = {
      'pcell-num': 0,
      'pcell-list': [],
      'pcell-num-nr': -1,
      'pcell-list-nr': [],
    };
    await reach('cellList');
    expect(push).toHaveBeenCalledWith('find-cell-tower-location', {}, true);
    expect(sent.map((s) => s.name)).not.toContain('setCellListConfig');
    // The countdown is not run down on this path. It began at 120 and only the 3 seconds of the
    // attributes wait have passed, so it still stands well above 100 when the page changes.
    expect(page.counter).toBeGreaterThan(100);
    expect(setItem).toHaveBeenCalledWith(StorageKey.KSV_RECEIVER_SUBSCRIBER_ID, expect.any(String));
  });

  // Neither technology is usable here: two LTE cells are announced but none listed, and no 5G cell
  // is announced although one is listed. Unlike the case with no cells at all, the request is
  // still sent, with an empty object as its data.
  it('writes "{}" when the counts disagree with the lists', async () => {
    api.ksv_receiver_subscriber_attributes_get['kr-subscriber'] = {
      'pcell-num': 2,
      'pcell-list': [],
      'pcell-num-nr': 0,
      'pcell-list-nr': [{ 'pcell-pci': 1, 'pcell-nrarfcn': 2 }],
    };
    await reach('cellList');
    expect(last()).toMatchObject({ name: 'setCellListConfig', data: { postData: {} } });
  });

  describe('failures by step', () => {
    // The three ways a failed step can end: a sheet with a step to retry, the app-wide receiver
    // error screen, or going on as if nothing had happened.
    type Expected =
      | { sheet: string; addedText: string; retry: RetryStep }
      | { errorScreen: true }
      | { next: string };
    // The link decides the outcome. A failed server request opens the sheet with the status as its
    // text, 500 included. A receiver request that fails with 500 opens the error screen instead,
    // and with another status the sheet without a text. The subscriber id is the exception: its
    // failure is passed over. 'answer' stands for a 200 whose content is unusable.
    it.each<[string, Step | 'cellList', number | 'answer', Expected]>([
      [
        'sign-in refused',
        'login',
        401,
        { sheet: GENERIC, addedText: '401', retry: RetryStep.LOGIN },
      ],
      [
        'sign-in failed',
        'login',
        500,
        { sheet: GENERIC, addedText: '500', retry: RetryStep.LOGIN },
      ],
      [
        'versions failed',
        'versions',
        503,
        { sheet: GENERIC, addedText: '503', retry: RetryStep.VERSIONS },
      ],
      [
        'versions empty',
        'versions',
        'answer',
        { sheet: GENERIC, addedText: '', retry: RetryStep.VERSIONS },
      ],
      ['traffic write lost', 'trafficWrite', 500, { errorScreen: true }],
      [
        'traffic write refused',
        'trafficWrite',
        503,
        { sheet: GENERIC, addedText: '', retry: RetryStep.TRAFFIC_WRITE },
      ],
      ['block read lost', 'trafficRead', 500, { errorScreen: true }],
      [
        'block read refused',
        'trafficRead',
        404,
        { sheet: GENERIC, addedText: '', retry: RetryStep.TRAFFIC_READ },
      ],
      [
        'subscriber id not written',
        'subscriberId',
        500,
        { next: 'getReceiverKSVSubscriberAttributes' },
      ],
      [
        'attributes failed',
        'attributes',
        500,
        { sheet: GENERIC, addedText: '500', retry: RetryStep.ATTRIBUTES },
      ],
      ['cell list lost', 'cellList', 500, { errorScreen: true }],
      [
        'cell list refused',
        'cellList',
        503,
        { sheet: GENERIC, addedText: '', retry: RetryStep.CELL_LIST },
      ],
      [
        'cell list answered with an error',
        'cellList',
        'answer',
        {
          sheet: ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
          addedText: '',
          retry: RetryStep.CELL_LIST,
        },
      ],
    ])('%s', async (_case, step, how, expected) => {
      if (step === 'attributes') {
        // This leaves the page inside the wait, so the clock has to pass the 3,000 ms before there
        // is a request to fail.
        await reach('attributes');
        await vi.advanceTimersByTimeAsync(3000);
      } else {
        await reach(step);
      }
      const inFlight = last();
      // Handlers are told an action, while the list holds request names, so the name in flight is
      // translated here. The registration has no entry because its failures are tested separately;
      // a new row for another step needs one.
      const action = {
        ksvServerLogin: ApiActions.KSV_SERVER_LOGIN,
        getReceiverSupportedAPIVersions: ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET,
        setBlockTrafficFlag: ReceiverAction.BLOCK_TRAFFIC_FLAG_SET,
        getBlockTrafficFlag: ReceiverAction.BLOCK_TRAFFIC_FLAG_GET,
        setKSVSubscriberID: ReceiverAction.SET_KSV_SUBSCRIBER_ID,
        getReceiverKSVSubscriberAttributes: ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET,
        setCellListConfig: ReceiverAction.CELL_LIST_CONFIG_SET,
      }[inFlight.name] as string;
      if (how === 'answer') {
        // An unusable answer differs by step: for the versions it is an empty list, for the
        // receiver a non-zero reason, which counts as an error even though the result is 0.
        const data = step === 'versions' ? { versions: [] } : { result: 0, reason: 12 };
        answer(inFlight.name, action, data);
      } else {
        fail(inFlight.name, action, how);
      }
      const count = sent.length;
      if ('sheet' in expected) {
        expect(lastSheet()).toEqual([
          expected.sheet,
          { addedText: expected.addedText },
          { backdropDismiss: false },
        ]);
        expect(page.apiToTriggerOnRetry).toBe(expected.retry);
        expect(publish).not.toHaveBeenCalledWith(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
      } else if ('errorScreen' in expected) {
        expect(publish).toHaveBeenCalledWith(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
        expect(sheets).not.toHaveBeenCalled();
        expect(sent).toHaveLength(count);
      } else {
        // The failed write does not stop the sequence. The usual wait still follows, so the next
        // request appears only after 3,000 ms.
        await vi.advanceTimersByTimeAsync(3000);
        expect(last().name).toBe(expected.next);
        expect(sheets).not.toHaveBeenCalled();
      }
    });

    // The page has to recognise both spellings of the action, the one from ApiActions and the
    // request's own name. With just the first, a refusal before sending would not lead back to the
    // sign-in step.
    it('names 404 for a request the road refuses before sending it', async () => {
      await enter();
      // A refusal before sending carries the builder's name.
      page.onError({ action: 'ksvServerLogin', status: 404, error: 'not https' } as never);
      expect(lastSheet()?.slice(0, 2)).toEqual([GENERIC, { addedText: '404' }]);
      expect(page.apiToTriggerOnRetry).toBe(RetryStep.LOGIN);
    });

    it('stops the countdown where it stands while a sheet is open', async () => {
      await reach('versions');
      await vi.advanceTimersByTimeAsync(10_000);
      fail(
        'getReceiverSupportedAPIVersions',
        ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET,
        500,
      );
      // Ten seconds have run before the failure, so the counter is noted in mid-course; half a
      // minute later it must still show the same number.
      const shown = page.counter;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(page.counter).toBe(shown);
    });
  });

  describe('refused registrations', () => {
    // Fails the registration with the server's code in 'error-code'. Without a code the body holds
    // only a message, and the page then shows the status instead: 400 without a code gives "400",
    // 400 with "101" gives "101".
    async function refuse(status: number, code?: string): Promise<void> {
      await reach('register');
      const error = code === undefined ? { message: 'x' } : { 'error-code': code };
      fail('registerReceiverKestrunDevice', ApiActions.KSV_RECEIVER_DEVICE_REGISTER, status, error);
    }

    // The code, where there is one, chooses both the sheet and the place Retry leads to. "101",
    // "103" and "113" go back to the location, "104" and "105" to the subscriber id, and a refusal
    // without a code repeats the registration itself.
    it.each<[number, string | undefined, string, string, RetryStep]>([
      [400, '101', GENERIC, '101', RetryStep.LOCATION],
      [400, undefined, GENERIC, '400', RetryStep.REGISTER],
      [
        404,
        '105',
        ActionSheetType.RECEIVER_SUBSCRIBER_ID_CANT_FIND,
        '105',
        RetryStep.SUBSCRIBER_ID,
      ],
      [404, undefined, GENERIC, '404', RetryStep.REGISTER],
      [500, '103', ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR, '103', RetryStep.LOCATION],
      [500, '104', ActionSheetType.RECEIVER_SUBSCRIBER_ID_IN_USE, '104', RetryStep.SUBSCRIBER_ID],
      [503, '113', GENERIC, '113', RetryStep.LOCATION],
    ])('%i %s opens %s with "%s"', async (status, code, sheet, addedText, retry) => {
      await refuse(status, code);
      expect(lastSheet()?.slice(0, 2)).toEqual([sheet, { addedText }]);
      expect(page.apiToTriggerOnRetry).toBe(retry);
    });

    it('500 "120" blocks the receiver, reads the block back, then shows the location sheet', async () => {
      await refuse(500, '120');
      // No sheet yet: with this code the receiver is blocked first, and the user is told only
      // after the block has been read back. Opening the sheet earlier would let Retry leave the
      // page with the block unfinished.
      expect(sheets).not.toHaveBeenCalled();
      expect(last()).toMatchObject({
        name: 'setBlockTrafficFlag',
        data: { method: 'BlockTraffic' },
      });
      STEPS.trafficWrite();
      // The write alone already sets the flag to 'false', and the value read back then replaces
      // it. Here both agree.
      expect(ReceiverConstants.ALLOW_FORWARDING_FLAG).toBe('false');
      answer('getBlockTrafficFlag', ReceiverAction.BLOCK_TRAFFIC_FLAG_GET, {
        FunctionResult: { Value: 'false' },
      });
      expect(ReceiverConstants.ALLOW_FORWARDING_FLAG).toBe('false');
      expect(lastSheet()?.[0]).toBe(ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR);
      dismiss('RETRY');
      expect(push).toHaveBeenCalledWith('share-location-permission', {}, true);
    });

    // The failed write puts its own step in the place of the location step, so the page must
    // remember separately that it is blocking and why. Retry then sends BlockTraffic again, not
    // the usual UnblockTraffic, and the read afterwards still ends at the location sheet.
    it('500 "120" keeps the location road when the block write needed a retry', async () => {
      await refuse(500, '120');
      fail('setBlockTrafficFlag', ReceiverAction.BLOCK_TRAFFIC_FLAG_SET, 503);
      expect(page.apiToTriggerOnRetry).toBe(RetryStep.TRAFFIC_WRITE);
      dismiss('RETRY');
      expect(last()).toMatchObject({
        name: 'setBlockTrafficFlag',
        data: { method: 'BlockTraffic' },
      });
      STEPS.trafficWrite();
      // An answer without a FunctionResult clears the flag that the write had set to 'false', yet
      // the location sheet follows all the same.
      answer('getBlockTrafficFlag', ReceiverAction.BLOCK_TRAFFIC_FLAG_GET, {});
      expect(ReceiverConstants.ALLOW_FORWARDING_FLAG).toBe('');
      expect(lastSheet()?.[0]).toBe(ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR);
      expect(page.apiToTriggerOnRetry).toBe(RetryStep.LOCATION);
    });
  });

  // For requests after the sign-in, the first 401 is taken as an expired token: the page signs in
  // and tries again. A second 401 opens the sheet, which keeps the page from signing in without
  // end. A 401 on the sign-in itself opens the sheet at once.
  describe('a 401 signs in again once per request', () => {
    it.each<[string, Step, string, RetryStep]>([
      ['versions', 'versions', 'getReceiverSupportedAPIVersions', RetryStep.VERSIONS],
      ['registration', 'register', 'registerReceiverKestrunDevice', RetryStep.REGISTER],
    ])(
      '%s: sign-in, the request again, then the sheet with "401"',
      async (_c, step, name, retry) => {
        await reach(step);
        const action =
          step === 'versions'
            ? ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET
            : ApiActions.KSV_RECEIVER_DEVICE_REGISTER;
        fail(name, action, 401);
        expect(last().name).toBe('ksvServerLogin');
        STEPS.login();
        // The name check inside this helper also proves that the sign-in led back to the same
        // request. For the registration that works because a version is already stored, so the
        // versions are not asked for again.
        fail(name, action, 401);
        expect(lastSheet()?.slice(0, 2)).toEqual([GENERIC, { addedText: '401' }]);
        expect(page.apiToTriggerOnRetry).toBe(retry);
        // Retry allows one more sign-in.
        dismiss('RETRY');
        // Choosing Retry gives the request a new allowance, so this 401 leads to a sign-in once
        // more and not to the sheet.
        fail(name, action, 401);
        expect(last().name).toBe('ksvServerLogin');
      },
    );

    it('attributes: the second sign-in registers again, the second 401 opens the sheet', async () => {
      await reach('attributes');
      await vi.advanceTimersByTimeAsync(3000);
      const action = ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET;
      fail('getReceiverKSVSubscriberAttributes', action, 401);
      STEPS.login();
      expect(last().name).toBe('registerReceiverKestrunDevice');
      // Replays the registration, both traffic steps and the subscriber id. The -1 leaves out the
      // attributes, which would otherwise be answered with success, while this test needs them to
      // fail again.
      for (const step of ORDER.slice(ORDER.indexOf('register'), -1)) await STEPS[step]();
      await vi.advanceTimersByTimeAsync(3000);
      // The allowance for the attributes has to last through the steps replayed in between. If the
      // registration's success renewed it, this 401 would start another round instead of opening
      // the sheet.
      fail('getReceiverKSVSubscriberAttributes', action, 401);
      expect(lastSheet()?.slice(0, 2)).toEqual([GENERIC, { addedText: '401' }]);
      expect(page.apiToTriggerOnRetry).toBe(RetryStep.ATTRIBUTES);
      expect(sent.filter((s) => s.name === 'registerReceiverKestrunDevice')).toHaveLength(2);
    });

    it('an expiring token costs one sign-in, then the sequence goes on', async () => {
      await reach('attributes');
      await vi.advanceTimersByTimeAsync(3000);
      fail(
        'getReceiverKSVSubscriberAttributes',
        ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET,
        401,
      );
      STEPS.login();
      // This slice runs to the end and so includes the attributes, which wait and succeed this
      // time. The cell list request then shows that the sequence went on as usual.
      for (const step of ORDER.slice(ORDER.indexOf('register'))) await STEPS[step]();
      expect(last().name).toBe('setCellListConfig');
      expect(sheets).not.toHaveBeenCalled();
    });
  });

  describe('sheet answers', () => {
    // Pairs each retry step with the request it sends. The traffic write unblocks here because no
    // registration was refused beforehand, and both START_MEASUREMENT and SIGNAL_TESTING start the
    // measurement from the beginning.
    it.each<[RetryStep, string, unknown]>([
      [RetryStep.LOGIN, 'ksvServerLogin', { userName: 'installer', password: 'secret' }],
      [RetryStep.VERSIONS, 'getReceiverSupportedAPIVersions', undefined],
      [RetryStep.REGISTER, 'registerReceiverKestrunDevice', expect.anything()],
      [RetryStep.TRAFFIC_WRITE, 'setBlockTrafficFlag', { method: 'UnblockTraffic' }],
      [RetryStep.TRAFFIC_READ, 'getBlockTrafficFlag', undefined],
      [RetryStep.CELL_LIST, 'setCellListConfig', { postData: expect.objectContaining({}) }],
      [RetryStep.START_MEASUREMENT, 'startCellMeasurementApp', undefined],
      [RetryStep.SIGNAL_TESTING, 'startCellMeasurementApp', undefined],
      [RetryStep.SIGNAL_QUALITY, 'getCellStatusApp', undefined],
    ])('Retry %s sends %s', async (step, name, data) => {
      await enter();
      // Sets the step directly instead of provoking the failure that would set it, so that each
      // row tests only what Retry does.
      page.apiToTriggerOnRetry = step;
      dismiss('RETRY');
      expect(last()).toEqual(expect.objectContaining({ name, data }));
    });

    it('Retry of the attributes waits 3,000 ms again', async () => {
      await enter();
      page.apiToTriggerOnRetry = RetryStep.ATTRIBUTES;
      dismiss('RETRY');
      await vi.advanceTimersByTimeAsync(2999);
      // The sign-in from entering is still the newest request, which shows that Retry has sent
      // nothing before the wait is over.
      expect(last().name).toBe('ksvServerLogin');
      await vi.advanceTimersByTimeAsync(1);
      expect(last().name).toBe('getReceiverKSVSubscriberAttributes');
    });

    it.each<[RetryStep, string]>([
      [RetryStep.LOCATION, 'share-location-permission'],
      [RetryStep.SUBSCRIBER_ID, 'receiver-subscriber-id'],
    ])('Retry %s replaces the page by %s', async (step, route) => {
      await enter();
      page.apiToTriggerOnRetry = step;
      dismiss('RETRY');
      expect(push).toHaveBeenCalledWith(route, {}, true);
    });

    it('Retry of an unknown step only plans the countdown again', async () => {
      await enter();
      // The cast lets in a value outside the enum. The single request left in the list is the
      // sign-in from entering.
      page.apiToTriggerOnRetry = 'nothing' as RetryStep;
      dismiss('RETRY');
      expect(sent).toHaveLength(1);
      expect(push).not.toHaveBeenCalled();
    });

    it('Cancel resets, runs the countdown down and makes the landing page the root', async () => {
      await enter();
      fail('ksvServerLogin', ApiActions.KSV_SERVER_LOGIN, 500);
      dismiss('CANCEL');
      expect(publish).toHaveBeenCalledWith(AppEvent.RESET_APP_TO_DEFAULT);
      // The reset is published at once, but the change of page waits for the countdown to run
      // down. The next 2,000 ms cover its longest case of 1,450 ms.
      expect(setRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.counter).toBe(0);
      expect(setRoot).toHaveBeenCalledWith('landing-page', { animate: false });
    });

    it('Support runs the countdown down and replaces the page by help', async () => {
      await enter();
      dismiss('SUPPORT');
      await vi.advanceTimersByTimeAsync(2000);
      expect(push).toHaveBeenCalledWith('help', {}, true);
    });

    // A close without an action must not be taken for Retry, even though a retry step is set.
    it('any other close does nothing', async () => {
      await enter();
      page.apiToTriggerOnRetry = RetryStep.LOGIN;
      page.onActionSheetWillDismiss({ type: 'DEFAULT', payload: {} });
      expect(sent).toHaveLength(1);
      expect(setRoot).not.toHaveBeenCalled();
    });
  });

  describe('the countdown', () => {
    it('plans 120 of 810 s, extends by 690 once and keeps the long-wait text', async () => {
      await enter();
      // The best case is 120 s of the 810 s allowed, which leaves 810 - 120 = 690 s to be added
      // once when the first stretch runs out.
      expect(page.countdown).toMatchObject({
        bestCaseTime: 120,
        totalMaxTime: 810,
        extraTimeToBeAdded: 690,
        remainingTime: 690,
      });
      // The first step was made during the millisecond in the enter helper, so 119 is shown, and
      // the pipe turns it into 1:59.
      expect(page.counter).toBe(119);
      expect(text('.timer-value')).toBe('1:59');
      expect(text('.timer-label')).toBe('Remaining');
      expect(text('.animation-desc')).toBe('Activating your device to establish connection');
      // Another 119 seconds use up the first stretch. The counter then stands at 689, one step
      // into the 690 added, and the description changes to the long-wait text.
      await vi.advanceTimersByTimeAsync(119_000);
      expect(page.counter).toBe(689);
      expect(text('.animation-desc')).toBe('Taking a little more time than expected.');
      // A sheet and its Retry plan anew from 120; the text stays.
      fail('ksvServerLogin', ApiActions.KSV_SERVER_LOGIN, 500);
      page.apiToTriggerOnRetry = RetryStep.LOGIN;
      dismiss('RETRY');
      await vi.advanceTimersByTimeAsync(1);
      expect(page.counter).toBe(119);
      STEPS.login();
      STEPS.versions();
      STEPS.register();
      expect(text('.animation-title')).toBe('Activation successful');
      // Without the long wait this place would read "Let's test and verify your connection". The
      // longer text stays through the new plan and the change of title.
      expect(text('.animation-desc')).toBe('Taking a little more time than expected.');
    });

    it('ends at 0 after the maximum and hides the block', async () => {
      await enter();
      // Covers both stretches, 120 and 690 seconds, without any answer, so the countdown ends by
      // itself and nothing is left to add.
      await vi.advanceTimersByTimeAsync(810_000);
      expect(page.counter).toBe(0);
      expect(text('.fullScreenAnimationTimer')).toBe('');
    });
  });

  describe('entering again', () => {
    // The "120" refusal leaves a traffic state, the location mark and possibly a retry step
    // behind. Entering must clear them, or the earlier block would steer the new sequence.
    it('clears the entry state and signs in anew', async () => {
      await reach('register');
      fail('registerReceiverKestrunDevice', ApiActions.KSV_RECEIVER_DEVICE_REGISTER, 500, {
        'error-code': '120',
      });
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      expect(page.blockTrafficState).toBe('');
      expect(page.showUnexpectedLocation).toBe(false);
      expect(page.apiToTriggerOnRetry).toBe('');
      expect(last().name).toBe('ksvServerLogin');
      STEPS.login();
      // The stored version is not part of the entry state: it outlives the second entry, so the
      // versions request is spared.
      expect(last().name).toBe('registerReceiverKestrunDevice');
    });

    // Leaving must cancel the wait. Otherwise the request would go out 3,000 ms later from a page
    // no longer shown; the 5,000 ms here pass that point.
    it('drops the attributes wait when the page is left', async () => {
      await reach('subscriberId');
      STEPS.subscriberId();
      page.ionViewWillLeave();
      const count = sent.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(sent).toHaveLength(count);
    });
  });

  describe('the signal test', () => {
    // The generic entry tells which technology the receiver is using and whether that status
    // counts. The two cells below have different levels, 3 and 4, so the resulting index shows
    // which of them was chosen.
    const generic = (tech: string, Status = 'VALID') => [{ Status, CurrentAccessTechnology: tech }];
    const lteCell = { SignalStrengthLevel: 3, AttachedCellPci: 101 };
    const nrCell = { SignalStrengthLevel: 4, AttachedCellPci: 302 };

    async function started(): Promise<void> {
      await enter();
      // Drops the sign-in from entering, so that the list of names begins with the start of the
      // measurement.
      sent.length = 0;
      page.startSignalTesting();
      expect(text('.animation-title')).toBe('Testing');
      expect(text('.animation-desc')).toBe('Checking your \r connection');
      answer('startCellMeasurementApp', ReceiverAction.START_CELL_MEASUREMENT, {
        result: 0,
        reason: 0,
      });
    }

    function names(): string[] {
      return sent.map((s) => s.name);
    }

    it('polls the measurement, then the cell status, and roots the quality page', async () => {
      await started();
      // The first poll comes 5 seconds after the start is answered: nothing at 4,999 ms, the
      // request at 5,000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(names()).toEqual(['startCellMeasurementApp']);
      await vi.advanceTimersByTimeAsync(1);
      expect(last().name).toBe('getCellMeasurementStatusApp');
      // Nothing new while an answer is pending.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(names().filter((n) => n === 'getCellMeasurementStatusApp')).toHaveLength(1);
      answer('getCellMeasurementStatusApp', ReceiverAction.CELL_MEASUREMENT_STATUS_GET, {
        result: 0,
        reason: 0,
        CellMeasurementStatus: 'ongoing',
      });
      await vi.advanceTimersByTimeAsync(10_000);
      // After 'ongoing' the polling continues, and this answer ends it. The status is in lower
      // case here and must be accepted just like 'COMPLETE'.
      answer('getCellMeasurementStatusApp', ReceiverAction.CELL_MEASUREMENT_STATUS_GET, {
        result: 0,
        reason: 0,
        CellMeasurementStatus: 'complete',
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(last().name).toBe('getCellStatusApp');
      const status = {
        cell_stat_generic: generic('LTE'),
        cell_stat_lte: [lteCell],
        cell_stat_5G: [nrCell],
      };
      answer('getCellStatusApp', ReceiverAction.CELL_STATUS_APP, status);
      // LTE is asked once more.
      await vi.advanceTimersByTimeAsync(5000);
      expect(names().filter((n) => n === 'getCellStatusApp')).toHaveLength(2);
      // The same content is now the second answer and is taken as final. Its cell ids, numbers in
      // the answer, are kept as text.
      answer('getCellStatusApp', ReceiverAction.CELL_STATUS_APP, status);
      expect(ReceiverConstants.LTE_CELL_PCI).toBe('101');
      expect(ReceiverConstants.NR_CELL_PCI).toBe('302');
      expect(setItem).toHaveBeenCalledWith(
        StorageKey.RECEIVER_CELL_STATUS_DATA,
        JSON.stringify(status),
      );
      // The quality page follows after a pause of its own. The index is 3 and the type '4G'
      // because the generic entry says LTE, although the 5G cell has the higher level.
      await vi.advanceTimersByTimeAsync(4000);
      expect(setRoot).toHaveBeenCalledWith('receiver-backhaul-quality', {
        signalQualityIndex: 3,
        connectionType: '4G',
        signalData: JSON.stringify(status),
      });
    });

    // A measurement that reports 'ERROR' still leads on to the cell status. The first answer there
    // names LTE but has no LTE cell, the second has a cell but no generic entry, so the page
    // settles for index -1 and an empty type.
    it('a second asking without a valid status ends with no signal', async () => {
      await started();
      await vi.advanceTimersByTimeAsync(5000);
      answer('getCellMeasurementStatusApp', ReceiverAction.CELL_MEASUREMENT_STATUS_GET, {
        result: 0,
        reason: 0,
        CellMeasurementStatus: 'ERROR',
      });
      await vi.advanceTimersByTimeAsync(5000);
      answer('getCellStatusApp', ReceiverAction.CELL_STATUS_APP, {
        cell_stat_generic: generic('LTE'),
      });
      await vi.advanceTimersByTimeAsync(5000);
      answer('getCellStatusApp', ReceiverAction.CELL_STATUS_APP, { cell_stat_lte: [lteCell] });
      await vi.advanceTimersByTimeAsync(4000);
      expect(setRoot).toHaveBeenCalledWith(
        'receiver-backhaul-quality',
        expect.objectContaining({ signalQualityIndex: -1, connectionType: '' }),
      );
    });

    it('runs out of time: the cell status at 600 s, no signal at 180 s more', async () => {
      await started();
      await vi.advanceTimersByTimeAsync(5000);
      // Answers that carry an error code are passed over.
      answer('getCellMeasurementStatusApp', ReceiverAction.CELL_MEASUREMENT_STATUS_GET, {
        result: 1,
        reason: 0,
        CellMeasurementStatus: 'COMPLETE',
      });
      // The measurement never finishes, as its one answer carried a non-zero result, so the
      // 600-second limit moves the page on to the cell status.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(last().name).toBe('getCellStatusApp');
      // A failed first asking opens no sheet; the page simply asks a second time, and that request
      // is left unanswered.
      page.onError({ action: ReceiverAction.CELL_STATUS_APP, status: 404, error: '' } as never);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(names().filter((n) => n === 'getCellStatusApp')).toHaveLength(2);
      expect(sheets).not.toHaveBeenCalled();
      // Together with the 60 seconds above this makes the 180 allowed for the cell status. The
      // extra 4 seconds are for the pause before the change of page.
      await vi.advanceTimersByTimeAsync(120_000 + 4000);
      expect(setRoot).toHaveBeenCalledWith(
        'receiver-backhaul-quality',
        expect.objectContaining({ signalQualityIndex: -1, connectionType: '' }),
      );
    });

    it('roots nothing once the page is no longer current', async () => {
      await started();
      // Retrying the signal quality counts as the second asking, so the single answer below is
      // final and the pause before the change of page begins at once.
      page.retry(RetryStep.SIGNAL_QUALITY);
      answer('getCellStatusApp', ReceiverAction.CELL_STATUS_APP, {
        cell_stat_generic: generic('NR5GSA'),
        cell_stat_5G: [nrCell],
      });
      // The user moves away during that pause. The page name has to be looked up when the pause
      // ends, not when it starts, or the quality page would replace the help page.
      currentPage = '/help';
      await vi.advanceTimersByTimeAsync(4000);
      expect(setRoot).not.toHaveBeenCalled();
    });

    it.each<[string, () => void, string, RetryStep]>([
      [
        'a refused start',
        () => fail('startCellMeasurementApp', ReceiverAction.START_CELL_MEASUREMENT, 404),
        GENERIC,
        RetryStep.START_MEASUREMENT,
      ],
      [
        'a start answered with an error',
        () =>
          answer('startCellMeasurementApp', ReceiverAction.START_CELL_MEASUREMENT, {
            result: 2,
            reason: 0,
          }),
        ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
        RetryStep.START_MEASUREMENT,
      ],
      [
        'a failed second asking',
        () => {
          // Through Retry this is already the second asking, so its failure opens the sheet,
          // whereas a failed first asking is passed over.
          page.retry(RetryStep.SIGNAL_QUALITY);
          fail('getCellStatusApp', ReceiverAction.CELL_STATUS_APP, 503);
        },
        GENERIC,
        RetryStep.SIGNAL_QUALITY,
      ],
    ])('%s opens its sheet', async (_case, act, sheet, retry) => {
      await enter();
      page.startSignalTesting();
      act();
      expect(lastSheet()?.slice(0, 2)).toEqual([sheet, { addedText: '' }]);
      expect(page.apiToTriggerOnRetry).toBe(retry);
    });

    it('a lost poll answer opens the receiver error screen; leaving ends the polls', async () => {
      await started();
      await vi.advanceTimersByTimeAsync(5000);
      fail('getCellMeasurementStatusApp', ReceiverAction.CELL_MEASUREMENT_STATUS_GET, 500);
      expect(publish).toHaveBeenCalledWith(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
      page.ionViewWillLeave();
      const count = sent.length;
      // 900 seconds exceed both limits together, 600 + 180 = 780, so a poll or a limit that
      // outlived the page would show up as a new request or a change of page.
      await vi.advanceTimersByTimeAsync(900_000);
      expect(sent).toHaveLength(count);
      expect(setRoot).not.toHaveBeenCalled();
    });
  });
});

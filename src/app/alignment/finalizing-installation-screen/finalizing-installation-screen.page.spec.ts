/*
 * Drives the page with recording fakes in place of the receiver link, server API, alerts,
 * navigation, installation timer and storage; the pending-record service is the real one, running
 * on the fake storage. A request lands in sent with its callbacks and stays open until a test
 * answers it through reply or replyAll, so the test decides each outcome and its moment. setUp has
 * to come first: it picks the flow, enters the page and drains microtasks until the first request
 * can go out. Timers are faked, which lets the delay before a root change be checked to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { keepFields } from '../../../testing/kept-fields';
import { ApiService } from '../../comm/api/api.service';
import { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { BleResponse, type BleFailure } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { ReceiverCellStatus } from '../../comm/ble/receiver-response-models';
import { ReceiverSpeedTestResult } from '../../comm/ble/receiver-speed-test-result';
import { CellMeasurementReport } from '../../comm/api/models/device-management-models';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { AlertUtil } from '../../ui/alert/alert.util';
import { InstallationTimerService } from '../installation-timer/installation-timer.service';
import { pendingRecordKey } from '../pending-record/pending-record.service';
import { FinalizingInstallationScreenPageModule } from './finalizing-installation-screen.module';
import { FinalizingInstallationScreenPage } from './finalizing-installation-screen.page';

/**
 * The loose types let receiver answers, server answers and both kinds of failure pass through one
 * shape.
 */
interface Callbacks {
  onSuccess?(response: unknown): void;
  onError?(failure: unknown): void;
}

/**
 * One captured request. The answered set tracks these objects by identity, so two requests with
 * the same name, as after a renewed sign-in, stay distinct.
 */
interface Sent {
  to: 'receiver' | 'server';
  name: string;
  data: unknown;
  options: unknown;
  callbacks: Callbacks;
}

/**
 * 'plain' stands for both receiver flow flags being false.
 */
type Flow = 'plain' | 'mmWave' | 'IKRU';

/**
 * The SNR of 0 checks that a zero reading is reported as 0 and not dropped as falsy. RSRQCurrent
 * is absent, so a test that adds it gets a visibly different record.
 */
const LTE_CELL = {
  AttachedCellPci: 101,
  AttachedCellEArfcn: 1300,
  SNRCurrent: 0,
  RSRPCurrent: -97,
};

function answer(data: Record<string, unknown>): BleResponse {
  const response = new BleResponse();
  response.data = data;
  return response;
}

/**
 * Only the status is filled in, as it is the one member the page reads from a server failure.
 */
function serverFailure(status: number): ApiErrorResponse {
  const failure = new ApiErrorResponse();
  failure.status = status;
  return failure;
}

describe('FinalizingInstallationScreenPage', () => {
  // These fields sit on the class itself, so a value set by one test would reach the next unless
  // restore ran in afterEach.
  const restore = keepFields([
    [
      ReceiverConstants,
      [
        'IS_MMW_RECEIVER_FLOW',
        'IS_IKRU_RECEIVER_FLOW',
        'KSV_MODE',
        'KSV_SERVER_USERNAME',
        'KSV_SERVER_PASSWORD',
        'SAVED_MEASUREMENT_LOCATIONS',
        'SERIAL_NUMBER',
        'SUBSCRIPTION_ID',
        'KSV_SERVER_SUPPORTED_API_VERSIONS',
      ],
    ],
  ]);
  let sent: Sent[];
  // Whatever is in sent but not in here is still in flight.
  let answered: Set<Sent>;
  let page: FinalizingInstallationScreenPage;
  let published: [string, unknown][];
  let roots: [string, unknown][];
  let sheets: string[];
  let stopped: number;
  let buttonLoader: boolean;
  let stored: Map<string, string>;
  let writes: string[];
  /** While set, storage writes wait until `heldWrite` is called. */
  let heldWrite: (() => void) | undefined;
  let holdWrites: boolean;
  let link: {
    cell_status_app: ReceiverCellStatus;
    cell_measurement_status_get: CellMeasurementReport;
    get_speed_test: ReceiverSpeedTestResult;
    request: (c: Callbacks, name: string, data?: unknown, options?: unknown) => void;
  };
  const logger = fakeLogger();

  /** Entry; with device management the record is kept before the onboard flag goes out. */
  async function setUp(flow: Flow, ksvMode: boolean): Promise<void> {
    // The flags have to be set before entry, because the page reads them as it enters to decide
    // whether a record is stored first.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = flow === 'mmWave';
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = flow === 'IKRU';
    ReceiverConstants.KSV_MODE = ksvMode;
    page.ionViewWillEnter();
    // With device management on, the onboard flag is sent from a promise that follows the storage
    // write, so it appears only after some microtasks. Advancing the fake timers would not bring
    // it out.
    await flushMicrotasks(20);
  }

  /** The one request in flight; every step is sent from the answer of the one before. */
  function pending(): Sent {
    // Two open requests would mean overlapping steps and none would mean the chain had stopped;
    // either one fails the test right here.
    const open = sent.filter((s) => !answered.has(s));
    expect(open).toHaveLength(1);
    return open[0];
  }

  // The two words go through onSuccess and a number goes through onError as the status. A receiver
  // refusal is thus an answer with a nonzero result, not a failed call. Server steps have no
  // refused form: both words give them a plain success.
  function reply(outcome: 'ok' | 'refused' | number, data: Record<string, unknown> = {}): Sent {
    const step = pending();
    // Marked before the callback runs, because the callback may send the next request
    // synchronously and pending must then find only that one.
    answered.add(step);
    if (outcome === 'ok' || outcome === 'refused') {
      // The extra data is spread last, so a test can override result or reason in a successful
      // answer.
      const body = outcome === 'ok' ? { result: 0, reason: 0, ...data } : { result: 1, reason: 7 };
      step.callbacks.onSuccess?.(step.to === 'server' ? new ApiSuccessResponse() : answer(body));
    } else if (step.to === 'server') {
      step.callbacks.onError?.(serverFailure(outcome));
    } else {
      step.callbacks.onError?.({ action: step.name, error: 'x', status: outcome } as BleFailure);
    }
    return step;
  }

  /** Answers every request with success until the page stops asking. */
  function replyAll(): string[] {
    const names: string[] = [];
    // Each answer can append to sent, so the condition is evaluated afresh every round. There is
    // no await in the loop: it relies on each next step being sent from inside the previous
    // callback.
    while (sent.some((s) => !answered.has(s))) names.push(reply('ok').name);
    return names;
  }

  beforeEach(() => {
    // Switched on before the page exists, so that every timer the page sets is a fake one.
    vi.useFakeTimers();
    sent = [];
    answered = new Set();
    published = [];
    roots = [];
    sheets = [];
    stopped = 0;
    buttonLoader = false;
    stored = new Map();
    writes = [];
    heldWrite = undefined;
    holdWrites = false;
    ReceiverConstants.SERIAL_NUMBER = 'SN-1';
    ReceiverConstants.SUBSCRIPTION_ID = 'SUB-1';
    ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = '2.0';
    ReceiverConstants.KSV_SERVER_USERNAME = 'installer';
    ReceiverConstants.KSV_SERVER_PASSWORD = 'secret';
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    // The page reads these members each time it builds a record, so a test can change them between
    // two answers and see the difference in the next record.
    link = {
      cell_status_app: new ReceiverCellStatus(),
      cell_measurement_status_get: new CellMeasurementReport(),
      get_speed_test: new ReceiverSpeedTestResult(),
      request: (callbacks, name, data, options) =>
        sent.push({ to: 'receiver', name, data, options, callbacks }),
    };
    TestBed.configureTestingModule({
      imports: [FinalizingInstallationScreenPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(logger),
        { provide: BluetoothService, useValue: link },
        {
          provide: ApiService,
          useValue: {
            request: (callbacks: Callbacks, name: string, data: unknown, options: unknown) =>
              sent.push({ to: 'server', name, data, options, callbacks }),
          },
        },
        {
          provide: AlertUtil,
          useValue: {
            // A setter, because the page switches the loader on by assignment but off by calling
            // hideButtonLoader.
            set showButtonLoader(on: boolean) {
              buttonLoader = on;
            },
            hideButtonLoader: () => (buttonLoader = false),
            showActionSheetModal: (
              _host: unknown,
              type: string,
              payload: unknown,
              options: unknown,
            ) => {
              sheets.push(type);
              // Checked at each opening: the sheet gets no payload and a tap on the backdrop must
              // not close it, so the user has to pick an action.
              expect(payload).toEqual({});
              expect(options).toEqual({ backdropDismiss: false });
            },
          },
        },
        {
          provide: NavigationService,
          useValue: {
            setRoot: (route: string, params: unknown) => {
              roots.push([route, params]);
              return Promise.resolve(true);
            },
            push: () => Promise.resolve(true),
          },
        },
        { provide: InstallationTimerService, useValue: { stopTimeTracking: () => stopped++ } },
        {
          provide: StorageUtility,
          useValue: {
            setItem: async (key: string, value: string) => {
              // With holdWrites on, the write parks here until the test calls heldWrite, which
              // freezes the page between storing the record and sending the onboard flag.
              if (holdWrites) await new Promise<void>((resolve) => (heldWrite = resolve));
              // Kept apart from stored, so a record that was written and later removed still
              // leaves a trace.
              writes.push(key);
              stored.set(key, value);
            },
            getItem: async (key: string) => stored.get(key) ?? '',
            removeItem: async (key: string) => void stored.delete(key),
          },
        },
      ],
    });
    // Subscribed before the page is created, so nothing it publishes can be missed.
    TestBed.inject(EventBus).subscribe(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, (data) =>
      published.push([AppEvent.SHOW_RECEVIER_ERROR_SCREEN, data]),
    );
    TestBed.inject(EventBus).subscribe(AppEvent.RESET_APP_TO_DEFAULT, (data) =>
      published.push([AppEvent.RESET_APP_TO_DEFAULT, data]),
    );
    // Creating the component does not run the Ionic view hooks; setUp and the tests call those
    // themselves.
    const fixture = TestBed.createComponent(FinalizingInstallationScreenPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Tearing down first lets the page clear its timer while the fake clock that issued the handle
    // is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    restore();
  });

  it('shows the animation texts', async () => {
    await setUp('plain', false);
    expect(page.animationData).toEqual([
      { title: 'Finalizing your installation', desc: 'Please wait a moment' },
    ]);
  });

  // Each row gives the flow, whether device management is on, and the full list of requests in
  // order. The IKRU rows end after the onboard flag in both cases, so device management makes no
  // difference there.
  it.each<[Flow, boolean, string[]]>([
    ['plain', true, ['setTzkOnboardingApp', 'ksvServerLogin', 'generateReceiverBirthCertificate']],
    ['plain', false, ['setTzkOnboardingApp']],
    [
      'mmWave',
      true,
      [
        'setTzkOnboardingApp',
        'setMotorizedAntennaScan',
        'ksvServerLogin',
        'generateReceiverBirthCertificate',
      ],
    ],
    ['mmWave', false, ['setTzkOnboardingApp', 'setMotorizedAntennaScan']],
    ['IKRU', true, ['setTzkOnboardingApp']],
    ['IKRU', false, ['setTzkOnboardingApp']],
  ])('%s flow with device management %s sends %j, then the report', async (flow, ksv, names) => {
    await setUp(flow, ksv);
    expect(replyAll()).toEqual(names);
    // Removing the stored record after the server accepts it is asynchronous, so it needs a flush
    // before the storage is examined.
    await flushMicrotasks(20);
    // Taken by the server, or never kept: nothing is left pending.
    expect(stored.size).toBe(0);
    // Two writes per recorded installation: one on entry, before the onboard flag, and one when
    // the record is sent.
    expect(writes).toHaveLength(names.includes('ksvServerLogin') ? 2 : 0);
    expect(stopped).toBe(1);
    expect(buttonLoader).toBe(false);
    // At 999 ms the root must be unchanged; the one millisecond that follows completes the 1,000
    // ms delay.
    vi.advanceTimersByTime(999);
    expect(roots).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(roots).toEqual([['receiver-all-done', undefined]]);
  });

  it('sends each request with its options and the antenna to operational mode', async () => {
    // mmWave with device management is the combination that goes through all four requests.
    await setUp('mmWave', true);
    replyAll();
    expect(sent.map((s) => [s.name, s.data, s.options])).toEqual([
      ['setTzkOnboardingApp', undefined, { showGenericError: true }],
      ['setMotorizedAntennaScan', { scanMode: 'Operational mode' }, undefined],
      [
        'ksvServerLogin',
        { userName: 'installer', password: 'secret' },
        { hideLoader: true, skipError: true },
      ],
      ['generateReceiverBirthCertificate', {}, { hideLoader: true, skipError: true }],
    ]);
  });

  it('sends the selected location in the mmWave flow and the link answers otherwise', async () => {
    // The saved location and the live link describe the same cell, but only the saved one has an
    // RSRQ. Whether "rsrq" appears in the body therefore tells which source was used.
    const result = new CellStatusResults();
    result.lte_cell_stat = [{ ...LTE_CELL, RSRQCurrent: -9 }];
    // The expected body can only come out if location 5 is also the selected one after this call.
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS.addLocation(5, result);
    link.cell_status_app.cell_stat_generic = [{ CurrentAccessTechnology: 'LTE' }];
    link.cell_status_app.cell_stat_lte = [LTE_CELL];

    await setUp('mmWave', true);
    replyAll();
    // Comparing the text pins the member order as well, and the mix of types: pci, earfcn and snr
    // are numbers while rsrp and rsrq are strings.
    expect(JSON.stringify(sent.at(-1)?.data)).toBe(
      '{"kr-subscriber":{"cpe-measurements":{"attached-lte-cells":[{"pci":101,"earfcn":1300,' +
        '"snr":0,"rsrp":"-97","rsrq":"-9"}],"attached-nr-cells":[],"measured-nr-cells":[],' +
        '"measured-lte-cells":[]}}}',
    );

    // The fakes push through the variable, not a saved reference, so the new array collects the
    // second run alone.
    sent = [];
    // Entering again without a leave starts a new visit on the same page object, now taking its
    // data from the link.
    await setUp('plain', true);
    replyAll();
    // With the technology given as LTE the body has no NR list at all, unlike the stored record
    // expected further down, where no technology is set.
    expect(JSON.stringify(sent.at(-1)?.data)).toBe(
      '{"kr-subscriber":{"cpe-measurements":{"attached-lte-cells":[{"pci":101,"earfcn":1300,' +
        '"snr":0,"rsrp":"-97"}]}}}',
    );
  });

  describe('a receiver that refuses or fails', () => {
    // The number says how many steps succeed before the one that goes wrong: 0 hits the onboard
    // flag itself, 1 hits the antenna mode after it.
    it.each<[string, Flow, number, 'refused' | number]>([
      ['refuses the onboard flag', 'plain', 0, 'refused'],
      ['refuses the antenna mode', 'mmWave', 1, 'refused'],
      ['fails the antenna mode', 'mmWave', 1, 500],
      ['is in event mode for the onboard flag', 'plain', 0, 503],
    ])('%s: the receiver error screen, no report', async (_, flow, okBefore, outcome) => {
      await setUp(flow, true);
      for (let i = 0; i < okBefore; i++) reply('ok');
      reply(outcome);
      expect(published).toEqual([[AppEvent.SHOW_RECEVIER_ERROR_SCREEN, undefined]]);
      expect(buttonLoader).toBe(false);
      // The chain must stop at the receiver: a sign-in would show up as an entry for the server.
      expect(sent.every((s) => s.to === 'receiver')).toBe(true);
      // Far beyond the 1,000 ms root delay, so a report that had been scheduled by mistake would
      // have appeared.
      vi.advanceTimersByTime(5000);
      expect(stopped).toBe(0);
      expect(roots).toEqual([]);
    });

    it('starts again at the onboard flag when the error screen returns, and ignores the old answer', async () => {
      await setUp('plain', false);
      reply('refused');
      page.ionViewWillLeave();
      // The first visit's request, already answered once; calling its callback again plays an
      // answer that arrives after the page was left and entered anew.
      const late = sent[0];
      page.ionViewWillEnter();
      late.callbacks.onSuccess?.(answer({ result: 0, reason: 0 }));
      expect(sent.map((s) => s.name)).toEqual(['setTzkOnboardingApp', 'setTzkOnboardingApp']);
      reply('ok');
      vi.advanceTimersByTime(1000);
      expect(roots).toEqual([['receiver-all-done', undefined]]);
      // Had the late success been accepted, it would have finished the installation too and the
      // count would be 2.
      expect(stopped).toBe(1);
    });
  });

  describe('the server steps', () => {
    const names = (): string[] => sent.map((s) => s.name);
    const LOGIN = 'ksvServerLogin';
    const RECORD = 'generateReceiverBirthCertificate';

    beforeEach(async () => {
      // The onboard flag is answered here, so each test begins with the sign-in in flight. That is
      // also why the name lists below skip the first entry.
      await setUp('plain', true);
      reply('ok');
    });

    it('a record refused with 401 signs in again and sends the record again, rebuilt', () => {
      reply('ok');
      // Changed while the first record is in flight, so the resent one differs only if it is built
      // again and not reused.
      link.cell_status_app.cell_stat_lte = [LTE_CELL];
      reply(401);
      reply('ok');
      expect(names().slice(1)).toEqual([LOGIN, RECORD, LOGIN, RECORD]);
      // Index 0 is the onboard flag, 1 the sign-in, 2 the first record, 3 the renewed sign-in and
      // 4 the second record.
      expect(sent[2].data).not.toEqual(sent[4].data);
      reply('ok');
      vi.advanceTimersByTime(1000);
      expect(roots).toEqual([['receiver-all-done', undefined]]);
      expect(sheets).toEqual([]);
    });

    it('a second 401 right after a renewal opens the sheet; its Retry counts afresh', () => {
      reply('ok');
      reply(401);
      reply('ok');
      // The one automatic renewal was spent on the first 401, so this one goes to the sheet
      // instead of causing another sign-in.
      reply(401);
      expect(sheets).toEqual([ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE]);
      expect(page.apiToTriggerOnRetry).toBe('generateBirthCertificate');
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'RETRY' } });
      // Retry gave the renewal back: this 401 leads to a sign-in again, and no second sheet is
      // needed.
      reply(401);
      reply('ok');
      expect(names().slice(1)).toEqual([LOGIN, RECORD, LOGIN, RECORD, RECORD, LOGIN, RECORD]);
    });

    // The last number counts the successes needed to reach the failing step. A 401 on the sign-in
    // itself opens the sheet at once, since renewal applies only to the record.
    it.each([
      ['sign-in', 500, 'ksvServerLogin', 0],
      ['sign-in', 401, 'ksvServerLogin', 0],
      ['record', 500, 'generateBirthCertificate', 1],
    ])('a %s failure with %i opens the sheet; Retry runs %s again', (_, status, step, okBefore) => {
      for (let i = 0; i < okBefore; i++) reply('ok');
      reply(status);
      expect(sheets).toHaveLength(1);
      expect(page.apiToTriggerOnRetry).toBe(step);
      expect(roots).toEqual([]);
      // The type can stay blank because the page looks only at the payload's action.
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'RETRY' } });
      expect(pending().name).toBe(step === 'ksvServerLogin' ? LOGIN : RECORD);
      replyAll();
      vi.advanceTimersByTime(1000);
      expect(roots).toEqual([['receiver-all-done', undefined]]);
    });

    it('Cancel resets the app and shows the landing page 1,000 ms later', () => {
      reply(500);
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'CANCEL' } });
      expect(published).toEqual([[AppEvent.RESET_APP_TO_DEFAULT, undefined]]);
      vi.advanceTimersByTime(999);
      expect(roots).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(roots).toEqual([['landing-page', { animate: false }]]);
      // Cancelling does not count as finishing, so the installation clock is left running.
      expect(stopped).toBe(0);
    });

    it('never logs the sign-in credentials', () => {
      // Fails the sign-in, the step that carries the credentials, so that its failure handler logs
      // as well.
      reply(500);
      expect(JSON.stringify(logger.info.mock.calls)).not.toContain('secret');
    });
  });
  describe('the pending record', () => {
    // Gives undefined when nothing is stored for SN-1, so a missing record fails a comparison
    // instead of breaking the JSON parse.
    const entry = (): unknown => {
      const text = stored.get(pendingRecordKey('SN-1'));
      return text === undefined ? undefined : JSON.parse(text);
    };

    it('is kept, without the credentials, before the onboard flag is written', async () => {
      link.cell_status_app.cell_stat_lte = [LTE_CELL];
      holdWrites = true;
      await setUp('plain', true);
      // The write is still parked, so no request may have gone out yet; releasing it below lets
      // the flag follow.
      expect(sent).toEqual([]);
      heldWrite?.();
      await flushMicrotasks(20);
      expect(sent.map((s) => s.name)).toEqual(['setTzkOnboardingApp']);
      // No access technology is set here, and the record then carries an empty NR list next to the
      // LTE one.
      expect(entry()).toEqual({
        record: {
          'kr-subscriber': {
            'cpe-measurements': {
              'attached-lte-cells': [{ pci: 101, earfcn: 1300, snr: 0, rsrp: '-97' }],
              'attached-nr-cells': [],
            },
          },
        },
        subscriberId: 'SUB-1',
        apiVersion: '2.0',
      });
      // Keys and values are both searched, for the password as well as the user name.
      expect(JSON.stringify([...stored])).not.toMatch(/secret|installer/);
    });

    it('is replaced by each rebuilt record, and kept when the server fails it and on Cancel', async () => {
      await setUp('plain', true);
      reply('ok');
      reply('ok');
      link.cell_status_app.cell_stat_lte = [LTE_CELL];
      reply(401);
      reply('ok');
      await flushMicrotasks(20);
      // The record sent after the renewed sign-in; the stored copy has to match this one, not the
      // copy written on entry.
      const rebuilt = sent.at(-1);
      expect(rebuilt?.name).toBe('generateReceiverBirthCertificate');
      expect(entry()).toMatchObject({ record: rebuilt?.data });
      // A third version of the cell, so the record sent on Retry can be told apart from the
      // rebuilt one.
      link.cell_status_app.cell_stat_lte = [{ ...LTE_CELL, RSRQCurrent: -9 }];
      reply(500);
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'RETRY' } });
      await flushMicrotasks(20);
      expect(entry()).toMatchObject({ record: sent.at(-1)?.data });
      expect(sent.at(-1)?.data).not.toEqual(rebuilt?.data);
      reply(500);
      page.onActionSheetWillDismiss({ type: '', payload: { action: 'CANCEL' } });
      vi.advanceTimersByTime(1000);
      await flushMicrotasks(20);
      expect(roots).toEqual([['landing-page', { animate: false }]]);
      // Even after the app reset and the landing page, the last record sent remains stored,
      // because only a server success removes it.
      expect(entry()).toMatchObject({ record: sent.at(-1)?.data });
    });

    it('a storage that fails the write still lets the onboard flag and the record go out', async () => {
      // Replaced before entry, so both the write ahead of the onboard flag and the one beside the
      // record request fail.
      TestBed.inject(StorageUtility).setItem = () => Promise.reject(new Error('quota'));
      await setUp('plain', true);
      expect(replyAll()).toEqual([
        'setTzkOnboardingApp',
        'ksvServerLogin',
        'generateReceiverBirthCertificate',
      ]);
      await flushMicrotasks(20);
      // The warning has to come from the pending-record service, as the page itself logs through
      // info alone.
      expect(JSON.stringify(logger.warn.mock.calls)).toContain('pending record not kept');
    });

    it.each<[Flow, boolean]>([
      ['IKRU', true],
      ['plain', false],
      ['mmWave', false],
    ])('is not kept in the %s flow with device management %s', async (flow, ksv) => {
      await setUp(flow, ksv);
      replyAll();
      await flushMicrotasks(20);
      // Checking writes instead of stored rules out a record that was written and then removed.
      expect(writes).toEqual([]);
    });
  });
});

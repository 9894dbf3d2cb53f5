/*
 * Runs the legacy measurement page against a fake receiver link on a fake clock, from the scan
 * request to the hand-over of the result. A test answers or fails the commands in flight by name
 * and moves the time on; the page responds by sending the next command, navigating or publishing
 * an error. The link's log of sent commands is the main evidence of order. The successful course
 * is reset, request, scan-state reads, traffic on, cell status reads, traffic off.
 */
import { FakeMeasurementLink } from '../../../testing/fake-measurement-link';
import {
  type FakeNavigation,
  handedOverResult,
  scanDoneSounds,
  setUpMeasurementPage,
  tearDownMeasurementPage,
} from '../../../testing/measurement-page-harness';
import type { BleJsonObject } from '../../comm/ble/ble-types';
import { ReceiverCellStatus } from '../../comm/ble/receiver-response-models';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import {
  AntennaScanMeasurementScreenPageModule,
  LegacyAntennaScanMeasurementScreenPageModule,
} from './antenna-scan-measurement-screen-legacy.module';
import {
  LEGACY_SCAN_PAGE,
  LegacyAntennaScanMeasurementScreenPage,
} from './antenna-scan-measurement-screen-legacy.page';

/**
 * The one 5G cell the fake receiver reports; the tests expect a status containing it to be graded
 * as MMW5G.
 */
const MMW_CELL = { AttachedCellPci: 512, Band: 'n261', FrequencyRange: 2, SignalStrengthLevel: 3 };

/**
 * A cell status answer. Any technology other than 'LTE' or the empty one also gets the 5G cell, so
 * the technology and the cell list agree.
 */
function cellStatus(technology: string, status = 'VALID'): BleJsonObject {
  return {
    cell_stat_generic: [{ Status: status, CurrentAccessTechnology: technology }],
    cell_stat_lte: [],
    cell_stat_5G: technology === 'LTE' || technology === '' ? [] : [MMW_CELL],
    cell_stat_5GPS: [],
  };
}

/**
 * The result code is separate from the state, so a test can refuse a read whose state looks
 * normal.
 */
const scanState = (state: string, result = 0): BleJsonObject => ({
  result,
  reason: 0,
  FunctionResult: { ScanMode: 'Installation mode', ScanState: state },
});

describe('LegacyAntennaScanMeasurementScreenPage', () => {
  let link: FakeMeasurementLink;
  let page: LegacyAntennaScanMeasurementScreenPage;
  let render: () => HTMLElement;
  let currentPage: string;
  let navigation: FakeNavigation;
  let sound: { playSound: ReturnType<typeof vi.fn> };
  let published: unknown[];
  let lifecycle: SimAppLifecycle;

  beforeEach(() => {
    currentPage = LEGACY_SCAN_PAGE;
    ({ link, page, render, navigation, sound, published, lifecycle } = setUpMeasurementPage(
      LegacyAntennaScanMeasurementScreenPageModule,
      LegacyAntennaScanMeasurementScreenPage,
      { currentPage: () => currentPage },
    ));
    // Version 10 or later makes the page send a reset before the request; startScan counts on both
    // being sent.
    link.connectivity_chk.gwifver = '10.5';
  });

  afterEach(() => tearDownMeasurementPage(page));

  /** Entry up to a started scan: reset and request answered. */
  function startScan(): void {
    // The reset and the request share one command name, so the first answer settles the reset and
    // the second the request. No time passes here, so the times in the tests count from the start
    // of the scan.
    page.ionViewWillEnter();
    link.answer('setMotorizedAntennaScan');
    link.answer('setMotorizedAntennaScan');
  }

  /** Each read answered with the state, 5 s apart. */
  function readStates(...states: string[]): void {
    for (const state of states) {
      // Time moves first, because a read goes out 5 s after the previous step; answering earlier
      // would find nothing in flight.
      vi.advanceTimersByTime(5_000);
      link.answer('getMotorizedAntennaScanInfo', scanState(state));
    }
  }

  function remaining(): string | undefined {
    // The countdown's first step is due at once: on the next turn.
    vi.advanceTimersByTime(0);
    // Undefined when the countdown is not in the page, which is how a test sees that it is hidden.
    return render().querySelector('.timer-value')?.textContent?.trim();
  }

  const countScanDoneSounds = (): number => scanDoneSounds(sound);

  const lastResult = (): CellStatusResults => handedOverResult(navigation);

  it('is the module the route table loads', () => {
    expect(AntennaScanMeasurementScreenPageModule).toBe(
      LegacyAntennaScanMeasurementScreenPageModule,
    );
  });

  it('polls the scan state until "Completed", then attaches and hands over the graded result', () => {
    page.ionViewWillEnter();
    const element = render();
    expect(element.querySelector('.animation-title')?.textContent).toBe('Measuring');
    expect(element.querySelector('.animation-desc')?.textContent).toBe(
      'Searching for cells and evaluating connection quality. The scan can take up to 5 minutes.',
    );
    expect(element.querySelector('.timer-label')?.textContent?.trim()).toBe('Remaining');
    link.answer('setMotorizedAntennaScan');
    link.answer('setMotorizedAntennaScan');

    vi.advanceTimersByTime(4_999);
    expect(link.count('getMotorizedAntennaScanInfo')).toBe(0);
    vi.advanceTimersByTime(1);
    link.answer('getMotorizedAntennaScanInfo', scanState('Requested'));
    // The lower-case 'completed' does not end the polling: a further read follows, which makes
    // five in all with the one above.
    readStates('None', 'Requested', 'completed', 'Completed');

    link.answer('requestPingService');
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    link.answer('requestPingService');

    expect(link.log()).toEqual([
      'scan None',
      'scan Requested',
      ...Array<string>(5).fill('getMotorizedAntennaScanInfo'),
      'traffic true',
      'getCellStatusApp',
      'traffic false',
    ]);
    expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
    expect(countScanDoneSounds()).toBe(1);
    // The list stays empty on the successful course, as no receiver error is raised.
    expect(published).toEqual([]);
    // Nothing of the page runs on after the hand-over.
    vi.advanceTimersByTime(400_000);
    // Two scan commands, five state reads, traffic on, one cell status and traffic off make ten.
    // The 400 s go past both the 270 s deadline and the countdown's end.
    expect(link.sent).toHaveLength(10);
  });

  // The rows pin a comparison by number: as text, '9' would sort after '10' and get a reset. The
  // version may arrive as text or as a number, and an empty one counts as too old for the reset.
  it.each<[string, string | number, string[]]>([
    ['9', '9', ['scan Requested']],
    ['10', '10', ['scan None', 'scan Requested']],
    ['10.5', '10.5', ['scan None', 'scan Requested']],
    ['9.9 as a number', 9.9, ['scan Requested']],
    ['empty', '', ['scan Requested']],
  ])('interface version %s: reset first or not', (_name, version, expected) => {
    link.connectivity_chk.gwifver = version;
    page.ionViewWillEnter();
    // Answers as many scan commands as come, one or two, so the same steps serve both kinds of
    // row.
    while (link.has('setMotorizedAntennaScan')) link.answer('setMotorizedAntennaScan');
    expect(link.log()).toEqual(expected);
  });

  it('gives "Completed" at 265 s the full 30 s of the attachment stage, without a time-out', () => {
    startScan();
    // The loop answers 52 reads, up to 260 s, so 'Completed' arrives at 265 s, just 5 s before the
    // scan deadline. That deadline then passes during the attachment stage and must not end it.
    for (let t = 5_000; t < 265_000; t += 5_000) readStates('Requested');
    readStates('Completed');
    link.answer('requestPingService');
    link.answer('getCellStatusApp', cellStatus('', 'INVALID'));
    for (let t = 5_000; t < 30_000; t += 5_000) {
      vi.advanceTimersByTime(5_000);
      link.answer('getCellStatusApp', cellStatus('', 'INVALID'));
    }
    // Only 25 s of the stage have passed, so traffic is not switched off yet; the next 5 s
    // complete the 30 s.
    expect(link.has('requestPingService')).toBe(false);
    vi.advanceTimersByTime(5_000);
    link.answer('requestPingService');
    expect(navigation['push']).not.toHaveBeenCalled();
    expect(lastResult().currentTechnology).toBe(CellTechnology.NONE);
  });

  it('counts down from 4:59 at once to 0:01 at 298 s, then hides, and does nothing at its end', () => {
    startScan();
    expect(remaining()).toBe('4:59');
    vi.advanceTimersByTime(1_000);
    expect(remaining()).toBe('4:58');
    // At 297 s the count is 299 - 297 = 2 s. No read is answered in this test, so the 270 s scan
    // deadline falls within this step, and the countdown is expected to run on regardless.
    vi.advanceTimersByTime(297_000 - 1_000);
    expect(remaining()).toBe('0:02');
    vi.advanceTimersByTime(1_000);
    expect(remaining()).toBe('0:01');
    vi.advanceTimersByTime(1_000);
    expect(remaining()).toBeUndefined();
  });

  it.each<[string, () => void, Record<string, boolean>]>([
    ['"ERROR"', () => readStates('Requested', 'ERROR'), { scanError: true }],
    [
      'no "Completed" in 270 s',
      () => {
        // Answers 53 reads, up to 265 s. Another 4,999 ms stop 1 ms short of the deadline, and the
        // last millisecond reaches it.
        for (let t = 5_000; t <= 265_000; t += 5_000) readStates('Requested');
        vi.advanceTimersByTime(4_999);
        expect(navigation['push']).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
      },
      { scanTimeout: true },
    ],
  ])('%s: the scan error screen in place of the page', (_name, run, cause) => {
    startScan();
    run();
    // The last argument makes the error screen replace this page, so going back does not lead into
    // an ended scan.
    expect(navigation['push']).toHaveBeenCalledExactlyOnceWith(
      'antenna-scan-error-screen',
      cause,
      true,
    );
    expect(countScanDoneSounds()).toBe(1);
    // The count is taken after the ending; another 60 s would hold twelve reads if the polling
    // still ran.
    const sent = link.sent.length;
    vi.advanceTimersByTime(60_000);
    expect(link.sent).toHaveLength(sent);
  });

  // A refusal by result code and a failed request lead to the same ending, whichever step they
  // hit. The error screen for scans is not used here, since the receiver itself did not do as
  // asked.
  it.each<[string, () => void]>([
    [
      'the reset answered with result 1',
      () => link.answer('setMotorizedAntennaScan', { result: 1 }),
    ],
    ['the reset failed', () => link.fail('setMotorizedAntennaScan', 500)],
    [
      'the request answered with result 1',
      () => {
        link.answer('setMotorizedAntennaScan');
        link.answer('setMotorizedAntennaScan', { result: 1 });
      },
    ],
    [
      'a scan-state read with result 1',
      () => {
        link.answer('setMotorizedAntennaScan');
        link.answer('setMotorizedAntennaScan');
        vi.advanceTimersByTime(5_000);
        link.answer('getMotorizedAntennaScanInfo', scanState('Requested', 1));
      },
    ],
    [
      'a failed scan-state read',
      () => {
        link.answer('setMotorizedAntennaScan');
        link.answer('setMotorizedAntennaScan');
        vi.advanceTimersByTime(5_000);
        link.fail('getMotorizedAntennaScanInfo', 500);
      },
    ],
    [
      'traffic on refused',
      () => {
        link.answer('setMotorizedAntennaScan');
        link.answer('setMotorizedAntennaScan');
        readStates('Completed');
        link.answer('requestPingService', { result: 2 });
      },
    ],
  ])('%s: the sound, then the receiver error screen', (_name, run) => {
    page.ionViewWillEnter();
    run();
    expect(countScanDoneSounds()).toBe(1);
    // A single entry shows that the error is raised once, without a payload.
    expect(published).toEqual([undefined]);
    const sent = link.sent.length;
    // 300 s go past the 270 s deadline, so a deadline still running would push the time-out screen
    // and fail the last check.
    vi.advanceTimersByTime(300_000);
    expect(link.sent).toHaveLength(sent);
    expect(navigation['push']).not.toHaveBeenCalled();
  });

  it('keeps one scan-state read in flight, also across a pause', () => {
    startScan();
    // Enough time for four reads, yet a second one waits for the answer to the first. A pause and
    // resume must not forget the open read either, or two would be in flight.
    vi.advanceTimersByTime(20_000);
    expect(link.count('getMotorizedAntennaScanInfo')).toBe(1);
    lifecycle.pause();
    lifecycle.resume();
    vi.advanceTimersByTime(20_000);
    expect(link.inFlight()).toEqual(['getMotorizedAntennaScanInfo']);
    link.answer('getMotorizedAntennaScanInfo', scanState('Requested'));
    // The answer frees the slot, and the next read follows 5 s later.
    vi.advanceTimersByTime(5_000);
    expect(link.count('getMotorizedAntennaScanInfo')).toBe(2);
  });

  it('pause and resume: answers dropped, the countdown back at 4:59 and a new 270 s deadline', () => {
    startScan();
    vi.advanceTimersByTime(100_000);
    link.answer('getMotorizedAntennaScanInfo', scanState('Requested'));
    vi.advanceTimersByTime(5_000);
    lifecycle.pause();
    // The answer of the read in flight is dropped; the countdown runs on.
    link.answer('getMotorizedAntennaScanInfo', scanState('Completed'));
    vi.advanceTimersByTime(10_000);
    expect(link.count('requestPingService')).toBe(0);
    // 115 s have passed since the start: 299 - 115 = 184 s, which is 3:04. The pause did not stop
    // the display.
    expect(remaining()).toBe('3:04');

    lifecycle.resume();
    expect(remaining()).toBe('4:59');
    // The new deadline counts from the resume. The old one would have fallen 155 s after it, in
    // the middle of this loop, and ended the scan too early.
    for (let t = 5_000; t <= 265_000; t += 5_000) readStates('Requested');
    vi.advanceTimersByTime(4_999);
    expect(navigation['push']).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation['push']).toHaveBeenCalledWith(
      'antenna-scan-error-screen',
      { scanTimeout: true },
      true,
    );
  });

  it('resumed during the attachment stage, polls the scan state again and repeats the stage', () => {
    startScan();
    readStates('Completed');
    link.answer('requestPingService');
    lifecycle.pause();
    // Answered while paused, so this status is dropped and gives no result, although it would be
    // good enough to grade.
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    lifecycle.resume();
    readStates('Completed');
    link.answer('requestPingService');
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    link.answer('requestPingService');
    // The slice skips the reset and the request, and neither comes again: a resume goes back to
    // reading the state without a new scan. Traffic is switched on once more and off once, at the
    // end.
    expect(link.log().slice(2)).toEqual([
      'getMotorizedAntennaScanInfo',
      'traffic true',
      'getCellStatusApp',
      'getMotorizedAntennaScanInfo',
      'traffic true',
      'getCellStatusApp',
      'traffic false',
    ]);
    expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
  });

  it('ignores the app pause while another route is current', () => {
    startScan();
    currentPage = '/receiver-error-screen';
    lifecycle.pause();
    // The pause had no effect, so this answer still counts and starts the attachment stage.
    readStates('Completed');
    expect(link.count('requestPingService')).toBe(1);
  });

  it("maps a stage without any answer as no connection, not from the link's older status", () => {
    const older = new ReceiverCellStatus();
    Object.assign(older, cellStatus('NR5GNSA'));
    // Would be graded as MMW5G if the page fell back on it. The status read of the stage is left
    // unanswered for the full 30 s, so the result has to be NONE.
    link.cell_status_app = older;
    startScan();
    readStates('Completed');
    link.answer('requestPingService');
    vi.advanceTimersByTime(30_000);
    link.answer('requestPingService');
    expect(lastResult().currentTechnology).toBe(CellTechnology.NONE);
  });

  it('stops its timers and listeners when left, and starts over on a new entry', () => {
    startScan();
    vi.advanceTimersByTime(5_000);
    page.ionViewWillLeave();
    // This answer belongs to a read sent before leaving. It must not start the attachment stage,
    // and the resume below must not restart the polling.
    link.answer('getMotorizedAntennaScanInfo', scanState('Completed'));
    lifecycle.resume();
    vi.advanceTimersByTime(300_000);
    expect(link.log()).toEqual(['scan None', 'scan Requested', 'getMotorizedAntennaScanInfo']);
    expect(navigation['push']).not.toHaveBeenCalled();

    page.ionViewWillEnter();
    expect(remaining()).toBe('4:59');
    // The slice skips the three commands of the first entry. The new one has sent just its reset,
    // as the request waits for the reset's answer.
    expect(link.log().slice(3)).toEqual(['scan None']);
  });
});

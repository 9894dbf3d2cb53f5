/*
 * Drives the offline measurement page through whole visits on a fake clock, with the Bluetooth
 * link, navigation, sound and error sheet replaced by fakes. A test enters the page, answers
 * requests the link holds in flight, moves the clock, and checks what was sent and how the visit
 * ended. The order matters: there is no status read to answer until the start has been answered
 * and 5 s have passed. A new page is set up before a test and torn down after it.
 */
import { TestBed } from '@angular/core/testing';

import type { FakeLogger } from '../../../testing/fake-logger';
import { FakeMeasurementLink } from '../../../testing/fake-measurement-link';
import {
  type FakeNavigation,
  handedOverResult,
  scanDoneSounds,
  setUpMeasurementPage,
  tearDownMeasurementPage,
} from '../../../testing/measurement-page-harness';
import type { BleJsonObject } from '../../comm/ble/ble-types';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import { AlertUtil } from '../../ui/alert/alert.util';
import { OfflineMeasurementScreenPageModule } from './offline-measurement.module';
import { OFFLINE_PAGE, OfflineMeasurementScreenPage } from './offline-measurement.page';

const NR_CELL = { AttachedCellPci: 302, Band: 'n78', FrequencyRange: 1, SignalStrengthLevel: 3 };
const LTE_CELL = { AttachedCellPci: 101, Band: 'B3', SignalStrengthLevel: 2 };

/**
 * "LTE" lists only the LTE cell, an empty technology lists no cell, and another one, such as
 * "NR5GSA", lists both the LTE and the 5G cell.
 */
function cellStatus(technology: string, status = 'VALID'): BleJsonObject {
  const lte = technology === 'LTE';
  return {
    cell_stat_generic: [{ Status: status, CurrentAccessTechnology: technology }],
    cell_stat_lte: technology === '' ? [] : [LTE_CELL],
    cell_stat_5G: lte || technology === '' ? [] : [NR_CELL],
    cell_stat_5GPS: [],
  };
}

/**
 * Result and reason default to 0, the accepted case. An undefined status leaves the key out, so
 * the page meets a missing field and not an empty text.
 */
const measurement = (status: string | undefined, result = 0, reason = 0): BleJsonObject => {
  const answer: BleJsonObject = { result, reason };
  if (status !== undefined) answer['CellMeasurementStatus'] = status;
  return answer;
};

describe('OfflineMeasurementScreenPage', () => {
  let link: FakeMeasurementLink;
  let page: OfflineMeasurementScreenPage;
  let currentPage: string;
  let params: Record<string, string>;
  let navigation: FakeNavigation;
  let sound: { playSound: ReturnType<typeof vi.fn> };
  let alert: { showActionSheetModal: ReturnType<typeof vi.fn> };
  let published: unknown[];
  let resets: number;
  let lifecycle: SimAppLifecycle;
  let element: () => HTMLElement;

  beforeEach(() => {
    currentPage = OFFLINE_PAGE;
    resets = 0;
    alert = { showActionSheetModal: vi.fn() };
    ({
      link,
      page,
      render: element,
      params,

      navigation,
      sound,
      published,
      lifecycle,
    } = setUpMeasurementPage(OfflineMeasurementScreenPageModule, OfflineMeasurementScreenPage, {
      // Passed as a function so that the name is looked up when asked for, not fixed at set-up.
      currentPage: () => currentPage,
      providers: [{ provide: AlertUtil, useValue: alert }],
    }));
    // Counts resets on the injected event bus, which is how the Cancel test sees that the page
    // published one.
    TestBed.inject(EventBus).subscribe(AppEvent.RESET_APP_TO_DEFAULT, () => resets++);
  });

  afterEach(() => tearDownMeasurementPage(page));

  /** Entry, the start answered and its 5 s wait: the first status read is out. */
  function statusPhase(): void {
    page.ionViewWillEnter();
    link.answer('startCellMeasurementApp');
    // An accepted start is followed by one poll interval of waiting; the first status read goes
    // out when it ends.
    vi.advanceTimersByTime(5_000);
  }

  /** Status reads answered 5 s apart; the first one is already out. */
  function statuses(...answers: BleJsonObject[]): void {
    answers.forEach((answer, i) => {
      // No step before the first answer, because its read is already out: three answers move the
      // clock by 10 s, not 15 s.
      if (i > 0) vi.advanceTimersByTime(5_000);
      link.answer('getCellMeasurementStatusApp', answer);
    });
  }

  const countScanDoneSounds = (): number => scanDoneSounds(sound);

  const lastResult = (): CellStatusResults => handedOverResult(navigation);

  it('starts, polls until "Complete" in any case, attaches and hands over with the sound', () => {
    page.ionViewWillEnter();
    const shown = element();
    expect(shown.querySelector('.animation-title')?.textContent).toBe('Measuring');
    expect(shown.querySelector('.animation-desc')?.textContent).toBe(
      'Searching for cells and evaluating connection quality. The scan can take up to a couple of minutes.',
    );
    expect(shown.querySelector('kv-button')).toBeNull();
    link.answer('startCellMeasurementApp');
    const started = Date.now();
    // One millisecond short of the wait after the start, to pin the first read to exactly 5 s.
    vi.advanceTimersByTime(4_999);
    expect(link.count('getCellMeasurementStatusApp')).toBe(0);
    vi.advanceTimersByTime(1);
    statuses(
      measurement('REQUESTED'),
      measurement('ONGOING'),
      measurement('ONGOING'),
      measurement('Complete'),
    );
    // The 5 s wait after the start and three 5 s steps between the four status answers make 20 s.
    expect(Date.now() - started).toBe(20_000);
    expect(link.inFlight()).toEqual(['getCellStatusApp']);
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    expect(lastResult().currentTechnology).toBe(CellTechnology.SUB65G);
    expect(countScanDoneSounds()).toBe(1);
    expect(link.log()).toEqual([
      'startCellMeasurementApp',
      ...Array<string>(4).fill('getCellMeasurementStatusApp'),
      'getCellStatusApp',
    ]);
    // Longer than the 600 s limit of the status phase, so a deadline left running would show up as
    // a further request. The six are one start, four status reads and one cell status read.
    vi.advanceTimersByTime(700_000);
    expect(link.sent).toHaveLength(6);
  });

  // The status text counts only when result and reason are both zero, so "COMPLETE" with result 1
  // or reason 2 keeps the poll going. Upper and lower case make no difference, and an error ends
  // the phase just as completion does.
  it.each<[string, BleJsonObject, boolean]>([
    ['result 1', measurement('COMPLETE', 1), false],
    ['reason 2', measurement('COMPLETE', 0, 2), false],
    ['no status', measurement(undefined), false],
    ['"REQUESTED"', measurement('REQUESTED'), false],
    ['"error"', measurement('error'), true],
    ['"ERROR"', measurement('ERROR'), true],
    ['"COMPLETE"', measurement('COMPLETE'), true],
  ])('status answer with %s: ends the status phase %s', (_name, answer, ends) => {
    statusPhase();
    statuses(answer);
    expect(link.has('getCellStatusApp')).toBe(ends);
    vi.advanceTimersByTime(4_999);
    expect(link.count('getCellMeasurementStatusApp')).toBe(1);
    vi.advanceTimersByTime(1);
    // A poll still running sends its second read at exactly 5 s; an ended one leaves the count at
    // 1.
    expect(link.count('getCellMeasurementStatusApp')).toBe(ends ? 1 : 2);
  });

  // The second answer is final whatever it says: even "INVALID" without a technology is handed
  // over, graded NONE.
  it.each<[string, BleJsonObject, CellTechnology]>([
    ['"LTE" again', cellStatus('LTE'), CellTechnology.LTE],
    ['an empty technology', cellStatus('', 'INVALID'), CellTechnology.NONE],
  ])('a first "LTE" gets one more read 5 s later; %s is published', (_name, second, graded) => {
    statusPhase();
    statuses(measurement('COMPLETE'));
    link.answer('getCellStatusApp', cellStatus('LTE'));
    vi.advanceTimersByTime(4_999);
    expect(link.count('getCellStatusApp')).toBe(1);
    vi.advanceTimersByTime(1);
    link.answer('getCellStatusApp', second);
    expect(lastResult().currentTechnology).toBe(graded);
    expect(countScanDoneSounds()).toBe(1);
  });

  it('"INVALID" for 30 s: published from the last answer at the deadline', () => {
    statusPhase();
    statuses(measurement('COMPLETE'));
    // Five rounds, answered at 0, 5, 10, 15 and 20 s. The clock then stands at 25 s with the sixth
    // read out and unanswered.
    for (let t = 0; t < 25_000; t += 5_000) {
      link.answer('getCellStatusApp', cellStatus('NR5GSA', 'INVALID'));
      vi.advanceTimersByTime(5_000);
    }
    // 25 000 + 4 999 = 29 999 ms, the last moment before the 30 s deadline.
    vi.advanceTimersByTime(4_999);
    expect(navigation['setRoot']).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigation['setRoot']).toHaveBeenCalledOnce();
    expect(link.count('getCellStatusApp')).toBe(6);
    // The read the deadline overtook only stops the timers.
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    expect(navigation['setRoot']).toHaveBeenCalledOnce();
  });

  it('an attachment answer after the deadline is logged and stops the poll; once left, ignored', () => {
    const STOPPED =
      'OfflineMeasurementScreenPage: getCellStatusApp - measurement process has stopped';
    const info = (TestBed.inject(Logger) as unknown as FakeLogger).info;
    // Counts only the exact line for a late attachment answer, whatever else the page has logged.
    const stoppedLines = (): number =>
      info.mock.calls.filter(([entry]) => (entry as { msg?: string }).msg === STOPPED).length;
    statusPhase();
    statuses(measurement('COMPLETE'));
    for (let t = 0; t < 25_000; t += 5_000) {
      link.answer('getCellStatusApp', cellStatus('NR5GSA', 'INVALID'));
      vi.advanceTimersByTime(5_000);
    }
    // Reaches 30 s with the sixth read still open, so the result comes from the fifth answer while
    // one request stays in flight.
    vi.advanceTimersByTime(5_000);
    expect(navigation['setRoot']).toHaveBeenCalledOnce();
    expect(link.inFlight()).toEqual(['getCellStatusApp']);
    expect(stoppedLines()).toBe(0);
    // Still on while the result page comes in: the late answer is logged.
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    expect(stoppedLines()).toBe(1);
    vi.advanceTimersByTime(60_000);
    // Still the six reads sent before the deadline: the late answer does not set the poll going
    // again.
    expect(link.count('getCellStatusApp')).toBe(6);
    expect(navigation['setRoot']).toHaveBeenCalledOnce();

    // A visit left with a read in flight: its answer writes nothing.
    page.ionViewWillEnter();
    link.answer('startCellMeasurementApp');
    vi.advanceTimersByTime(5_000);
    statuses(measurement('COMPLETE'));
    // Leaving releases the attachment stage. After the deadline above the page had ended but not
    // left, so its stage could still log.
    page.ionViewWillLeave();
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    expect(stoppedLines()).toBe(1);
  });

  it('a stuck measurement: 600 s after the first status read the attachment phase begins', () => {
    statusPhase();
    // 119 rounds, the last one answered at 590 s. The clock then stands at 595 s with read number
    // 120 unanswered.
    for (let t = 0; t < 595_000; t += 5_000) {
      link.answer('getCellMeasurementStatusApp', measurement('ONGOING'));
      vi.advanceTimersByTime(5_000);
    }
    // 595 000 + 4 999 = 599 999 ms: the status phase must still be on.
    vi.advanceTimersByTime(4_999);
    expect(link.count('getCellStatusApp')).toBe(0);
    vi.advanceTimersByTime(1);
    expect(link.inFlight()).toEqual(['getCellMeasurementStatusApp', 'getCellStatusApp']);
    // A late status answer is ignored; the cell status decides.
    link.answer('getCellMeasurementStatusApp', measurement('ERROR'));
    vi.advanceTimersByTime(5_000);
    // Reads at 0, 5, 10 and so on up to 595 s make 120. The limit stops the poll at 600 s, so no
    // further one follows.
    expect(link.count('getCellMeasurementStatusApp')).toBe(120);
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    expect(lastResult().currentTechnology).toBe(CellTechnology.SUB65G);
  });

  it('a resume counts the 600 s anew', () => {
    statusPhase();
    // The first read stays unanswered, which makes the poll skip its ticks. One read is therefore
    // sent before the pause, and the resume sends the second.
    vi.advanceTimersByTime(300_000);
    lifecycle.pause();
    lifecycle.resume();
    expect(link.count('getCellMeasurementStatusApp')).toBe(2);
    link.answer('getCellMeasurementStatusApp', measurement('ONGOING'));
    // By now 899 999 ms have passed since the first read, but only 599 999 since the resume, and
    // the limit runs from there.
    vi.advanceTimersByTime(599_999);
    expect(link.count('getCellStatusApp')).toBe(0);
    vi.advanceTimersByTime(1);
    expect(link.count('getCellStatusApp')).toBe(1);
  });

  it('paused in the attachment phase: resumed, the status phase begins anew', () => {
    statusPhase();
    statuses(measurement('COMPLETE'));
    lifecycle.pause();
    // Comes while the app is paused, so nothing is handed over although the attachment is valid.
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    vi.advanceTimersByTime(60_000);
    expect(navigation['setRoot']).not.toHaveBeenCalled();
    lifecycle.resume();
    // Answered without moving the clock, because a resume reads the status at once and skips the
    // wait that follows a start.
    link.answer('getCellMeasurementStatusApp', measurement('COMPLETE'));
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    expect(lastResult().currentTechnology).toBe(CellTechnology.SUB65G);
    expect(link.log()).toEqual([
      'startCellMeasurementApp',
      'getCellMeasurementStatusApp',
      'getCellStatusApp',
      'getCellMeasurementStatusApp',
      'getCellStatusApp',
    ]);
  });

  describe('a refused start', () => {
    beforeEach(() => {
      page.ionViewWillEnter();
      // Both fields are nonzero here; the page treats the start as refused as soon as one of them
      // is.
      link.answer('startCellMeasurementApp', { result: 1, reason: 5 });
    });

    it('opens the error sheet without backdrop dismissal', () => {
      expect(alert.showActionSheetModal).toHaveBeenCalledExactlyOnceWith(
        page,
        ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
        {},
        { backdropDismiss: false },
      );
      // A refused start sets neither the delay nor the poll, so nothing follows while the sheet
      // waits for a choice.
      vi.advanceTimersByTime(60_000);
      expect(link.sent).toHaveLength(1);
    });

    it('Retry sends the start again', () => {
      // Takes the place of the sheet closing. The page looks only at the payload's action, so the
      // type can be an arbitrary text.
      page.onActionSheetWillDismiss({ type: 'X', payload: { action: 'RETRY' } });
      link.answer('startCellMeasurementApp');
      vi.advanceTimersByTime(5_000);
      expect(link.log()).toEqual([
        'startCellMeasurementApp',
        'startCellMeasurementApp',
        'getCellMeasurementStatusApp',
      ]);
    });

    it('Cancel resets the app and makes the landing page the root', () => {
      page.onActionSheetWillDismiss({ type: 'X', payload: { action: 'CANCEL' } });
      // Both effects are needed: the reset goes out as an event, while the page itself does the
      // navigation.
      expect(resets).toBe(1);
      expect(navigation['setRoot']).toHaveBeenCalledExactlyOnceWith('landing-page', {
        animate: false,
      });
      expect(link.sent).toHaveLength(1);
    });
  });

  // The steps are wrapped in functions because the table is built before beforeEach has created
  // the link; they run only inside the test.
  it.each<[string, () => void]>([
    ['the start', () => link.fail('startCellMeasurementApp', 500)],
    [
      'a status read',
      () => {
        link.answer('startCellMeasurementApp');
        vi.advanceTimersByTime(5_000);
        link.fail('getCellMeasurementStatusApp', 500);
      },
    ],
  ])('%s failed: the sound, then the receiver error screen; nothing more', (_name, run) => {
    page.ionViewWillEnter();
    run();
    expect(countScanDoneSounds()).toBe(1);
    // One recorded event without a payload, so no second error screen is asked for.
    expect(published).toEqual([undefined]);
    const sent = link.sent.length;
    vi.advanceTimersByTime(60_000);
    expect(link.sent).toHaveLength(sent);
  });

  it('opened from the finalize page, replaces the saved measurement and goes back', () => {
    const saved = new SavedMeasurementLocations();
    // The location is stored under its time as text, "1700000000000", the key used for the lookup
    // below.
    saved.addLocation(1_700_000_000_000, new CellStatusResults());
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = saved;
    // Has to be set before the page is entered, since callFrom is read from the parameters on
    // entry.
    params['callFrom'] = 'receiver-finalize-installation';
    statusPhase();
    statuses(measurement('COMPLETE'));
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    // A repeat test goes back to the page beneath it and must not replace the navigation root.
    expect(navigation['pop']).toHaveBeenCalledOnce();
    expect(navigation['setRoot']).not.toHaveBeenCalled();
    const stored = saved.locations['1700000000000'].measurementData as CellStatusResults;
    expect(stored.currentTechnology).toBe(CellTechnology.SUB65G);
  });

  it('left, sends nothing more and ignores its answers', () => {
    statusPhase();
    page.ionViewWillLeave();
    // The answer belongs to a visit that is over, so even "COMPLETE" starts no attachment phase.
    link.answer('getCellMeasurementStatusApp', measurement('COMPLETE'));
    // The listeners were taken off on leaving; a resume that still reached the page would start a
    // new status poll.
    lifecycle.resume();
    vi.advanceTimersByTime(700_000);
    expect(link.log()).toEqual(['startCellMeasurementApp', 'getCellMeasurementStatusApp']);
  });
});

/*
 * Drives the event-based mmWave scan page against a fake receiver link and checks what it
 * requests, shows, plays and hands over. Tests push BestFR2Signal events and answer the page's
 * requests in the order it sends them: scan reset, scan request, subscription, unsubscription,
 * traffic on, cell-status reads, traffic off. A fresh page and fakes are built before each test,
 * and the helpers work on those shared variables. The fake clock is moved by hand, so the 35 s
 * watchdog, the 270 s scan deadline, the 5 s read interval and the 30 s attachment limit are
 * tested without waiting.
 */
import { flushMicrotasks } from '../../../testing/async';
import { FakeMeasurementLink } from '../../../testing/fake-measurement-link';
import {
  type FakeNavigation,
  handedOverResult,
  scanDoneSounds,
  setUpMeasurementPage,
  tearDownMeasurementPage,
} from '../../../testing/measurement-page-harness';
import { BluetoothMode, type BleJsonObject } from '../../comm/ble/ble-types';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { AntennaScanMeasurementScreenPageModule } from './antenna-scan-measurement-screen.module';
import { AntennaScanMeasurementScreenPage } from './antenna-scan-measurement-screen.page';

/**
 * The level 3 differs from the LTE cell's 2, so an asserted signalStrengthLevel also tells which
 * of the two cells was graded.
 */
const MMW_CELL = {
  AttachedCellPci: 512,
  Band: 'n261',
  FrequencyRange: 2,
  SignalStrengthLevel: 3,
  RSRPStrengthIndexCurrent: 4,
};
const LTE_CELL = {
  AttachedCellPci: 101,
  Band: 'B3',
  SignalStrengthLevel: 2,
  RSRPStrengthIndexCurrent: 3,
};

/**
 * The LTE cell is in each answer built here, so a result falls back to LTE once the 5G list is
 * empty or removed. For example, cellStatus('LTE', 'valid', []) reports an LTE attachment with no
 * 5G cell to grade.
 */
function cellStatus(technology: string, status = 'VALID', nr = [MMW_CELL]): CellStatusAnswer {
  return {
    cell_stat_generic: [{ Status: status, CurrentAccessTechnology: technology }],
    cell_stat_lte: [LTE_CELL],
    cell_stat_5G: nr,
    cell_stat_5GPS: [],
  };
}

/**
 * Doubles as the keep-alive of a running sweep: sent more often than every 35 s, it keeps the
 * watchdog from ending the scan.
 */
const SCANNING = { Phase: 'scanning', BestRSRP: -32768, Direction: '90' };

describe('AntennaScanMeasurementScreenPage', () => {
  let link: FakeMeasurementLink;
  let page: AntennaScanMeasurementScreenPage;
  // Called again for each check, because the texts change with the events a test sends.
  let render: () => HTMLElement;
  let params: Record<string, string>;
  let navigation: FakeNavigation;
  let sound: { playSound: ReturnType<typeof vi.fn> };
  let stored: Map<string, string>;
  let published: unknown[];
  let lifecycle: SimAppLifecycle;

  /** A `BestFR2Signal` report of the sweep. */
  function scanEvent(cell: BleJsonObject): void {
    link.event('BestFR2Signal', { BestFR2Cell: cell });
  }

  beforeEach(() => {
    // The flag is static and outlives a test, so it is set before the page is built and put back
    // in afterEach.
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ link, page, render, params, navigation, sound, published, stored, lifecycle } =
      setUpMeasurementPage(
        AntennaScanMeasurementScreenPageModule,
        AntennaScanMeasurementScreenPage,
      ));
  });

  afterEach(() => {
    tearDownMeasurementPage(page);
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
  });

  /** Entry up to a running sweep: reset, request and subscription answered. */
  function startSweep(): void {
    page.ionViewWillEnter();
    // The same action is answered twice: first the reset, logged as "scan None", then the real
    // request, logged as "scan Requested".
    link.answer('setMotorizedAntennaScan');
    link.answer('setMotorizedAntennaScan');
    link.answer('subscribeToEvent');
  }

  // A missing progress element yields undefined while a missing title or description yields an
  // empty string, so a test can tell "no percentage shown" from an empty one.
  function texts(): [string, string, string | undefined] {
    const element = render();
    return [
      element.querySelector('.animation-title')?.textContent ?? '',
      element.querySelector('.animation-desc')?.textContent ?? '',
      element.querySelector('.progress-value')?.textContent?.trim(),
    ];
  }

  const lastResult = (): CellStatusResults => handedOverResult(navigation);

  const countScanDoneSounds = (): number => scanDoneSounds(sound);

  // Each answer releases the next request, so the answers below must keep this order; the log
  // compared at the end proves that the page kept it too.
  it('runs the whole measurement in order and hands over the graded mmWave result', () => {
    page.ionViewWillEnter();
    expect(texts()).toEqual([
      'Initiating',
      'Starting to search for mmwave cells. The  process can take up to 5 minutes.',
      undefined,
    ]);
    link.answer('setMotorizedAntennaScan');
    link.answer('setMotorizedAntennaScan');
    link.answer('subscribeToEvent');

    // A numeric Direction of 0 shows no percentage, and a BestRSRP of -32768 keeps the "Looking
    // for" text; the next event, with -95 and "180", changes both, 180 of 360 degrees being 50%.
    scanEvent({ Phase: 'scanning', BestRSRP: -32768, Direction: 0 });
    expect(texts()).toEqual(['Scanning', 'Looking for mmWave signal.', undefined]);
    scanEvent({ Phase: 'scanning', BestRSRP: -95, Direction: '180' });
    expect(texts()).toEqual([
      'Scanning',
      'mmWave signal detected. Please complete the scanning process.',
      '50%',
    ]);
    scanEvent({ Phase: 'optimizing', BestRSRP: -90 });
    expect(texts()).toEqual(['Optimizing', 'Fine tuning the antenna alignment.', undefined]);
    scanEvent({ Phase: 'success', BestRSRP: -88 });

    // Traffic is requested only after the event subscription has been ended, and the cell status
    // is read only after traffic is on.
    link.answer('unsubscribeFromEvent');
    link.answer('requestPingService');
    link.answer('getCellStatusApp', cellStatus('NR5GNSA') as BleJsonObject);
    link.answer('requestPingService');

    expect(link.log()).toEqual([
      'scan None',
      'scan Requested',
      'subscribeToEvent',
      'unsubscribeFromEvent',
      'traffic true',
      'getCellStatusApp',
      'traffic false',
    ]);
    const result = lastResult();
    expect(result.currentTechnology).toBe(CellTechnology.MMW5G);
    expect(result.signalStrengthLevel).toBe(3);
    // What is stored is the receiver's answer as it came, not the graded result.
    expect(JSON.parse(stored.get(StorageKey.RECEIVER_CELL_STATUS_DATA)!)).toEqual(
      cellStatus('NR5GNSA'),
    );
    expect(countScanDoneSounds()).toBe(1);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  // The share of 360 degrees is rounded down: 359.9 gives 99.97 and shows 99%, and only 360 shows
  // 100%. A missing or unreadable Direction keeps the last good value, or shows nothing if there
  // was none.
  it.each<[string, unknown[], string | undefined]>([
    ['"180"', ['180'], '50%'],
    ['359.9', [359.9], '99%'],
    ['360', [360], '100%'],
    ['an absent Direction after "180"', ['180', undefined], '50%'],
    ['"abc" after "180"', ['180', 'abc'], '50%'],
    ['"abc" alone', ['abc'], undefined],
    ['no Direction at all', [undefined], undefined],
  ])('Direction %s: the percentage shown', (_name, directions, shown) => {
    startSweep();
    for (const direction of directions) {
      scanEvent(
        direction === undefined
          ? { Phase: 'scanning', BestRSRP: -32768 }
          : { Phase: 'scanning', BestRSRP: -32768, Direction: direction },
      );
    }
    expect(texts()[2]).toBe(shown);
    expect(texts()[2]).not.toBe('NaN%');
  });

  describe('scan error causes', () => {
    // A "failed" event is blamed on the phase before it, whereas the watchdog reports the general
    // scanError whatever the phase was. The scan deadline, in the last row, names the coarse scan
    // because scanning was still going on.
    it.each<[string, () => void, string]>([
      ['"failed" while optimizing', () => failAfter('optimizing'), 'optimizationFailed'],
      ['"failed" while scanning', () => failAfter('scanning'), 'coarseScanFailed'],
      ['"failed" before any phase', () => scanEvent({ Phase: 'failed' }), 'scanError'],
      ['no event at all for 35 s', () => vi.advanceTimersByTime(35_000), 'scanError'],
      [
        'silence after optimizing',
        () => {
          scanEvent({ Phase: 'optimizing' });
          vi.advanceTimersByTime(35_000);
        },
        'scanError',
      ],
      [
        '"NONE" phases, which do not re-arm the watchdog',
        () => {
          scanEvent(SCANNING);
          // The watchdog counts from the SCANNING event: 20 000 + 14 999 ms is one short of 35 s,
          // and the "NONE" event in between does not start it over.
          vi.advanceTimersByTime(20_000);
          scanEvent({ Phase: 'NONE', BestRSRP: -32768 });
          vi.advanceTimersByTime(14_999);
          expect(navigation.push).not.toHaveBeenCalled();
          vi.advanceTimersByTime(1);
        },
        'scanError',
      ],
      [
        'no "success" within 270 s while scanning goes on',
        () => {
          // Nine events 30 s apart stay inside the 35 s watchdog, so the only limit reached is the
          // scan deadline at 9 x 30 = 270 s.
          for (let t = 0; t < 270_000; t += 30_000) {
            scanEvent(SCANNING);
            vi.advanceTimersByTime(30_000);
          }
        },
        'coarseScanFailed',
      ],
    ])('%s opens the scan error screen with %s', (_name, run, cause) => {
      startSweep();
      run();
      expect(link.log().at(-1)).toBe('unsubscribeFromEvent');
      // The error screen waits for the answer to the unsubscription, so the push is checked both
      // before and after that answer.
      expect(navigation.push).not.toHaveBeenCalled();
      link.answer('unsubscribeFromEvent');
      expect(navigation.push).toHaveBeenCalledExactlyOnceWith(
        'antenna-scan-error-screen',
        { [cause]: true },
        true,
      );
      expect(countScanDoneSounds()).toBe(1);
      // No traffic request means the attachment stage was never started.
      expect(link.count('requestPingService')).toBe(0);
    });

    // The table above can use this function because declarations are hoisted and its rows call it
    // only when their test runs.
    function failAfter(phase: string): void {
      scanEvent({ ...SCANNING, Phase: phase });
      scanEvent({ Phase: 'failed' });
    }
  });

  it('"success" at 260 s gives the attachment stage its full 30 s and no scan error', () => {
    startSweep();
    // Thirteen steps of 20 s bring the sweep to 260 s, 10 s before its deadline. The 30 s of
    // attachment that follow run past 270 s, so a scan deadline still armed after "success" would
    // show up as a scan error.
    for (let t = 0; t < 260_000; t += 20_000) {
      scanEvent(SCANNING);
      vi.advanceTimersByTime(20_000);
    }
    scanEvent({ Phase: 'success', BestRSRP: -80 });
    link.answer('unsubscribeFromEvent');
    link.answer('requestPingService');
    for (let t = 0; t < 30_000; t += 5_000) {
      expect(link.log().at(-1)).toBe('getCellStatusApp');
      link.answer('getCellStatusApp', cellStatus('', 'INVALID') as BleJsonObject);
      vi.advanceTimersByTime(5_000);
    }
    // Reads go out at 0, 5, 10, 15, 20 and 25 s; at 30 s the deadline turns traffic off in place
    // of a seventh read.
    expect(link.count('getCellStatusApp')).toBe(6);
    expect(link.log().at(-1)).toBe('traffic false');
    link.answer('requestPingService');
    expect(navigation.push).not.toHaveBeenCalled();
    // The deadline's result comes from the last answer, whatever it reports.
    expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
  });

  it('keeps one read in flight: ticks send nothing while an answer is outstanding', () => {
    startSweep();
    scanEvent({ Phase: 'success' });
    link.answer('unsubscribeFromEvent');
    link.answer('requestPingService');
    // Three 5 s ticks pass while the first read is unanswered; once it is answered, the following
    // tick sends the second.
    vi.advanceTimersByTime(15_000);
    expect(link.count('getCellStatusApp')).toBe(1);
    link.answer('getCellStatusApp', cellStatus('', 'INVALID') as BleJsonObject);
    vi.advanceTimersByTime(5_000);
    expect(link.count('getCellStatusApp')).toBe(2);
  });

  describe('an LTE attachment first', () => {
    function attachLte(): void {
      startSweep();
      scanEvent({ Phase: 'success' });
      link.answer('unsubscribeFromEvent');
      link.answer('requestPingService');
      // The lower-case "valid" is deliberate input: it must count as an attachment too, or the
      // second LTE answer would be taken as the first and cause a third read.
      link.answer('getCellStatusApp', cellStatus('LTE', 'valid', []) as BleJsonObject);
    }

    it('is read once more 5 s later, and that answer is published even when LTE again', () => {
      attachLte();
      vi.advanceTimersByTime(4_999);
      expect(link.count('getCellStatusApp')).toBe(1);
      vi.advanceTimersByTime(1);
      expect(link.count('getCellStatusApp')).toBe(2);
      link.answer('getCellStatusApp', cellStatus('LTE', 'VALID', []) as BleJsonObject);
      link.answer('requestPingService');
      // A minute without a further read shows that the poll and the single re-read timer have both
      // ended.
      vi.advanceTimersByTime(60_000);
      expect(link.count('getCellStatusApp')).toBe(2);
      expect(link.log().at(-1)).toBe('traffic false');
      expect(lastResult().currentTechnology).toBe(CellTechnology.LTE);
    });

    it('a re-read that is not valid ends the stage with that answer', () => {
      attachLte();
      vi.advanceTimersByTime(5_000);
      link.answer('getCellStatusApp', cellStatus('', 'VALID', [MMW_CELL]) as BleJsonObject);
      link.answer('requestPingService');
      expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
    });

    // Unlike an ordinary poll read, which is retried on the next tick, the single re-read has no
    // tick after it, so its refusal ends the measurement.
    it('a re-read refused at once is a failure', () => {
      attachLte();
      vi.advanceTimersByTime(5_000);
      link.fail('getCellStatusApp', 503);
      expect(published).toEqual([undefined]);
      expect(countScanDoneSounds()).toBe(1);
    });
  });

  it('a poll read refused at once is tried again on the next tick', () => {
    startSweep();
    scanEvent({ Phase: 'success' });
    link.answer('unsubscribeFromEvent');
    link.answer('requestPingService');
    link.fail('getCellStatusApp', 503);
    vi.advanceTimersByTime(5_000);
    expect(link.count('getCellStatusApp')).toBe(2);
    expect(published).toEqual([]);
  });

  describe('failures raise the receiver error screen with the scan-complete sound', () => {
    // Each row stops at a different step of the sequence, so its run first answers the requests
    // leading up to that step.
    it.each<[string, () => void]>([
      ['a refused reset', () => link.answer('setMotorizedAntennaScan', { result: 1, reason: 2 })],
      ['a failed reset (500)', () => link.fail('setMotorizedAntennaScan', 500)],
      [
        'a refused scan request',
        () => {
          link.answer('setMotorizedAntennaScan');
          link.answer('setMotorizedAntennaScan', { result: 3, reason: 0 });
        },
      ],
      ...[503, 404].map((status): [string, () => void] => [
        `a subscription refused at once (${status})`,
        () => {
          link.answer('setMotorizedAntennaScan');
          link.answer('setMotorizedAntennaScan');
          link.fail('subscribeToEvent', status);
        },
      ]),
      [
        'a refused traffic request',
        () => {
          link.answer('setMotorizedAntennaScan');
          link.answer('setMotorizedAntennaScan');
          link.answer('subscribeToEvent');
          scanEvent({ Phase: 'success' });
          link.answer('unsubscribeFromEvent');
          link.answer('requestPingService', { result: 1, reason: 1 });
        },
      ],
      [
        'a failed traffic-off request',
        () => {
          link.answer('setMotorizedAntennaScan');
          link.answer('setMotorizedAntennaScan');
          link.answer('subscribeToEvent');
          scanEvent({ Phase: 'success' });
          link.answer('unsubscribeFromEvent');
          link.answer('requestPingService');
          link.answer('getCellStatusApp', cellStatus('NR5GNSA') as BleJsonObject);
          link.fail('requestPingService', 500);
        },
      ],
    ])('%s', (_name, run) => {
      page.ionViewWillEnter();
      run();
      // The single undefined entry stands for one event published without a payload; a second
      // publication would make the list longer and fail the check.
      expect(published).toEqual([undefined]);
      expect(countScanDoneSounds()).toBe(1);
      expect(navigation.setRoot).not.toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('but not when the link raises it itself: the page only stops when left', () => {
      page.ionViewWillEnter();
      link.answer('setMotorizedAntennaScan');
      link.answer('setMotorizedAntennaScan');
      // The subscription is never answered; the link publishes its own error and the page is left.
      page.ionViewWillLeave();
      // Five minutes exceed the 270 s scan deadline, so a timer that survived leaving would fire
      // here and play the sound.
      vi.advanceTimersByTime(300_000);
      expect(countScanDoneSounds()).toBe(0);
      expect(link.count('unsubscribeFromEvent')).toBe(0);
    });
  });

  it('from the finalize page the result replaces the selected location and the page pops', () => {
    const saved = new SavedMeasurementLocations();
    const old = new CellStatusResults();
    // The number becomes the string key "1700000000000", under which the result is looked up
    // below.
    saved.addLocation(1_700_000_000_000, old);
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = saved;
    // Set before startSweep, because that helper already enters the page.
    params['callFrom'] = 'receiver-finalize-installation';
    startSweep();
    scanEvent({ Phase: 'success' });
    link.answer('unsubscribeFromEvent');
    link.answer('requestPingService');
    link.answer('getCellStatusApp', cellStatus('NR5GNSA') as BleJsonObject);
    link.answer('requestPingService');
    const measured = saved.locations['1700000000000'].measurementData;
    // Compares identity: the saved location must hold a new result object, not the old one with
    // changed fields.
    expect(measured).not.toBe(old);
    expect(measured.currentTechnology).toBe(CellTechnology.MMW5G);
    expect(navigation.pop).toHaveBeenCalledOnce();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(countScanDoneSounds()).toBe(1);
  });

  describe('every visit measures anew', () => {
    // Runs one full visit on the same page instance and leaves it, so that state kept from an
    // earlier visit would show in the next. Without an answer the read stays outstanding and the
    // 30 s deadline ends the stage instead.
    function measureOnce(answer?: CellStatusAnswer): void {
      startSweep();
      scanEvent({ Phase: 'success' });
      link.answer('unsubscribeFromEvent');
      link.answer('requestPingService');
      if (answer) link.answer('getCellStatusApp', answer as BleJsonObject);
      else vi.advanceTimersByTime(30_000);
      link.answer('requestPingService');
      page.ionViewWillLeave();
    }

    it('an answer without "cell_stat_5G" after one with an mmWave cell grades no mmWave', () => {
      measureOnce(cellStatus('NR5GNSA'));
      expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
      // Removes the key altogether, which differs from sending an empty list: a merge into the
      // previous answer would keep the old mmWave cell.
      const { cell_stat_5G: _dropped, ...withoutNr } = cellStatus('NR5GNSA', 'VALID');
      measureOnce(withoutNr);
      // Not the previous spot's mmWave cell: LTE only.
      expect(lastResult().currentTechnology).toBe(CellTechnology.LTE);
      expect(lastResult().mmw_5g_cell_stat).toEqual([]);
    });

    it('a second measurement whose reads go unanswered grades "No connection"', () => {
      measureOnce(cellStatus('NR5GNSA'));
      measureOnce();
      const result = lastResult();
      expect(result.currentTechnology).toBe(CellTechnology.NONE);
      expect(result.signalStrengthLevel).toBe(0);
      // With no answer in this visit, four empty lists are stored, which overwrites the data of
      // the first measurement.
      expect(JSON.parse(stored.get(StorageKey.RECEIVER_CELL_STATUS_DATA)!)).toEqual({
        cell_stat_generic: [],
        cell_stat_lte: [],
        cell_stat_5G: [],
        cell_stat_5GPS: [],
      });
    });

    it('a late answer to a read of this visit still counts', () => {
      startSweep();
      scanEvent({ Phase: 'success' });
      link.answer('unsubscribeFromEvent');
      link.answer('requestPingService');
      // The deadline has passed and traffic-off is waiting for its answer; a read answered in that
      // gap is still used for the result.
      vi.advanceTimersByTime(30_000);
      link.answer('getCellStatusApp', cellStatus('NR5GNSA') as BleJsonObject);
      link.answer('requestPingService');
      expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
    });
  });

  describe('leaving the page', () => {
    it('during the sweep ends the subscription without retry and stops every timer', async () => {
      startSweep();
      scanEvent(SCANNING);
      page.ionViewWillLeave();
      // Leaving sends the stop from a promise continuation, so pending microtasks must run before
      // the link is inspected.
      await flushMicrotasks();
      const stop = link.pending('unsubscribeFromEvent');
      expect(stop.options).toEqual({ retry: false });
      expect(link.btMode).toBe(BluetoothMode.DEFAULT);
      // The stop fails after the page has been left: Bluetooth is already back in default mode,
      // and the error must raise no screen.
      stop.callbacks.onError?.({ action: 'stop_event_notification', error: 'x', status: 500 });
      vi.advanceTimersByTime(300_000);
      expect(published).toEqual([]);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(countScanDoneSounds()).toBe(0);
    });

    it('before the subscription is answered ends it once the answer brings event mode', async () => {
      page.ionViewWillEnter();
      link.answer('setMotorizedAntennaScan');
      link.answer('setMotorizedAntennaScan');
      page.ionViewWillLeave();
      await flushMicrotasks();
      // There is no subscription to end yet, so the stop is held back until the answer arrives and
      // is then sent once.
      expect(link.count('unsubscribeFromEvent')).toBe(0);
      link.answer('subscribeToEvent');
      await flushMicrotasks();
      expect(link.count('unsubscribeFromEvent')).toBe(1);
      expect(link.btMode).toBe(BluetoothMode.DEFAULT);
    });

    it('after the stop was sent sends nothing more, and a new entry starts with a reset', async () => {
      startSweep();
      scanEvent({ Phase: 'success' });
      page.ionViewWillLeave();
      await flushMicrotasks();
      // "success" had already sent the stop, so leaving must not add a second one.
      expect(link.count('unsubscribeFromEvent')).toBe(1);
      page.ionViewWillEnter();
      expect(link.log().at(-1)).toBe('scan None');
    });
  });

  it('pause and resume of the app change nothing: the scan runs on', () => {
    startSweep();
    scanEvent(SCANNING);
    lifecycle.pause();
    // The 20 s pause stays below the 35 s watchdog, and the event arriving during it is handled at
    // once. A subscription count of 1 shows that resuming does not subscribe again.
    vi.advanceTimersByTime(20_000);
    scanEvent({ Phase: 'success' });
    lifecycle.resume();
    expect(link.log().at(-1)).toBe('unsubscribeFromEvent');
    expect(link.count('subscribeToEvent')).toBe(1);
  });
});

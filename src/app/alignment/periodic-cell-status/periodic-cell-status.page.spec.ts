import { flushMicrotasks } from '../../../testing/async';
import { FakeMeasurementLink } from '../../../testing/fake-measurement-link';
import {
  type FakeNavigation,
  handedOverResult,
  setUpMeasurementPage,
  tearDownMeasurementPage,
} from '../../../testing/measurement-page-harness';
import { BluetoothMode, type BleJsonObject } from '../../comm/ble/ble-types';
import { ReceiverCellStatus } from '../../comm/ble/receiver-response-models';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { SimAppLifecycle } from '../../platform/app-lifecycle/sim-app-lifecycle';
import { PeriodicSignalMeasurementScreenPageModule } from './periodic-cell-status.module';
import {
  PERIODIC_PAGE,
  PeriodicCellStatusMeasurementScreenPage,
} from './periodic-cell-status.page';

const MMW_CELL = { AttachedCellPci: 512, Band: 'n261', FrequencyRange: 2, SignalStrengthLevel: 3 };
const LTE_CELL = { AttachedCellPci: 101, Band: 'B3', SignalStrengthLevel: 2 };

function cellStatus(technology: string, status = 'VALID'): BleJsonObject {
  return {
    cell_stat_generic: [{ Status: status, CurrentAccessTechnology: technology }],
    cell_stat_lte: [LTE_CELL],
    cell_stat_5G: technology === 'LTE' ? [] : [MMW_CELL],
    cell_stat_5GPS: [],
  };
}

const cells = (...list: BleJsonObject[]): BleJsonObject => ({ Cells: list });

describe('PeriodicCellStatusMeasurementScreenPage', () => {
  let link: FakeMeasurementLink;
  let page: PeriodicCellStatusMeasurementScreenPage;
  let render: () => HTMLElement;
  let currentPage: string;
  let params: Record<string, string>;
  let navigation: FakeNavigation;
  let sound: { playSound: ReturnType<typeof vi.fn> };
  let published: unknown[];
  let lifecycle: SimAppLifecycle;

  beforeEach(() => {
    currentPage = PERIODIC_PAGE;
    ({ link, page, render, params, navigation, sound, published, lifecycle } = setUpMeasurementPage(
      PeriodicSignalMeasurementScreenPageModule,
      PeriodicCellStatusMeasurementScreenPage,
      { currentPage: () => currentPage },
    ));
  });

  afterEach(() => tearDownMeasurementPage(page));

  function live(): void {
    page.ionViewWillEnter();
    link.answer('subscribeToEvent');
  }

  function report(data: BleJsonObject): void {
    link.event('PeriodCellularSignal', data);
  }

  function shownValues(): string[] {
    return [...render().querySelectorAll('.signal-value')].map((e) => e.textContent!.trim());
  }

  function tapNext(): void {
    render().querySelector<HTMLButtonElement>('kv-button.next-button button')!.click();
  }

  const lastResult = (): CellStatusResults => handedOverResult(navigation);

  it('shows live values, and after Next publishes on the first technology beyond LTE', () => {
    page.ionViewWillEnter();
    expect(shownValues()).toEqual(['-- dBm', '-- dB']);
    const subscription = link.pending('subscribeToEvent');
    expect(subscription.data).toEqual(['PeriodCellularSignal']);
    expect(subscription.options).toEqual({ showGenericError: true });
    link.answer('subscribeToEvent');

    report(cells({ CellType: 1, RSRP: -97, SNR: 13.5 }));
    expect(shownValues()).toEqual(['-97 dBm', '13.5 dB']);
    report(cells({ CellType: -1, RSRP: -140, SNR: 0 }));
    expect(shownValues()).toEqual(['-- dBm', '-- dB']);
    report(cells({ CellType: 2, RSRP: -84, SNR: 21 }));
    expect(shownValues()).toEqual(['-84 dBm', '21 dB']);
    report(cells());
    expect(shownValues()).toEqual(['-- dBm', '-- dB']);

    tapNext();
    tapNext();
    expect(link.count('unsubscribeFromEvent')).toBe(1);
    link.answer('unsubscribeFromEvent');
    const stoppedAt = Date.now();
    link.answer('getCellStatusApp', cellStatus('LTE'));
    vi.advanceTimersByTime(5_000);
    link.answer('getCellStatusApp', cellStatus('LTE'));
    vi.advanceTimersByTime(5_000);
    // Status is not looked at here.
    link.answer('getCellStatusApp', cellStatus('NR5GNSA', 'INVALID'));
    expect(Date.now() - stoppedAt).toBe(10_000);
    expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
    expect(link.log()).toEqual([
      'subscribeToEvent',
      'unsubscribeFromEvent',
      'getCellStatusApp',
      'getCellStatusApp',
      'getCellStatusApp',
    ]);
    expect(sound.playSound).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(link.sent).toHaveLength(5);
  });

  it('after only LTE answers publishes the last one 30 s after the stop', () => {
    live();
    tapNext();
    link.answer('unsubscribeFromEvent');
    for (let t = 0; t < 30_000; t += 5_000) {
      link.answer('getCellStatusApp', cellStatus('LTE'));
      vi.advanceTimersByTime(t + 5_000 < 30_000 ? 5_000 : 0);
    }
    vi.advanceTimersByTime(4_999);
    expect(navigation['setRoot']).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(lastResult().currentTechnology).toBe(CellTechnology.LTE);
  });

  it('at the deadline without any answer of this visit, grades no connection', () => {
    const older = new ReceiverCellStatus();
    Object.assign(older, cellStatus('NR5GNSA'));
    link.cell_status_app = older;
    live();
    tapNext();
    link.answer('unsubscribeFromEvent');
    vi.advanceTimersByTime(30_000);
    expect(lastResult().currentTechnology).toBe(CellTechnology.NONE);
    // The late answer of the read in flight is dropped.
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    expect(navigation['setRoot']).toHaveBeenCalledTimes(1);
  });

  it('a stream that stops: 35 s after its last report the stop, then the receiver error screen', () => {
    live();
    report(cells({ CellType: 1, RSRP: -97, SNR: 13.5 }));
    vi.advanceTimersByTime(20_000);
    report(cells({ CellType: 1, RSRP: -95, SNR: 14 }));
    vi.advanceTimersByTime(34_999);
    expect(link.count('unsubscribeFromEvent')).toBe(0);
    vi.advanceTimersByTime(1);
    link.answer('unsubscribeFromEvent');
    expect(published).toEqual([undefined]);
    expect(link.count('getCellStatusApp')).toBe(0);
    expect(navigation['setRoot']).not.toHaveBeenCalled();
  });

  it('Next before the subscription is answered stops once it is', () => {
    page.ionViewWillEnter();
    tapNext();
    expect(link.count('unsubscribeFromEvent')).toBe(0);
    link.answer('subscribeToEvent');
    link.answer('unsubscribeFromEvent');
    expect(link.log()).toEqual(['subscribeToEvent', 'unsubscribeFromEvent', 'getCellStatusApp']);
  });

  it('paused in the live phase: the stream stays, the refused new subscription is only logged', () => {
    live();
    lifecycle.pause();
    report(cells({ CellType: 1, RSRP: -90, SNR: 10 }));
    expect(shownValues()).toEqual(['-- dBm', '-- dB']);
    expect(link.count('unsubscribeFromEvent')).toBe(0);
    lifecycle.resume();
    // The fake link refuses it at once with 503, as the link does in event mode.
    expect(link.count('subscribeToEvent')).toBe(2);
    report(cells({ CellType: 1, RSRP: -90, SNR: 10 }));
    expect(shownValues()).toEqual(['-90 dBm', '10 dB']);
    vi.advanceTimersByTime(30_000);
    report(cells({ CellType: 1, RSRP: -91, SNR: 10 }));
    vi.advanceTimersByTime(30_000);
    expect(published).toEqual([]);
    tapNext();
    link.answer('unsubscribeFromEvent');
    link.answer('getCellStatusApp', cellStatus('NR5GSA'));
    expect(lastResult().currentTechnology).not.toBe(CellTechnology.NONE);
  });

  it('paused in the attachment phase: live again with Next enabled, and a fresh attachment', () => {
    live();
    tapNext();
    link.answer('unsubscribeFromEvent');
    link.answer('getCellStatusApp', cellStatus('LTE'));
    lifecycle.pause();
    vi.advanceTimersByTime(60_000);
    expect(navigation['setRoot']).not.toHaveBeenCalled();
    lifecycle.resume();
    link.answer('subscribeToEvent');
    expect(page.showButtonLoader).toBe(false);
    report(cells({ CellType: 1, RSRP: -88, SNR: 12 }));
    expect(shownValues()).toEqual(['-88 dBm', '12 dB']);
    tapNext();
    link.answer('unsubscribeFromEvent');
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    expect(lastResult().currentTechnology).toBe(CellTechnology.MMW5G);
    expect(link.log()).toEqual([
      'subscribeToEvent',
      'unsubscribeFromEvent',
      'getCellStatusApp',
      'subscribeToEvent',
      'unsubscribeFromEvent',
      'getCellStatusApp',
    ]);
  });

  it('left in the live phase, ends the subscription; pausing does not', async () => {
    live();
    lifecycle.pause();
    await flushMicrotasks();
    expect(link.count('unsubscribeFromEvent')).toBe(0);
    page.ionViewWillLeave();
    await flushMicrotasks();
    expect(link.pending('unsubscribeFromEvent').options).toEqual({ retry: false });
    expect(link.btMode).toBe(BluetoothMode.DEFAULT);
    vi.advanceTimersByTime(60_000);
    expect(link.log()).toEqual(['subscribeToEvent', 'unsubscribeFromEvent']);
    expect(published).toEqual([]);
  });

  it('a subscription answered after the page was left is ended too', async () => {
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    link.answer('subscribeToEvent');
    await flushMicrotasks();
    expect(link.log()).toEqual(['subscribeToEvent', 'unsubscribeFromEvent']);
  });

  it('opened from the finalize page, replaces the saved measurement and goes back', () => {
    const saved = new SavedMeasurementLocations();
    saved.addLocation(1_700_000_000_000, new CellStatusResults());
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = saved;
    params['callFrom'] = 'receiver-finalize-installation';
    live();
    tapNext();
    link.answer('unsubscribeFromEvent');
    link.answer('getCellStatusApp', cellStatus('NR5GNSA'));
    expect(navigation['pop']).toHaveBeenCalledOnce();
    expect(navigation['setRoot']).not.toHaveBeenCalled();
    const stored = saved.locations['1700000000000'].measurementData as CellStatusResults;
    expect(stored.currentTechnology).toBe(CellTechnology.MMW5G);
  });
});

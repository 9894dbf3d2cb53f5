/*
 * Runs the measurement result page from its real module, with a fake logger, a simulated device
 * and a stub navigation service. A test sets the flow, puts a value in `record`, enters the page
 * and checks the rendered view, the saved locations or the opened routes. `record` and `pushes`
 * are the two ends of the stub: what the page reads on entry and where it asks to go. The flow
 * flags, `KSV_MODE` and the saved locations are static on ReceiverConstants and would leak into
 * later tests, so they are put back after each one.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { provideFakeLogger } from '../../../testing/fake-logger';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { MeasurementResultModule } from './measurement-result.module';
import { MeasurementResultPage } from './measurement-result.page';

/**
 * 'plain' stands for both flow flags being off; it has no flag of its own.
 */
type Flow = 'mmWave' | 'IKRU' | 'plain';

/**
 * A complete LTE entry except for its level. The non-zero PCI matters: the case that overrides it
 * with 0 expects "No connection".
 */
const LTE = {
  AttachedCellPci: 101,
  AttachedCellEci: 123456,
  Band: 'B3',
  AttachedCellEArfcn: 1300,
  SNRCurrent: 12.5,
  RSRQCurrent: -11,
  RSRPCurrent: -97,
};
/**
 * `range` decides the kind of 5G the cases expect: 1 is shown as "5G", while 2 and the text 'FR2'
 * are shown as "5G mmWave". `level` is what the grade is taken from.
 */
const nr = (range: number | string, level: number) => ({
  AttachedCellPci: 202,
  AttachedCellNRArfcn: 632628,
  FrequencyRange: range,
  SNRCurrent: 15,
  RSRQCurrent: -10,
  RSRPCurrent: -88,
  SignalStrengthLevel: level,
  RSRPStrengthIndexCurrent: 5,
});
/**
 * `extra` is spread last and so wins over the base entry; `lte(3, { AttachedCellPci: 0 })` keeps
 * everything else but loses its attachment.
 */
const lte = (level: number, extra = {}) => ({
  ...LTE,
  SignalStrengthLevel: level,
  RSRPStrengthIndexCurrent: 4,
  ...extra,
});

/**
 * Labels in display order. They are compared as whole arrays, so a missing, added or moved row
 * fails the test.
 */
const LTE_ROWS = ['ECI', 'PCI', 'Band', 'EARFCN', 'Current SNR', 'Current RSRQ', 'Current RSRP'];
const NR_ROWS = ['PCI', 'NR-ARFCN', 'Current SNR', 'Current RSRQ', 'Current RSRP'];

/**
 * Writes both flags on every call, so changing from one flow to another cannot leave the first one
 * switched on.
 */
function setFlow(flow: Flow): void {
  ReceiverConstants.IS_MMW_RECEIVER_FLOW = flow === 'mmWave';
  ReceiverConstants.IS_IKRU_RECEIVER_FLOW = flow === 'IKRU';
}

/**
 * Goes through the real mapping, so the cases start from what a receiver answers and not from a
 * hand-built result. The save tests also rely on the time stamp the result then carries.
 */
function resultOf(answer: CellStatusAnswer): CellStatusResults {
  const result = new CellStatusResults();
  result.mapCellStatusResults(answer);
  return result;
}

describe('MeasurementResultPage', () => {
  // Stays undefined until the first `enter`, which lets a test set the flow flags before the page
  // exists.
  let fixture: ComponentFixture<MeasurementResultPage> | undefined;
  let page: MeasurementResultPage;
  let record: unknown;
  let pushes: string[];

  // Taken while the suite is being set up, before the first `beforeEach` swaps the shared object,
  // so `afterEach` can put the same instance back.
  const processLocations = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;

  beforeEach(() => {
    // A fixed clock makes time passing a matter of explicit steps: `tap` advances it, and the
    // repeated save moves it on between two results.
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    ReceiverConstants.KSV_MODE = false;
    fixture = undefined;
    record = undefined;
    pushes = [];
    TestBed.configureTestingModule({
      imports: [MeasurementResultModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        {
          provide: NavigationService,
          useValue: {
            // Reads `record` at call time, so changing the variable is enough to change what the
            // next entry receives. Any other parameter name gets undefined.
            getParamRecord: (name: string) => (name === 'signalData' ? record : undefined),
            // Only notes the route and reports success; nothing is really opened, so the page
            // stays in place for further steps.
            push: async (route: string) => {
              pushes.push(route);
              return true;
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = processLocations;
    setFlow('plain');
    ReceiverConstants.KSV_MODE = false;
    vi.useRealTimers();
  });

  /** Enters the page, handing `given` over as the navigation's record. */
  function enter(given: unknown): void {
    record = given;
    // The page is created once per test. A second `enter` therefore meets the same instance with
    // its old state, which the tests about coming back depend on.
    if (!fixture) {
      fixture = TestBed.createComponent(MeasurementResultPage);
      page = fixture.componentInstance;
    }
    // No Ionic outlet hosts the page here, so its lifecycle hook has to be called by hand, and
    // before change detection so that the graded state is what gets rendered.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  /** Back from a page pushed over it: the navigation carries no record. */
  function returnHere(): void {
    enter(undefined);
  }

  // Runs change detection first, so each query through it sees the state left by the step before.
  // Needs an earlier `enter`, as there is no fixture otherwise.
  function root(): HTMLElement {
    fixture!.detectChanges();
    return fixture!.nativeElement as HTMLElement;
  }

  // Gives '' for a missing element as well as for an empty one, so it cannot tell the two apart.
  function text(selector: string, within: ParentNode = root()): string {
    return within.querySelector(selector)?.textContent?.trim() ?? '';
  }

  // A missing block gives an empty list rather than an error.
  function labels(block: Element | null): string[] {
    return Array.from(block?.querySelectorAll('.row-label') ?? []).map((e) =>
      e.textContent!.trim(),
    );
  }

  // Takes one snapshot of the page in the shape of the table's `expected`. It has a side effect:
  // the "More information" card is left expanded if there is one.
  function view() {
    const r = root();
    const attached = r.querySelector('.attached-cell-card');
    const more = r.querySelector('.more-info-card');
    // The info blocks are in the DOM only while expanded, and an entry starts collapsed, so one
    // click opens them. Without the card the optional chain skips the click.
    (more?.querySelector('.more-info-header') as HTMLElement | null)?.click();
    // Calling `root()` again renders the click above; reading from `r` without it would find no
    // blocks.
    const blocks = Array.from(root().querySelectorAll('.more-info-card .info-block')).map((b) => ({
      title: text('.block-title', b),
      rows: labels(b),
    }));
    // A missing card is reported as null, both for `attached` and for `blocks`, which sets it
    // apart from a card that has no rows or blocks.
    return {
      title: text('.headline'),
      desc: text('.description'),
      pictureAfterTexts: !!r.querySelector('[content-area] .result-picture'),
      pictureBelow: !!r.querySelector('[image-area] .result-picture'),
      attached: attached && {
        title: text('.card-title', attached),
        icon: page.signalIndicator,
        hasIcon: !!attached.querySelector('.signal-indicator'),
        rows: labels(attached),
      },
      blocks: more ? blocks : null,
      secondary: text('.secondary-action'),
      primary: text('.primary-action'),
    };
  }

  const SAVE = 'Save location';
  const AGAIN = 'Test another location';

  // Each row pairs a flow and a receiver answer with the expected view. Keys a row leaves out of
  // `expected` are not compared, so the shorter rows check just what differs. The same LTE level 4
  // entry shows the effect of the flow: in the mmWave flow it fails for want of mmWave, whatever
  // its level.
  it.each([
    {
      name: 'no attached cell in the plain flow: no connection',
      flow: 'plain' as Flow,
      answer: {},
      expected: {
        title: 'No connection',
        desc: 'Please try another location.',
        pictureAfterTexts: false,
        pictureBelow: true,
        attached: null,
        blocks: null,
        secondary: SAVE,
        primary: AGAIN,
      },
    },
    {
      name: 'no attached cell in the mmWave flow: no connection',
      flow: 'mmWave' as Flow,
      answer: { cell_stat_lte: [lte(3, { AttachedCellPci: 0 })] },
      expected: { title: 'No connection', pictureBelow: true, attached: null, primary: AGAIN },
    },
    {
      name: 'mmWave flow, LTE only: no mmWave, its rows under "More information"',
      flow: 'mmWave' as Flow,
      answer: { cell_stat_lte: [lte(4)] },
      expected: {
        title: 'No mmWave connection',
        desc: 'Please try another location.',
        pictureAfterTexts: true,
        pictureBelow: false,
        attached: null,
        blocks: [{ title: 'LTE', rows: LTE_ROWS }],
        secondary: SAVE,
        primary: AGAIN,
      },
    },
    {
      name: 'IKRU flow, sub-6 with LTE: no mmWave, both blocks',
      flow: 'IKRU' as Flow,
      answer: { cell_stat_lte: [lte(4)], cell_stat_5G: [nr(1, 3)] },
      expected: {
        title: 'No mmWave connection',
        attached: null,
        blocks: [
          { title: '5G', rows: NR_ROWS },
          { title: 'LTE', rows: LTE_ROWS },
        ],
        primary: AGAIN,
      },
    },
    {
      name: 'plain flow, sub-6 level 2 with LTE: good',
      flow: 'plain' as Flow,
      answer: { cell_stat_lte: [lte(1)], cell_stat_5G: [nr(1, 2)] },
      expected: {
        title: 'Your signal is good',
        desc: 'This position could work. Try another location to find better signal.',
        pictureAfterTexts: false,
        pictureBelow: false,
        attached: {
          title: '5G',
          icon: 'signal_indicator_circle_okay',
          hasIcon: true,
          rows: NR_ROWS,
        },
        blocks: [{ title: 'LTE', rows: LTE_ROWS }],
        secondary: AGAIN,
        primary: SAVE,
      },
    },
    {
      name: 'mmWave flow, mmWave level 3: great',
      flow: 'mmWave' as Flow,
      answer: { cell_stat_5G: [nr(2, 3)] },
      expected: {
        title: 'Your signal is great',
        desc: 'This position will receive a great signal.',
        attached: {
          title: '5G mmWave',
          icon: 'signal_indicator_circle_good',
          hasIcon: true,
          rows: NR_ROWS,
        },
        blocks: null,
        secondary: AGAIN,
        primary: SAVE,
      },
    },
    {
      name: 'plain flow, LTE level 1: poor still passes',
      flow: 'plain' as Flow,
      answer: { cell_stat_lte: [lte(1)] },
      expected: {
        title: 'Your signal is poor',
        attached: {
          title: 'LTE',
          icon: 'signal_indicator_circle_bad',
          hasIcon: true,
          rows: LTE_ROWS,
        },
        secondary: AGAIN,
        primary: SAVE,
      },
    },
    {
      name: 'mmWave flow, mmWave level 0: bad signal, card without icon',
      flow: 'mmWave' as Flow,
      answer: { cell_stat_lte: [lte(4)], cell_stat_5GPS: [nr('FR2', 0)] },
      expected: {
        title: 'No connection',
        desc: 'Please try another location.',
        pictureAfterTexts: true,
        pictureBelow: false,
        attached: { title: '5G mmWave', icon: '', hasIcon: false, rows: NR_ROWS },
        blocks: [{ title: 'LTE', rows: LTE_ROWS }],
        secondary: SAVE,
        primary: AGAIN,
      },
    },
  ])('$name', ({ flow, answer, expected }) => {
    // Must come before `enter`, because the page reads the flags while it grades on entry.
    setFlow(flow);
    const result = resultOf(answer);
    enter(result);
    expect(view()).toMatchObject(expected);
  });

  it('shows what the receiver reported, and "N/A" for a key it left out', () => {
    // The spread replaces 'B3' with undefined, and RSRP gets -32768. Both end up as "N/A", in the
    // third and seventh of the LTE rows, while the other five values pass through unchanged.
    enter(resultOf({ cell_stat_lte: [lte(3, { Band: undefined, RSRPCurrent: -32768 })] }));
    const values = Array.from(root().querySelectorAll('.attached-cell-card .row-value')).map((e) =>
      e.textContent!.trim(),
    );
    expect(values).toEqual(['123456', '101', 'N/A', '1300', '12.5', '-11', 'N/A']);
  });

  it('"More information" expands and collapses, and every entry shows it collapsed', () => {
    // Sub-6 5G at level 2 fills the attached card, which leaves LTE as the single block under
    // "More information".
    enter(resultOf({ cell_stat_lte: [lte(1)], cell_stat_5G: [nr(1, 2)] }));
    // A function and not a stored element, so each use renders the last change and looks the
    // header up afresh.
    const header = () => root().querySelector<HTMLElement>('.more-info-header')!;
    expect(page.showMoreInfoIcon).toBe('forward');
    expect(root().querySelector('.info-block')).toBeNull();
    header().click();
    expect(page.showMoreInfoIcon).toBe('down');
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(root().querySelectorAll('.info-block')).toHaveLength(1);
    header().click();
    expect(page.showMoreInfoIcon).toBe('forward');
    expect(root().querySelector('.info-block')).toBeNull();

    // Left expanded on purpose, so that the collapsed state checked after coming back can only
    // come from the new entry.
    header().click();
    returnHere();
    expect(page.isShowMoreInfo).toBe(false);
    expect(page.showMoreInfoIcon).toBe('forward');
    // The headline survives an entry without a record because the page keeps its result and grades
    // it again.
    expect(text('.headline')).toBe('Your signal is good');
  });

  describe('Save location', () => {
    // Read on each call, since `beforeEach` replaces the object.
    const saved = () => ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;

    // Clicks the real inner button, so the template's wiring is tested along with the handler.
    function tap(selector: string): void {
      vi.advanceTimersByTime(600); // past the button's tap guard
      root().querySelector<HTMLElement>(`${selector} button`)!.click();
    }

    it('keeps the result under its time stamp and opens the saved locations', () => {
      const result = resultOf({ cell_stat_lte: [lte(3)] });
      enter(result);
      tap('.primary-action');
      expect(pushes).toEqual(['saved-locations']);
      // The stamp is a number but object keys are strings, hence the conversion;
      // `selectedLocation` below is compared as a number.
      const key = String(result.timestamp);
      expect(Object.keys(saved().locations)).toEqual([key]);
      // `toBe` asks for the very same object, not an equal copy.
      expect(saved().locations[key].measurementData).toBe(result);
      expect(saved().selectedLocation).toBe(result.timestamp);
    });

    it('saving again after coming back keeps one location, its name and the selection', () => {
      const first = resultOf({ cell_stat_lte: [lte(3)] });
      enter(first);
      tap('.primary-action');
      // The stamp is the key of a saved location, so the clock moves on to give the second result
      // a key of its own.
      vi.setSystemTime(1_767_000_100_000);
      const other = resultOf({ cell_stat_lte: [lte(2)] });
      saved().addLocation(other.timestamp!, other);
      // Selects the first location again before the page saves it a second time; the selection
      // must still be there afterwards.
      saved().selectLocation(first.timestamp!);
      returnHere();
      tap('.primary-action');
      // Two names and not three: the second save of the first result met its existing key and left
      // the name alone.
      expect(Object.values(saved().locations).map((l) => l.locationName)).toEqual([
        'Untitled location',
        'Untitled location 1',
      ]);
      expect(saved().selectedLocation).toBe(first.timestamp);
      expect(pushes).toEqual(['saved-locations', 'saved-locations']);
    });

    // An empty answer has no attached cell, so the grade fails and saving moves to the secondary
    // button. The result still has a time stamp to be kept under.
    it('a failed grade keeps it too, from the secondary button', () => {
      const result = resultOf({});
      enter(result);
      tap('.secondary-action');
      expect(Object.keys(saved().locations)).toEqual([String(result.timestamp)]);
    });

    // With no result there is no key to save under, yet the page still moves on to the list. A
    // selection of 0 is what the fresh store starts with.
    it('entered without a result: "No connection", nothing saved, the saved locations open', () => {
      enter(undefined);
      expect(view()).toMatchObject({ title: 'No connection', secondary: SAVE, primary: AGAIN });
      tap('.secondary-action');
      expect(saved().locations).toEqual({});
      expect(saved().selectedLocation).toBe(0);
      expect(pushes).toEqual(['saved-locations']);
    });
  });

  // Covers the order of the checks: IKRU leads straight to the test with device management on or
  // off, and only outside it does that flag choose between the two tower pages.
  it.each([
    ['mmWave', false, 'cell-coordinates-enter-manually'],
    ['mmWave', true, 'find-cell-tower-location'],
    ['plain', true, 'find-cell-tower-location'],
    ['IKRU', false, 'test-signal-strength'],
    ['IKRU', true, 'test-signal-strength'],
  ] as const)(
    '%s flow, device management %s: "Test another location" opens %s',
    (flow, ksv, route) => {
      setFlow(flow);
      ReceiverConstants.KSV_MODE = ksv;
      // The empty result makes the grade fail, which puts "Test another location" behind the
      // primary handler called next.
      enter(resultOf({}));
      page.onHandlePrimaryAction();
      expect(pushes).toEqual([route]);
    },
  );

  describe('the record handed over', () => {
    it('a plain copy (a restored history entry) becomes a result again', () => {
      const result = resultOf({ cell_stat_lte: [lte(3)] });
      // The JSON round trip drops the class and leaves a plain object, so the `instanceof` check
      // below proves that the page rebuilt it.
      enter(JSON.parse(JSON.stringify(result)));
      expect(page.signalData).toBeInstanceOf(CellStatusResults);
      expect(page.signalData).toEqual(result);
      expect(text('.headline')).toBe('Your signal is great');
    });

    it('a copy of the result it already holds does not replace it', () => {
      const result = resultOf({ cell_stat_lte: [lte(3)] });
      enter(result);
      // The copy is equal but is another object, so only the identity check below can show which
      // one the page kept.
      enter(JSON.parse(JSON.stringify(result)));
      expect(page.signalData).toBe(result);
    });

    it('a new result replaces the one it held', () => {
      enter(resultOf({ cell_stat_lte: [lte(3)] }));
      // The same LTE level 3 is "great" in the plain flow, so the changed headline shows that the
      // new entry was graded under the new flag.
      setFlow('mmWave');
      const next = resultOf({ cell_stat_lte: [lte(3)] });
      enter(next);
      expect(page.signalData).toBe(next);
      expect(text('.headline')).toBe('No mmWave connection');
    });

    // Neither value is a plain object: the text is not parsed even though it holds JSON, and the
    // list is refused although `typeof` calls it an object.
    it.each([
      ['text', '{"currentTechnology":"LTE"}'],
      ['a list', [1, 2]],
    ])('%s is no result', (_name, given) => {
      enter(given);
      expect(page.signalData).toBeUndefined();
      expect(page.isNoSignal).toBe(true);
    });
  });
});

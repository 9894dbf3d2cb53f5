/*
 * Checks how towers from two subscriber lists and one typed tower become the list to draw, and how
 * a single tower's missing values get defaults. The `cell` helper builds a server record with a
 * fresh id, and `model` feeds such records through the map limits, with a typed tower on request.
 * Checks of order compare ids, so they rely on the shared counter to keep the records apart.
 */
import { NetworkTechnology as T } from '../../comm/api/models/network-technology';
import type { SubscriberCell } from '../../comm/api/models/device-management-models';
import { CellLocation, CellLocationsModel, MAP_CELL_LIMITS } from './cell-locations.model';

/**
 * Runs on across tests without a reset, so tests read ids from their records instead of assuming
 * numbers. Starting at 1 avoids 0, the typed tower's id.
 */
let next = 1;
function cell(technology: T | undefined, extra: Partial<SubscriberCell> = {}): SubscriberCell {
  const id = next++;
  // Latitude moves with the id (id 3 gives 52.03) and is not zero, which the model would blank.
  // `extra` is spread last, so it wins over these values.
  return {
    'pcell-id': id,
    'pcell-priority': 1,
    'pcell-latitude': 52 + id / 100,
    'pcell-longitude': 5,
    ...(technology === undefined ? {} : { 'pcell-technology': technology }),
    ...extra,
  };
}
/**
 * Calls `cell` once per entry, so each tower is a separate record with its own id.
 */
const many = (n: number, t: T): SubscriberCell[] => Array.from({ length: n }, () => cell(t));

function model(nr: SubscriberCell[], lte: SubscriberCell[], manual?: [string, string]) {
  const m = new CellLocationsModel(
    { 'kr-subscriber': { 'pcell-list-nr': nr, 'pcell-list': lte } },
    MAP_CELL_LIMITS,
  );
  if (manual) m.addManualCellLocation(new CellLocation(0, 0, manual[0], manual[1], T.NONE));
  return m;
}
const ids = (list: CellLocation[]) => list.map((c) => c.id);

describe('CellLocationsModel', () => {
  it('gives nothing without towers or typed coordinates', () => {
    expect(model([], []).getLocations()).toEqual([]);
    expect(new CellLocationsModel({ 'kr-subscriber': {} }).getLocations()).toEqual([]);
    expect(new CellLocationsModel(undefined).getLocations()).toEqual([]);
  });

  it('gives only the typed tower, with defaults, when the lists are empty', () => {
    const [only, ...rest] = model([], [], ['52.52', '13.405']).getLocations();
    expect(rest).toEqual([]);
    expect(only).toMatchObject({
      id: 0,
      priority: 0,
      latitude: '52.52',
      longitude: '13.405',
      networkTechnology: T.NONE,
    });
  });

  it.each([
    ['latitude only', ['52.5', ''] as [string, string]],
    ['longitude only', ['', '13.4'] as [string, string]],
  ])('leaves the typed tower out with %s', (_name, manual) => {
    expect(model([], [], manual).getLocations()).toEqual([]);
  });

  it('lists server towers whose coordinates read as zero, with the empty default', () => {
    // Number 0 and text '0.0' both count as unset. Each coordinate is blanked on its own, so
    // `half` keeps longitude 5, and both server towers stay listed. The typed tower needs both
    // coordinates, so its latitude '0' drops it.
    const zero = cell(T.NR5G, { 'pcell-latitude': 0, 'pcell-longitude': '0.0' });
    const half = cell(T.LTE, { 'pcell-latitude': '0' });
    const list = model([zero], [half], ['0', '13.4']).getLocations();
    expect(list.map((c) => [c.id, c.latitude, c.longitude])).toEqual([
      [zero['pcell-id'], '', ''],
      [half['pcell-id'], '', 5],
    ]);
  });

  it('caps 8 mmWave and 3 LTE towers at the first six mmWave in server order', () => {
    const nr = many(8, T.NR5GMMW);
    // The mmWave towers sort first and use up the total of six before the loop reaches an LTE
    // tower.
    expect(ids(model(nr, many(3, T.LTE)).getLocations())).toEqual(
      ids(nr.slice(0, 6).map(CellLocation.fromCell)),
    );
  });

  it('puts the typed tower last and does not count it', () => {
    const mmw = many(2, T.NR5GMMW);
    const nr5g = many(3, T.NR5G);
    const lte = many(4, T.LTE);
    // The server may list sub-6 before mmWave: the sort puts mmWave first.
    const list = model([...nr5g, ...mmw], lte, ['1', '2']).getLocations();
    // Two mmWave and three NR5G towers fill five of six places, which leaves one for `lte[0]`. The
    // typed tower comes seventh: it is appended after sorting, so its technology NONE does not
    // move it to the front.
    expect(ids(list)).toEqual([...ids([...mmw, ...nr5g, lte[0]].map(CellLocation.fromCell)), 0]);
  });

  it('orders by technology, not priority, and puts towers without technology first', () => {
    const lte = cell(T.LTE, { 'pcell-priority': 1 });
    const nr = cell(T.NR5G, { 'pcell-priority': 9 });
    const bare = cell(undefined);
    const list = model([nr, bare], [lte]).getLocations();
    // Sorting by priority would put the LTE tower (1) before the NR one (9).
    expect(ids(list)).toEqual([bare['pcell-id'], nr['pcell-id'], lte['pcell-id']]);
    expect(list[0].networkTechnology).toBe(T.NONE);
  });

  it('applies separate caps per technology', () => {
    const list = [T.NR5GMMW, T.NR5GMMW, T.NR5GMMW, T.NR5G, T.NR5G, T.LTE, T.LTE].map(
      (t) => new CellLocation(1, 1, 1, 1, t),
    );
    // The total of 6 is not reached here: the caps alone cut seven towers to two mmWave, one NR5G
    // and one LTE.
    const m = new CellLocationsModel(undefined, {
      maxListLength: 6,
      maxMmWCells: 2,
      maxOtherCells: 1,
    });
    m.setCellLocations(list);
    expect(m.getLocations().map((c) => c.networkTechnology)).toEqual([
      T.NR5GMMW,
      T.NR5GMMW,
      T.NR5G,
      T.LTE,
    ]);
  });

  it('sorts in place, stably, and chains', () => {
    const m = new CellLocationsModel({
      'kr-subscriber': {
        'pcell-list-nr': [cell(T.NR5G, { 'pcell-priority': 2 }), cell(T.NR5GMMW)],
        'pcell-list': [cell(T.LTE, { 'pcell-priority': 0 }), cell(T.NR5G, { 'pcell-priority': 2 })],
      },
    });
    // `ids` makes a new array, so this record of the order survives the sorts in place. It holds
    // NR5G (priority 2), mmWave (1), LTE (0), NR5G (2); by technology that becomes indices 1, 0,
    // 3, 2, with the two NR5G towers still in their order.
    const before = ids(m.cellLocations);
    expect(m.sortListByTechnology()).toBe(m);
    expect(ids(m.cellLocations)).toEqual([before[1], before[0], before[3], before[2]]);
    expect(ids(m.sortListByPriority().cellLocations)).toEqual([
      before[2],
      before[1],
      before[0],
      before[3],
    ]);
    // Without limits the stored order is kept, whatever it became.
    expect(ids(m.getLocations())).toEqual(ids(m.cellLocations));
    // The order is now 2, 1, 0, 3; index 3 is the second NR5G tower, so a limit of one drops it.
    expect(ids(m.getCellsPerTechnology(1))).toEqual([before[2], before[1], before[0]]);
  });
});

// Text is compared as a number: '-0.00' equals 0 and is blanked, while '0.0001' does not and is
// kept as text.
describe('CellLocation', () => {
  it.each([
    [
      'missing values',
      [undefined, undefined, undefined, undefined, undefined],
      [0, 0, '', '', T.NONE],
    ],
    ['empty texts', ['', null, '', '', null], [0, 0, '', '', T.NONE]],
    ['values as sent', ['LTE-1', 3, '52.1', 5.2, T.LTE], ['LTE-1', 3, '52.1', 5.2, T.LTE]],
    ['zero coordinates', [0, 0, 0, 0, 0], [0, 0, '', '', T.NONE]],
    ['zero texts', ['NR-1', 1, '0', '0.0', T.NR5G], ['NR-1', 1, '', '', T.NR5G]],
    ['one zero coordinate', ['NR-2', 1, '-0.00', 5.2, T.NR5G], ['NR-2', 1, '', 5.2, T.NR5G]],
    ['near zero kept', ['NR-3', 1, '0.0001', -0.5, T.NR5G], ['NR-3', 1, '0.0001', -0.5, T.NR5G]],
  ] as const)('defaults %s', (_name, input, expected) => {
    const c = new CellLocation(...(input as unknown as ConstructorParameters<typeof CellLocation>));
    expect([c.id, c.priority, c.latitude, c.longitude, c.networkTechnology]).toEqual(expected);
  });
});

import { ReceiverConstants } from '../receiver-constants';
import { CellStatusAnswer, CellStatusEntry } from './cell-status-entry';
import { CellStatusResults } from './cell-status-results';
import { CellTechnology } from './cell-technology';

const lte = (level: number, index: number, extra: Partial<CellStatusEntry> = {}) => ({
  AttachedCellPci: 101,
  SignalStrengthLevel: level,
  RSRPStrengthIndexCurrent: index,
  ...extra,
});
const nr = (range: number | string, level: number, index: number, extra = {}) => ({
  AttachedCellPci: 202,
  FrequencyRange: range,
  SignalStrengthLevel: level,
  RSRPStrengthIndexCurrent: index,
  ...extra,
});

function mapped(answer: CellStatusAnswer | null | undefined): CellStatusResults {
  const result = new CellStatusResults();
  result.mapCellStatusResults(answer);
  return result;
}

describe('CellStatusResults', () => {
  beforeEach(() => {
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
  });
  afterEach(() => {
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = false;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = false;
    vi.useRealTimers();
  });

  it('starts unmapped', () => {
    const result = new CellStatusResults();
    expect(result).toMatchObject({
      currentTechnology: CellTechnology.NONE,
      signalStrengthLevel: -1,
      rsrpStrengthIndex: -1,
    });
    expect(result.timestamp).toBeUndefined();
  });

  it.each([
    ['an answer without lists', {}],
    ['an absent answer', undefined],
    [
      'lists whose first entries are not attached',
      {
        cell_stat_lte: [lte(3, 4, { AttachedCellPci: 0 })],
        cell_stat_5G: [nr(1, 2, 5, { AttachedCellPci: '' }), nr(1, 3, 3)],
        cell_stat_5GPS: [],
      },
    ],
  ])('maps %s to NONE with level and index 0 and a time stamp', (_name, answer) => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const result = mapped(answer);
    expect(result).toMatchObject({
      currentTechnology: CellTechnology.NONE,
      signalStrengthLevel: 0,
      rsrpStrengthIndex: 0,
      lte_cell_stat: [],
      sub6_5g_cell_stat: [],
      mmw_5g_cell_stat: [],
      timestamp: 1_700_000_000_000,
    });
    expect(result.getPrimaryTechnologyInfo()).toBeUndefined();
    expect(result.getSecondaryTechnologyInfo()).toBeUndefined();
    expect(result.getSecondaryTechnology()).toBe(CellTechnology.NONE);
  });

  it('plain flow: sub-6 wins the technology, level and index are each the better one', () => {
    const answer = { cell_stat_lte: [lte(3, 4)], cell_stat_5G: [nr(1, 2, 5)] };
    const result = mapped(answer);
    expect(result).toMatchObject({
      currentTechnology: CellTechnology.SUB65G,
      signalStrengthLevel: 3,
      rsrpStrengthIndex: 5,
    });
    expect(result.lte_cell_stat).toEqual(answer.cell_stat_lte);
    expect(result.sub6_5g_cell_stat).toEqual(answer.cell_stat_5G);
    expect(result.getPrimaryTechnologyInfo()).toEqual(answer.cell_stat_5G[0]);
    expect(result.getSecondaryTechnology()).toBe(CellTechnology.LTE);
    expect(result.getSecondaryTechnologyInfo()).toEqual(answer.cell_stat_lte[0]);
  });

  it('an entry without a PCI counts as attached', () => {
    const result = mapped({
      cell_stat_lte: [{ SignalStrengthLevel: 2, RSRPStrengthIndexCurrent: 3 }],
    });
    expect(result.currentTechnology).toBe(CellTechnology.LTE);
    expect(result.signalStrengthLevel).toBe(2);
  });

  it.each([
    ['mmWave', 'IS_MMW_RECEIVER_FLOW'],
    ['IKRU', 'IS_IKRU_RECEIVER_FLOW'],
  ] as const)('%s flow: LTE and sub-6 levels do not count', (_name, flag) => {
    ReceiverConstants[flag] = true;
    const onlyLte = mapped({ cell_stat_lte: [lte(4, 4)] });
    expect(onlyLte).toMatchObject({
      currentTechnology: CellTechnology.LTE,
      signalStrengthLevel: 0,
      rsrpStrengthIndex: 0,
    });
    const sub6 = mapped({ cell_stat_lte: [lte(4, 4)], cell_stat_5G: [nr(1, 3, 3)] });
    expect(sub6).toMatchObject({
      currentTechnology: CellTechnology.SUB65G,
      signalStrengthLevel: 0,
    });
    const mmw = mapped({ cell_stat_lte: [lte(4, 4)], cell_stat_5G: [nr(2, 1, 2)] });
    expect(mmw).toMatchObject({
      currentTechnology: CellTechnology.MMW5G,
      signalStrengthLevel: 1,
      rsrpStrengthIndex: 2,
    });
  });

  it.each([2, '2'])('"cell_stat_5G" with FrequencyRange %j is mmWave', (range) => {
    const answer = { cell_stat_lte: [lte(4, 4)], cell_stat_5G: [nr(range, 1, 2)] };
    const result = mapped(answer);
    expect(result).toMatchObject({
      currentTechnology: CellTechnology.MMW5G,
      signalStrengthLevel: 1,
      rsrpStrengthIndex: 2,
    });
    expect(result.mmw_5g_cell_stat).toEqual(answer.cell_stat_5G);
    expect(result.sub6_5g_cell_stat).toEqual([]);
    expect(result.getSecondaryTechnology()).toBe(CellTechnology.LTE);
  });

  it('an attached FR2 "cell_stat_5GPS" replaces the mmWave list of "cell_stat_5G"', () => {
    const ps = [nr('FR2', 3, 6, { AttachedCellPci: 303 })];
    const result = mapped({ cell_stat_5G: [nr(2, 1, 1)], cell_stat_5GPS: ps });
    expect(result).toMatchObject({
      currentTechnology: CellTechnology.MMW5G,
      signalStrengthLevel: 3,
      rsrpStrengthIndex: 6,
    });
    expect(result.mmw_5g_cell_stat).toEqual(ps);
    expect(result.getPrimaryTechnologyInfo()).toEqual(ps[0]);
  });

  it('mmWave from "cell_stat_5GPS" with an attached sub-6 cell has sub-6 as secondary', () => {
    const sub6 = [nr(1, 2, 2)];
    const result = mapped({
      cell_stat_lte: [lte(1, 1)],
      cell_stat_5G: sub6,
      cell_stat_5GPS: [nr('FR2', 3, 6)],
    });
    expect(result.currentTechnology).toBe(CellTechnology.MMW5G);
    expect(result.getSecondaryTechnology()).toBe(CellTechnology.SUB65G);
    expect(result.getSecondaryTechnologyInfo()).toEqual(sub6[0]);
  });

  it.each([
    ['a range other than "FR2"', [nr('FR1', 3, 6)]],
    ['the number 2', [nr(2, 3, 6)]],
    ['an unattached entry', [nr('FR2', 3, 6, { AttachedCellPci: 0 })]],
  ])('"cell_stat_5GPS" with %s is ignored', (_name, ps) => {
    const result = mapped({ cell_stat_lte: [lte(2, 2)], cell_stat_5GPS: ps });
    expect(result.currentTechnology).toBe(CellTechnology.LTE);
    expect(result.mmw_5g_cell_stat).toEqual([]);
  });

  it('reads levels sent as text as numbers', () => {
    const result = mapped({
      cell_stat_lte: [
        { AttachedCellPci: '5', SignalStrengthLevel: '3', RSRPStrengthIndexCurrent: '4' },
      ],
    });
    expect(result.signalStrengthLevel).toBe(3);
    expect(result.rsrpStrengthIndex).toBe(4);
  });

  it('a second mapping starts afresh', () => {
    const result = new CellStatusResults();
    result.mapCellStatusResults({ cell_stat_lte: [lte(3, 4)], cell_stat_5G: [nr(1, 2, 5)] });
    result.mapCellStatusResults({ cell_stat_lte: [lte(1, 1)] });
    expect(result).toMatchObject({
      currentTechnology: CellTechnology.LTE,
      signalStrengthLevel: 1,
      rsrpStrengthIndex: 1,
      sub6_5g_cell_stat: [],
    });
  });

  it('primary entry of each technology is a value, absent only for NONE', () => {
    const result = mapped({ cell_stat_lte: [lte(2, 2)] });
    expect(result.getPrimaryTechnologyInfo()).toBeTruthy();
    expect(result.getSecondaryTechnologyInfo()).toBeUndefined();
  });
});

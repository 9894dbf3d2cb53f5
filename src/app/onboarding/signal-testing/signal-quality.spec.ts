/*
 * Checks which entry of a cell status answer decides the signal level and type. Small helpers
 * build one-entry lists that the table rows combine into an answer; a list a row does not mention
 * is absent, which differs from the rows that pass an empty one. The technology text is also
 * tested by itself, since without it no signal is reported.
 */
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { signalQualityOf, validTechnology } from './signal-quality';

const generic = (Status: string, CurrentAccessTechnology: string) => ({
  cell_stat_generic: [{ Status, CurrentAccessTechnology }],
});
const lte = (level: number) => ({ cell_stat_lte: [{ SignalStrengthLevel: level }] });
const nr = (level: number) => ({ cell_stat_5G: [{ SignalStrengthLevel: level }] });

describe('the signal quality of a cell status', () => {
  // A row holds the case name, the answer, the expected level and the expected type. For NR5GNSA,
  // LTE 4 against 5G 3 gives 4 and 4G, while 3 against 3 gives 5G.
  it.each<[string, CellStatusAnswer, number, string]>([
    ['LTE from the LTE entry', { ...generic('VALID', 'LTE'), ...lte(3), ...nr(5) }, 3, '4G'],
    ['NR5GSA from the 5G entry', { ...generic('valid', 'NR5GSA'), ...lte(5), ...nr(2) }, 2, '5G'],
    ['NSA: LTE when stronger', { ...generic('VALID', 'NR5GNSA'), ...lte(4), ...nr(3) }, 4, '4G'],
    ['NSA: 5G when as strong', { ...generic('VALID', 'NR5GNSA'), ...lte(3), ...nr(3) }, 3, '5G'],
    ['no 5G entry: the LTE entry', { ...generic('VALID', 'NR5GSA'), ...lte(2) }, 2, '4G'],
    ['no entry at all', generic('VALID', 'NR5GNSA'), -1, ''],
    ['LTE without an LTE entry: the 5G entry', { ...generic('VALID', 'LTE'), ...nr(4) }, 4, '5G'],
    [
      'LTE with an empty LTE list: the 5G entry',
      { ...generic('VALID', 'LTE'), cell_stat_lte: [], ...nr(2) },
      2,
      '5G',
    ],
    ['LTE with neither entry', { ...generic('VALID', 'LTE'), cell_stat_lte: [] }, -1, ''],
    ['not valid', { ...generic('INVALID', 'LTE'), ...lte(3) }, -1, ''],
    ['valid without technology', { ...generic('VALID', ''), ...lte(3) }, -1, ''],
    ['no generic entry', { ...lte(3), ...nr(4) }, -1, ''],
  ])('%s', (_case, answer, signalQualityIndex, connectionType) => {
    expect(signalQualityOf(answer)).toEqual({ signalQualityIndex, connectionType });
  });

  // Mixed case passes because the status is compared in upper case; an empty list and a null
  // answer give an empty text instead of throwing.
  it('reads the technology of the first generic entry only when it is valid', () => {
    expect(validTechnology(generic('Valid', 'LTE'))).toBe('LTE');
    expect(validTechnology({ cell_stat_generic: [] })).toBe('');
    expect(validTechnology(null)).toBe('');
  });
});

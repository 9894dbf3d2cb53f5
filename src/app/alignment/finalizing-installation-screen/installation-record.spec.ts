/*
 * Pins the JSON that cpeRecord and mmwRecord build from receiver answers: key order, which keys
 * are left out, and which numbers turn into text. The cells below are shared fixtures; link()
 * wraps them into a complete set of answers in which a test overrides the parts it cares about,
 * and measurements() unwraps the nested result again. Key order is checked where JSON.stringify or
 * Object.keys is compared, while toEqual on an object looks at content alone. The mmWave tests at
 * the end go through a real CellStatusResults instead and switch a static flow flag around each
 * test.
 */
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { ReceiverConstants } from '../../config/receiver-constants';
import { ReceiverSpeedTestResult } from '../../comm/ble/receiver-speed-test-result';
import {
  type LinkAnswers,
  asText,
  cpeRecord,
  mmwRecord,
  speedDiagnostics,
} from './installation-record';

/**
 * cpeRecord compares the access technology with these two strings alone. Another value, such as
 * the 'NR5GNSA' that link() uses by default, rules out neither attached list.
 */
const KEYS = { FGCPE_4G_KEY: 'LTE', FGCPE_5G_SA_KEY: 'NR5GSA' };

/**
 * AttachedCellEci, Band and SignalStrengthLevel are in no LTE field list of the record, so the
 * expected LTE entries must not contain them.
 */
const LTE_CELL = {
  AttachedCellPci: 101,
  AttachedCellEci: 26447105,
  AttachedCellEArfcn: 1300,
  Band: 'B3',
  SNRCurrent: 12.5,
  RSRPCurrent: -97,
  RSRQCurrent: -11,
  SignalStrengthLevel: 2,
};
/**
 * The cell id is text here but a number in LTE_CELL. It is passed on as reported, so the expected
 * JSON shows "202" in quotes and 101 without.
 */
const NR_CELL = {
  AttachedCellPci: '202',
  AttachedCellNRArfcn: 632628,
  Band: 'n78',
  FrequencyRange: 1,
  SNRCurrent: 15,
  RSRPCurrent: -88,
  RSRQCurrent: -10,
  SignalStrengthLevel: 3,
};
const MMW_CELL = { ...NR_CELL, AttachedCellPci: 512, Band: 'n261', FrequencyRange: 2 };

function speedTest(fr: Record<string, unknown> | undefined): ReceiverSpeedTestResult {
  const model = new ReceiverSpeedTestResult();
  if (fr) model.FunctionResult = { TestStatusAndResult: fr };
  return model;
}

/**
 * A generic of null gives an empty generic list, and leaving it out gives 'NR5GNSA'; the empty
 * text stays as it is, because ?? replaces only null and undefined. The other parts are spread
 * last and replace a default whole, so an overridden cellStatus must bring its own lists.
 */
function link(parts: Partial<LinkAnswers> & { generic?: string | null } = {}): LinkAnswers {
  const { generic, ...rest } = parts;
  return {
    cellStatus: {
      cell_stat_generic:
        generic === null ? [] : [{ CurrentAccessTechnology: generic ?? 'NR5GNSA' }],
      cell_stat_lte: [LTE_CELL],
      cell_stat_5G: [NR_CELL],
    },
    measurement: { MeasuredCell: [], Measured5GCell: [] },
    speedTest: speedTest(undefined),
    ...rest,
  };
}

const measurements = (record: unknown): Record<string, unknown> =>
  (record as { 'kr-subscriber': { 'cpe-measurements': Record<string, unknown> } })['kr-subscriber'][
    'cpe-measurements'
  ];

describe('the installation record', () => {
  // Zero is the exception among numbers: it stays the number 0, while -97 becomes '-97'.
  // toStrictEqual would fail if 0 came back as '0'.
  it.each([
    ['a non-zero number', -97, '-97'],
    ['a fraction', 12.5, '12.5'],
    ['numeric zero', 0, 0],
    ['a text', '-11', '-11'],
    ['the empty text', '', ''],
    ['null', null, null],
  ])('sends %s in the text form as %j', (_, value, sent) => {
    expect(asText(value)).toStrictEqual(sent);
  });

  // The same channel number takes two forms: attached entries carry it as reported (1300),
  // measured entries as text ("1300"). The measured SNR of 0 stays an unquoted 0.
  it('writes the plain-flow example as the server expects it, key order included', () => {
    const record = cpeRecord(
      link({
        measurement: {
          MeasuredCell: [
            {
              PhysicalCellID: 101,
              DownlinkEarfcn: 1300,
              SNRCurrent: 0,
              RSRPCurrent: -97,
              RSRQCurrent: -11,
            },
          ],
          Measured5GCell: [
            {
              PhysicalCellID: 202,
              Downlink_NR_ARFCN: 632628,
              SNRCurrent: 15,
              RSRPCurrent: -88,
              RSRQCurrent: -10,
            },
          ],
        },
      }),
      KEYS,
    );
    // Compared as a string because toEqual ignores the order of keys.
    expect(JSON.stringify(record)).toBe(
      '{"kr-subscriber":{"cpe-measurements":{' +
        '"attached-lte-cells":[{"pci":101,"earfcn":1300,"snr":"12.5","rsrp":"-97","rsrq":"-11"}],' +
        '"attached-nr-cells":[{"pci":"202","nrarfcn":632628,"band":"n78","snr":"15","rsrp":"-88","rsrq":"-10"}],' +
        '"measured-lte-cells":[{"pci":101,"earfcn":"1300","snr":0,"rsrp":"-97","rsrq":"-11"}],' +
        '"measured-nr-cells":[{"pci":202,"nrarfcn":"632628","snr":"15","rsrp":"-88","rsrq":"-10"}]}}}',
    );
  });

  it('leaves out the keys of values the receiver did not report', () => {
    const { RSRQCurrent: _rsrq, Band: _band, ...bare } = NR_CELL;
    const record = cpeRecord(
      link({
        generic: 'NR5GSA',
        cellStatus: {
          cell_stat_generic: [{ CurrentAccessTechnology: 'NR5GSA' }],
          cell_stat_5G: [bare],
        },
        measurement: { MeasuredCell: [{ PhysicalCellID: 7, SNRCurrent: 0 }] },
      }),
      KEYS,
    );
    // A reported 0 still counts as a value, so snr stays, whereas a measured list without cells
    // drops its whole key.
    expect(JSON.stringify(measurements(record))).toBe(
      '{"attached-nr-cells":[{"pci":"202","nrarfcn":632628,"snr":"15","rsrp":"-88"}],' +
        '"measured-lte-cells":[{"pci":7,"snr":0}]}',
    );
  });

  // The two attached keys follow different rules. The LTE key needs an actual LTE cell, but the NR
  // key is written, even with an empty list, unless the technology is 'LTE'. That is why the row
  // without lists still expects 'attached-nr-cells'.
  it.each<[string, string | null, Partial<LinkAnswers['cellStatus']>, string[]]>([
    ['LTE', 'LTE', {}, ['attached-lte-cells']],
    ['LTE without an LTE entry', 'LTE', { cell_stat_lte: [] }, []],
    [
      'NR5GSA with two NR entries',
      'NR5GSA',
      { cell_stat_5G: [NR_CELL, MMW_CELL] },
      ['attached-nr-cells'],
    ],
    ['NR5GNSA', 'NR5GNSA', {}, ['attached-lte-cells', 'attached-nr-cells']],
    ['the empty text', '', {}, ['attached-lte-cells', 'attached-nr-cells']],
    ['no generic entry', null, {}, ['attached-lte-cells', 'attached-nr-cells']],
    [
      'no lists at all',
      null,
      { cell_stat_lte: undefined, cell_stat_5G: undefined },
      ['attached-nr-cells'],
    ],
  ])('access technology %s gives the attached keys %j', (_, generic, lists, keys) => {
    const base = link({ generic });
    // Spreading lists last lets an explicit undefined override the default list, which the last
    // row relies on.
    const record = measurements(
      cpeRecord({ ...base, cellStatus: { ...base.cellStatus, ...lists } }, KEYS),
    );
    expect(Object.keys(record)).toEqual(keys);
    // NR keeps every entry, while LTE takes just the first cell.
    if (generic === 'NR5GSA') expect(record['attached-nr-cells']).toHaveLength(2);
  });

  it('sends an empty attached NR list when the receiver has no NR list', () => {
    const base = link({ generic: null });
    const record = cpeRecord({ ...base, cellStatus: { cell_stat_lte: [] } }, KEYS);
    expect(measurements(record)).toEqual({ 'attached-nr-cells': [] });
  });

  describe('diagnostics', () => {
    // The three spellings of the status differ on purpose of the check: the results expected below
    // need completion to be recognised in any of these letter cases.
    const complete = {
      DownloadTestStatus: 'Completed',
      UploadTestStatus: 'COMPLETED',
      LatencyTestStatus: 'completed',
      DownloadTestResult: 153_400_000,
      UploadTestResult: 400_000,
      LatencyTestResult: 950,
    };

    // Rounding comes before formatting: 153,400,000 / 1,000,000 = 153.4 gives "153.00", 400,000
    // gives 0.4 and so "0.00", and 950 / 1000 = 0.95 gives "1.00".
    it('rounds to whole megabits and milliseconds, with two decimals', () => {
      expect(speedDiagnostics(speedTest(complete))).toEqual({
        'download-speed': '153.00',
        'upload-speed': '0.00',
        'echo-time': '1.00',
      });
    });

    // The test for zero looks at the raw value, not the rounded one: a raw 0 becomes '', but
    // 400,000 rounds down to "0.00".
    it('writes a zero or missing result as the empty text', () => {
      const { DownloadTestResult: _d, ...noDownload } = complete;
      expect(speedDiagnostics(speedTest({ ...noDownload, LatencyTestResult: 0 }))).toEqual({
        'download-speed': '',
        'upload-speed': '0.00',
        'echo-time': '',
      });
    });

    it.each([
      ['an upload still requested', { ...complete, UploadTestStatus: 'REQUESTED' }],
      ['no download status', { ...complete, DownloadTestStatus: '' }],
      ['no result at all', undefined],
    ])('adds nothing for %s', (_, fr) => {
      expect(speedDiagnostics(speedTest(fr))).toBeUndefined();
      expect(measurements(cpeRecord(link({ speedTest: speedTest(fr) }), KEYS))).not.toHaveProperty(
        'diagnostics',
      );
    });

    it('comes last in the record', () => {
      const keys = Object.keys(
        measurements(cpeRecord(link({ speedTest: speedTest(complete) }), KEYS)),
      );
      expect(keys).toEqual(['attached-lte-cells', 'attached-nr-cells', 'diagnostics']);
    });
  });

  describe('in the mmWave flow', () => {
    // Read while the tests are being collected, before a hook has changed the static flag, so
    // afterEach can put the initial value back.
    const mmwFlow = ReceiverConstants.IS_MMW_RECEIVER_FLOW;
    beforeEach(() => (ReceiverConstants.IS_MMW_RECEIVER_FLOW = true));
    afterEach(() => (ReceiverConstants.IS_MMW_RECEIVER_FLOW = mmwFlow));

    function measured(answer: Record<string, unknown>): CellStatusResults {
      const result = new CellStatusResults();
      result.mapCellStatusResults(answer);
      return result;
    }

    it('takes the mmWave cell, then the sub-6 cell, and empty measured lists', () => {
      const result = measured({ cell_stat_lte: [LTE_CELL], cell_stat_5G: [MMW_CELL] });
      // Set by hand because the mapped answer holds just the mmWave cell; the record takes the
      // first entry of each of the two NR lists, mmWave first.
      result.sub6_5g_cell_stat = [NR_CELL];
      expect(JSON.stringify(mmwRecord(result))).toBe(
        '{"kr-subscriber":{"cpe-measurements":{' +
          '"attached-lte-cells":[{"pci":101,"earfcn":1300,"snr":"12.5","rsrp":"-97","rsrq":"-11"}],' +
          '"attached-nr-cells":[' +
          '{"pci":512,"nrarfcn":632628,"band":"n261","snr":"15","rsrp":"-88","rsrq":"-10"},' +
          '{"pci":"202","nrarfcn":632628,"band":"n78","snr":"15","rsrp":"-88","rsrq":"-10"}],' +
          '"measured-nr-cells":[],"measured-lte-cells":[]}}}',
      );
    });

    // Unlike the LTE key, the NR key and both measured keys are written even when their lists are
    // empty.
    it('measured on LTE only: one LTE entry and an empty NR list', () => {
      expect(measurements(mmwRecord(measured({ cell_stat_lte: [LTE_CELL] })))).toEqual({
        'attached-lte-cells': [{ pci: 101, earfcn: 1300, snr: '12.5', rsrp: '-97', rsrq: '-11' }],
        'attached-nr-cells': [],
        'measured-nr-cells': [],
        'measured-lte-cells': [],
      });
    });

    it('sends the empty object without a location', () => {
      expect(mmwRecord(undefined)).toEqual({});
    });
  });
});

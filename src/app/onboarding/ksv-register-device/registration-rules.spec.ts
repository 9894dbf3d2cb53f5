import type { KrSubscriber, SubscriberCell } from '../../comm/api/models/device-management-models';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import {
  RetryStep,
  buildWhiteCellList,
  errorCodeOf,
  hasServerCells,
  registrationRefusal,
  tagCellTechnologies,
} from './registration-rules';

const LTE: SubscriberCell[] = [
  { 'pcell-pci': 117, 'pcell-earfcn': 6300, 'pcell-priority': 2 },
  { 'pcell-pci': '101', 'pcell-earfcn': '1300', 'pcell-priority': 1 },
];
const NR: SubscriberCell[] = [
  { 'pcell-pci': 512, 'pcell-nrarfcn': 2079165, 'pcell-band': 'n261' },
  { 'pcell-pci': 302, 'pcell-nrarfcn': 632448 },
];
const LTE_ENTRIES = [
  { PhysicalCellID: 117, DownlinkEarfcn: 6300 },
  { PhysicalCellID: '101', DownlinkEarfcn: '1300' },
];

function subscriber(parts: Partial<KrSubscriber>): KrSubscriber {
  return { 'pcell-num': -1, 'pcell-list': [], 'pcell-num-nr': -1, 'pcell-list-nr': [], ...parts };
}

describe('the white-cell list', () => {
  it.each<[string, Partial<KrSubscriber>, string]>([
    ['no cells counted', { 'pcell-num': 0, 'pcell-list': LTE }, '{}'],
    ['counts not yet known', { 'pcell-list': LTE, 'pcell-list-nr': NR }, '{}'],
    ['a count with an empty list', { 'pcell-num': 2 }, '{}'],
    ['a count without a list', { 'pcell-num': 2, 'pcell-list': undefined }, '{}'],
    [
      'LTE counted and listed',
      { 'pcell-num': 2, 'pcell-list': LTE, 'pcell-num-nr': 0, 'pcell-list-nr': NR },
      JSON.stringify({ LteRanCells: LTE_ENTRIES }),
    ],
    [
      'only NR counted',
      { 'pcell-num': 0, 'pcell-list': LTE, 'pcell-num-nr': 3, 'pcell-list-nr': NR },
      JSON.stringify({
        '5GRanCells': [
          { PhysicalCellID: 512, 'Downlink-NR-ARFCN': 2079165, Band: 'n261' },
          { PhysicalCellID: 302, 'Downlink-NR-ARFCN': 632448, Band: '' },
        ],
      }),
    ],
  ])('%s', (_case, parts, json) => {
    expect(JSON.stringify(buildWhiteCellList(subscriber(parts), '10'))).toBe(json);
  });

  it('puts LTE first whatever the record order, keeping the server order of each list', () => {
    const record: KrSubscriber = {
      'pcell-list-nr': NR,
      'pcell-num-nr': 2,
      'pcell-list': LTE,
      'pcell-num': 2,
    };
    const text = JSON.stringify(buildWhiteCellList(record, '9'));
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['LteRanCells', '5GRanCells']);
    expect(text).toBe(
      JSON.stringify({
        LteRanCells: LTE_ENTRIES,
        '5GRanCells': [
          { PhysicalCellID: 512, 'Downlink-NR-ARFCN': 2079165, Band: 'n261' },
          { PhysicalCellID: 302, 'Downlink-NR-ARFCN': 632448, Band: '' },
        ],
      }),
    );
  });

  it.each<[unknown, boolean]>([
    ['8.5', false],
    ['8.99', false],
    ['9', true],
    ['9.0', true],
    ['10', true],
    [11, true],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('gwifver %j carries the band: %s', (gwifver, withBand) => {
    const list = buildWhiteCellList(
      subscriber({ 'pcell-num-nr': 2, 'pcell-list-nr': NR }),
      gwifver,
    );
    const cells = list['5GRanCells'] ?? [];
    expect(cells).toHaveLength(2);
    expect(cells.every((c) => 'Band' in c)).toBe(withBand);
  });
});

describe('the technology tags', () => {
  it('tags mmWave NR 1, other NR 2, with or without band, and LTE 3', () => {
    const record = subscriber({
      'pcell-list': [{ 'pcell-pci': 1 }],
      'pcell-list-nr': [
        { 'pcell-band': 'n260' },
        { 'pcell-band': 'n78' },
        {},
        { 'pcell-band': 'N260' },
      ],
    });
    tagCellTechnologies(record);
    expect(record['pcell-list-nr']?.map((c) => c['pcell-technology'])).toEqual([1, 2, 2, 2]);
    expect(record['pcell-list']?.map((c) => c['pcell-technology'])).toEqual([3]);
  });

  it.each<[Partial<KrSubscriber>, boolean]>([
    [{ 'pcell-num': 0, 'pcell-num-nr': 0 }, false],
    [{ 'pcell-num': -1, 'pcell-num-nr': -1 }, false],
    [{}, false],
    [{ 'pcell-num': 2 }, true],
    [{ 'pcell-num-nr': 3 }, true],
  ])('server cells in %j: %s', (parts, expected) => {
    expect(hasServerCells(subscriber(parts))).toBe(expected);
  });
});

describe('a refused registration', () => {
  const GENERIC = ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE;
  it.each<[number, string, ActionSheetType, string, RetryStep, boolean?]>([
    [400, '101', GENERIC, '101', RetryStep.LOCATION],
    [400, '102', GENERIC, '102', RetryStep.LOCATION],
    [400, '108', GENERIC, '108', RetryStep.LOCATION],
    [400, '112', GENERIC, '112', RetryStep.LOCATION],
    [400, '114', GENERIC, '114', RetryStep.LOCATION],
    [400, '105', GENERIC, '105', RetryStep.REGISTER],
    [400, '', GENERIC, '400', RetryStep.REGISTER],
    [404, '105', ActionSheetType.RECEIVER_SUBSCRIBER_ID_CANT_FIND, '105', RetryStep.SUBSCRIBER_ID],
    [404, '101', GENERIC, '101', RetryStep.REGISTER],
    [404, '', GENERIC, '404', RetryStep.REGISTER],
    [500, '103', ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR, '103', RetryStep.LOCATION],
    [500, '104', ActionSheetType.RECEIVER_SUBSCRIBER_ID_IN_USE, '104', RetryStep.SUBSCRIBER_ID],
    [500, '106', ActionSheetType.RECEIVER_SUBSCRIBER_ID_IN_USE, '106', RetryStep.SUBSCRIBER_ID],
    [
      500,
      '120',
      ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR,
      '120',
      RetryStep.LOCATION,
      true,
    ],
    [500, '113', GENERIC, '113', RetryStep.REGISTER],
    [500, '', GENERIC, '500', RetryStep.REGISTER],
    [503, '113', GENERIC, '113', RetryStep.LOCATION],
    [503, '103', GENERIC, '103', RetryStep.REGISTER],
    [503, '', GENERIC, '503', RetryStep.REGISTER],
    [409, '101', GENERIC, '101', RetryStep.REGISTER],
    [0, '', GENERIC, '0', RetryStep.REGISTER],
  ])('%i "%s": %s (%s), retry %s', (status, code, sheet, addedText, retryStep, block) => {
    const outcome = registrationRefusal(status, code);
    expect(outcome).toMatchObject({ sheet, addedText, retryStep });
    expect(outcome.blockTraffic === true).toBe(block === true);
  });

  it.each<[unknown, string]>([
    [{ 'error-code': '105', message: 'x' }, '105'],
    [{ 'error-code': 105 }, '105'],
    ['{"error-code":"120"}', '120'],
    [{ message: 'no code' }, ''],
    [{ 'error-code': '' }, ''],
    [{ 'error-code': null }, ''],
    ['not json', ''],
    [undefined, ''],
    [['105'], ''],
  ])('reads the error code of %j as "%s"', (body, code) => {
    expect(errorCodeOf(body)).toBe(code);
  });
});

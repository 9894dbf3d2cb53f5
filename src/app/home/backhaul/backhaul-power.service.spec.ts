/*
 * Pins the stream counts, the power figures and the RSSI adjustments to literal numbers, so an
 * edit to a table shows up as a failing test. Each test takes a newly built service from TestBed,
 * while one fake logger is shared by the whole suite. The log is part of what is checked: a listed
 * model must be found silently, and a fallback must be reported with the upper-cased name.
 */
import { TestBed } from '@angular/core/testing';

import { VORLAN_MODELS as M } from '../../config/model-tables';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { BackhaulPowerService } from './backhaul-power.service';

describe('BackhaulPowerService', () => {
  const logger = fakeLogger();
  let service: BackhaulPowerService;

  beforeEach(() => {
    // The logger outlives a single test, so its calls are dropped here; otherwise the check that a
    // listed model logs nothing would see calls from earlier tests.
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [provideFakeLogger(logger)] });
    service = TestBed.inject(BackhaulPowerService);
  });

  it.each([
    [M.VORLAN_2.toLowerCase(), 2],
    ['r-670w-p', 3],
    [M.VORLAN_3, 4],
    [M.VORLAN_6_EXT_MODEL.toLowerCase(), 4],
    ['5g87-09w-d', 4],
    [M.QELTO_WIFI_VORLAN_24, 4],
    [M.VORLAN_19, 4],
  ])('finds %s in any letter case: %i streams', (model, streams) => {
    expect(service.getSpatialStream(model)).toBe(streams);
    expect(logger.info).not.toHaveBeenCalled();
  });

  it.each(['Unknown box', ''])('gives an unlisted model (%j) 2 streams and group A', (model) => {
    expect(service.getSpatialStream(model)).toBe(2);
    expect(logger.info).toHaveBeenCalledWith({
      msg: 'Get Spatial Stream doest not match with existing array.',
      devData: { deviceModel: model.toUpperCase() },
    });
    expect(service.getBackhaulPowerValues(model)).toEqual(service.getBackhaulPowerValues(M.VORLAN));
    expect(logger.info).toHaveBeenCalledWith({
      msg: 'Power table values not present for extender model',
      devData: { extenderModel: model.toUpperCase() },
    });
    // Group A has a "us" figure and none for "ca", so this pair of answers shows which table the
    // fallback used.
    expect(service.checkPowerTableExist(model, 'us')).toBe(true);
    expect(service.checkPowerTableExist(model, 'ca')).toBe(false);
  });

  it('takes the smaller stream count of two models', () => {
    // A 2-stream and a 4-stream model give 2; the next pair, 4 and 3, gives 3.
    expect(service.minimumNoOfSpatialStream(M.VORLAN_1, M.VORLAN_G6)).toBe(2);
    expect(service.minimumNoOfSpatialStream(M.VORLAN_G6, 'R-670W-P')).toBe(3);
  });

  it('holds the power tables exactly, a dash being no key', () => {
    // Flattens each range to text such as "23/17". Comparing whole objects also catches a country
    // that is present but should be missing.
    const pairs = (model: string) =>
      Object.fromEntries(
        Object.entries(service.getBackhaulPowerValues(model)).map(([k, v]) => [
          k,
          `${v.max_max}/${v.min_max}`,
        ]),
      );
    // Just the keys matter here; europe() gives the same pair to these six codes.
    const eu = { eu: 0, es: 0, gb: 0, jp: 0, fr: 0, tr: 0 };
    const europe = (pair: string) => Object.fromEntries(Object.keys(eu).map((k) => [k, pair]));
    expect(pairs(M.VORLAN_1)).toEqual({
      default: '22/19',
      ...europe('23/19'),
      us: '23/17',
      br: '22/19',
      sg: '25/21',
    });
    expect(pairs(M.QELTO_WIFI_VORLAN_1_DOT_1)).toEqual({
      default: '25/18',
      ...europe('25/18'),
      us: '30/23',
      br: '27/24',
      in: '30/23',
      i1: '24/18',
      mx: '21/21',
      au: '21/16',
      nz: '21/16',
      ua: '12/11',
    });
    expect(pairs(M.VORLAN_2)).toEqual({
      default: '26/20',
      ...europe('26/20'),
      us: '26/17',
      ca: '26/16',
      br: '28/23',
      sg: '26/19',
      in: '28/26',
      i1: '28/26',
      au: '26/17',
      nz: '26/17',
      ua: '15/14',
      sa: '23/16',
      id: '26/19',
    });
    expect(pairs(M.VORLAN_3)).toEqual({ default: '22/18', ...europe('22/18'), us: '22/20' });
    expect(pairs(M.VORLAN_6)).toEqual({
      default: '25/25',
      ...europe('25/25'),
      us: '29/23',
      ca: '29/23',
    });
    expect(pairs(M.QELTO_WIFI_VORLAN_10)).toEqual({
      default: '20/20',
      ...europe('20/20'),
      us: '21.5/21.5',
      ca: '21.5/21.5',
    });
    expect(pairs(M.VORLAN_3_1)).toEqual({
      default: '26.5/19',
      ...europe('26.5/19'),
      us: '24/21.5',
      ca: '24/19',
      au: '24/19',
      id: '20/20',
    });
    expect(pairs(M.VORLAN_19)).toEqual({
      default: '20/20',
      ...europe('20/20'),
      us: '24.25/22.75',
      ca: '24.25/22.75',
      sg: '19/19',
    });
  });

  it('gives a fresh table each call', () => {
    // Writes into the returned table on purpose; the next call must build its own and still say
    // 26.
    service.getBackhaulPowerValues(M.VORLAN_2)['us'].max_max = 99;
    expect(service.getBackhaulPowerValues(M.VORLAN_2)['us'].max_max).toBe(26);
  });

  // First row: 26/17 without the flag gives 26 - 19 = 7 and 17 - 19 = -2. "US" in capitals is no
  // key, so the default 26/20 applies and gives 7 and 1.
  it.each([
    [M.VORLAN_2, 'us', false, 7, -2],
    [M.VORLAN_2, 'us', true, 13, 4],
    [M.VORLAN_2, 'ca', false, 7, -3],
    [M.VORLAN_2, 'US', false, 7, 1],
    [M.VORLAN_6, 'eu', false, 6, 6],
    [M.VORLAN_24, 'sg', true, 6, 6],
  ])('adjusts %s in %s (flag %s) to %d and %d', (model, country, flag, adjM, adjm) => {
    expect(service.getRSSIPowerAdj(model, country, flag)).toEqual({
      RSSI_Power_AdjM: adjM,
      RSSI_Power_Adjm: adjm,
    });
    expect(logger.info).toHaveBeenLastCalledWith(
      expect.objectContaining({ msg: 'RSSI Power Adj Calculation results' }),
    );
  });
});

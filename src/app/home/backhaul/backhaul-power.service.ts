/*
 * Answers two questions about a mesh access point model: how many spatial streams it counts as,
 * and which transmit power range applies in a country. Model names are upper-cased on both sides
 * and looked up in constant lists; a power lookup goes from model to group letter, from letter to
 * column, and from column to a new table keyed by country. The stream lists and the power groups
 * are separate, so a model may have to be added to both. Unlisted models are logged and treated as
 * 2 streams and group A.
 */
import { Injectable, inject } from '@angular/core';

import { VORLAN_MODELS as M } from '../../config/model-tables';
import { Logger } from '../../core/logger/logger';

/** Highest and lowest transmit power of a mesh access point for one country. */
export interface PowerRange {
  max_max: number;
  min_max: number;
}

/** Country code (lower case) or "default" to its power range. */
export type PowerTable = Record<string, PowerRange>;

export interface RSSIPowerAdj {
  /**
   * Highest power minus the base of 13 or 19.
   */
  RSSI_Power_AdjM: number;
  /**
   * Works out as lowest power minus the same base.
   */
  RSSI_Power_Adjm: number;
}

/**
 * Runs once per list at load time. Lookups compare with an upper-cased name, so a list entry
 * holding a lower-case letter could not match without this.
 */
const upper = (names: readonly string[]): readonly string[] => names.map((n) => n.toUpperCase());

/**
 * Searched before the other stream lists, so a name that stood in two lists would count as 2
 * streams.
 */
export const HARDWARE_WITH_2_X_2_SPATIAL_STREAM = upper([
  M.VORLAN,
  M.VORLAN_1,
  M.VORLAN_1_DOT_1,
  M.QELTO_WIFI_VORLAN_1_DOT_1,
  'KD-0841G-C',
  M.VORLAN_2,
  M.QELTO_WIFI_VORLAN_2,
  M.VORLAN_3_1,
  M.QELTO_WIFI_VORLAN_3_1,
  'R-570W-K',
  'R-570W-R',
  'R-9816G-C',
  'R-9816G-D',
  'R-9816G-K',
  'R-5816G-C',
  'R-5816G-D',
  'R-3816G-C',
  'R-3817G-C',
  'VT-3817G-C',
  M.KEST_RUN_4G_GATEWAY_1,
  '4G35-45W-C',
  '4G36-45W-C',
  M.KESTRUN_5G_GW_2,
  '5G61-06W-C',
  '5G42-06W-C',
]);
/**
 * The one list that yields 3; it is searched before the four-stream lists.
 */
export const HARDWARE_WITH_2_X_3_SPATIAL_STREAM = upper(['R-670W-P']);
export const HARDWARE_WITH_3_X_4_SPATIAL_STREAM = upper([
  M.VORLAN_3,
  M.KD570WD,
  M.GATEWAY_3,
  'R-670W-M',
  'R-670W-T',
]);
export const HARDWARE_WITH_4_X_4_SPATIAL_STREAM = upper([
  M.VORLAN_G6,
  M.VORLAN_G6_2,
  M.QELTO_WIFI_VORLAN_G6,
  M.QELTO_WIFI_VORLAN_G6_2,
  'R-3816G-D',
  'R-3817G-D',
  'VT-3817G-D',
  'VT-3817X-C',
  M.KEST_RUN_5G_GATEWAY,
  '5G39-71W-C',
  M.KEST_RUN_5G_GATEWAY_3,
  '5G45-52W-C',
  M.KEST_RUN_5G_GATEWAY_3_1,
  '5G45-52W-D',
  M.KEST_RUN_5G_GATEWAY_3_2,
  '5G52-45W-C',
  '5G54-45W-C',
  '5G58-45W-C',
  M.KEST_RUN_5G_GATEWAY_6,
  '5G86-09W-C',
  M.KEST_RUN_5G_GATEWAY_7,
  '5G86-09W-D',
]);
export const HARDWARE_WITH_2_X_2_X_4_SPATIAL_STREAM = upper([
  M.VORLAN_6,
  M.VORLAN_6_EXT_MODEL,
  'KD0952GC',
  'KD-0952G-C',
]);
export const HARDWARE_WITH_2_X_4_X_2_SPATIAL_STREAM = upper([
  M.KEST_RUN_5G_GATEWAY_12,
  '5G87-09W-D',
]);
export const HARDWARE_WITH_2_X_4_X_4_SPATIAL_STREAM = upper([M.VORLAN_10, M.QELTO_WIFI_VORLAN_10]);
export const HARDWARE_WITH_4_X_4_X_4_X_4_SPATIAL_STREAM = upper([
  M.VORLAN_24,
  M.QELTO_WIFI_VORLAN_24,
]);
export const HARDWARE_WITH_4_X_4_X_4_SPATIAL_STREAM = upper([M.VORLAN_19, M.QELTO_WIFI_VORLAN_19]);

// Radios with three or more chains all count as four streams.
const FOUR_STREAM_LISTS: readonly (readonly string[])[] = [
  HARDWARE_WITH_3_X_4_SPATIAL_STREAM,
  HARDWARE_WITH_4_X_4_SPATIAL_STREAM,
  HARDWARE_WITH_2_X_2_X_4_SPATIAL_STREAM,
  HARDWARE_WITH_2_X_4_X_2_SPATIAL_STREAM,
  HARDWARE_WITH_2_X_4_X_4_SPATIAL_STREAM,
  HARDWARE_WITH_4_X_4_X_4_X_4_SPATIAL_STREAM,
  HARDWARE_WITH_4_X_4_X_4_SPATIAL_STREAM,
];

type Group = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H';

/** [max_max, min_max] per group, A to H; null where the group's table lacks the key. */
type Row = readonly ([number, number] | null)[];
/**
 * Builds a row in which the caller chooses group A's pair and groups B to H get fixed ones. The
 * default and European rows therefore differ for group A alone, 22/19 against 23/19.
 */
const same = (pair: [number, number]): Row => [
  pair,
  [25, 18],
  [26, 20],
  [22, 18],
  [25, 25],
  [20, 20],
  [26.5, 19],
  [20, 20],
];
/**
 * Six country keys point at this one row. powerTableOf copies the numbers out, so a change to a
 * returned table does not reach the shared row.
 */
const EUROPEAN_ROW = same([23, 19]);

/**
 * Each row holds eight entries in the order A to H, and a pair put one place off lands in another
 * group without an error. The default row has a pair in each column, which getRSSIPowerAdj relies
 * on when a country is missing.
 */
const POWER_ROWS: Readonly<Record<string, Row>> = {
  default: same([22, 19]),
  eu: EUROPEAN_ROW,
  es: EUROPEAN_ROW,
  gb: EUROPEAN_ROW,
  jp: EUROPEAN_ROW,
  fr: EUROPEAN_ROW,
  tr: EUROPEAN_ROW,
  us: [
    [23, 17],
    [30, 23],
    [26, 17],
    [22, 20],
    [29, 23],
    [21.5, 21.5],
    [24, 21.5],
    [24.25, 22.75],
  ],
  ca: [null, null, [26, 16], null, [29, 23], [21.5, 21.5], [24, 19], [24.25, 22.75]],
  br: [[22, 19], [27, 24], [28, 23], null, null, null, null, null],
  sg: [[25, 21], null, [26, 19], null, null, null, null, [19, 19]],
  in: [null, [30, 23], [28, 26], null, null, null, null, null],
  i1: [null, [24, 18], [28, 26], null, null, null, null, null],
  mx: [null, [21, 21], null, null, null, null, null, null],
  au: [null, [21, 16], [26, 17], null, null, null, [24, 19], null],
  nz: [null, [21, 16], [26, 17], null, null, null, null, null],
  ua: [null, [12, 11], [15, 14], null, null, null, null, null],
  sa: [null, null, [23, 16], null, null, null, null, null],
  id: [null, null, [26, 19], null, null, null, [20, 20], null],
};

/**
 * These positions must match the entry order in the rows above.
 */
const GROUP_INDEX: Readonly<Record<Group, number>> = {
  A: 0,
  B: 1,
  C: 2,
  D: 3,
  E: 4,
  F: 5,
  G: 6,
  H: 7,
};

/**
 * The first group containing the name wins, so a model belongs in one group.
 */
const GROUP_MODELS: readonly [Group, readonly string[]][] = [
  ['A', upper([M.VORLAN, M.VORLAN_1])],
  ['B', upper([M.VORLAN_1_DOT_1, M.QELTO_WIFI_VORLAN_1_DOT_1])],
  ['C', upper([M.VORLAN_2, M.QELTO_WIFI_VORLAN_2])],
  ['D', upper([M.VORLAN_3])],
  ['E', upper([M.VORLAN_6, M.VORLAN_6_EXT_MODEL])],
  ['F', upper([M.VORLAN_10, M.QELTO_WIFI_VORLAN_10])],
  ['G', upper([M.VORLAN_3_1, M.QELTO_WIFI_VORLAN_3_1])],
  ['H', upper([M.VORLAN_24, M.QELTO_WIFI_VORLAN_24, M.VORLAN_19, M.QELTO_WIFI_VORLAN_19])],
];

/** A fresh copy of one group's table. */
export function powerTableOf(group: Group): PowerTable {
  const column = GROUP_INDEX[group];
  const table: PowerTable = {};
  // For group H this yields default, the six European keys, us, ca and sg.
  for (const [country, row] of Object.entries(POWER_ROWS)) {
    const pair = row[column];
    // A null entry adds no key at all, so that checkPowerTableExist can tell a missing country
    // from a listed one.
    if (pair) table[country] = { max_max: pair[0], min_max: pair[1] };
  }
  return table;
}

/**
 * Keeps a null or undefined model from throwing; it then takes the lookup path with an empty name.
 */
function upperName(model: unknown): string {
  return typeof model === 'string' ? model.toUpperCase() : '';
}

/** Stream counts and per-country power figures of mesh access point models. */
@Injectable({ providedIn: 'root' })
export class BackhaulPowerService {
  private readonly logger = inject(Logger);

  getSpatialStream(model: string): number {
    const name = upperName(model);
    if (HARDWARE_WITH_2_X_2_SPATIAL_STREAM.includes(name)) return 2;
    if (HARDWARE_WITH_2_X_3_SPATIAL_STREAM.includes(name)) return 3;
    if (FOUR_STREAM_LISTS.some((list) => list.includes(name))) return 4;
    this.logger.info({
      msg: 'Get Spatial Stream doest not match with existing array.',
      devData: { deviceModel: name },
    });
    // 2 is also the smallest count returned, so in minimumNoOfSpatialStream an unknown model
    // brings the result down to 2.
    return 2;
  }

  minimumNoOfSpatialStream(first: string, second: string): number {
    return Math.min(this.getSpatialStream(first), this.getSpatialStream(second));
  }

  getBackhaulPowerValues(model: string): PowerTable {
    const name = upperName(model);
    // The find yields a [letter, models] pair or undefined; the optional index turns the latter
    // into an undefined group, which becomes "A" below.
    const group = GROUP_MODELS.find(([, models]) => models.includes(name))?.[0];
    if (!group) {
      this.logger.info({
        msg: 'Power table values not present for extender model',
        devData: { extenderModel: name },
      });
    }
    return powerTableOf(group ?? 'A');
  }

  /**
   * The country is compared as given, so "US" is not found where "us" is. An unlisted model is
   * judged by group A's table: true for "us", false for "ca".
   */
  checkPowerTableExist(model: string, country: string): boolean {
    return Object.hasOwn(this.getBackhaulPowerValues(model), country);
  }

  /**
   * Example: group H in "us" without the flag has 24.25/22.75, so the first figure is 24.25 - 19 =
   * 5.25, the delta is 1.5 and the second figure is 3.75. Results can be fractional or negative.
   */
  getRSSIPowerAdj(model: string, country: string, flag: boolean): RSSIPowerAdj {
    const base = flag ? 13 : 19;
    const table = this.getBackhaulPowerValues(model);
    // Own keys are tested so that a name inherited from Object, such as "toString", falls back to
    // the default range.
    const row = Object.hasOwn(table, country) ? table[country] : table['default'];
    const adjM = row.max_max - base;
    const delta = row.max_max - row.min_max;
    this.logger.info({
      msg: 'RSSI Power Adj Calculation results',
      devData: { extMaxPower: row.max_max, extMinPower: row.min_max, deltaPower: delta },
    });
    return { RSSI_Power_AdjM: adjM, RSSI_Power_Adjm: adjM - delta };
  }
}

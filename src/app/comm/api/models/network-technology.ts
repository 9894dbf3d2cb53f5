/**
 * Technology of a tower in the subscriber's cell lists. The numbers order the tower list:
 * towers without a technology first, then mmWave, sub-6 NR and LTE.
 */
export enum NetworkTechnology {
  NONE = 0,
  NR5GMMW = 1,
  NR5G = 2,
  LTE = 3,
}

/** NR bands that are mmWave. */
export const MMW_NR_BANDS: readonly string[] = [
  'n257',
  'n258',
  'n259',
  'n260',
  'n261',
  'n262',
  'n263',
];

/** Technology of an NR tower from its band, compared as text. */
export function nrTowerTechnology(band: unknown): NetworkTechnology {
  return MMW_NR_BANDS.includes(String(band)) ? NetworkTechnology.NR5GMMW : NetworkTechnology.NR5G;
}

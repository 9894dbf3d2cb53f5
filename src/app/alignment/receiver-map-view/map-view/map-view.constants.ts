/*
 * Fixed values for the map: the tile source, pixel sizes, waits in milliseconds, location options,
 * icon paths and permission messages. The tile host can come from the build's environment, while
 * the rest is the same in all builds. Icon paths share one asset folder and are looked up by
 * network technology, with a second set for a selected cell.
 */
import { environment } from '../../../config/environment/environment';
import { NetworkTechnology } from '../../../comm/api/models/network-technology';

/** OpenStreetMap's standard tile service, used when the build names no other. */
export const OSM_TILE_HOST = 'https://{s}.tile.openstreetmap.org/';
/**
 * The || also falls back when the build sets an empty host. A host must end in a slash, because
 * TILE_PATH starts without one.
 */
export const MAP_TILE_HOST = environment.MAP_TILE_HOST || OSM_TILE_HOST;
export const TILE_PATH = '{z}/{x}/{y}.png';
export const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

export const RING_RADIUS_PX = 150;
export const DEFAULT_ZOOM = 16;
/** More net tile failures than this reload the tiles. */
export const TILE_ERROR_LIMIT = 5;
export const LOAD_WATCHDOG_MS = 5_000;
export const RECREATE_DELAY_MS = 5_000;
export const LOCATE_RETRY_MS = 3_000;
export const REMEASURE_DELAY_MS = 200;

export const LOCATE_OPTIONS = { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 };

const SVG = 'assets/svg/map/';
export const COMPASS_ICON_URL = `${SVG}compass.svg`;
/**
 * The Record type makes a new NetworkTechnology member a compile error until it has an icon here
 * and in the selected set.
 */
export const CELL_ICON_URLS: Readonly<Record<NetworkTechnology, string>> = {
  [NetworkTechnology.NONE]: `${SVG}cell_default.svg`,
  [NetworkTechnology.NR5GMMW]: `${SVG}cell_5gmmwave.svg`,
  [NetworkTechnology.NR5G]: `${SVG}cell_5g.svg`,
  [NetworkTechnology.LTE]: `${SVG}cell_lte.svg`,
};
export const CELL_SELECTED_ICON_URLS: Readonly<Record<NetworkTechnology, string>> = {
  [NetworkTechnology.NONE]: `${SVG}cell_selected_default.svg`,
  [NetworkTechnology.NR5GMMW]: `${SVG}cell_selected_5gmmwave.svg`,
  [NetworkTechnology.NR5G]: `${SVG}cell_selected_5g.svg`,
  [NetworkTechnology.LTE]: `${SVG}cell_selected_lte.svg`,
};

export const MOTION_PERMISSION_DENIED = 'Permission denied for motion sensors.';
export const MOTION_PERMISSION_UNSUPPORTED = 'Device motion permission not supported.';

import { JPEG_DATA_URL_PREFIX } from '../../platform/screenshot/screenshot';

/**
 * Location photos are "data:image/jpeg;base64, <base64>": the prefix, one blank, the data.
 * Readers must accept the blank; the location pages pass this prefix to the photo picker.
 */
export const LOCATION_PHOTO_PREFIX = JPEG_DATA_URL_PREFIX;

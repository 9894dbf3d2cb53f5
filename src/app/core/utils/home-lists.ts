import { AppTexts } from '../../config/texts/app-texts';

export interface NameValue {
  name: string;
  value: string;
}

const ROOM_VALUES = ['kitchen', 'dining-room', 'living-room', 'bedroom', 'study'] as const;

export function friendlyNamesList(rooms: readonly string[]): NameValue[] {
  return ROOM_VALUES.map((value, index) => ({ name: rooms[index] ?? '', value }));
}

/** Category of a client device, its icon key and the key of its label text. */
const DEVICE_CATEGORIES = [
  ['APPLIANCE', 'appliance', 'DEVICE_CATEGORY_APPLIANCE'],
  ['AUDIO', 'audio', 'DEVICE_CATEGORY_AUDIO'],
  ['CAMERA', 'camera', 'DEVICE_CATEGORY_CAMERA'],
  ['CONSOLE', 'game_console', 'DEVICE_CATEGORY_GAME_CONSOLE'],
  ['HEALTH', 'health', 'DEVICE_CATEGORY_HEALTH'],
  ['LAPTOP', 'laptop', 'DEVICE_CATEGORY_LAPTOP'],
  ['MEDIA_PLAYER', 'media_player', 'DEVICE_CATEGORY_MEDIA_PLAYER'],
  ['NETWORK', 'network', 'NETWORK_TEXT'],
  ['OTHER', 'other', 'OTHER_TEXT'],
  ['PC', 'pc', 'DEVICE_CATEGORY_PC'],
  ['PHONE', 'phone_category', 'DEVICE_CATEGORY_PHONE'],
  ['PRINTER_SCANNER', 'printer', 'DEVICE_CATEGORY_PRINTER_SCANNER'],
  ['ROBOT', 'robot', 'DEVICE_CATEGORY_ROBOT'],
  ['SECURITY', 'security', 'DEVICE_CATEGORY_SECURITY'],
  ['SENSOR', 'sensor', 'DEVICE_CATEGORY_SENSOR'],
  ['SERVER', 'server', 'DEVICE_CATEGORY_SERVER'],
  ['SMART_HOME', 'smart_home', 'DEVICE_CATEGORY_SMART_HOME'],
  ['STREAMING_DEVICE', 'streaming_device', 'DEVICE_CATEGORY_STREAMING_DEVICE'],
  ['TABLET', 'tablet', 'DEVICE_CATEGORY_TABLET'],
  ['TV', 'tv', 'DEVICE_CATEGORY_TV'],
  ['VEHICLE', 'vehicle', 'DEVICE_CATEGORY_VEHICLE'],
  ['VIDEO', 'video', 'DEVICE_CATEGORY_VIDEO'],
  ['VOICE_ASSISTANT', 'voice_assistant', 'DEVICE_CATEGORY_VOICE_ASSISTANT'],
  ['WEARABLE', 'wearable', 'DEVICE_CATEGORY_WEARABLE'],
] as const;

type DeviceCategoryTextKey = (typeof DEVICE_CATEGORIES)[number][2];
export type DeviceCategoryTexts = Pick<AppTexts, DeviceCategoryTextKey>;

export interface DeviceCategory {
  icon: string;
  label: string;
}

export function supportedDeviceCategories(): { name: string }[] {
  return DEVICE_CATEGORIES.map(([name]) => ({ name }));
}

/** Labels are looked up now, so they follow the language in force. */
export function deviceCategoryMap(texts: DeviceCategoryTexts): Record<string, DeviceCategory> {
  const map: Record<string, DeviceCategory> = {};
  for (const [category, icon, labelKey] of DEVICE_CATEGORIES) {
    map[category] = { icon, label: texts[labelKey] };
  }
  return map;
}

/** Website-blocking category: id, image key where it differs, and the keys of its texts. */
const CONTENT_FILTERS = [
  [
    'adult',
    'adult_content',
    'CONTENT_FILTERING_ADULT_CONTENT_TITLE',
    'CONTENT_FILTERING_ADULT_CONTENT_DESC',
  ],
  [
    'alcohol_tobacco',
    'alcohol_tobacco',
    'CONTENT_FILTERING_ALCOHOL_TOBACCO_TITLE',
    'CONTENT_FILTERING_ALCOHOL_TOBACCO_DESC',
  ],
  [
    'anonymizers',
    'anonymizers',
    'CONTENT_FILTERING_ANONYMIZERS_TITLE',
    'CONTENT_FILTERING_ANONYMIZERS_DESC',
  ],
  ['dating', 'dating', 'CONTENT_FILTERING_DATING_TITLE', 'CONTENT_FILTERING_DATING_DESC'],
  [
    'disturbing',
    'disturbing',
    'CONTENT_FILTERING_DISTURBING_TITLE',
    'CONTENT_FILTERING_DISTURBING_DESC',
  ],
  ['drugs', 'drugs', 'CONTENT_FILTERING_DRUGS_TITLE', 'CONTENT_FILTERING_DRUGS_DESC'],
  ['gambling', 'gambling', 'CONTENT_FILTERING_GAMBLING_TITLE', 'CONTENT_FILTERING_GAMBLING_DESC'],
  ['hate', 'hate', 'CONTENT_FILTERING_HATE_TITLE', 'CONTENT_FILTERING_HATE_DESC'],
  ['illegal', 'illegal', 'CONTENT_FILTERING_ILLEGAL_TITLE', 'CONTENT_FILTERING_ILLEGAL_DESC'],
  [
    'illegal_downloads',
    'illegal_downloads',
    'CONTENT_FILTERING_ILLEGAL_DOWNLOADS_TITLE',
    'CONTENT_FILTERING_ILLEGAL_DOWNLOADS_DESC',
  ],
  [
    'shopping_auctions',
    'shopping_auctions',
    'CONTENT_FILTERING_SHOPPING_AUCTIONS_TITLE',
    'CONTENT_FILTERING_SHOPPING_AUCTIONS_DESC',
  ],
  [
    'social_networks',
    'social_networks',
    'CONTENT_FILTERING_SOCIAL_NETWORKS_TITLE',
    'CONTENT_FILTERING_SOCIAL_NETWORKS_DESC',
  ],
  [
    'streaming_media',
    'streaming',
    'CONTENT_FILTERING_STREAMING_MEDIA_TITLE',
    'CONTENT_FILTERING_STREAMING_MEDIA_DESC',
  ],
  ['unknown', 'unknown', 'UNKNOWN_TEXT', 'CONTENT_FILTERING_UNKNOWN_DESC'],
  ['violence', 'violence', 'CONTENT_FILTERING_VIOLENCE_TITLE', 'CONTENT_FILTERING_VIOLENCE_DESC'],
  ['weapons', 'weapons', 'CONTENT_FILTERING_WEAPONS_TITLE', 'CONTENT_FILTERING_WEAPONS_DESC'],
] as const;

type ContentFilterTextKey =
  (typeof CONTENT_FILTERS)[number][2] | (typeof CONTENT_FILTERS)[number][3];
export type ContentFilterTexts = Pick<AppTexts, ContentFilterTextKey>;

export interface ContentFilter {
  id: string;
  image: string;
  title: string;
  desc: string;
  checked: boolean;
}

/** A new list on every call: pages tick `checked` on their own copy. */
export function contentFilters(texts: ContentFilterTexts): ContentFilter[] {
  return CONTENT_FILTERS.map(([id, image, titleKey, descKey]) => ({
    id,
    image,
    title: texts[titleKey],
    desc: texts[descKey],
    checked: false,
  }));
}

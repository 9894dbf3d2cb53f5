/** A country of the gateway's Wi-Fi settings: the gateway's name in a placeholder, and the name shown. */
export interface CountryNameRecord {
  CountryNameKey: string;
  CountryNameValue: string;
}

/** A home-network recommendation card. */
export interface RecommendationRecord {
  REC_ID: string;
  TITLE: string;
  DESC: string;
  DESC_POINT: string;
  BUTTON: string;
}

// Factories, so every texts instance owns its lists: the loader treats list records in place.

export function updateLocationCountries(): CountryNameRecord[] {
  return [
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:MALAYSIA>', CountryNameValue: 'Malaysia' },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Hong Kong>',
      CountryNameValue: 'China-Hong Kong',
    },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:SINGAPORE>', CountryNameValue: 'Singapore' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:INDONESIA>', CountryNameValue: 'Indonesia' },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:China-Hong Kong>',
      CountryNameValue: 'China-Hong Kong',
    },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:China-Mainland>',
      CountryNameValue: 'China-Mainland',
    },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:China-Taiwan>',
      CountryNameValue: 'China-Taiwan',
    },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Argentina>', CountryNameValue: 'Argentina' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Bolivia>', CountryNameValue: 'Bolivia' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Chile>', CountryNameValue: 'Chile' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Uruguay>', CountryNameValue: 'Uruguay' },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:United State>',
      CountryNameValue: 'United State',
    },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Costa Rica>',
      CountryNameValue: 'Costa Rica',
    },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Peru>', CountryNameValue: 'Peru' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Ecuador>', CountryNameValue: 'Ecuador' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Paraguay>', CountryNameValue: 'Paraguay' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Panama>', CountryNameValue: 'Panama' },
    {
      CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Dominican Rep>',
      CountryNameValue: 'Dominican Rep',
    },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Egypt>', CountryNameValue: 'Egypt' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Morocco>', CountryNameValue: 'Morocco' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Tunisia>', CountryNameValue: 'Tunisia' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Qatar>', CountryNameValue: 'Qatar' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:China>', CountryNameValue: 'China' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Ukraine>', CountryNameValue: 'Ukraine' },
    { CountryNameKey: '<DO_NOT_TRANSLATE_COUNTRY_NAME:Europe>', CountryNameValue: 'Europe' },
  ];
}

/** Room choices when naming a device, in the order of their values. */
export function friendlyNameRooms(): string[] {
  return ['Kitchen', 'Dining Room', 'Living Room', 'Bedroom', 'Study'];
}

export function recommendations(): RecommendationRecord[] {
  return [
    {
      REC_ID: 'BAD_HOME_COVERAGE',
      TITLE: 'Extend network coverage',
      DESC: 'Some areas of your home have weak WiFi coverage.',
      DESC_POINT: 'Add a WiFi point to extend the coverage of your network.',
      BUTTON: 'Tip details',
    },
    {
      REC_ID: 'WIFI_POINT_UNSTABLE_CONNECTION',
      TITLE: 'Improve WiFi point stability',
      DESC: 'A WiFi point has an unstable connection.',
      DESC_POINT: 'Test the location of the WiFi point and move it closer if needed.',
      BUTTON: 'Test location',
    },
    {
      REC_ID: 'DEVICE_UNSTABLE_CONNECTION',
      TITLE: 'Improve the connection of “<DO_NOT_TRANSLATE_DEVICE_FND_NAME>”',
      DESC: 'This device has an unstable connection.',
      DESC_POINT: 'Move the device closer to a WiFi point.',
      BUTTON: 'Tip details',
    },
    {
      REC_ID: 'UNSUPPORTED_TOPOLOGY',
      TITLE: 'Improve your network topology',
      DESC: 'Your network is set up in a way that is not supported.',
      DESC_POINT: 'Connect your WiFi points as shown in the guide.',
      BUTTON: 'More info',
    },
  ];
}

/** Monday first. */
export function dayPickerDaysOfWeek(): string[] {
  return ['M', 'TU', 'W', 'TH', 'F', 'SA', 'SU'];
}

export function dayPickerDaysOfWeekSubtext(): string[] {
  return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
}

/** Storage key of the time-zone record. */
export const CURRENT_TIME_ZONE_KEY = 'CurrentTimeZone';

/** The record stored under "CurrentTimeZone". */
export interface TimeZoneRecord {
  region: string;
  timeZone: string;
  time: string;
  /** Minutes, positive west of Greenwich, as `Date.getTimezoneOffset` gives it. */
  timeZoneOffset: number;
  abbr: string;
}

/** The zone's abbreviation in force at `at`, upper-cased; "" for a zone Intl does not know. */
export function zoneAbbreviation(zoneName: string, at: Date): string {
  if (!zoneName) {
    return '';
  }
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zoneName,
      timeZoneName: 'short',
    }).formatToParts(at);
    // Intl falls back to the offset form ("GMT+2") where it has no abbreviation.
    return (parts.find((part) => part.type === 'timeZoneName')?.value ?? '').toUpperCase();
  } catch {
    return '';
  }
}

/** The device's guessed IANA zone name; "" when there is none. */
export function deviceZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * The first date format of a run loads the zone data, tens of ms on a slow phone; done while
 * the splash plays, the start-up steps that read the zone do not wait for it.
 */
export function loadTimeZoneData(): void {
  deviceZoneName();
}

export function describeTimeZone(zoneName: string, now: Date): TimeZoneRecord {
  const timeZone = zoneName.toUpperCase();
  return {
    region: timeZone.split('/')[0],
    timeZone,
    time: now.toString(),
    timeZoneOffset: now.getTimezoneOffset(),
    abbr: zoneAbbreviation(zoneName, now),
  };
}

/** A zone counts as China when its region and its name or abbreviation are in the list. */
export function isChinaTimeZone(record: TimeZoneRecord, chinaZones: readonly string[]): boolean {
  return (
    record.timeZone !== '' &&
    chinaZones.includes(record.region) &&
    (chinaZones.includes(record.timeZone) || chinaZones.includes(record.abbr))
  );
}

/** The support chat's hours. */
export interface ChatAvailability {
  availableFrom: string;
  availableUpto: string;
  isWorkingTime: boolean;
}

const CHAT_START_HOUR_UTC = 1;
const CHAT_END_HOUR_UTC = 18;

/**
 * The chat's start and end on the local date of `now`: 01:00 and 18:00 UTC moved by the
 * device's offset, rolling over into the previous or next day where needed.
 */
export function chatWindow(now: Date): { start: Date; end: Date } {
  const eastMinutes = -now.getTimezoneOffset();
  const sign = eastMinutes < 0 ? -1 : 1;
  const hours = Math.floor(Math.abs(eastMinutes) / 60);
  const minutes = Math.abs(eastMinutes) % 60;
  const at = (utcHour: number): Date => {
    const d = new Date(now.getTime());
    d.setHours(utcHour + sign * hours, sign * minutes, 0, 0);
    return d;
  };
  return { start: at(CHAT_START_HOUR_UTC), end: at(CHAT_END_HOUR_UTC) };
}

export function chatAvailability(now: Date, formatTime: (date: Date) => string): ChatAvailability {
  const { start, end } = chatWindow(now);
  return {
    availableFrom: formatTime(start),
    availableUpto: formatTime(end),
    isWorkingTime: now.getTime() > start.getTime() && now.getTime() < end.getTime(),
  };
}

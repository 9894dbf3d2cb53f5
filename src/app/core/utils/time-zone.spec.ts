/*
 * Checks the time zone record, the China test and the chat hours. Zone-dependent tests run their
 * body inside inZone, because the offset and the local date come from the device zone, while the
 * abbreviation comes from the zone name passed in. Instants are fixed, so results do not vary with
 * the season of the run.
 */
import {
  TimeZoneRecord,
  chatAvailability,
  chatWindow,
  describeTimeZone,
  deviceZoneName,
  isChinaTimeZone,
  zoneAbbreviation,
} from './time-zone';
import { AppConstants } from '../../config/app-constants';
import { inZone } from '../../../testing/time-zone';

const CHINA = AppConstants.CHINA_TIME_ZONES_MAPPING;

/**
 * Months count from 0, so 6 is July and 0 is January; the two dates fall on either side of the
 * summer time change.
 */
const SUMMER = new Date(Date.UTC(2024, 6, 1, 12, 0));
const WINTER = new Date(Date.UTC(2024, 0, 15, 12, 0));

/**
 * Formats in UTC, so the same expected text holds in whichever zone a test runs.
 */
const utcTime = (date: Date) =>
  `${String(date.getUTCHours()).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`;

describe('time zone record', () => {
  it('takes the abbreviation in force now in a zone with summer time', () => {
    inZone('America/New_York', () => {
      expect(deviceZoneName()).toBe('America/New_York');
      expect(describeTimeZone(deviceZoneName(), SUMMER)).toMatchObject({
        region: 'AMERICA',
        timeZone: 'AMERICA/NEW_YORK',
        timeZoneOffset: 240,
        abbr: 'EDT',
      });
      expect(describeTimeZone(deviceZoneName(), WINTER)).toMatchObject({
        timeZoneOffset: 300,
        abbr: 'EST',
      });
    });
  });

  it('falls back to the offset form where the zone has no abbreviation', () => {
    expect(zoneAbbreviation('Europe/Berlin', SUMMER)).toBe('GMT+2');
  });

  it.each([
    ['an unknown zone', 'Mars/Olympus'],
    ['no zone', ''],
  ])('gives no abbreviation for %s', (_name, zone) => {
    // Intl throws on an unknown zone name, which the function catches; an empty name returns
    // before Intl is asked.
    expect(zoneAbbreviation(zone, SUMMER)).toBe('');
  });

  // The fixed time and offset have no effect, since the China test reads only region, zone name
  // and abbreviation.
  const record = (timeZone: string, abbr: string): TimeZoneRecord => ({
    region: timeZone.split('/')[0],
    timeZone,
    time: '',
    timeZoneOffset: -480,
    abbr,
  });

  // CST is also an American abbreviation, so the region must match as well: Chicago fails on its
  // region, Taipei passes by abbreviation, Tokyo has neither name nor abbreviation listed.
  it.each([
    ['Asia/Shanghai', record('ASIA/SHANGHAI', 'GMT+8'), true],
    ['Asia/Hong_Kong', record('ASIA/HONG_KONG', 'HKT'), true],
    ['an Asian zone with the CST abbreviation', record('ASIA/TAIPEI', 'CST'), true],
    ['an Asian zone outside the list', record('ASIA/TOKYO', 'GMT+9'), false],
    ['a listed abbreviation outside Asia', record('AMERICA/CHICAGO', 'CST'), false],
    ['no zone name', record('', 'CST'), false],
  ])('%s counts as China: %s', (_name, zone, expected) => {
    expect(isChinaTimeZone(zone, CHINA)).toBe(expected);
  });

  it('upper-cases the zone name before comparing', () => {
    expect(isChinaTimeZone(describeTimeZone('Asia/Shanghai', SUMMER), CHINA)).toBe(true);
  });
});

describe('chat hours', () => {
  it.each([
    ['UTC', 'UTC'],
    ['a zone ahead of UTC by 5:30', 'Asia/Kolkata'],
    ['a zone behind UTC in summer time', 'America/New_York'],
  ])('run from 01:00 to 18:00 UTC in %s', (_name, zone) => {
    inZone(zone, () => {
      const { start, end } = chatWindow(new Date(Date.UTC(2024, 6, 1, 12, 0)));
      // In Kolkata the offset is +330 minutes, so the start is set to 06:30 local time, which is
      // 01:00 UTC.
      expect(utcTime(start)).toBe('01:00');
      expect(utcTime(end)).toBe('18:00');
    });
  });

  it('rolls a start before local midnight into the previous day', () => {
    inZone('America/New_York', () => {
      const { start } = chatWindow(new Date(2024, 6, 1, 12, 0));
      // New York is four hours behind in July: 1 - 4 gives hour -3 of 1 July, which setHours turns
      // into 21:00 on 30 June.
      expect([start.getDate(), start.getHours()]).toEqual([30, 21]);
    });
  });

  // Both comparisons are strict, so the two boundary instants themselves are outside working time.
  it.each([
    ['exactly 01:00', Date.UTC(2024, 6, 1, 1, 0), false],
    ['one minute later', Date.UTC(2024, 6, 1, 1, 1), true],
    ['17:59', Date.UTC(2024, 6, 1, 17, 59), true],
    ['exactly 18:00', Date.UTC(2024, 6, 1, 18, 0), false],
    ['00:30', Date.UTC(2024, 6, 1, 0, 30), false],
  ])('working time at %s UTC+00:00: %s', (_name, at, expected) => {
    inZone('UTC', () => {
      const chat = chatAvailability(new Date(at), utcTime);
      expect(chat).toEqual({
        availableFrom: '01:00',
        availableUpto: '18:00',
        isWorkingTime: expected,
      });
    });
  });
});

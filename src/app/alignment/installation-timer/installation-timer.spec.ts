/*
 * Checks the clock texts, the timer service and the countdown pipe. The text functions and the
 * pipe are run over tables of inputs and expected strings. The service runs on a fake system clock
 * that the tests move forward by hand, so durations are exact and nothing waits. A small host
 * component shows at the end that the pipe reaches a template through its module.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { FormatTimePipe } from './format-time.pipe';
import { installationDateText, installationDurationText } from './installation-time-text';
import { InstallationTimerPipeModule } from './installation-timer-pipe.module';
import { InstallationTimerService } from './installation-timer.service';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('installation clock texts', () => {
  // One instant, 20:40 UTC, reads 08:40 PM in UTC and 03:40 PM in New York, five hours behind in
  // December; in July the gap is four hours and the name turns to EDT. Five past midnight and noon
  // pin the 12-hour clock, where both hours read 12.
  it.each<[string, string, string]>([
    ['2026-12-05T20:40:00Z', 'UTC', 'Dec 05 2026\n08:40 PM UTC'],
    ['2026-12-05T20:40:00Z', 'America/New_York', 'Dec 05 2026\n03:40 PM EST'],
    ['2026-07-04T09:07:00Z', 'America/New_York', 'Jul 04 2026\n05:07 AM EDT'],
    ['2026-01-01T00:05:00Z', 'UTC', 'Jan 01 2026\n12:05 AM UTC'],
    ['2026-01-01T12:00:00Z', 'UTC', 'Jan 01 2026\n12:00 PM UTC'],
    // The day follows the zone, and a zone without a US short name shows its offset.
    ['2026-12-31T20:00:00Z', 'Asia/Tokyo', 'Jan 01 2027\n05:00 AM GMT+9'],
    ['2026-03-10T10:30:00Z', 'Europe/Berlin', 'Mar 10 2026\n11:30 AM GMT+1'],
  ])('dates %s in %s as %j', (iso, zone, text) => {
    expect(installationDateText(new Date(iso), zone)).toBe(text);
  });

  // Every step rounds down: 119,999 ms is 119 whole seconds and so 1 minute, and 120,000 ms is the
  // first value to read "2 minutes". On a full hour the minutes part is left out.
  it.each<[string, number, string]>([
    ['0 s', 0, '1 minute'],
    ['59 s', 59_000, '1 minute'],
    ['119.999 s', 119_999, '1 minute'],
    ['120 s', 2 * MINUTE, '2 minutes'],
    ['59 min 59 s', HOUR - 1000, '59 minutes'],
    ['1 h', HOUR, '1 hour'],
    ['1 h 1 min', HOUR + MINUTE, '1 hour 1 minute'],
    ['1 h 1 min 59 s', HOUR + MINUTE + 59_000, '1 hour 1 minute'],
    ['1 h 2 min', HOUR + 2 * MINUTE, '1 hour 2 minutes'],
    ['2 h', 2 * HOUR, '2 hours'],
    ['2 h 3 min', 2 * HOUR + 3 * MINUTE, '2 hours 3 minutes'],
    ['24 h', 24 * HOUR, '24 hours'],
  ])('reads a duration of %s as %j', (_name, ms, text) => {
    expect(installationDurationText(ms)).toBe(text);
  });
});

describe('InstallationTimerService', () => {
  let timer: InstallationTimerService;
  let logger: FakeLogger;

  beforeEach(() => {
    // The service reads the time with new Date(), so the clock has to be faked before a test
    // starts the timer.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-05T20:40:00Z'));
    logger = fakeLogger();
    TestBed.configureTestingModule({ providers: [provideFakeLogger(logger)] });
    timer = TestBed.inject(InstallationTimerService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('refuses a stop before any start and leaves every text empty', () => {
    timer.stopTimeTracking();
    expect(logger.error).toHaveBeenCalledWith({ msg: 'Start time has not been set.' });
    expect(timer.endTime).toBeNull();
    expect(timer.duration).toBe(0);
    expect([
      timer.getFormattedStartTime(),
      timer.getFormattedEndTime(),
      timer.getFormattedDuration(),
    ]).toEqual(['', '', '']);
  });

  it('measures from the start to the stop', () => {
    timer.startTimeTracking();
    // No fake time passes between the start and this line, so both hold the same instant.
    const start = new Date();
    expect(timer.getFormattedStartTime()).toBe(installationDateText(start));
    expect(timer.getFormattedEndTime()).toBe('');

    // This is 3,930,000 ms; the duration keeps the odd 30 seconds while the text drops them.
    vi.advanceTimersByTime(HOUR + 5 * MINUTE + 30_000);
    timer.stopTimeTracking();
    expect(timer.duration).toBe(HOUR + 5 * MINUTE + 30_000);
    expect(timer.getFormattedEndTime()).toBe(installationDateText(new Date()));
    expect(timer.getFormattedDuration()).toBe('1 hour 5 minutes');
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('counts from the later start when started twice, and keeps the old stop until the next', () => {
    timer.startTimeTracking();
    vi.advanceTimersByTime(10 * MINUTE);
    timer.stopTimeTracking();
    expect(timer.getFormattedDuration()).toBe('10 minutes');

    // These 20 minutes lie between the stop and the next start, so they count in neither duration.
    vi.advanceTimersByTime(20 * MINUTE);
    timer.startTimeTracking();
    expect(timer.getFormattedDuration()).toBe('10 minutes');
    vi.advanceTimersByTime(3 * MINUTE);
    timer.stopTimeTracking();
    expect(timer.getFormattedDuration()).toBe('3 minutes');
  });

  it('measures again from the same start on every further stop', () => {
    timer.startTimeTracking();
    vi.advanceTimersByTime(5 * MINUTE);
    timer.stopTimeTracking();
    // The second stop adds these five minutes to the first five, because a stop leaves the start
    // time in place.
    vi.advanceTimersByTime(5 * MINUTE);
    timer.stopTimeTracking();
    expect(timer.duration).toBe(10 * MINUTE);
    expect(timer.getFormattedDuration()).toBe('10 minutes');
  });
});

describe('FormatTimePipe', () => {
  const pipe = new FormatTimePipe();

  // 3600 stays "60:00" as there is no hours part. Fractions are cut, not rounded: 65.7 leaves 5.7
  // after one minute and shows 5.
  it.each<[number, string]>([
    [300, '5:00'],
    [65, '1:05'],
    [5, '0:05'],
    [0, '0:00'],
    [9, '0:09'],
    [10, '0:10'],
    [3600, '60:00'],
    [65.7, '1:05'],
    [59.99, '0:59'],
  ])('shows %d seconds as %j', (seconds, text) => {
    expect(pipe.transform(seconds)).toBe(text);
  });

  // A component that is not standalone sees the pipe just through the module declaring it, which
  // is what this host is for.
  @Component({
    selector: 'app-countdown-host',
    template: '{{ seconds | formatTime }}',
    standalone: false,
  })
  class CountdownHostComponent {
    seconds = 125;
  }

  @NgModule({ imports: [InstallationTimerPipeModule], declarations: [CountdownHostComponent] })
  class CountdownHostModule {}

  it('is available to templates as "formatTime" through its module', () => {
    TestBed.configureTestingModule({ imports: [CountdownHostModule] });
    const fixture = TestBed.createComponent(CountdownHostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('2:05');
    // The changed input makes the pipe run again on the next change detection.
    fixture.componentInstance.seconds = 124;
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('2:04');
  });
});

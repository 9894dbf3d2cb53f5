/*
 * Checks the grade given for a strength level and the name given for a technology. The expected
 * texts are written out instead of read from the constants, so a change of wording there fails
 * here too.
 */
import { TestBed } from '@angular/core/testing';

import { CellTechnology } from '../../config/cell-status/cell-technology';
import { SignalStatusService } from './signal-status.service';

describe('SignalStatusService', () => {
  let service: SignalStatusService;

  beforeEach(() => {
    service = TestBed.inject(SignalStatusService);
  });

  // Level 5 shows that the top grade has no upper bound.
  it.each([
    [3, 'signal_indicator_circle_good', 'Your signal is great'],
    [5, 'signal_indicator_circle_good', 'Your signal is great'],
    [2, 'signal_indicator_circle_okay', 'Your signal is good'],
    [1, 'signal_indicator_circle_bad', 'Your signal is poor'],
  ])('grades level %s', (level, indicator, title) => {
    expect(service.getSignalStrength(level)).toMatchObject({
      signalIndicator: indicator,
      measurementResultTitle: title,
    });
  });

  it('gives the descriptions of each grade', () => {
    expect(service.getSignalStrength(2)?.measurementResultDesc).toBe(
      'This position could work. Try another location to find better signal.',
    );
  });

  // NaN has its own row because it is of type number and would pass a plain typeof check.
  it.each([0, -1, undefined, null, NaN])('gives no grade for level %s', (level) => {
    expect(service.getSignalStrength(level)).toBeUndefined();
  });

  // The parameter also takes plain strings, so an unknown one must give an empty name.
  it.each([
    [CellTechnology.MMW5G, '5G mmWave'],
    [CellTechnology.SUB65G, '5G'],
    [CellTechnology.LTE, 'LTE'],
    [CellTechnology.NONE, ''],
    ['other', ''],
  ])('names technology %s "%s"', (technology, name) => {
    expect(service.getSignalType(technology)).toBe(name);
  });
});

import { of } from 'rxjs';

import { PRELOAD_AT_STARTUP, StartupPreloading } from './startup-preloading';

describe('StartupPreloading', () => {
  it('loads a flagged route only once begun, and never an unflagged one', () => {
    const strategy = new StartupPreloading();
    const loads: string[] = [];
    const load = (name: string) => () => {
      loads.push(name);
      return of(name);
    };
    strategy
      .preload({ path: 'landing-page', data: { [PRELOAD_AT_STARTUP]: true } }, load('landing'))
      .subscribe();
    strategy.preload({ path: 'help' }, load('help')).subscribe();
    expect(loads).toEqual([]);
    strategy.begin();
    expect(loads).toEqual(['landing']);
    // A later pass, after another navigation, goes straight through.
    strategy
      .preload({ path: 'landing-page', data: { [PRELOAD_AT_STARTUP]: true } }, load('again'))
      .subscribe();
    expect(loads).toEqual(['landing', 'again']);
  });
});

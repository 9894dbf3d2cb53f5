/*
 * Checks that the provided doLogout calls the stubbed EventsService once and resolves to
 * undefined, whether or not the stub's observable emits a value.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { LOCAL_LOGOUT } from '../../home/account/local-logout';
import { EventsService } from './events.service';
import { provideLocalLogout } from './local-logout.provider';

describe('provideLocalLogout', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The second row depends on the provider's defaultValue: without one, lastValueFrom rejects when
  // an observable completes without emitting.
  it.each([
    ['a completed sign-out', () => new Observable<void>((s) => (s.next(), s.complete()))],
    ['one that completes without a value', () => new Observable<void>((s) => s.complete())],
  ])('settles the home services’ sign-out after %s', async (_, run) => {
    const doLogout = vi.fn(run);
    TestBed.configureTestingModule({
      providers: [provideLocalLogout(), { provide: EventsService, useValue: { doLogout } }],
    });
    await expect(TestBed.inject(LOCAL_LOGOUT).doLogout()).resolves.toBeUndefined();
    expect(doLogout).toHaveBeenCalledTimes(1);
  });
});

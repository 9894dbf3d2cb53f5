/*
 * Checks what a failed navigation does under the app's router options: the page stays, the caller
 * gets false instead of a rejection, one log entry is written and Angular's ErrorHandler is not
 * called. The tests start from /get-started and fail in two ways, with an address no route matches
 * and with a lazy module whose loader rejects.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, Routes } from '@angular/router';

import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../testing/fake-logger';
import { APP_ROUTER_OPTIONS } from './app-routing.module';

@Component({ template: '', standalone: true })
class Page {}

const ROUTES: Routes = [
  { path: 'get-started', component: Page },
  { path: 'broken', loadChildren: () => Promise.reject(new Error('chunk not fetched')) },
];

describe('failed navigations', () => {
  let logger: FakeLogger;
  let handleError: ReturnType<typeof vi.fn>;
  let router: Router;

  beforeEach(async () => {
    logger = fakeLogger();
    handleError = vi.fn();
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(ROUTES, APP_ROUTER_OPTIONS)],
      providers: [
        provideFakeLogger(logger),
        provideLocationMocks(),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    router = TestBed.inject(Router);
    // A test router has no bootstrapped root to do this; without the listener a simulated browser
    // step would start no navigation.
    router.setUpLocationChangeListener();
    await router.navigateByUrl('/get-started');
  });

  afterEach(() => vi.restoreAllMocks());

  it('an unknown address by a browser step keeps the page and is only logged', async () => {
    (TestBed.inject(Location) as SpyLocation).simulateUrlPop('/login');
    // Waits for either outlet, so that a failure reported to the wrong one shows up in the
    // assertions below and not as a time-out.
    await vi.waitFor(() => {
      expect(logger.warn.mock.calls.length + handleError.mock.calls.length).toBeGreaterThan(0);
    });
    expect(router.url).toBe('/get-started');
    expect(logger.warn).toHaveBeenCalledWith({
      msg: 'No route for the address, page kept',
      devData: { url: '/login' },
    });
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown route', '/networking-mode', 'warn'],
    ['a page module that cannot load', '/broken', 'error'],
  ] as const)('%s (%s) answers false to the caller and is logged as %s', async (_n, url, level) => {
    // The test build's resource loader prints the loader's failure on its own.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(router.navigateByUrl(url)).resolves.toBe(false);
    expect(router.url).toBe('/get-started');
    expect(logger[level]).toHaveBeenCalledTimes(1);
    // Matches the address only, since the two levels log different messages.
    expect(logger[level].mock.calls[0]?.[0]).toMatchObject({ devData: { url } });
    expect(handleError).not.toHaveBeenCalled();
  });
});

/*
 * Checks which address a freshly started router goes to first, using the app's own router options
 * and a two-route table. Each test starts with the mocked browser address at /get-started;
 * bootstrap then creates a root component while every NavigationStart URL is recorded. One root
 * navigates in its constructor and the other asks for nothing, so the pair shows what the root's
 * own request changes.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { ApplicationRef, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, RouterModule, Routes } from '@angular/router';

import { provideFakeLogger } from '../../testing/fake-logger';
import { APP_ROUTER_OPTIONS } from './app-routing.module';

@Component({ template: '', standalone: true })
class Page {}

const ROUTES: Routes = [
  { path: '', component: Page },
  { path: 'get-started', component: Page },
];

/** Asks for its first route while it is built, as the app's root component does. */
@Component({ selector: 'app-first-route-root', template: '', standalone: true })
class SettingRoot {
  constructor() {
    void inject(Router).navigateByUrl('/');
  }
}

@Component({
  selector: 'app-first-route-root',
  template: '',
  standalone: true,
  host: { 'data-root': 'silent' },
})
class SilentRoot {}

describe('the first route at start', () => {
  let started: string[];
  let location: SpyLocation;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(ROUTES, APP_ROUTER_OPTIONS)],
      providers: [provideFakeLogger(), provideLocationMocks()],
    });
    location = TestBed.inject(Location) as SpyLocation;
    // The page was opened on an address of its own.
    location.go('/get-started');
    started = [];
    // Bootstrapping needs a matching element in the document; both roots share this selector, so
    // one element serves either.
    document.body.appendChild(document.createElement('app-first-route-root'));
  });

  afterEach(() => document.querySelector('app-first-route-root')?.remove());

  function bootstrap(root: typeof SettingRoot | typeof SilentRoot): Router {
    const router = TestBed.inject(Router);
    // Subscribed before the root is created, because SettingRoot navigates inside its constructor.
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) started.push(event.url);
    });
    TestBed.inject(ApplicationRef).bootstrap(root);
    return router;
  }

  it("is the root component's own; the address the page opened on is never routed", async () => {
    const router = bootstrap(SettingRoot);
    await vi.waitFor(() => expect(router.url).toBe('/'));
    // A second, unwanted navigation would start late; this pause gives it time to land in started
    // before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).toEqual(['/']);
  });

  it('browser back and forward steps are routed from the start', async () => {
    const router = bootstrap(SettingRoot);
    await vi.waitFor(() => expect(router.url).toBe('/'));
    // Imitates a popstate event, so the router must already be listening to the location here.
    location.simulateUrlPop('/get-started');
    await vi.waitFor(() => expect(router.url).toBe('/get-started'));
  });

  // Shows what the first test guards: a root that asks for nothing gets the opened address.
  it('without a route asked for by the root, the opened address is routed', async () => {
    const router = bootstrap(SilentRoot);
    await vi.waitFor(() => expect(router.url).toBe('/get-started'));
  });
});

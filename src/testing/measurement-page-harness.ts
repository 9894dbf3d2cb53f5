import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { BluetoothService } from '../app/comm/ble/bluetooth.service';
import type { CellStatusResults } from '../app/config/cell-status/cell-status-results';
import { AppEvent } from '../app/config/enums';
import { ReceiverConstants, SavedMeasurementLocations } from '../app/config/receiver-constants';
import { EventBus } from '../app/core/event-bus/event-bus';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { SoundFile } from '../app/core/sound/sound-file';
import { SoundUtility } from '../app/core/sound/sound.utility';
import { StorageUtility } from '../app/core/storage/storage.utility';
import { APP_LIFECYCLE } from '../app/platform/app-lifecycle/app-lifecycle';
import { SimAppLifecycle } from '../app/platform/app-lifecycle/sim-app-lifecycle';
import { provideFakeLogger } from './fake-logger';
import { FakeMeasurementLink } from './fake-measurement-link';

type Spy = ReturnType<typeof vi.fn>;

export interface FakeNavigation {
  getParams: Spy;
  getCurrentPageName: Spy;
  push: Spy;
  setRoot: Spy;
  pop: Spy;
}

/** A measurement page under fake timers, over the fake link, with what it did recorded. */
export interface MeasurementPageBed<T> {
  page: T;
  link: FakeMeasurementLink;
  /** Change detection run, then the page's element. */
  render: () => HTMLElement;
  /** The navigation parameters the page reads on entry. */
  params: Record<string, string>;
  navigation: FakeNavigation;
  sound: { playSound: Spy };
  /** Payloads of the receiver error screen's event. */
  published: unknown[];
  /** What the page stored, by key. */
  stored: Map<string, string>;
  lifecycle: SimAppLifecycle;
}

export interface MeasurementPageBedOptions {
  /** The page name the navigation reports, read at each call. */
  currentPage?: () => string;
  /** Further providers; they win over the bed's own. */
  providers?: Provider[];
}

/** Call in `beforeEach`; pair with `tearDownMeasurementPage` in `afterEach`. */
export function setUpMeasurementPage<T>(
  module: Type<unknown>,
  component: Type<T>,
  options: MeasurementPageBedOptions = {},
): MeasurementPageBed<T> {
  vi.useFakeTimers();
  const link = new FakeMeasurementLink();
  const params: Record<string, string> = {};
  const published: unknown[] = [];
  const stored = new Map<string, string>();
  const currentPage = options.currentPage ?? (() => '');
  const navigation: FakeNavigation = {
    getParams: vi.fn(() => params),
    getCurrentPageName: vi.fn(() => currentPage()),
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve()),
  };
  const sound = { playSound: vi.fn() };
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      provideFakeLogger(),
      SimAppLifecycle,
      { provide: APP_LIFECYCLE, useExisting: SimAppLifecycle },
      { provide: BluetoothService, useValue: link },
      { provide: NavigationService, useValue: navigation },
      { provide: SoundUtility, useValue: sound },
      {
        provide: StorageUtility,
        useValue: { setItem: (k: string, v: string) => (stored.set(k, v), Promise.resolve()) },
      },
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(EventBus).subscribe(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, (payload) =>
    published.push(payload),
  );
  const lifecycle = TestBed.inject(SimAppLifecycle);
  const fixture = TestBed.createComponent(component);
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    page: fixture.componentInstance,
    link,
    render,
    params,
    navigation,
    sound,
    published,
    stored,
    lifecycle,
  };
}

/** Leaves the page, so its timers and listeners go, and undoes what measurements saved. */
export function tearDownMeasurementPage(page: { ionViewWillLeave(): void } | undefined): void {
  page?.ionViewWillLeave();
  ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
  TestBed.resetTestingModule();
  vi.useRealTimers();
}

/** The result of the last hand-over, once it is checked to open the result page as root. */
export function handedOverResult(navigation: FakeNavigation): CellStatusResults {
  const [route, options] = navigation.setRoot.mock.calls.at(-1)!;
  expect(route).toBe('measurement-result');
  expect(options.animate).toBe(false);
  return options.signalData as CellStatusResults;
}

/** How often the end-of-scan sound was played, twice over and forced. */
export function scanDoneSounds(sound: { playSound: Spy }): number {
  return sound.playSound.mock.calls.filter(
    (c) => c[0] === SoundFile.MMW_MOTORIZED_SCAN_COMPLETED && c[1] === 2 && c[2] === true,
  ).length;
}

import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../platform/geolocation/sim-geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LocationCantBeRetrievedPageModule } from './location-cant-be-retrieved.module';
import { LocationCantBeRetrievedPage } from './location-cant-be-retrieved.page';

const FIX = { latitude: 52.0907, longitude: 5.1214, altitude: 3, accuracy: 8, timestamp: 0 };

describe('LocationCantBeRetrievedPage', () => {
  let fixture: ComponentFixture<LocationCantBeRetrievedPage>;
  let page: LocationCantBeRetrievedPage;
  let geolocation: SimGeolocation;
  let setRoot: ReturnType<typeof vi.fn>;
  let currentPage: string;
  let alert: { showButtonLoader: boolean };
  let online: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    ReceiverConstants.LOCATION_COORDS = { latitude: '', longitude: '', altitude: '' };
    ReceiverConstants.SUBSCRIPTION_ID = 'KEPT';
    setRoot = vi.fn(async () => true);
    currentPage = '/location-cant-be-retrieved';
    alert = { showButtonLoader: true };
    online = true;
    TestBed.configureTestingModule({
      imports: [LocationCantBeRetrievedPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        { provide: AlertUtil, useValue: alert },
        {
          provide: NavigationService,
          useValue: { setRoot, getParams: () => ({}), getCurrentPageName: () => currentPage },
        },
        {
          provide: NetworkUtility,
          useValue: { checkCellular: async () => online, checkWiFi: async () => false },
        },
      ],
    });
    geolocation = TestBed.inject(SimGeolocation);
    geolocation.next = FIX;
    fixture = TestBed.createComponent(LocationCantBeRetrievedPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  async function tryAgain(): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('.try-again button')!
      .click();
    await flushMicrotasks();
  }

  it('has no way back and a single control', () => {
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('kv-header')!.getAttribute('iconstart')).toBe('');
    expect(element.querySelectorAll('kv-button')).toHaveLength(1);
    expect(alert.showButtonLoader).toBe(false);
  });

  it('offline: the loader goes at once and no fix is asked for', async () => {
    online = false;
    await tryAgain();
    expect(alert.showButtonLoader).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(geolocation.requests).toEqual([]);
  });

  it('waits 5 s, takes one fresh fix and makes the subscriber-id page the root', async () => {
    await tryAgain();
    expect(alert.showButtonLoader).toBe(true);
    vi.advanceTimersByTime(4_999);
    expect(geolocation.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(geolocation.requests).toEqual([
      { maximumAge: 0, timeout: 10_000, enableHighAccuracy: true },
    ]);
    expect(ReceiverConstants.LOCATION_COORDS).toEqual({
      latitude: '52.0907',
      longitude: '5.1214',
      altitude: '',
    });
    expect(setRoot).toHaveBeenCalledExactlyOnceWith('receiver-subscriber-id');
    expect(alert.showButtonLoader).toBe(false);
    // This road does not ask the receiver again.
    expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('KEPT');
  });

  it.each(['PERMISSION_DENIED', 'POSITION_UNAVAILABLE', 'TIMEOUT'] as const)(
    'stays after a failed fix (%s), ready to try again',
    async (fail) => {
      geolocation.queue.push({ fail });
      await tryAgain();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(setRoot).not.toHaveBeenCalled();
      expect(alert.showButtonLoader).toBe(false);
      expect(ReceiverConstants.LOCATION_COORDS.latitude).toBe('');

      await tryAgain();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(setRoot).toHaveBeenCalledExactlyOnceWith('receiver-subscriber-id');
    },
  );

  it('takes no fix once left during the wait', async () => {
    await tryAgain();
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(geolocation.requests).toEqual([]);
  });

  it('keeps the fix but leads nowhere when another page is current by then', async () => {
    await tryAgain();
    currentPage = '/landing-page';
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ReceiverConstants.LOCATION_COORDS.latitude).toBe('52.0907');
    expect(setRoot).not.toHaveBeenCalled();
  });
});

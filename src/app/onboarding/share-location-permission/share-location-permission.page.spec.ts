/*
 * Drives the share-location page through its whole check with simulated device and position
 * services and hand-written stubs for permission, network, Bluetooth and navigation. The stubs
 * read variables that each test may change, so a test can break one step, let the page push its
 * detour, then repair the step and return. Bluetooth reads stay open until a test answers them,
 * which lets the busy state be observed in the middle of a check. Fake timers control the delay
 * before a check runs again, and microtasks have to be flushed before results are compared.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { BleResponse } from '../../comm/ble/ble-types';
import { type BleRequestCallbacks, BluetoothService } from '../../comm/ble/bluetooth.service';
import { ReceiverConstants } from '../../config/receiver-constants';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionCallback } from '../../core/permissions/permission-result';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { SimGeolocation } from '../../platform/geolocation/sim-geolocation';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ShareLocationPermissionPageModule } from './share-location-permission.module';
import {
  RECHECK_DELAY_MS,
  SHARE_LOCATION_ROUTES,
  ShareLocationPermissionPage,
} from './share-location-permission.page';

/**
 * The altitude is 7 here while the stored altitude is expected to be '', so the first online test
 * also shows that the altitude is not kept.
 */
const FIX = { latitude: 52.0907, longitude: 5.1214, altitude: 7, accuracy: 8, timestamp: 0 };
/**
 * The empty object is the default params of the page's goTo, which push receives as its second
 * argument.
 */
const TO_SUBSCRIBER_ID = [SHARE_LOCATION_ROUTES.SUBSCRIBER_ID, {}];

describe('ShareLocationPermissionPage', () => {
  let fixture: ComponentFixture<ShareLocationPermissionPage>;
  let page: ShareLocationPermissionPage;
  let geolocation: SimGeolocation;
  let params: Record<string, string>;
  let push: ReturnType<typeof vi.fn>;
  let currentPage: string;
  let alert: { showButtonLoader: boolean };
  let allowed: boolean;
  let permissionChecks: number;
  let online: boolean;
  // Callbacks of the id reads requested so far, in order. Their number tells how often the page
  // reached the last step.
  let reads: BleRequestCallbacks[];

  beforeEach(() => {
    // Comes before the page is created, so that its timers are the fake ones.
    vi.useFakeTimers();
    // These are static fields that outlive a test, so they are reset here. 'BEFORE' makes it
    // visible whether a test replaced the id, emptied it or left it alone.
    ReceiverConstants.LOCATION_COORDS = { latitude: '', longitude: '', altitude: '' };
    ReceiverConstants.SUBSCRIPTION_ID = 'BEFORE';
    params = {};
    push = vi.fn(async () => true);
    currentPage = '/share-location-permission';
    // Starts as true so that a test can see the page lower it on entry.
    alert = { showButtonLoader: true };
    allowed = true;
    permissionChecks = 0;
    online = true;
    reads = [];
    TestBed.configureTestingModule({
      imports: [ShareLocationPermissionPageModule],
      providers: [
        provideRouter([]),
        provideFakeLogger(),
        { provide: DEVICE, useExisting: SimDevice },
        { provide: GEOLOCATION, useExisting: SimGeolocation },
        { provide: AlertUtil, useValue: alert },
        {
          provide: NavigationService,
          useValue: { push, getParams: () => params, getCurrentPageName: () => currentPage },
        },
        {
          provide: AppPermissionsConnector,
          useValue: {
            checkLocationPermissionEnabled: (callback: PermissionCallback) => {
              permissionChecks++;
              // The answer comes in a microtask, after the call has returned, and reads the
              // allowed variable only then.
              queueMicrotask(() => callback({ status: allowed }));
            },
          },
        },
        {
          provide: NetworkUtility,
          useValue: {
            hasInternetConnection: (onOnline: () => void, onOffline: () => void) =>
              queueMicrotask(online ? onOnline : onOffline),
          },
        },
        {
          provide: BluetoothService,
          useValue: {
            request: (callbacks: BleRequestCallbacks, name: string) => {
              // Fails the test if the page sends any request other than the subscriber id read.
              expect(name).toBe('getKSVSubscriberID');
              reads.push(callbacks);
            },
          },
        },
      ],
    });
    geolocation = TestBed.inject(SimGeolocation);
    geolocation.next = FIX;
  });

  afterEach(() => vi.useRealTimers());

  // The parameters are set before the page reads them, and ionViewWillEnter is called by hand
  // because no Ionic outlet runs the page's lifecycle here.
  function open(with_: Record<string, string> = {}): void {
    params = with_;
    fixture = TestBed.createComponent(ShareLocationPermissionPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  function button(): HTMLButtonElement {
    // Renders first, so the button returned reflects the page's current flags.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.share-location button')!;
  }

  async function share(): Promise<void> {
    vi.advanceTimersByTime(600); // past the button's tap guard
    button().click();
    // Lets the queued permission, position and network answers run, so the page has reached its
    // read or its detour when this returns.
    await flushMicrotasks();
  }

  /** Leaving for the page just pushed and coming back to this one. */
  function comeBack(): void {
    // The instance stays the same, so the busy flag survives the round trip as it does under a
    // pushed page.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
  }

  // Answers the latest read. Without an id the response still arrives, but its FunctionResult has
  // no KsvSubscriberId.
  function answer(id?: string): void {
    const response = new BleResponse();
    response.data = { FunctionResult: id === undefined ? {} : { KsvSubscriberId: id } };
    reads.at(-1)!.onSuccess!(response);
  }

  it.each([
    [{}, 'back'],
    [{ isNavPush: 'true' }, 'back'],
    [{ isNavPush: 'false' }, ''],
  ])('opened with %j shows the start icon %j', (given, icon) => {
    open(given);
    const header = (fixture.nativeElement as HTMLElement).querySelector('kv-header')!;
    expect(header.getAttribute('iconstart')).toBe(icon);
    expect(alert.showButtonLoader).toBe(false);
  });

  describe('online with the location allowed', () => {
    // The last column is the stored id. In the second row 'BEFORE' becomes '', because an answer
    // without an id still overwrites the old value.
    it.each([
      ['an id', 'SUB-7', 'SUB-7'],
      ['no id', undefined, ''],
    ])('stores the fix, reads %s and opens the subscriber-id page', async (_c, id, stored) => {
      open();
      await share();
      expect(geolocation.requests).toEqual([
        { maximumAge: 0, timeout: 10_000, enableHighAccuracy: true },
      ]);
      expect(ReceiverConstants.LOCATION_COORDS).toEqual({
        latitude: '52.0907',
        longitude: '5.1214',
        altitude: '',
      });
      expect(reads).toHaveLength(1);
      // The read is still open at this point, so the loader must be showing.
      expect(page.showButtonLoader).toBe(true);
      expect(button().getAttribute('aria-busy')).toBe('true');

      answer(id);
      await flushMicrotasks();
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe(stored);
      expect(push.mock.calls).toEqual([TO_SUBSCRIBER_ID]);
      expect(page.showButtonLoader).toBe(false);
    });

    it('opens the subscriber-id page with the old id when the receiver does not answer', async () => {
      open();
      await share();
      // Unlike an answer without an id, a failed read must leave 'BEFORE' in place, yet the same
      // page opens.
      reads[0].onError!({ action: 'get_ksv_subscriber_id', error: 'timeout', status: 500 });
      await flushMicrotasks();
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('BEFORE');
      expect(push.mock.calls).toEqual([TO_SUBSCRIBER_ID]);
      expect(page.showButtonLoader).toBe(false);
    });

    it('ignores a second tap while the check runs', async () => {
      open();
      await share();
      // This tap comes another 600 ms later, past the tap guard, so it is the busy button that
      // drops it; shareLocation has no such test of its own.
      await share();
      expect(permissionChecks).toBe(1);
      expect(reads).toHaveLength(1);
    });
  });

  describe('a check left unfinished', () => {
    // Each row names the obstacle, the change that causes it, and the single push expected for it.
    it.each([
      [
        'the location not allowed',
        () => (allowed = false),
        [SHARE_LOCATION_ROUTES.LOCATION_PERMISSION, { callFrom: 'share-location-permission' }],
      ],
      [
        'no fix',
        () => geolocation.queue.push({ fail: 'TIMEOUT' }),
        [SHARE_LOCATION_ROUTES.LOCATION_CANT_BE_RETRIEVED, {}],
      ],
      [
        'the phone offline',
        () => (online = false),
        [
          SHARE_LOCATION_ROUTES.CONNECTION_REQUIRED,
          { goToPage: SHARE_LOCATION_ROUTES.SUBSCRIBER_ID, isSetRootPage: false },
        ],
      ],
    ])('with %s runs again 1 s after the page returns', async (_case, breakIt, firstPush) => {
      open();
      breakIt();
      await share();
      expect(push.mock.calls).toEqual([firstPush]);
      // The raised flag is what makes the page check again on its return.
      expect(page.showButtonLoader).toBe(true);
      expect(reads).toEqual([]);

      // Both are restored whichever row runs, so the second check can reach the id read.
      allowed = true;
      online = true;
      comeBack();
      expect(alert.showButtonLoader).toBe(false);
      // Stops at 999 ms, where still only the first check has run; the one millisecond after it
      // starts the second.
      vi.advanceTimersByTime(RECHECK_DELAY_MS - 1);
      expect(permissionChecks).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(permissionChecks).toBe(2);
      expect(reads).toHaveLength(1);
      answer('SUB-8');
      await flushMicrotasks();
      expect(push.mock.calls).toEqual([firstPush, TO_SUBSCRIBER_ID]);
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('SUB-8');
    });

    it('after the connection page read the id, a new fix and a second read come first', async () => {
      online = false;
      open();
      await share();
      // The connection page reads the id, then goes back.
      ReceiverConstants.SUBSCRIPTION_ID = 'READ-THERE';
      online = true;
      // The changed latitude proves that the second check takes a new position and does not reuse
      // the first.
      geolocation.next = { ...FIX, latitude: 52.1 };
      comeBack();
      await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS);
      expect(geolocation.requests).toHaveLength(2);
      expect(ReceiverConstants.LOCATION_COORDS.latitude).toBe('52.1');
      expect(reads).toHaveLength(1);
      answer('READ-HERE');
      await flushMicrotasks();
      expect(ReceiverConstants.SUBSCRIPTION_ID).toBe('READ-HERE');
      expect(push.mock.calls.at(-1)).toEqual(TO_SUBSCRIBER_ID);
    });

    it('does not run again when the page is left before the second', async () => {
      allowed = false;
      open();
      await share();
      comeBack();
      // Leaving 0 ms after the return cancels the waiting timer; 2000 ms later the count is still
      // one.
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 2);
      expect(permissionChecks).toBe(1);
    });
  });

  it('does not check again on a return after a finished check', async () => {
    open();
    await share();
    answer('SUB-1');
    await flushMicrotasks();
    // The answer has lowered the busy flag, so this return starts no timer.
    comeBack();
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS * 2);
    expect(permissionChecks).toBe(1);
  });

  it('leads nowhere when the installer has gone back meanwhile', async () => {
    open();
    await share();
    // Changed while the read is open, so the answer arrives when another page is current and the
    // redirect is refused.
    currentPage = '/receiver-successful-pair';
    answer('SUB-1');
    await flushMicrotasks();
    expect(push).not.toHaveBeenCalled();
  });
});

/*
 * Runs the web implementations under jsdom and checks how each one degrades: most calls must
 * reject with a recognisable not-available error, while a few have a fallback answer and must
 * resolve. One test first confirms that the missing APIs are really missing, since the rejections
 * depend on it. Tests that need a browser feature replace a global for their own duration and put
 * it back, and the companion listener test drives network changes through the simulated network
 * status.
 */
import { TestBed } from '@angular/core/testing';

import { WebAudioPlayer } from './audio/web-audio';
import { WebBluetooth } from './bluetooth/web-bluetooth';
import { WebClipboard } from './clipboard/web-clipboard';
import { WebCompanion } from './companion/web-companion';
import { WebDevice } from './device/web-device';
import { WebHaptics } from './haptics/web-haptics';
import { WebLocalNotifications } from './local-notifications/web-local-notifications';
import { rejectionOf as reason } from '../../testing/async';
import { simPlatforms } from '../../testing/sim-platforms';
import { NETWORK_STATUS } from './network-status/network-status';
import { SimNetworkStatus } from './network-status/sim-network-status';
import { WebNetworkStatus } from './network-status/web-network-status';
import { isNotAvailableError } from './not-available';
import { WebPermissionDiagnostics } from './permission-diagnostics/web-permission-diagnostics';
import { WebSettingsOpener } from './settings/web-settings';

// jsdom lacks the Permissions API, geolocation, motion-permission requests, vibration,
// the async clipboard, notifications and Web Bluetooth: each must answer "not available", never throw.
describe('web platform implementations in a browser without the APIs', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: simPlatforms(NETWORK_STATUS),
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  // Guards the rejection tests: should jsdom gain one of these APIs, this test names the cause.
  it('the jsdom browser really lacks the APIs under test', () => {
    expect(navigator.permissions).toBeUndefined();
    expect(navigator.geolocation).toBeUndefined();
    expect((navigator as { bluetooth?: unknown }).bluetooth).toBeUndefined();
  });

  describe('permission diagnostics', () => {
    // A function, not a value, because the injector is configured only in `beforeEach`, after this
    // block has been collected.
    const diagnostics = () => TestBed.inject(WebPermissionDiagnostics);

    // The `as const` below keeps each name a literal type, so `diagnostics()[operation]`
    // type-checks as a method call.
    it.each([
      'getCameraAuthorizationStatus',
      'requestCameraAuthorization',
      'getLocationAuthorizationStatus',
      'requestLocationAuthorization',
      'getBluetoothAuthorizationStatus',
      'requestHighLocationAccuracy',
      'requestMotionPermission',
    ] as const)('%s rejects with a not-available error', async (operation) => {
      const error = await reason(diagnostics()[operation]());
      expect(isNotAvailableError(error)).toBe(true);
      expect(String((error as Error).message)).toContain('not available on this platform');
    });

    // These two are yes/no questions, so a missing API gives false instead of a rejection.
    it('location services and accuracy read as off', async () => {
      await expect(diagnostics().isLocationEnabled()).resolves.toBe(false);
      await expect(diagnostics().canRequestLocationAccuracy()).resolves.toBe(false);
    });

    it('the camera-plugin record is always delivered', async () => {
      await expect(diagnostics().checkCameraPluginPermissions()).resolves.toEqual({
        camera: 'prompt',
        photos: 'granted',
      });
    });

    // With `requestPermission` present the same call that rejects in the table above must resolve,
    // and "denied" is an answer, not a failure.
    it('a motion request the browser offers passes its answer through', async () => {
      const ctor = globalThis as unknown as { DeviceOrientationEvent?: unknown };
      const saved = ctor.DeviceOrientationEvent;
      ctor.DeviceOrientationEvent = { requestPermission: () => Promise.resolve('denied') };
      try {
        await expect(diagnostics().requestMotionPermission()).resolves.toBe('denied');
      } finally {
        // Puts back whatever was there, undefined included, so later tests see the original
        // global.
        ctor.DeviceOrientationEvent = saved;
      }
    });
  });

  // Each row is a function so that injecting and calling both happen inside the test, after the
  // setup.
  it.each([
    ['companion getGatewayIp', () => TestBed.inject(WebCompanion).getGatewayIp()],
    ['companion getWifiIP', () => TestBed.inject(WebCompanion).getWifiIP()],
    ['companion isWifiEnabled', () => TestBed.inject(WebCompanion).isWifiEnabled()],
    ['companion connectToSSID', () => TestBed.inject(WebCompanion).connectToSSID('net', 'secret')],
    ['companion forceToWifi', () => TestBed.inject(WebCompanion).forceToWifi()],
    ['companion isAndroid29Above', () => TestBed.inject(WebCompanion).isAndroid29Above()],
    ['haptics vibrate', () => TestBed.inject(WebHaptics).vibrate(100)],
    [
      'local notification',
      () => TestBed.inject(WebLocalNotifications).schedule({ id: 1, title: 'T', body: 'B' }),
    ],
    [
      'local notification permission',
      () => TestBed.inject(WebLocalNotifications).checkPermissions(),
    ],
    [
      'local notification permission request',
      () => TestBed.inject(WebLocalNotifications).requestPermissions(),
    ],
    ['clipboard write', () => TestBed.inject(WebClipboard).write('1234')],
    ['settings open', () => TestBed.inject(WebSettingsOpener).open('bluetooth')],
    ['bluetooth app settings', () => TestBed.inject(WebBluetooth).openAppSettings()],
    [
      'bluetooth adapter changes',
      () => TestBed.inject(WebBluetooth).onEnabledChange(() => undefined),
    ],
  ])('%s rejects with a not-available error', async (_label, run) => {
    // `run()` is evaluated before `reason` receives its promise, so an implementation that throws
    // synchronously fails the test instead of counting as a rejection.
    expect(isNotAvailableError(await reason(run()))).toBe(true);
  });

  // Looser than the table above: any Error will do here, not only the not-available kind.
  it('bluetooth initialise rejects (no Web Bluetooth) instead of throwing', async () => {
    const error = await reason(TestBed.inject(WebBluetooth).initialize());
    expect(error).toBeInstanceOf(Error);
  });

  // Only the type is checked, because the value depends on the locale of the machine running the
  // tests.
  it('the companion answers the clock format from the locale', async () => {
    await expect(TestBed.inject(WebCompanion).checkIs24HourFormat()).resolves.toEqual(
      expect.any(Boolean),
    );
  });

  // The two changes sent while registered arrive as "none" and "wifi". The third is sent after
  // unregistering and must not add a second "none"; the listener count of 0 shows that the
  // subscription itself is gone, not just muted.
  it('the companion listener follows the browser network status', async () => {
    const companion = TestBed.inject(WebCompanion);
    const sim = TestBed.inject(SimNetworkStatus);
    const reports: string[] = [];
    await companion.initNetworkListener((r) => reports.push(r.status));
    sim.emit({ connected: false, connectionType: 'none' });
    sim.emit({ connected: true, connectionType: 'wifi' });
    await companion.unregisternetworklistener();
    sim.emit({ connected: false, connectionType: 'none' });
    expect(reports).toEqual(['none', 'wifi']);
    expect(sim.listenerCount).toBe(0);
  });

  // The expected value follows `navigator.onLine`, so the test holds in either state: online must
  // give "wifi", offline "none".
  it('network status counts an online browser of unknown link as Wi-Fi', async () => {
    const status = await TestBed.inject(WebNetworkStatus).getStatus();
    expect(status).toEqual(
      navigator.onLine
        ? { connected: true, connectionType: 'wifi' }
        : { connected: false, connectionType: 'none' },
    );
  });

  it('device facts never reject where the browser has them', async () => {
    const device = TestBed.inject(WebDevice);
    expect(device.getPlatform()).toBe('web');
    expect(device.isNativePlatform()).toBe(false);
    // Only the start of the tag is checked, so "en-US" and "de" both pass.
    await expect(device.getLanguageTag()).resolves.toMatch(/^[a-z]{2}/i);
    await expect(device.getSafeAreaInsets()).resolves.toEqual({
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  it('audio that cannot load rejects', async () => {
    const saved = globalThis.Audio;
    // Stands in for the audio element: `src` is a plain field, so setting it fetches nothing.
    // `load` fires "error" synchronously, so the player must have its listener attached with
    // `addEventListener` before it calls `load`, or the event is lost and the promise never
    // rejects this way.
    class FailingAudio extends EventTarget {
      preload = '';
      src = '';
      load(): void {
        this.dispatchEvent(new Event('error'));
      }
    }
    globalThis.Audio = FailingAudio as unknown as typeof Audio;
    try {
      await expect(TestBed.inject(WebAudioPlayer).load('missing.wav')).rejects.toThrow(
        'could not be loaded',
      );
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the failing class in place.
      globalThis.Audio = saved;
    }
  });
});

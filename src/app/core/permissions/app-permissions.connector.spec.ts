/*
 * Drives the permissions connector with simulated diagnostics and Bluetooth plugins and with fakes
 * for navigation and alerts. Routing tests set a static flow flag, call the connector and look at
 * the recorded `push` or `setRoot` call. Permission tests set the platform's answer, run the check
 * and compare the result handed to the callback, which `result` turns into a promise. Because the
 * flow flags are shared static state, `setFlow` clears them before and after each test. Motion
 * tests flush pending promises before asserting, as that method returns nothing to await.
 */
import { TestBed } from '@angular/core/testing';

import { flushMicrotasks as flush } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { AppConstants } from '../../config/app-constants';
import { ExtenderOnboardingConstants, KsvGatewayConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { SimBluetooth } from '../../platform/bluetooth/sim-bluetooth';
import {
  AuthorizationStatus,
  PERMISSION_DIAGNOSTICS,
} from '../../platform/permission-diagnostics/permission-diagnostics';
import {
  SIM_PERMISSION_NOT_AVAILABLE,
  SimPermissionDiagnostics,
} from '../../platform/permission-diagnostics/sim-permission-diagnostics';
import { ALERT_PRESENTER } from '../alerts/alert-presenter';
import { NavigationService } from '../navigation/navigation.service';
import { AppPermissionsConnector } from './app-permissions.connector';
import { PermissionResult } from './permission-result';

type Flow =
  'IS_RECEIVER_FLOW' | 'IS_MMW_RECEIVER_FLOW' | 'IS_IKRU_RECEIVER_FLOW' | 'IS_47C_RECEIVER_FLOW';
/**
 * Tables and `setFlow` share this list, so a flow added here is also cleared between tests and run
 * against the receiver map.
 */
const FLOWS: Flow[] = [
  'IS_RECEIVER_FLOW',
  'IS_MMW_RECEIVER_FLOW',
  'IS_IKRU_RECEIVER_FLOW',
  'IS_47C_RECEIVER_FLOW',
];

describe('AppPermissionsConnector', () => {
  let connector: AppPermissionsConnector;
  let diagnostics: SimPermissionDiagnostics;
  let bluetooth: SimBluetooth;
  let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let alerts: { showNativeAlert: ReturnType<typeof vi.fn> };
  const saved = { reposition: false };

  // Sets one flag and clears the others, since the connector tests the flags in order and a
  // leftover one could win. Without an argument all four become false.
  function setFlow(flow?: Flow): void {
    for (const f of FLOWS) ReceiverConstants[f] = f === flow;
  }

  // Resolves with the first result the callback gets. A check that never calls back leaves the
  // promise pending and the test times out.
  async function result(
    run: (cb: (r: PermissionResult) => void) => void,
  ): Promise<PermissionResult> {
    return new Promise((resolve) => run(resolve));
  }

  beforeEach(() => {
    // Both methods return promises, as the connector discards their results without awaiting them.
    navigation = {
      push: vi.fn(() => Promise.resolve(true)),
      setRoot: vi.fn(() => Promise.resolve(true)),
    };
    alerts = { showNativeAlert: vi.fn() };
    // Taken before each test and written back afterwards, because one of the routing tests turns
    // this flag on.
    saved.reposition = KsvGatewayConstants.KSV_GATEWAY_REPOSITION_FLOW;
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(PERMISSION_DIAGNOSTICS, BLUETOOTH),
        { provide: NavigationService, useValue: navigation },
        { provide: ALERT_PRESENTER, useValue: alerts },
        provideFakeLogger(),
      ],
    });
    connector = TestBed.inject(AppPermissionsConnector);
    diagnostics = TestBed.inject(SimPermissionDiagnostics);
    bluetooth = TestBed.inject(SimBluetooth);
    setFlow();
  });

  afterEach(() => {
    setFlow();
    KsvGatewayConstants.KSV_GATEWAY_REPOSITION_FLOW = saved.reposition;
    TestBed.resetTestingModule();
  });

  describe('permissionError', () => {
    // The first two flows share the swipe page and the last two the info page; the rows cover each
    // flag so that none falls through to the gateway roads.
    it.each<[Flow, string]>([
      ['IS_MMW_RECEIVER_FLOW', 'test-signal-strength-swipe'],
      ['IS_IKRU_RECEIVER_FLOW', 'test-signal-strength-swipe'],
      ['IS_RECEIVER_FLOW', 'test-signal-strength-info'],
      ['IS_47C_RECEIVER_FLOW', 'test-signal-strength-info'],
    ])('%s skips the map to %s', (flow, route) => {
      setFlow(flow);
      connector.permissionError();
      expect(navigation.push).toHaveBeenCalledWith(route);
      // The receiver roads add a page to the stack; replacing the root is reserved for the case
      // outside every flow.
      expect(navigation.setRoot).not.toHaveBeenCalled();
    });

    it('the gateway reposition road goes to the device details', () => {
      // This branch is reached only because the receiver flags were cleared beforehand: the
      // connector tests them first.
      KsvGatewayConstants.KSV_GATEWAY_REPOSITION_FLOW = true;
      ExtenderOnboardingConstants.REPOSITION_VORLAN_MAC_ADDRESS = 'AA:BB';
      connector.permissionError();
      expect(navigation.push).toHaveBeenCalledWith('vorlan-details', {
        mac: 'AA:BB',
        callFrom: 'reposition-device',
      });
    });

    // Relies on the reposition flag being false at the start of the test, since that branch comes
    // before the root page.
    it('outside every flow sets the gateway connecting page as root', () => {
      connector.permissionError();
      expect(navigation.setRoot).toHaveBeenCalledWith('gateway-connecting-page', {
        skipKSVCheck: true,
        callFrom: 'ar-positioning',
      });
    });
  });

  describe('goToCellTowerLocationPage', () => {
    it.each(FLOWS)('%s opens the receiver map', (flow) => {
      setFlow(flow);
      connector.goToCellTowerLocationPage({ removePage: true });
      // The third argument of `push` comes from `removePage`.
      expect(navigation.push).toHaveBeenCalledWith('receiver-map-view', {}, true);
    });

    it('outside the receiver flows opens the tower list without replacing', () => {
      connector.goToCellTowerLocationPage();
      // With no options at all the argument must be false, not undefined.
      expect(navigation.push).toHaveBeenCalledWith('cell-tower-locations', {}, false);
    });
  });

  describe('checkForMotionPermission', () => {
    // A fixed flow makes the two outcomes easy to tell apart: a grant leads to
    // 'receiver-map-view', a refusal to 'test-signal-strength-info'.
    beforeEach(() => setFlow('IS_RECEIVER_FLOW'));

    it('"granted" opens the map with the options', async () => {
      diagnostics.motionAnswers = ['granted'];
      connector.checkForMotionPermission({ removePage: true });
      await flush();
      expect(navigation.push).toHaveBeenCalledWith('receiver-map-view', {}, true);
      expect(alerts.showNativeAlert).not.toHaveBeenCalled();
    });

    it('"denied" skips the map without the confirm', async () => {
      diagnostics.motionAnswers = ['denied'];
      connector.checkForMotionPermission();
      await flush();
      // A clear refusal must not ask the user again; the alert belongs to undecided answers.
      expect(alerts.showNativeAlert).not.toHaveBeenCalled();
      expect(navigation.push).toHaveBeenCalledWith('test-signal-strength-info');
    });

    // Both cases must take the same road as "denied", so a phone that cannot ask for the
    // permission still gets past the map step.
    it.each<[string, Error | typeof SIM_PERMISSION_NOT_AVAILABLE]>([
      ['not offered by the platform', SIM_PERMISSION_NOT_AVAILABLE],
      ['failing', new Error('boom')],
    ])('a request %s skips the map', async (_label, answer) => {
      diagnostics.motionAnswers = [answer];
      connector.checkForMotionPermission();
      await flush();
      expect(navigation.push).toHaveBeenCalledWith('test-signal-strength-info');
    });

    it('another answer asks again after OK; a later "granted" does not replace the page', async () => {
      // Answers are used in order, one per request: 'default' is neither granted nor denied and
      // brings up the alert, and 'granted' answers the request made after OK.
      diagnostics.motionAnswers = ['default', 'granted'];
      connector.checkForMotionPermission({ removePage: true });
      await flush();
      expect(alerts.showNativeAlert).toHaveBeenCalledTimes(1);
      // The alert fake shows nothing, so the test takes the OK handler from the recorded arguments
      // and calls it as a tap would.
      const [params, ok] = alerts.showNativeAlert.mock.calls[0] as [
        { title: string; buttons: string[] },
        () => void,
      ];
      // The title must have its placeholder filled in; checking for the app name alone would not
      // notice a placeholder left beside it.
      expect(params.title).not.toContain('<DO_NOT_TRANSLATE_APP_NAME>');
      expect(params.title).toContain(AppConstants.APP_NAME);
      expect(params.buttons).toHaveLength(2);
      ok();
      await flush();
      // The first call asked for `removePage: true`, but the request after OK is made without
      // options, hence false here.
      expect(navigation.push).toHaveBeenCalledWith('receiver-map-view', {}, false);
    });

    it('Cancel on the confirm skips the map', async () => {
      diagnostics.motionAnswers = ['prompt'];
      connector.checkForMotionPermission();
      await flush();
      // The third argument is the Cancel handler. It navigates synchronously, so no flush is
      // needed after calling it.
      const cancel = alerts.showNativeAlert.mock.calls[0][2] as () => void;
      cancel();
      expect(navigation.push).toHaveBeenCalledWith('test-signal-strength-info');
    });
  });

  describe('checks', () => {
    it('location services off gives false without reading the permission', async () => {
      diagnostics.locationEnabled = false;
      const r = await result((cb) => connector.checkLocationPermissionEnabled(cb));
      expect(r.status).toBe(false);
      // The result alone would look the same if the permission had been read and refused, so the
      // call log is checked too.
      expect(diagnostics.calls).not.toContain('getLocationAuthorizationStatus');
    });

    // The third row is the telling one: the permission is granted, yet the refused accuracy
    // request makes the status false.
    it.each([
      [AuthorizationStatus.GRANTED, undefined, true],
      [AuthorizationStatus.GRANTED_WHEN_IN_USE, undefined, true],
      [AuthorizationStatus.GRANTED, new Error('refused'), false],
      [AuthorizationStatus.DENIED_ONCE, undefined, false],
    ])(
      'requestLocationPermission %s with accuracy failure %s gives %s',
      async (state, accuracy, expected) => {
        diagnostics.locationRequestResult = state;
        diagnostics.highAccuracyResult = accuracy;
        const r = await result((cb) => connector.requestLocationPermission(cb));
        expect(r.status).toBe(expected);
        // The permission state is reported unchanged even when accuracy turned the status to
        // false, so a caller can tell the two causes apart.
        expect(r.permissionStatus).toBe(state);
      },
    );

    // The same state can give different answers: granted while in use is enough for the iOS check
    // but not for `checkCameraPermissionEnabled`. In the "denied always" rows a true status means
    // a refusal.
    it.each([
      ['checkCameraPermissionDeniedAlways', AuthorizationStatus.DENIED_ALWAYS, true],
      ['checkCameraPermissionDeniedAlways', AuthorizationStatus.DENIED_ONCE, false],
      ['checkCameraPermissionEnabled', AuthorizationStatus.GRANTED_WHEN_IN_USE, false],
      ['checkCameraAuthorizationStatusiOS', AuthorizationStatus.GRANTED_WHEN_IN_USE, true],
    ] as const)('%s with %s gives %s', async (operation, state, expected) => {
      diagnostics.cameraStatus = state;
      // The `as const` on the table keeps the method names as literal types, which lets them index
      // the connector here.
      const r = await result((cb) => connector[operation](cb));
      expect(r).toMatchObject({ status: expected, permissionStatus: state });
    });

    it('a failing platform call gives status false with the error', async () => {
      const error = new Error('no diagnostics');
      diagnostics.bluetoothStatus = error;
      const r = await result((cb) => connector.getBluetoothAuthorizationStatus(cb));
      // The failure arrives through the callback as an ordinary result and carries no permission
      // state, because none was read.
      expect(r).toEqual({ status: false, error });
    });
  });

  describe('isBluetoothEnabled', () => {
    it('initialises without location on Android and reports the adapter', async () => {
      // An adapter that is switched off is a normal false answer, not a rejection.
      bluetooth.enabled = false;
      await expect(connector.isBluetoothEnabled()).resolves.toBe(false);
      expect(bluetooth.lastInitializeOptions).toEqual({ androidNeverForLocation: true });
    });

    // Unlike the callback checks, this method hands the platform failure to its caller as a
    // rejection.
    it('rejects with the platform error', async () => {
      bluetooth.initializeFailure = new Error('Permission denied');
      await expect(connector.isBluetoothEnabled()).rejects.toThrow('Permission denied');
    });
  });
});

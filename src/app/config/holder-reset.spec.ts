import {
  APP_CONSTANTS_INSTANCE_RESET,
  APP_CONSTANTS_NEW_SETUP_RESET,
  APP_CONSTANTS_RESET,
  AppConstants,
} from './app-constants';
import { HolderReset } from './holder-reset';
import {
  AUTH_SESSION_CONSTANTS_NEW_SETUP_RESET,
  AUTH_SESSION_CONSTANTS_RESET,
  AUTH_SESSION_SSO_FIELDS,
  AuthSessionConstants,
} from './holders/auth-session-constants';
import { KSV_GATEWAY_CONSTANTS_RESET, KsvGatewayConstants } from './holders/ksv-gateway-constants';
import {
  RECEIVER_CONSTANTS_MODEL_RESET,
  RECEIVER_CONSTANTS_RESET,
  ReceiverConstants,
} from './receiver-constants';

// Holders are process-wide; put back whatever a test touched so other specs see the defaults.
function keep<T extends object>(holder: T, fields: readonly (keyof T)[]): () => void {
  const saved = fields.map((field) => [field, holder[field]] as const);
  return () => saved.forEach(([field, value]) => (holder[field] = value));
}

function pick<T extends object>(holder: T, fields: readonly (keyof T)[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [field, holder[field]]));
}

describe('HolderReset', () => {
  describe('receiver installation state', () => {
    const touched = [
      'WEBGUI_PASSWORD',
      'SERIAL_NUMBER',
      'ONBOARDED',
      'IS_MMW_RECEIVER_FLOW',
      'IS_47C_RECEIVER_FLOW',
      'KSV_SERVER_PASSWORD',
      'MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME',
      'MODEL',
      'IMEI',
      'SKIP_HARDWARE_INSTRUCTIONS',
      'MANUAL_CELL_LATITUDE',
      'MANUAL_CELL_LONGITUDE',
      'LOCATION_COORDS',
      'AR_VIEW_INFO',
    ] as const;
    let putBack: () => void;
    beforeEach(() => (putBack = keep(ReceiverConstants, touched)));
    afterEach(() => putBack());

    it('clears the flow flags and credentials and keeps what the reset does not name', () => {
      const locations = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
      ReceiverConstants.WEBGUI_PASSWORD = 'secret';
      ReceiverConstants.SERIAL_NUMBER = 'SN1';
      ReceiverConstants.ONBOARDED = 3;
      ReceiverConstants.IS_MMW_RECEIVER_FLOW = true;
      ReceiverConstants.IS_47C_RECEIVER_FLOW = true;
      ReceiverConstants.KSV_SERVER_PASSWORD = 'pw';
      ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = 123;
      ReceiverConstants.MODEL = '5G58-C';
      ReceiverConstants.IMEI = '356938035643809';
      ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS = true;
      ReceiverConstants.MANUAL_CELL_LATITUDE = '52.1';
      ReceiverConstants.MANUAL_CELL_LONGITUDE = '4.3';
      ReceiverConstants.AR_VIEW_INFO = { CAMERA_PERMISSION_DENIED: true };
      ReceiverConstants.LOCATION_COORDS = { latitude: '52.2', longitude: '4.4', altitude: '' };

      RECEIVER_CONSTANTS_RESET.restore(ReceiverConstants);

      expect(pick(ReceiverConstants, touched)).toEqual({
        WEBGUI_PASSWORD: '',
        SERIAL_NUMBER: '',
        ONBOARDED: -1,
        IS_MMW_RECEIVER_FLOW: false,
        IS_47C_RECEIVER_FLOW: false,
        KSV_SERVER_PASSWORD: '',
        MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME: '',
        MODEL: '5G58-C',
        IMEI: '356938035643809',
        SKIP_HARDWARE_INSTRUCTIONS: true,
        MANUAL_CELL_LATITUDE: '52.1',
        MANUAL_CELL_LONGITUDE: '4.3',
        LOCATION_COORDS: { latitude: '52.2', longitude: '4.4', altitude: '' },
        AR_VIEW_INFO: { CAMERA_PERMISSION_DENIED: true },
      });
      expect(ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS).toBe(locations);

      RECEIVER_CONSTANTS_MODEL_RESET.restore(ReceiverConstants);
      expect(ReceiverConstants.MODEL).toBe('');
    });
  });

  describe('session state', () => {
    const touched = ['AUTH_TOKEN', 'AUTH_MODE', 'LOCAL_COOKIE', 'ROOT_MAC', 'SSO_TOKEN'] as const;
    let putBack: () => void;
    beforeEach(() => (putBack = keep(AuthSessionConstants, touched)));
    afterEach(() => putBack());

    it('hands out a fresh cookie record on every reset', () => {
      AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants);
      const first = AuthSessionConstants.LOCAL_COOKIE;
      first.sid = 'sid-1';
      first.lsid = 'lsid-1';

      AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants);

      expect(AuthSessionConstants.LOCAL_COOKIE).toEqual({ sid: '', lsid: '' });
      expect(AuthSessionConstants.LOCAL_COOKIE).not.toBe(first);
      expect(AUTH_SESSION_CONSTANTS_RESET.defaultOf('LOCAL_COOKIE')).toEqual({ sid: '', lsid: '' });
    });

    it('empties the mode, keeps the root MAC until a new setup and can restore a subset', () => {
      AuthSessionConstants.AUTH_TOKEN = 'token';
      AuthSessionConstants.AUTH_MODE = 'SSO';
      AuthSessionConstants.ROOT_MAC = 'AA:BB';
      AuthSessionConstants.SSO_TOKEN = 'sso';

      const keepSso = AUTH_SESSION_CONSTANTS_RESET.fields.filter(
        (field) => !(AUTH_SESSION_SSO_FIELDS as readonly string[]).includes(field),
      );
      AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants, keepSso);
      expect(AuthSessionConstants.AUTH_TOKEN).toBe('token');
      expect(AuthSessionConstants.AUTH_MODE).toBe('SSO');

      AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants);
      expect(AuthSessionConstants.AUTH_TOKEN).toBe('');
      expect(AuthSessionConstants.AUTH_MODE).toBe('');
      expect(AuthSessionConstants.ROOT_MAC).toBe('AA:BB');
      expect(AuthSessionConstants.SSO_TOKEN).toBe('sso');

      AUTH_SESSION_CONSTANTS_NEW_SETUP_RESET.restore(AuthSessionConstants);
      expect(AuthSessionConstants.ROOT_MAC).toBe('');
    });

    it('keeps the device-management token across a reset', () => {
      const putBackKsv = keep(KsvGatewayConstants, ['KSV_AUTH_TOKEN', 'KSV_SERVER_URL']);
      KsvGatewayConstants.KSV_AUTH_TOKEN = 'bearer';
      KsvGatewayConstants.KSV_SERVER_URL = 'https://dm.example.test';
      KSV_GATEWAY_CONSTANTS_RESET.restore(KsvGatewayConstants);
      expect(KsvGatewayConstants.KSV_AUTH_TOKEN).toBe('bearer');
      expect(KsvGatewayConstants.KSV_SERVER_URL).toBe('');
      putBackKsv();
    });
  });

  describe('app constants', () => {
    const touched = ['GWMODEL', 'ONBOARDED', 'DEV_CAPABILITY', 'SELECTED_LANG'] as const;
    let putBack: () => void;
    beforeEach(() => (putBack = keep(AppConstants, touched)));
    afterEach(() => putBack());

    it('restores class-level state and, for a new setup, the cached capabilities', () => {
      AppConstants.GWMODEL = '5G Receiver';
      AppConstants.ONBOARDED = 1;
      AppConstants.DEV_CAPABILITY = { cgiVersion: 5.7 };
      AppConstants.SELECTED_LANG = 'de';

      APP_CONSTANTS_RESET.restore(AppConstants);
      expect(AppConstants.GWMODEL).toBe('uninitiated');
      expect(AppConstants.ONBOARDED).toBe(-1);
      expect(AppConstants.DEV_CAPABILITY).toEqual({ cgiVersion: 5.7 });
      expect(AppConstants.SELECTED_LANG).toBe('de');

      APP_CONSTANTS_NEW_SETUP_RESET.restore(AppConstants);
      expect(AppConstants.DEV_CAPABILITY).toEqual({});
    });

    it('restores the instance fields, showing the landing page buttons again', () => {
      const constants = new AppConstants();
      constants.SHOW_DASHBOARD_SPINNER = true;
      constants.NETWORK_MODAL_SHOWN = true;
      constants.ALLOW_BACK_BUTTON = false;

      APP_CONSTANTS_INSTANCE_RESET.restore(constants);

      expect(constants.SHOW_DASHBOARD_SPINNER).toBe(false);
      expect(constants.NETWORK_MODAL_SHOWN).toBe(false);
      expect(constants.SHOW_LANDING_PAGE_BUTTONS).toBe(true);
      expect(constants.ALLOW_BACK_BUTTON).toBe(false);
    });
  });

  it('snapshots class-level defaults when made, not when first restored', () => {
    class Holder {
      static LIST: string[] = ['a'];
      static FLAG = false;
    }
    const reset = HolderReset.of(Holder, ['LIST', 'FLAG']);
    Holder.LIST.push('b');
    Holder.FLAG = true;

    reset.restore(Holder);

    expect(Holder.LIST).toEqual(['a']);
    expect(Holder.FLAG).toBe(false);
  });
});

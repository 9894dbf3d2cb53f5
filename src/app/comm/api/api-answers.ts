import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, ResultStatus, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  ExtenderOnboardingConstants,
  HelpConstants,
  KsvGatewayConstants,
  ParentalControlConstants,
  PushNotificationsConstants,
  QrScanConstants,
} from '../../config/holders';
import type { NavigationParams } from '../../core/navigation/navigation.service';
import { Utils } from '../../core/utils/utils';
import type { MeshAccessPoint } from '../../home/store/store-types';
import { ApiEndpointTable } from './api-endpoint-table';
import type { ApiRequestModel } from './api-request-model';
import type { ApiService } from './api.service';
import { DeviceCapability, GatewayInfo, TenantCapability } from './models/capability-models';
import { mapIntoModel } from './response-model';
import { isRecord, recordsOf, stringOf } from './models/answer-values';

type JsonRecord = Record<string, unknown>;

/** MAC in upper case with "-" between the pairs. */
function upperMac(value: unknown): string {
  return stringOf(value).replaceAll(':', '-').toUpperCase();
}

const STATUS_FIELDS = ['version', 'hardware_version', 'last_boot', 'hw_id', 'sw_id'] as const;

/** Copies the cloud status of one access point onto its mesh entry. */
function applyVorlanStatus(ap: JsonRecord, status: JsonRecord, withTimeZone: boolean): void {
  ap['modelName'] = status['model'];
  for (const field of STATUS_FIELDS) ap[field] = status[field];
  if (withTimeZone) ap['time_zone'] = status['time_zone'] ?? '';
}

/** The root access point's addresses from the root network record. */
function applyRootAddresses(ap: JsonRecord): void {
  const ipv6 = AppConstants.ROOT_DEVICE_IPV6_ADDRESS;
  ap['ipaddress'] = AppConstants.ROOT_DEVICE_IPV4_ADDRESS;
  const global = ipv6['global'];
  ap['ipv6-global-address'] = { addresses: Array.isArray(global) ? global : [] };
  ap['ipv6-local-address'] = ipv6['link-local'] ?? '';
}

function store(api: ApiService, key: string, value: unknown): void {
  const stored = typeof value === 'string' ? value : JSON.stringify(value);
  api.storage
    .setItem(key, stored)
    .catch((error: unknown) =>
      api.logger.error({ msg: 'Unable to store an answer', devData: { key }, error }),
    );
}

/**
 * Runs the side effect of one answer on the app's state. Returns false when the answer ends the
 * call without `onSuccess` (a gateway the app does not support).
 */
export function applyAnswerSideEffect(
  api: ApiService,
  request: ApiRequestModel,
  body: unknown,
): boolean {
  const data: JsonRecord = isRecord(body) ? body : {};
  switch (request.action) {
    case ApiActions.LOGIN_REMOTE:
      void api.doOnRemoteLoginSuccess(data);
      break;
    case ApiActions.GET_ASSOCIATED_DEVICES:
      if (!AppConstants.DATA_USAGE_COLLECTION_START_TIMER) {
        void api.getDataUsageCollectionTimerFromStorage();
      }
      break;
    case ApiActions.DEV_CAP: {
      const capability = new DeviceCapability();
      mapIntoModel(capability, body);
      api.device_capability = capability;
      AppConstants.DEV_CAPABILITY = capability as unknown as JsonRecord;
      store(api, StorageKey.DEV_CAPABILITY, body);
      AuthSessionConstants.ROOT_MAC = capability.getRootMac();
      ApiEndpointTable.REMOTE_URL = capability.getRemoteUrl();
      store(api, StorageKey.HELP_LIST_OPTIONS, capability.getHelpList());
      break;
    }
    case ApiActions.GET_TENANT_INFO: {
      const tenant = new TenantCapability();
      if (isRecord(data['mobile'])) tenant.mobile = data['mobile'] as TenantCapability['mobile'];
      if (isRecord(data['pushNotification'])) {
        tenant.pushNotification = data['pushNotification'] as TenantCapability['pushNotification'];
      }
      tenant.isDataAvailable = true;
      api.tenant_capability = tenant;
      AppConstants.TENANT_CAPABILITY = tenant as unknown as JsonRecord;
      store(api, StorageKey.TENANT_CAPABILITY, {
        mobile: tenant.mobile,
        pushNotification: tenant.pushNotification,
      });
      api.updateTenantInfo();
      break;
    }
    case ApiActions.DNS_CALL: {
      const gateway = new GatewayInfo();
      mapIntoModel(gateway, body);
      api.dns_call = gateway;
      store(api, StorageKey.DNS_CALL, body);
      return gatewaySupportTest(api, request, gateway, body);
    }
    case ApiActions.LOGIN_LOCAL: {
      AuthSessionConstants.LAST_LOCAL_LOGIN_TIME = String(Date.now());
      const cookie = isRecord(data['cookie']) ? data['cookie'] : {};
      AuthSessionConstants.LOCAL_COOKIE = {
        sid: stringOf(cookie['sid']).split(';')[0],
        lsid: stringOf(cookie['lsid']).split(';')[0],
      };
      AuthSessionConstants.AUTH_MODE = 'DEFAULT';
      if (AppConstants.IS_LOGIN_DATA_STORED === '1') api.storeLoginData('local');
      store(api, StorageKey.APP_LOGGED_OUT, 'false');
      api.appEvents.publish(AppEvent.SET_OPERATOR_ID, {
        operatorId: api.dns_call.gwuniqopid,
        storeInLS: true,
      });
      break;
    }
    case ApiActions.DNAT_CHECK:
      api.resetModel('dnat_check');
      mapIntoModel(api.dnat_check, body);
      break;
    case ApiActions.DEVICE_LIST:
      if (!AppConstants.DELETE_OFFLINE_DEVICE_API_IN_PROGRESS) {
        api.setAllDeviceInfoRemote(data['members'] ?? body);
      }
      api.updatePrefetch(request.action, body);
      break;
    case ApiActions.MESH_LIST:
      completeMeshList(api, body);
      api.setMeshNetworkInfoRemote(body);
      api.updatePrefetch(request.action, body);
      api.appEvents.publish(AppEvent.UPDATE_MESH_LIST_DATA);
      break;
    case ApiActions.GET_ROOT_NETWORK_INFO: {
      const lan = recordsOf(body).find((entry) => entry['service_type'] === 'LAN');
      if (!lan) break;
      AppConstants.ROOT_DEVICE_IPV4_ADDRESS = stringOf(lan['ip_addr']);
      AppConstants.ROOT_DEVICE_IPV6_ADDRESS = isRecord(lan['ipv6_addr']) ? lan['ipv6_addr'] : {};
      const root = api.dashboardMeshNetworkInfo.aps.find((ap) => ap.role === 'root');
      if (root) {
        applyRootAddresses(root);
        if (!root.ipaddress) root.ipaddress = api.constants.UNKNOWN_TEXT;
      }
      break;
    }
    case ApiActions.DEVICE_NAME:
      api.member_profiles = (Array.isArray(body) ? body : []) as ApiService['member_profiles'];
      api.updateNameToDevices();
      break;
    case ApiActions.REMOTE_VORLAN_STATUS:
      remoteVorlanStatus(api, request, data);
      break;
    case ApiActions.LOGOUT_LOCAL:
      store(api, StorageKey.APP_LOGGED_OUT, 'true');
      break;
    case ApiActions.GET_CURRENT_COUNTRY:
      api.get_current_country.currcfg_wlcountry_code = stringOf(data['currcfg_wlcountry_code']);
      break;
    case ApiActions.SSID_STATUS_GET:
      if ('SSID' in data && 'PreSharedKey' in data) {
        QrScanConstants.QRSCANNED_DATA = {
          ...QrScanConstants.QRSCANNED_DATA,
          SSID: data['SSID'],
          password: data['PreSharedKey'],
        };
      }
      break;
    case ApiActions.SET_ONBOARD_FLAG:
      api.utils.doOnSetOnboardFlagSuccess();
      break;
    case ApiActions.GET_VORLAN_WORK_MODE:
      api.get_vorlan_work_mode.setVorlanWorkMode();
      break;
    case ApiActions.WEBSOCKET_STOP:
    case ApiActions.SESSION_STOP_MOBILE:
      api.logger.info({
        msg: 'Stop websocket CGI success. Call closeWebsocket()',
        devData: { action: request.action },
      });
      api.appEvents.publish(AppEvent.STOP_WEBSOCKET);
      break;
    case ApiActions.KSV_SERVER_LOGIN:
      KsvGatewayConstants.KSV_AUTH_TOKEN = stringOf(data['accessToken']);
      break;
    case ApiActions.WLAN_LIST_GET: {
      const wlan = api.wlan_list_get;
      wlan.getPrimarySSIDInfo();
      wlan.getEnableSSIDInfo();
      wlan.getSupportedBands();
      api.appEvents.publish(AppEvent.UPDATE_GUEST_STATUS);
      api.appEvents.publish(AppEvent.UPDATE_SWIPER_SLIDE);
      break;
    }
    case ApiActions.CHECK_GATEWAY_READINESS:
      AppConstants.FIVEG_CPE_WANTYPE = stringOf(api.check_gateway_readiness.WANType).toUpperCase();
      break;
    case ApiActions.POLICY_DATA_GET:
      PushNotificationsConstants.CURRENT_NETWORK_POLICY = api.policy_data_get
        .access_policy as unknown as string;
      break;
    case ApiActions.PARENTAL_CONTROL_GET_QEL:
      api.appEvents.publish(AppEvent.UDPATE_FAMILY_PROFILE_DETAILS);
      break;
    case ApiActions.GET_CONTENT_FILTERING_ROUTERS:
      requestMissingContentFiltering(api);
      break;
    case ApiActions.GET_CONTENT_FILTERING_SETTINGS: {
      const profileId = stringOf((request.body as JsonRecord | undefined)?.['profileId']);
      ParentalControlConstants.CONTENT_FILTERING_DATA[profileId] = body;
      store(
        api,
        StorageKey.CONTENT_FILTERING_DATA,
        ParentalControlConstants.CONTENT_FILTERING_DATA,
      );
      break;
    }
    case ApiActions.GET_NETWORK_SECURITY_EVENTS:
      api.appEvents.publish(AppEvent.UPDATE_NETWORK_SECURITY_EVENTS);
      break;
    case ApiActions.EXTENDER_ONBOARDING_STATUS_GET:
      pruneExtenders(api, data);
      break;
    case ApiActions.GET_LOCAL_DEVICE_NAME_LIST:
      api.local_device_name_list = (
        Array.isArray(data['device_name_list']) ? data['device_name_list'] : []
      ) as ApiService['local_device_name_list'];
      api.updateNameToDevicesLocal();
      api.updateNameToVorlansInLocal();
      break;
    case ApiActions.BLOCKED_DEVICES_LIST_GET: {
      const denied = data['X_QRV_COM_DeniedMACAddressesAll'];
      api.blocked_devices_list = Array.isArray(denied) ? denied.map(stringOf) : [];
      api.sortDeviceList();
      break;
    }
    case ApiActions.DATA_USAGE_LAST_24HRS_GET:
    case ApiActions.DATA_USAGE_LAST_7DAYS_GET:
    case ApiActions.DATA_USAGE_LAST_30DAYS_GET:
      api[request.action].getDataUsageList();
      break;
    case ApiActions.NETWORK_SLICES_GET: {
      const names = recordsOf(body)
        .map((entry) => (isRecord(entry['ssid']) ? entry['ssid']['name'] : undefined))
        .filter((name): name is string => typeof name === 'string' && name !== '');
      PushNotificationsConstants.SLICE_SSID_NAME_LIST = names;
      store(api, StorageKey.SLICE_SSID_INFO, { ssidName: names });
      break;
    }
    default:
      break;
  }
  return true;
}

/** Ends the call on the "not supported" page; false so no `onSuccess` follows. */
function notSupported(
  api: ApiService,
  request: ApiRequestModel,
  body: unknown,
  message: string,
  devData: JsonRecord,
  params: NavigationParams = {},
): false {
  api.alertUtil.showButtonLoader = false;
  api.alert.hideModalLoader();
  api.logger.info({ msg: message, devData });
  void api.navigation.setRoot('model-not-supported', params);
  api.mapApiResponses(ResultStatus.SUCCESS, body, request);
  return false;
}

function gatewaySupportTest(
  api: ApiService,
  request: ApiRequestModel,
  gateway: GatewayInfo,
  body: unknown,
): boolean {
  const model = stringOf(gateway.gwmodel).toUpperCase();
  const operator = stringOf(gateway.gwuniqopid).toUpperCase();
  const gwModel = isRecord(body) ? body : {};
  if (!(Number(gateway.mesh) === 1 || model.includes('VORLAN'))) {
    return notSupported(
      api,
      request,
      body,
      'Mesh is not supported or enabled. Redirect to Model not supported page.',
      { gwModel },
    );
  }
  if (AppConstants.VORLAN_MODELS.QJR_GATEWAYS.includes(model)) {
    return notSupported(
      api,
      request,
      body,
      'Gateway Model is not supported. Redirect to Model not supported page.',
      { gwModel },
    );
  }
  if (AppConstants.UN_SUPPORTED_OPERATORS.includes(operator)) {
    return notSupported(
      api,
      request,
      body,
      'OperatorID is not supported. Redirect to Model not supported page.',
      { gwuniqopid: gateway.gwuniqopid },
      { isOPIDNotSupported: true },
    );
  }
  store(api, StorageKey.HELP_PARAMS, {
    email: stringOf(gateway.emailid) || HelpConstants.QELTO_CARE_EMAIL,
    opsuplink: stringOf(gateway.opsuplink),
    phonenum: stringOf(gateway.phonenum),
    model: stringOf(gateway.gwmodel),
    opId: stringOf(gateway.gwuniqopid),
  });
  Utils.setGWModel(gateway.gwmodel);
  api.languageUtil.updateModel();
  api.languageUtil
    .setLang(true)
    .catch((error: unknown) => api.logger.error({ msg: 'Language reload failed', error }));
  AppConstants.CURRENT_CGI_VERSION = Number(gateway.gwifver);
  AppConstants.ONBOARDED = Number(gateway.onboard);
  api.appEvents.publish(AppEvent.SET_OPERATOR_ID, {
    operatorId: gateway.gwuniqopid,
    storeInLS: true,
  });
  return true;
}

function completeMeshList(api: ApiService, body: unknown): void {
  const aps = recordsOf(isRecord(body) ? body['aps'] : undefined);
  for (const ap of aps) {
    ap['macaddress'] = upperMac(ap['macaddress']);
    const status = api.constants.REMOTE_VORLAN_STATUS[stringOf(ap['macaddress'])];
    if (isRecord(status)) {
      applyVorlanStatus(ap, status, true);
    } else {
      api.request(
        {},
        'getRemoteVorlanStatus',
        { deviceMac: ap['macaddress'] },
        { hideLoader: true },
      );
    }
  }
  const root = aps.find((ap) => ap['role'] === 'root');
  if (root && !root['ipaddress']) {
    if (AppConstants.ROOT_DEVICE_IPV4_ADDRESS) {
      applyRootAddresses(root);
    } else {
      api.request({}, 'getRootNetworksInfo', undefined, { hideLoader: true, skipError: true });
    }
  }
}

function remoteVorlanStatus(api: ApiService, request: ApiRequestModel, data: JsonRecord): void {
  try {
    const match = /devices\/([^/]+)\/status/.exec(request.relativeUrl);
    const mac = match ? match[1] : '';
    data['macaddress'] = mac;
    if (mac.toUpperCase() === AuthSessionConstants.ROOT_MAC.toUpperCase()) {
      AppConstants.ROOT_HW_ID = stringOf(data['hw_id']);
      AppConstants.ROOT_SW_ID = stringOf(data['sw_id']);
      AppConstants.ROOT_DEVICE_IN_USP_ARCHITECTURE = 'endpoint_id' in data;
    }
    const aps: MeshAccessPoint[] = api.dashboardMeshNetworkInfo.aps;
    for (const ap of aps) {
      if (stringOf(ap.macaddress).toUpperCase() === mac.toUpperCase()) {
        applyVorlanStatus(ap, data, false);
      }
    }
    api.constants.REMOTE_VORLAN_STATUS[mac.toUpperCase()] = data;
  } catch (error) {
    api.logger.error({
      msg: 'Error while parsing data on remote vorlan status api service',
      error,
    });
  }
}

function requestMissingContentFiltering(api: ApiService): void {
  const routers = api.get_content_filtering_routers.data?.routers;
  if (!Array.isArray(routers) || routers.length === 0) return;
  const HOME_GROUP = 1;
  for (const profile of api.parental_control_get_qel.getHomeAndUserProfileList()) {
    const entry = profile as unknown as JsonRecord;
    const id = stringOf(entry['_oid']);
    if (Number(entry['HomeGroup']) === HOME_GROUP) continue;
    if (Object.hasOwn(ParentalControlConstants.CONTENT_FILTERING_DATA, id)) continue;
    api.request(
      {},
      'getContentFiltering',
      { profileId: id },
      { hideLoader: true, skipError: true },
    );
  }
}

function pruneExtenders(api: ApiService, data: JsonRecord): void {
  const live = ExtenderOnboardingConstants.EXTENDER_ARRAY;
  const notConnected = ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL;
  const vorlans = recordsOf(data['Vorlanlist']);
  if (vorlans.length === 0) {
    live.length = 0;
    notConnected.data.length = 0;
    store(api, StorageKey.EXTENDER_NOT_CONNECTED_DEVICES, notConnected);
    return;
  }
  const joined = (serial: unknown): boolean =>
    vorlans.some((entry) => {
      const parts = stringOf(entry['serialNo']).toUpperCase().split('-');
      return parts[parts.length - 1] === stringOf(serial).toUpperCase();
    });
  for (const serial of [...live]) {
    if (!joined(serial)) live.splice(live.indexOf(serial), 1);
  }
  for (const serial of [...notConnected.data]) {
    if (joined(serial)) continue;
    notConnected.data.splice(notConnected.data.indexOf(serial), 1);
    store(api, StorageKey.EXTENDER_NOT_CONNECTED_DEVICES, notConnected);
  }
}

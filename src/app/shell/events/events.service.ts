/*
 * Registers the handlers for app-wide events in one table, and each handler either does its work
 * here or passes it to an injected service. The handlers share state through constant holders,
 * some read as statics on a class and some through an injected instance, so a flag set by one
 * handler can change what a later one does. Error signals first record which page is current and
 * then open or refresh a modal. The reset is the longest path: it restores the holders in stages,
 * publishes stop events between two of them, and starts storage work without waiting for it. Event
 * handling needs subscribeEvents to have run, while the public methods also work when called
 * directly.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiEndpointTable } from '../../comm/api/api-endpoint-table';
import { ApiService } from '../../comm/api/api.service';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { LinkCipher } from '../../comm/ble/link-cipher';
import { WebSocketService } from '../../comm/socket/web-socket.service';
import {
  APP_CONSTANTS_INSTANCE_RESET,
  APP_CONSTANTS_NEW_SETUP_RESET,
  APP_CONSTANTS_RESET,
  AppConstants,
} from '../../config/app-constants';
import type { LocalizedLink } from '../../config/app-config';
import { AppEvent, StorageKey } from '../../config/enums';
import {
  AUTH_SESSION_CONSTANTS_NEW_SETUP_RESET,
  AUTH_SESSION_CONSTANTS_RESET,
  AUTH_SESSION_SSO_FIELDS,
  AuthSessionConstants,
  ErrorScreenConstants,
  EXTENDER_ONBOARDING_CONSTANTS_RESET,
  ExtenderOnboardingConstants,
  KSV_GATEWAY_CONSTANTS_RESET,
  KsvGatewayConstants,
  LOGIN_CONSTANTS_RESET,
  LoginConstants,
  NETWORK_NAME_CONSTANTS_RESET,
  NetworkNameConstants,
  PrivacyPageConstants,
  PUSH_NOTIFICATIONS_CONSTANTS_RESET,
  PushNotificationsConstants,
  QR_SCAN_CONSTANTS_RESET,
  QrScanConstants,
  RECOMMENDATION_CONSTANTS_RESET,
  ReceiverErrorScreenConstants,
  RecommendationConstants,
  USER_ACCOUNT_CONSTANTS_NEW_SETUP_RESET,
  UserAccountConstants,
  WEBSOCKET_CONSTANTS_RESET,
  WIFI_NAME_CONSTANTS_RESET,
  WebsocketConstants,
  WifiNameConstants,
} from '../../config/holders';
import {
  RECEIVER_CONSTANTS_MODEL_RESET,
  RECEIVER_CONSTANTS_RESET,
  ReceiverConstants,
} from '../../config/receiver-constants';
import type { ReceiverModelRecord, ReceiverStorageRecord } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { NavigationParams } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { NetworkUtility } from '../../core/network/network.utility';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionCallback } from '../../core/permissions/permission-result';
import { StorageUtility } from '../../core/storage/storage.utility';
import { Utils } from '../../core/utils/utils';
import { SurveyService } from '../../home/survey/survey.service';
import { DEVICE } from '../../platform/device/device';
import { FILES } from '../../platform/files/files';
import { FOREGROUND_SERVICE } from '../../platform/foreground-service/foreground-service';
import { AlertUtil } from '../../ui/alert/alert.util';
import { NetworkProvider } from '../network-provider/network.provider';
import { PrebootService } from '../preboot/preboot.service';
import { HomeNetworkEventHandlers } from './home-network-event-handlers';
import { eulaLanguage, privacyLanguage, TEMPLATE_SUFFIX, templateFolder } from './legal-templates';
import { AdditionalLogDataOptions, LogSharing } from './log-sharing';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';

/**
 * Event payloads arrive as unknown, and this is the shape they get once isRecord has accepted
 * them. The values stay unknown, so each field still has to be narrowed before use.
 */
type JsonRecord = Record<string, unknown>;

/** Options of `resetToDefaultValues`. */
export interface ResetOptions {
  /** A new installation: also forgets capabilities and everything of the previous one. */
  isNewSetup?: boolean;
  /** "logout" also ends a single sign-on session and forgets the receiver model. */
  type?: string;
}

/**
 * imageFile cuts this prefix off, so the comparison is exact and case-sensitive.
 */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
/**
 * Used twice in setOperatorId: in place of an empty id, and as the result when no configured
 * prefix matches.
 */
const DEFAULT_OPERATOR_ID = 'QELTO';
const HELP_PAGE = '/help';
const FOREGROUND_NOTIFICATION_ICON = 'drawable/notiicon';
const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';
/**
 * A storage key written as a plain string here instead of a StorageKey member; the reset removes
 * it with the others.
 */
const NOTIFY_WEBSITE_BLOCKING = 'NOTIFY_WEBSITE_BLOCKING';

/** Pages on which the foreground service may run once the dashboard has been reached. */
const FOREGROUND_PAGES_AFTER_DASHBOARD: readonly string[] = [
  '/restart-your-vorlan',
  '/configuring-ssid-network',
  '/verify-email',
  '/two-factor-auth-check-your-email',
  '/two-factor-auth-enter-otp',
  '/user-signin',
  '/forgot-password',
  '/connection-required',
  '/erase-your-previous-network',
  '/looking-for-your-device',
  '/no-wifi-connection',
  '/linking-device-to-account',
  '/reboot-wifi-point',
  '/check-gateway-position',
  '/enable-location-permission',
  '/enable-camera-permission',
  '/cell-tower-locations',
  '/ar-view',
  '/gateway-poweron-page',
  '/gateway-connecting-page',
  '/manual-connect-ssid',
];

/** The session and page flags of the reset's first step; the rest of the list comes later. */
const RESET_SESSION_FLAGS = [
  'APP_LOGIN_DATA_AVAILABLE',
  'NETWORK_CHECK_IN_PROGRESS',
  'CLIENT_DEVICE_PAGE_API_CALLS_TRIGGERED',
  'NETWORK_DEVICE_PAGE_API_CALLS_TRIGGERED',
  'NETWORK_DEVICES_MESH_LIST_INTERVAL_TRIGGERED',
  'CHECK_GATEWAY_READINESS_INTERVAL_TRIGGERED',
  'HOME_PAGE_API_CALLS_TRIGGERED',
  'PROFILES_PAGE_API_CALLS_TRIGGERED',
  'DXRL_DEVICE_CAPABILITY_SUCCESS',
  'ROOT_HW_ID',
  'ROOT_SW_ID',
  'PREBOOT_TYPE',
  'FIVEG_CPE_WANTYPE',
] as const;

/**
 * Restored after the stop events have been published, so the handlers of those events still see
 * the old onboarding values. Moving a field from here to RESET_SESSION_FLAGS makes those handlers
 * see it already reset.
 */
const RESET_ONBOARDING_STATE = [
  'ONBOARDED',
  'FORCE_SWITCH_TO_LOCAL',
  'FORCE_SWITCH_TO_REMOTE',
  'GWMODEL',
  'DEVICE_ASSOCIATED',
  'IS_LOGIN_DATA_STORED',
  'SKIP_ACCOUNT_CREATION',
  'IS_EASY_MESH_ROOT',
  'SKIP_LOGIN_DATA_CHECK',
  'ENTER_OTP_TO_DASHBOARD',
  'DELETE_OFFLINE_DEVICE_API_IN_PROGRESS',
  'ROOT_DEVICE_IN_USP_ARCHITECTURE',
  'ROOT_DEVICE_IPV4_ADDRESS',
  'ROOT_DEVICE_IPV6_ADDRESS',
  'CURRENT_DATA_USAGE_FILTER',
  'DATA_USAGE_COLLECTION_START_TIMER',
] as const;

/**
 * The union of both lists above. The last AppConstants step of the reset skips these names, so a
 * field named in a list is restored at its early step and not a second time. A field of
 * APP_CONSTANTS_RESET that is in neither list falls into that last step.
 */
const EARLIER_APP_FIELDS: ReadonlySet<string> = new Set([
  ...RESET_SESSION_FLAGS,
  ...RESET_ONBOARDING_STATE,
]);

/** The sign-in that the token clearing ends. */
const TOKEN_FIELDS = [...AUTH_SESSION_SSO_FIELDS, 'USER_UUID_REMOTE'] as const;

/** A plain reset keeps the legacy-scan flag; a new installation clears it. */
const RECEIVER_RESET_FIELDS = RECEIVER_CONSTANTS_RESET.fields.filter(
  (field) => field !== 'IS_LEGACY_MMW_RECEIVER_FLOW',
);

/**
 * The null test is needed because typeof null is also "object". Arrays are turned away so that a
 * list payload is treated like a missing one.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Narrows without converting: "abc" stays "abc", while 42, null and undefined all become an empty
 * string, which callers then treat as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The app-wide handlers of the event bus: navigation roots, the error screens, the reset,
 * cancelling server calls, report images, the legal texts, the co-brand operator id and the
 * Android foreground service. Pages also call some of its methods directly.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly events = inject(EventBus);
  /**
   * The injected instance holds fields such as NETWORK_MODAL_SHOWN and CURRENT_OPERATOR_ID, while
   * PREBOOT_TYPE, DEVICE_ASSOCIATED and others are statics on the class. The two sets are
   * separate, which is why the reset restores the instance and the class with different
   * descriptors.
   */
  private readonly constants = inject(AppConstants);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly storage = inject(StorageUtility);
  private readonly utils = inject(Utils);
  private readonly api = inject(ApiService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly linkCipher = inject(LinkCipher);
  private readonly webSocket = inject(WebSocketService);
  private readonly network = inject(NetworkUtility);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly survey = inject(SurveyService);
  private readonly preboot = inject(PrebootService);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly http = inject(HttpClient);
  private readonly device = inject(DEVICE);
  private readonly files = inject(FILES);
  private readonly foregroundService = inject(FOREGROUND_SERVICE);
  /**
   * Its CURRENT_ERROR_PAGE is written before the modal is opened or refreshed, so the name of the
   * latest signal is in place by then.
   */
  private readonly errorScreen = inject(ErrorScreenConstants);
  private readonly receiverErrorScreen = inject(ReceiverErrorScreenConstants);
  private readonly privacyPage = inject(PrivacyPageConstants);
  private readonly logSharing = inject(LogSharing);
  private readonly homeNetwork = inject(HomeNetworkEventHandlers);
  private readonly connectors = inject(OnboardingConnectors);

  /**
   * Raised at the start of subscribeEvents. Without it a second call would register the whole
   * table again.
   */
  private subscribed = false;

  /** Subscribes every handler once, in a fixed order; nothing unsubscribes them. */
  subscribeEvents(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    // These small factories bind an event name or a route and return a handler that ignores its
    // payload. The name is passed on because onNetworkError and onNetworkErrorHidden store it as
    // the current page.
    const networkError = (name: AppEvent) => () => this.onNetworkError(name);
    const hide = (name: AppEvent) => () => this.onNetworkErrorHidden(name);
    const dashboard = (route: string) => () => this.goToDashboard(route);
    // The loop at the end subscribes the pairs from top to bottom, so the position in this table
    // is the subscription order. Payloads are typed unknown, which makes each handler check the
    // shape before it reads a field.
    const handlers: [AppEvent, (payload: unknown) => void][] = [
      [AppEvent.SHOW_SURVEY, () => this.survey.subscribeSurvey()],
      [AppEvent.START_FOREGROUND_SERVICE, () => this.background(this.startForegroundService())],
      [AppEvent.STOP_FOREGROUND_SERVICE, () => this.background(this.stopForegroundService())],
      [AppEvent.TRIGGER_SURVEY, () => this.background(this.survey.triggerSurvey())],
      [AppEvent.HIDE_SPLASH_SCREEN, () => this.hideSplashScreen()],
      [
        AppEvent.SHOW_SPLASH_SCREEN,
        () => void this.navigation.setRoot('landing-page', { animate: false }),
      ],
      [AppEvent.SHOW_ENTER_OTP, (payload) => this.showEnterOtp(payload)],
      [AppEvent.EVENT_FETCH_PRIVACY_PAGE, () => this.background(this.fetchPrivacyForPhone())],
      [AppEvent.EVENT_FETCH_EULA_PAGE, () => this.background(this.fetchEulaForPhone())],
      [
        AppEvent.SET_OPERATOR_ID,
        (payload) => {
          // A payload that is not a record becomes an empty one, so the id is undefined and
          // setOperatorId falls back to the default. The id is stored only when storeInLS is
          // exactly true.
          const record = isRecord(payload) ? payload : {};
          this.setOperatorId(record['operatorId'], record['storeInLS'] === true);
        },
      ],
      [AppEvent.GET_OPERATOR_ID, () => this.background(this.getOperatorId())],
      [
        AppEvent.GO_TO_LOGIN_PAGE,
        (payload) =>
          this.homeNetwork.goToLoginPage(
            isRecord(payload) ? (payload as NavigationParams) : undefined,
          ),
      ],
      [AppEvent.GO_TO_DASHBOARD, dashboard('dashboard')],
      [AppEvent.GO_TO_RECEIVER_DASHBOARD, dashboard('receiver-dashboard')],
      [AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD, dashboard('zvt-installer-dashboard')],
      [
        AppEvent.TRIGGER_NETWORK_CHECK,
        () => this.background(this.preboot.init({ type: 'network_check' })),
      ],
      [
        AppEvent.CHECK_CONNECTION_STATUS,
        () => {
          // Set before the check starts, so code that runs during the check already sees this
          // type. HIDE_CHECK_CONNECTION_STATUS empties it again.
          AppConstants.PREBOOT_TYPE = 'connection_status';
          void this.network.checkConnectionStatus().catch((error: unknown) => {
            this.logger.warn({ msg: 'EventsService: connection status not checked', error });
          });
        },
      ],
      [
        AppEvent.HIDE_CHECK_CONNECTION_STATUS,
        () => {
          // The type is emptied before the two events go out, so their handlers no longer see a
          // running connection check. The first event comes back to this class, where
          // onNetworkErrorHidden records it and asks for the modal to close.
          AppConstants.PREBOOT_TYPE = '';
          this.events.publish(AppEvent.HIDE_NO_QELTO_WIFI_PAGE);
          this.events.publish(AppEvent.CHECK_CONNECTION_STATUS_DISMISSED);
        },
      ],
      [
        AppEvent.NO_DEVICE_ASSOCIATED,
        () => {
          // The flag changes before the dashboard becomes the root, so the page starts with the
          // new value. This road does not go through goToDashboard, so it sets neither
          // SHOW_DASHBOARD_SPINNER nor IS_DASHBOARD_REACHED.
          AppConstants.DEVICE_ASSOCIATED = false;
          this.events.publish(AppEvent.HIDE_SPLASH_SCREEN);
          void this.navigation.setRoot('dashboard', { isDeviceNotAssociated: true });
        },
      ],
      [
        AppEvent.SETUP_NEW_NETWORK,
        () => {
          // The reset runs inside this call, so the holders are back to their defaults before the
          // loader flag goes up and the express flow starts. Storage work begun by the reset may
          // still be pending at that point.
          this.events.publish(AppEvent.RESET_APP_TO_DEFAULT, { isNewSetup: true });
          this.alertUtil.showButtonLoader = true;
          this.connectors.expressFlowConnector({ hideLoader: true, isSetRootPage: true });
        },
      ],
      [AppEvent.SHOW_NO_WIFI_PAGE, networkError(AppEvent.SHOW_NO_WIFI_PAGE)],
      [AppEvent.SHOW_QELTO_OFFLINE_PAGE, networkError(AppEvent.SHOW_QELTO_OFFLINE_PAGE)],
      [
        AppEvent.SHOW_NO_HIE_CONGIF_PAGE,
        () => this.onNetworkError(AppEvent.SHOW_NO_HIE_CONGIF_PAGE, true),
      ],
      [
        AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE,
        networkError(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE),
      ],
      [
        AppEvent.EVENT_GATEWAY_NOT_READY_PAGE_SHOW,
        networkError(AppEvent.EVENT_GATEWAY_NOT_READY_PAGE_SHOW),
      ],
      [AppEvent.EVENT_HIDE_NO_WIFI_PAGE, hide(AppEvent.EVENT_HIDE_NO_WIFI_PAGE)],
      [AppEvent.HIDE_NO_QELTO_WIFI_PAGE, hide(AppEvent.HIDE_NO_QELTO_WIFI_PAGE)],
      [AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES, hide(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES)],
      [
        AppEvent.EVENT_MESH_NOT_READY_PAGE_SHOW,
        networkError(AppEvent.EVENT_MESH_NOT_READY_PAGE_SHOW),
      ],
      [AppEvent.EVENT_MESH_NOT_READY_PAGE_HIDE, hide(AppEvent.EVENT_MESH_NOT_READY_PAGE_HIDE)],
      [AppEvent.SHOW_RECEVIER_ERROR_SCREEN, (payload) => this.onReceiverError(payload)],
      [AppEvent.START_NETWORK_SCAN, () => this.networkProvider.startNetworkScanInterval()],
      [AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET, () => this.webSocket.checkAndEstablish()],
      [
        AppEvent.STOP_WEBSOCKET,
        () => {
          // Outside local mode the event leaves the socket alone. The same holds for the reset,
          // which publishes this event as one of its steps.
          if (AccessMode.isModeLocal()) this.webSocket.closeWebsocket();
        },
      ],
      [
        AppEvent.PERFORM_MODE_CHECK,
        () => {
          // From here on a lost connection is no longer expected, so onNetworkError and
          // onNoQeltoWifi stop holding back the error screen, including for errors found by the
          // check that starts next.
          AppConstants.EXPECTING_SSID_DISCONNECTION = false;
          this.background(this.preboot.init({ type: 'mode_check' }));
        },
      ],
      [
        AppEvent.PERFORM_5G_RECEIVER_CHECK,
        () => this.background(this.preboot.init({ type: '5g_receiver_check' })),
      ],
      [AppEvent.SHOW_NO_QELTO_WIFI_PAGE, () => this.background(this.onNoQeltoWifi())],
      [
        AppEvent.RESET_APP_TO_DEFAULT,
        (payload) => this.resetToDefaultValues(isRecord(payload) ? payload : undefined),
      ],
      [AppEvent.TRIGGER_SHARE_LOG, (payload) => this.background(this.triggerShareLogs(payload))],
      [AppEvent.CANCEL_API_CALLS, () => this.api.destroy()],
      [AppEvent.UPDATE_MESH_LIST_DATA, () => this.homeNetwork.updateMeshListData()],
      [
        AppEvent.UPDATE_MESH_DATA_AFTER_TIMEOUT,
        (payload) => this.homeNetwork.updateMeshDataAfterTimeout(payload),
      ],
      [
        AppEvent.GET_LATEST_BLOCKED_DEVICES_LIST,
        (payload) => this.homeNetwork.getLatestBlockedDevicesList(payload),
      ],
      [AppEvent.TRIGGER_SHARE_IMAGE, (payload) => this.triggerShareImage(payload)],
      [AppEvent.TRIGGER_SAVE_IMAGE, (payload) => this.triggerSaveImage(payload)],
    ];
    for (const [name, handler] of handlers) this.events.subscribe(name, handler);
    this.logger.info({ msg: 'EventsService: app-wide events subscribed' });
  }

  // ---- error screens ----

  /** The one network error screen; a later signal only refreshes it. Never over the help page. */
  showErrorModal(): void {
    if (this.navigation.getCurrentPageName() === HELP_PAGE) return;
    // The flag, not the modal itself, decides between opening and refreshing. This method raises
    // it but does not lower it, so whatever closes the modal has to do that before the screen can
    // open again.
    if (this.constants.NETWORK_MODAL_SHOWN) {
      this.events.publish(AppEvent.EVENT_UPDATE_NETWORK_MODAL);
      return;
    }
    // Raised before the modal is opened, so a signal that arrives while it opens takes the refresh
    // branch instead of opening a second one.
    this.constants.NETWORK_MODAL_SHOWN = true;
    this.alertUtil.showErrorScreenModal();
  }

  /** The one receiver error screen; a later signal only refreshes its text. */
  showReceiverErrorModal(): void {
    if (this.navigation.getCurrentPageName() === HELP_PAGE) return;
    // A flag of its own, separate from NETWORK_MODAL_SHOWN, so an open network error screen does
    // not stop the receiver screen from opening.
    if (this.constants.RECEIVER_NETWORK_MODAL_SHOWN) {
      this.events.publish(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT);
      return;
    }
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = true;
    this.alertUtil.showReceiverErrorScreenModal();
  }

  /**
   * The page name is recorded even when the screen is held back. With EXPECTING_SSID_DISCONNECTION
   * true, SHOW_NO_WIFI_PAGE only changes CURRENT_ERROR_PAGE, while SHOW_NO_HIE_CONGIF_PAGE passes
   * true as the second argument and goes on to showErrorModal.
   */
  private onNetworkError(name: AppEvent, evenWhileSsidChanges = false): void {
    this.errorScreen.CURRENT_ERROR_PAGE = name;
    if (!evenWhileSsidChanges && AppConstants.EXPECTING_SSID_DISCONNECTION) return;
    this.showErrorModal();
  }

  /**
   * Stores the name of the hide event in the same field that holds the error names, replacing the
   * last error. Closing the modal is left to the subscribers of EVENT_NETWORK_MODAL_HIDE.
   */
  private onNetworkErrorHidden(name: AppEvent): void {
    this.errorScreen.CURRENT_ERROR_PAGE = name;
    this.events.publish(AppEvent.EVENT_NETWORK_MODAL_HIDE);
  }

  /** After a failed gateway test: the screen only in local mode, else the no-Wi-Fi road. */
  private async onNoQeltoWifi(): Promise<void> {
    this.errorScreen.CURRENT_ERROR_PAGE = AppEvent.SHOW_NO_QELTO_WIFI_PAGE;
    if (AppConstants.EXPECTING_SSID_DISCONNECTION) return;
    // A check that fails counts as no connection, here and for cellular below. Cellular is asked
    // only when Wi-Fi is absent, so with Wi-Fi present the method ends after one check.
    const wifi = await this.network.checkWiFi().catch(() => false);
    if (wifi) {
      if (AccessMode.isModeLocal()) this.showErrorModal();
      return;
    }
    const cellular = await this.network.checkCellular().catch(() => false);
    if (cellular) {
      if (AccessMode.isModeLocal()) this.showErrorModal();
    } else {
      // Published instead of calling onNetworkError directly, so other subscribers hear it too.
      // The handler of this class then replaces SHOW_NO_QELTO_WIFI_PAGE as the current page and
      // tests the expected-disconnection flag again, which may have changed during the two checks.
      this.events.publish(AppEvent.SHOW_NO_WIFI_PAGE);
    }
  }

  private onReceiverError(payload: unknown): void {
    // Missing or non-text fields become empty strings, so values from an earlier receiver error
    // are overwritten. Both fields are set before the modal call, because an open screen is merely
    // told to update its text.
    const record = isRecord(payload) ? payload : {};
    this.receiverErrorScreen.CURRENT_ERROR_PAGE = text(record['type']);
    this.receiverErrorScreen.CALL_FROM = text(record['callFrom']);
    this.showReceiverErrorModal();
  }

  // ---- roots ----

  private hideSplashScreen(): void {
    // Not awaited: the splash flag below drops at once, whether or not the status bar can be
    // changed.
    this.navigation.changeStatusBarColor('').catch((error: unknown) => {
      this.logger.warn({ msg: 'EventsService: status bar not coloured', error });
    });
    this.constants.SHOW_SPLASH_SCREEN = false;
  }

  /**
   * Both flags are set before the root changes. IS_DASHBOARD_REACHED also switches
   * isStartForegroundService from its rule for the time before the dashboard to the fixed page
   * list.
   */
  private goToDashboard(route: string): void {
    this.constants.SHOW_DASHBOARD_SPINNER = true;
    PushNotificationsConstants.IS_DASHBOARD_REACHED = true;
    void this.navigation.setRoot(route, { animate: false });
  }

  /**
   * The page is pushed unless isNavPush is exactly false, so a payload without the field passes
   * true. The callback does nothing, as no one here waits for the result of the page.
   */
  private showEnterOtp(payload: unknown): void {
    const record = isRecord(payload) ? payload : {};
    this.connectors.enterOTPPage(
      { emailID: record['emailID'], password: record['password'] },
      () => undefined,
      record['isNavPush'] !== false,
    );
  }

  // ---- legal texts ----

  gotoTermsPage(): void {
    const config = AppConstants.APP_CONFIG;
    const maps = [
      config?.TERMS_OF_SERVICE,
      config?.TERMS_OF_SERVICE_ANDROID,
      config?.TERMS_OF_SERVICE_IOS,
    ];
    // Tests whether maps are configured, not whether they contain a usable link. With none
    // configured the built-in page opens straight away; a map without a matching link gets there
    // later, through openLegal.
    if (maps.every((map) => !map)) {
      void this.navigation.push('terms-of-service');
      return;
    }
    const [general, android, ios] = maps.map((map) => this.linkFor(map));
    // The platform's own link goes first and the general one fills in. On Android with just
    // TERMS_OF_SERVICE configured, android is an empty string and the general address is used; the
    // operator must be || because linkFor returns empty text, not undefined.
    const address = (AppConstants.IS_ANDROID_PLATFORM ? android : ios) || general;
    this.openLegal(address, 'terms-of-service');
  }

  gotoPrivacyPolicyPage(): void {
    const map = AppConstants.APP_CONFIG?.PRIVACY_POLICY;
    this.openLegal(map ? this.linkFor(map) : '', 'privacy-policy');
  }

  /** Fetches the licence template of `lang` (or the default) and keeps it. */
  async fetchEula(lang: string, folder: string): Promise<void> {
    const template = await this.fetchEulaFromLocal(lang, folder);
    // An empty template means nothing could be read. Returning here keeps the stored and the
    // loaded text from an earlier fetch instead of replacing them with nothing.
    if (!template) return;
    await this.storage.setItem(StorageKey.EULA, template);
    // Read back from storage, so the page shows what was stored. The write must have finished
    // first, or this could load the earlier template.
    this.privacyPage.EULA_TEMPLATE = await this.storage.getItem(StorageKey.EULA);
  }

  async fetchPrivacy(lang: string, folder: string): Promise<void> {
    const template = await this.fetchPrivacyFromLocal(lang, folder);
    if (!template) return;
    await this.storage.setItem(StorageKey.PRIVACY_POLICY, template);
    this.privacyPage.PRIVACY_TEMPLATE = await this.storage.getItem(StorageKey.PRIVACY_POLICY);
  }

  /**
   * Path, folder and language are joined without separators, so any slash has to be part of the
   * configured values. This method returns the text and stores nothing; fetchEula does the
   * storing.
   */
  fetchEulaFromLocal(lang: string, folder: string): Promise<string> {
    const page = this.privacyPage;
    return this.fetchTemplate(page.EULA_TEMPLATE_PATH + folder, lang, page.EULA_TEMPLATE_DEFAULT);
  }

  fetchPrivacyFromLocal(lang: string, folder: string): Promise<string> {
    const page = this.privacyPage;
    return this.fetchTemplate(
      page.PRIVACY_TEMPLATE_PATH + folder,
      lang,
      page.PRIVACY_TEMPLATE_DEFAULT,
    );
  }

  private async fetchEulaForPhone(): Promise<void> {
    // If the language tag cannot be read, the error passes through to background, which logs it,
    // and the template held so far stays as it is.
    const tag = await this.device.getLanguageTag();
    await this.fetchEula(eulaLanguage(tag), templateFolder(AppConstants.IS_ANDROID_PLATFORM));
  }

  private async fetchPrivacyForPhone(): Promise<void> {
    const tag = await this.device.getLanguageTag();
    await this.fetchPrivacy(privacyLanguage(tag), templateFolder(AppConstants.IS_ANDROID_PLATFORM));
  }

  /** The language's file, else the default file; "" when neither can be read. */
  private async fetchTemplate(base: string, lang: string, fallback: string): Promise<string> {
    // An empty language goes straight to the default file. A language file that is missing or
    // empty also falls through to it, since readAsset returns an empty string in both cases.
    if (lang) {
      const own = await this.readAsset(base + lang + TEMPLATE_SUFFIX);
      if (own) return own;
    }
    // No TEMPLATE_SUFFIX is added here, so the configured default must be a complete file name,
    // unlike lang.
    return this.readAsset(base + fallback);
  }

  private async readAsset(path: string): Promise<string> {
    try {
      // The text response type matters because HttpClient parses a body as JSON by default, and a
      // template would fail there.
      return await firstValueFrom(this.http.get(path, { responseType: 'text' }));
    } catch (error) {
      this.logger.warn({ msg: 'EventsService: template not read', devData: { path }, error });
      // Turns the failure into an empty string, so fetchTemplate can try the next file without
      // handling errors itself.
      return '';
    }
  }

  private linkFor(map: LocalizedLink | undefined): string {
    if (!map) return '';
    // The maps are looked up by upper-case language: "fr" reads the FR entry, and if that is
    // missing or empty the EN entry. With neither present the result is an empty string, which
    // openLegal answers with the built-in page.
    const lang = AppConstants.SELECTED_LANG.toUpperCase();
    return text(map[lang]) || text(map['EN']);
  }

  private openLegal(address: string, page: string): void {
    if (!address) {
      void this.navigation.push(page);
      return;
    }
    void this.utils.openWebBrowser(address).then((opened) => {
      // An address the system browser would not take still leaves the built-in text.
      if (!opened) void this.navigation.push(page);
    });
  }

  // ---- co-brand operator id ----

  /** The co-brand key whose operator prefixes the id starts with (the last match wins). */
  setOperatorId(operatorId: unknown, storeInLS: boolean): void {
    // Without co-branding nothing changes, neither the current id nor the stored one.
    if (!this.coBrand()) return;
    // Trimming comes before the fallback, so an id made of spaces also becomes the default. For
    // example " abc1 " turns into "ABC1".
    const id = text(operatorId).toUpperCase().trim() || DEFAULT_OPERATOR_ID;
    let candidate = '';
    // There is no early exit, so the order of the configured entries matters. With one: ["AB"] and
    // two: ["ABC"], the id "ABC1" matches both and the result is "TWO"; with the entries swapped
    // it would be "ONE". An empty prefix would match every id.
    for (const [key, prefixes] of Object.entries(AppConstants.SUPPORTED_CO_BRANDING_OPERATORS)) {
      if (prefixes.some((prefix) => id.startsWith(prefix.toUpperCase()))) {
        candidate = key.toUpperCase();
      }
    }
    const result = candidate || DEFAULT_OPERATOR_ID;
    if (storeInLS) {
      this.logger.info({ msg: 'Set Co-Branding Operator ID', devData: { operatorId: result } });
      // The write is not awaited; the current id below changes immediately and does not depend on
      // it.
      void this.storage.setItem(StorageKey.OPERATOR_ID, result);
    }
    this.constants.CURRENT_OPERATOR_ID = result;
  }

  async getOperatorId(): Promise<void> {
    if (!this.coBrand()) return;
    try {
      const stored = await this.storage.getItem(StorageKey.OPERATOR_ID);
      // The stored value is taken as it is, without matching prefixes again, because setOperatorId
      // stores the finished result. When nothing is stored, the current id stays.
      if (stored) this.constants.CURRENT_OPERATOR_ID = stored;
    } catch (error) {
      this.logger.error({ msg: 'getOperatorId: Error while fetching data from storage', error });
    }
  }

  private coBrand(): boolean {
    // A value in the loaded configuration wins even when it is false; the built-in constant counts
    // only when the configuration or its field is null or undefined. The strict comparison means
    // the text "true" does not turn co-branding on.
    return (AppConstants.APP_CONFIG?.CO_BRAND ?? AppConstants.CO_BRAND) === true;
  }

  // ---- report images ----

  triggerShareImage(data: unknown): void {
    // Ends before a file is built. The button loader is not touched on this path.
    if (!data) {
      this.logger.info({ msg: 'No image data to share.' });
      return;
    }
    void this.shareImage(text(data));
  }

  triggerSaveImage(data: unknown): void {
    if (!data) {
      this.logger.info({ msg: 'triggerSaveImage - No image data to save.' });
      return;
    }
    void this.saveImage(text(data));
  }

  /**
   * Only the button loader is lowered after a completed share, whatever outcome is reported; a
   * thrown error goes through imageFailed, which lowers both loaders and shows the alert.
   */
  async shareImage(data: string): Promise<void> {
    const file = this.imageFile(data);
    try {
      const outcome = await this.files.shareFile(file);
      this.alertUtil.showButtonLoader = false;
      this.logger.info({
        msg: `Image share ${outcome}. File name : ${file.fileName}`,
      });
    } catch (error) {
      this.logger.error({ msg: 'Failed to share image.', error });
      this.imageFailed();
    }
  }

  /**
   * Same course as shareImage, but the file is written to the device instead of being offered for
   * sharing.
   */
  async saveImage(data: string): Promise<void> {
    const file = this.imageFile(data);
    try {
      await this.files.writeFile(file);
      this.alertUtil.showButtonLoader = false;
      this.logger.info({ msg: `Image saved successfully. File name : ${file.fileName}` });
    } catch (error) {
      this.logger.error({ msg: 'Failed to save image.', error });
      this.imageFailed();
    }
  }

  /**
   * The file methods get bare base64: "data:image/jpeg;base64,AAAA" gives "AAAA", and text without
   * that exact prefix passes through unchanged. The name is built from the current time on each
   * call, so sharing and then saving one image can yield two names.
   */
  private imageFile(data: string) {
    const base64Data = data.startsWith(JPEG_DATA_PREFIX)
      ? data.slice(JPEG_DATA_PREFIX.length)
      : data;
    return {
      fileName: `${this.utils.formattedTimeFilename()}.jpeg`,
      base64Data,
      contentType: 'image/jpeg',
    };
  }

  /** A failure the installer must see: the loaders drop and an alert says it did not work. */
  private imageFailed(): void {
    // Both loaders go before the alert, so neither is left running behind the message.
    this.alertUtil.hideModalLoader();
    this.alertUtil.hideButtonLoader();
    this.alertUtil.showNativeAlert({
      title: this.constants.UNSUCCESS_TITLE,
      message: this.constants.SOMETHING_WENT_WRONG_DESC,
    });
  }

  // ---- log sharing and home-network operations ----

  triggerShareLogs(payload: unknown): Promise<void> {
    return this.logSharing.triggerShareLogs(payload);
  }

  getAdditionalLogData(options: AdditionalLogDataOptions = {}): Promise<Record<string, unknown>> {
    return this.logSharing.getAdditionalLogData(options);
  }

  /**
   * Passes the Observable on without subscribing to it, so following the logout to its end is up
   * to the caller.
   */
  doLogout(): Observable<void> {
    return this.homeNetwork.doLogout();
  }

  checkDeviceBlocked(mac: string): boolean {
    return this.homeNetwork.checkDeviceBlocked(mac);
  }

  checkDeviceUnblocked(mac: string): boolean {
    return this.homeNetwork.checkDeviceUnblocked(mac);
  }

  startExtOnboardingTimer(): void {
    this.homeNetwork.startExtOnboardingTimer();
  }

  checkExtenderPresentInMesh(serial: string): void {
    this.homeNetwork.checkExtenderPresentInMesh(serial);
  }

  // ---- Android foreground service ----

  isStartForegroundService(): boolean {
    const page = this.navigation.getCurrentPageName();
    // Before the dashboard every page except the QR scan allows the service. Afterwards it takes a
    // listed page or an open single sign-on address: "/user-signin" gives true, "/dashboard" gives
    // false unless IS_SSO_URL_OPENED is set.
    if (!PushNotificationsConstants.IS_DASHBOARD_REACHED) return page !== '/scan-qr-code';
    return (
      FOREGROUND_PAGES_AFTER_DASHBOARD.includes(page) || AuthSessionConstants.IS_SSO_URL_OPENED
    );
  }

  private async startForegroundService(): Promise<void> {
    try {
      if (!(await this.foregroundServiceUsable())) return;
      // One of the two permissions is enough. Camera is checked first, and location is looked at
      // only when camera is not granted.
      const allowed =
        (await this.permissionGranted((cb) => this.permissions.checkCameraPermissionEnabled(cb))) ||
        (await this.permissionGranted((cb) => this.permissions.checkLocationPermissionEnabled(cb)));
      // The page is judged after the awaited checks, so it is the page showing now that counts,
      // not the one from when the event was published.
      if (!allowed || !this.isStartForegroundService()) return;
      // The same name fills the title and every placeholder in the body, so the two cannot differ.
      const appName = AppConstants.APP_CONFIG?.APP_NAME ?? AppConstants.APP_NAME;
      await this.foregroundService.startForegroundService({
        id: 1,
        title: appName,
        body: this.constants.FOREGROUND_SERVICE_DESC.replaceAll(APP_NAME_PLACEHOLDER, appName),
        smallIcon: FOREGROUND_NOTIFICATION_ICON,
      });
    } catch (error) {
      this.logger.error({ msg: 'Error while starting foreground service', error });
    }
  }

  private async stopForegroundService(): Promise<void> {
    try {
      // Uses the same platform and version test as the start, so the service is not asked to stop
      // where it could not have been started. Page and permissions play no part here.
      if (!(await this.foregroundServiceUsable())) return;
      await this.foregroundService.stopForegroundService();
      this.logger.info({ msg: 'Foreground service disabled' });
    } catch (error) {
      this.logger.error({ msg: 'Error while stopping foreground service', error });
    }
  }

  /** Android above version 10, where the service exists; an unreadable version is not above. */
  private async foregroundServiceUsable(): Promise<boolean> {
    // The platform is tested first, so isAvailable is not called on other platforms.
    if (!AppConstants.IS_ANDROID_PLATFORM || !this.foregroundService.isAvailable()) return false;
    // parseInt keeps the leading whole number: "11.0.1" gives 11 and passes, "10" gives 10 and
    // does not, and text without a leading number gives NaN, which the next line turns into false.
    const major = Number.parseInt(await this.utils.getAndroidVersion(), 10);
    return Number.isFinite(major) && major > 10;
  }

  /**
   * Wraps a callback check in a promise so that it can be awaited. It settles when the callback is
   * called, and any status other than exactly true counts as not granted.
   */
  private permissionGranted(check: (callback: PermissionCallback) => void): Promise<boolean> {
    return new Promise((resolve) => check((result) => resolve(result.status === true)));
  }

  // ---- reset ----

  /** Back to the state of a fresh start; storage writes and the link drop complete later. */
  resetToDefaultValues(options: ResetOptions = {}): void {
    // Both options are compared strictly, so a loosely shaped event payload leads to a plain
    // reset. An empty call runs just the common steps, "logout" adds the model block near the end,
    // and isNewSetup adds that block and resetForNewSetup.
    const isNewSetup = options.isNewSetup === true;
    const isLogout = options.type === 'logout';

    // These flags go back before the stop events, so the handlers of those events already see them
    // at their defaults, while the onboarding fields still hold the old values.
    APP_CONSTANTS_RESET.restore(AppConstants, RESET_SESSION_FLAGS);
    PUSH_NOTIFICATIONS_CONSTANTS_RESET.restore(PushNotificationsConstants);

    // Their handlers run inside these calls, before the state below changes.
    this.events.publish(AppEvent.STOP_PREFETCH);
    this.events.publish(AppEvent.STOP_WEBSOCKET);
    this.events.publish(AppEvent.CLEAR_PREFETCH);
    // Returns to this class and runs api.destroy, so server calls are cancelled before the device
    // lists and cached answers are cleared further down.
    this.events.publish(AppEvent.CANCEL_API_CALLS);

    APP_CONSTANTS_INSTANCE_RESET.restore(this.constants);
    APP_CONSTANTS_RESET.restore(AppConstants, RESET_ONBOARDING_STATE);
    this.fire(this.storage.setItem(StorageKey.ONBOARDED, '-1'));
    QR_SCAN_CONSTANTS_RESET.restore(QrScanConstants);
    NETWORK_NAME_CONSTANTS_RESET.restore(NetworkNameConstants);
    WIFI_NAME_CONSTANTS_RESET.restore(WifiNameConstants);

    KSV_GATEWAY_CONSTANTS_RESET.restore(KsvGatewayConstants);
    // The cached answer, the constants above and the stored subscriber id below go together, so no
    // part of the old subscriber is left to be read alongside defaults.
    this.api.resetModel('ksv_subscriber_attributes_get');
    for (const key of [
      StorageKey.KSV_SUBSCRIBER_ID,
      StorageKey.EXTENDER_NOT_CONNECTED_DEVICES,
      NOTIFY_WEBSITE_BLOCKING,
      StorageKey.DATA_USAGE_COLLECTION_START_TIMER,
    ]) {
      this.fire(this.storage.removeItem(key));
    }

    EXTENDER_ONBOARDING_CONSTANTS_RESET.restore(ExtenderOnboardingConstants);
    RECOMMENDATION_CONSTANTS_RESET.restore(RecommendationConstants);

    // The remaining AppConstants fields, taken as whatever is not in the two earlier lists.
    // GWMODEL, for example, is filtered out here because it was restored with the onboarding
    // state.
    APP_CONSTANTS_RESET.restore(
      AppConstants,
      APP_CONSTANTS_RESET.fields.filter((field) => !EARLIER_APP_FIELDS.has(field)),
    );
    this.fire(this.storage.setItem(StorageKey.APP_FIRST_TIME, 'true'));
    // Just this one session field is restored here. The tokens wait for resetSignIn, because a
    // single sign-on session may have to survive.
    AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants, ['IS_LOCAL_LOGIN_ACTIVE']);

    this.resetSignIn(isLogout);
    AppConstants.EXPECTING_SSID_DISCONNECTION = false;

    // New arrays are assigned instead of emptying the old ones, so code that still holds an
    // earlier list keeps its contents and must read the property again.
    this.api.dashboardDeviceList = [];
    this.api.device_list = [];
    this.api.device_list_online = [];
    this.api.device_list_offline = [];
    this.api.filtered_device_list_online = [];
    this.api.filtered_device_list_offline = [];
    this.api.vorlan_list = [];
    // The empty aps list stays in place so that code looping over access points needs no check for
    // a missing list.
    this.api.dashboardMeshNetworkInfo = { aps: [] };
    this.api.allDeviceInfoReceived = false;
    WEBSOCKET_CONSTANTS_RESET.restore(WebsocketConstants);

    this.alertUtil.hideModalLoader();
    this.reset5GReceiverVariables();

    if (isNewSetup) this.resetForNewSetup();
    // A plain reset skips this block, so the model, its cached answer and its stored record all
    // remain and still agree with each other.
    if (isLogout || isNewSetup) {
      this.api.resetModel('get_radio_receiver');
      RECEIVER_CONSTANTS_MODEL_RESET.restore(ReceiverConstants);
      this.fire(this.storage.removeItem(StorageKey.FIVE_G_RECEIVER_DATA_FOR_ROUTER));
    }
    // The model is the one identity field some resets keep; the record says which way it went.
    this.logger.info({
      msg: 'EventsService: app reset',
      devData: { isNewSetup, isLogout, MODEL: ReceiverConstants.MODEL },
    });
  }

  /** The receiver part of the reset: identity, flow flags, stored answers and the link. */
  reset5GReceiverVariables(): void {
    // Also callable without the full reset; then just the receiver fields, the four stored answers
    // below and the Bluetooth link are affected.
    RECEIVER_CONSTANTS_RESET.restore(ReceiverConstants, RECEIVER_RESET_FIELDS);
    for (const key of [
      StorageKey.FIVE_G_RECEIVER_DATA,
      StorageKey.RECEIVER_CELL_STATUS_DATA,
      StorageKey.RECEIVER_WAN_INTERNET_STATUS,
      StorageKey.RECEIVER_SPEED_TEST_RESULTS,
    ]) {
      this.fire(this.storage.removeItem(key));
    }
    // The disconnect is started but not awaited, so the two calls below run while it may still be
    // under way. A failed disconnect is logged and does not hold up the rest.
    this.fire(this.bluetooth.disconnect());
    this.bluetooth.stopEnabledNotifications();
    this.bluetooth.resetToDefault();
  }

  doOnLogoutSuccess(): void {
    this.resetToDefaultValues();
  }

  /** The record the receiver key holds; it carries the web password, so only the secure store. */
  set5GReceiverStorageData(): string {
    const record: ReceiverStorageRecord = {
      WEBGUI_USERNAME: ReceiverConstants.WEBGUI_USERNAME,
      WEBGUI_PASSWORD: ReceiverConstants.WEBGUI_PASSWORD,
      BLUETOOTH_PIN_CODE: ReceiverConstants.BLUETOOTH_PIN_CODE,
      SERIAL_NUMBER: ReceiverConstants.SERIAL_NUMBER,
      MAC_ADDRESS: ReceiverConstants.MAC_ADDRESS,
      IS_RECEIVER_FLOW: ReceiverConstants.IS_RECEIVER_FLOW,
      IS_MMW_RECEIVER_FLOW: ReceiverConstants.IS_MMW_RECEIVER_FLOW,
      IS_IKRU_RECEIVER_FLOW: ReceiverConstants.IS_IKRU_RECEIVER_FLOW,
      IS_47C_RECEIVER_FLOW: ReceiverConstants.IS_47C_RECEIVER_FLOW,
      ONBOARDED: ReceiverConstants.ONBOARDED,
      MODEL: ReceiverConstants.MODEL,
    };
    // Returns the text without storing it, so choosing the store is left to the caller.
    return JSON.stringify(record);
  }

  set5GReceiverDataForRouter(): string {
    // Carries the model alone, none of the credentials or flow flags that set5GReceiverStorageData
    // puts into its record.
    const record: ReceiverModelRecord = { MODEL: ReceiverConstants.MODEL };
    return JSON.stringify(record);
  }

  /** Single sign-on keeps its session unless this is a logout; typed credentials always go. */
  private resetSignIn(isLogout: boolean): void {
    // Worked out once, before the block below empties authMode, because the last line of the
    // method still needs the old answer. Either source is enough; the login model must read
    // exactly "SSO", while the session constant may be in any case.
    const sso =
      this.api.login_remote.getAuthMode() === 'SSO' ||
      AuthSessionConstants.AUTH_MODE.toUpperCase() === 'SSO';
    // Skipped in one case only: single sign-on without a logout. A password sign-in loses its
    // tokens and stored login on every reset.
    if (!sso || isLogout) {
      AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants, TOKEN_FIELDS);
      // The addresses belong to the session that has just ended, so they are emptied along with
      // its tokens.
      ApiEndpointTable.SSO_TOKEN_URL = '';
      ApiEndpointTable.SSO_LOGOUT_URL = '';
      ApiEndpointTable.SSO_URL = '';
      this.fire(this.storage.setItem(StorageKey.APP_LOGGED_OUT, 'true'));
      this.fire(this.storage.removeLoginData());
      this.fire(this.storage.removeSecureLoginData());
      this.api.login_remote.authMode = '';
    }
    LOGIN_CONSTANTS_RESET.restore(LoginConstants);
    // The local cookie is dropped even when the single sign-on session is kept.
    AUTH_SESSION_CONSTANTS_RESET.restore(AuthSessionConstants, ['LOCAL_COOKIE']);
    if (!sso) this.fire(this.storage.setItem(StorageKey.APP_FIRST_TIME, 'true'));
  }

  /**
   * A new installation: cached capabilities go, with the tokens, subscriber data and link keys
   * of the previous receiver. The saved locations, the typed tower, the last position and the
   * attached cells stay: the landing page publishes this on every entry, also when an installer
   * passes it mid-installation and pairs the same receiver again.
   */
  private resetForNewSetup(): void {
    APP_CONSTANTS_NEW_SETUP_RESET.restore(AppConstants);
    USER_ACCOUNT_CONSTANTS_NEW_SETUP_RESET.restore(UserAccountConstants);
    AUTH_SESSION_CONSTANTS_NEW_SETUP_RESET.restore(AuthSessionConstants);
    // Each capability exists as a cached answer and as a stored copy. Both have to go, or the new
    // installation could still read what the previous gateway supported.
    this.api.resetModel('device_capability');
    this.api.resetModel('tenant_capability');
    this.fire(this.storage.removeItem(StorageKey.DEV_CAPABILITY));
    this.fire(this.storage.removeFPLoginData());
    this.fire(this.storage.removeItem(StorageKey.TENANT_CAPABILITY));
    this.fire(this.storage.removeItem(StorageKey.CONTENT_FILTERING_DATA));
    this.fire(this.storage.removeOld());

    // Only the pairing sets it; a new receiver must not inherit the previous one's flow.
    ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW = false;
    // The cached answer, the token and the stored id belong to the previous receiver's subscriber
    // and are cleared together; a plain reset does not run these steps.
    this.api.resetModel('ksv_receiver_subscriber_attributes_get');
    KsvGatewayConstants.KSV_AUTH_TOKEN = '';
    this.fire(this.storage.removeItem(StorageKey.KSV_RECEIVER_SUBSCRIBER_ID));
    // Kept in the secure store only; removing it here leaves no copy of the web password.
    this.fire(this.storage.removeItem(StorageKey.FIVE_G_RECEIVER_DATA));
    // The previous receiver's link keys must not outlive its installation.
    this.linkCipher.clearKeys();
  }

  /** Work a handler starts and does not wait for; a failure is logged, never left unhandled. */
  private background(work: Promise<unknown>): void {
    // Promise.resolve lets a value that is not a real promise pass through without an error.
    // Handlers return nothing to the bus, so this is where their asynchronous failures end up.
    Promise.resolve(work).catch((error: unknown) => {
      this.logger.error({ msg: 'EventsService: handler failed', error });
    });
  }

  /** Storage and link calls the reset does not wait for; a failure is logged. */
  private fire(operation: Promise<unknown>): void {
    // Logs as a warning where background logs an error, and the remaining reset steps go on
    // regardless. Since nothing waits, the writes and removals can finish in a different order
    // from the one they were started in.
    operation.catch((error: unknown) => {
      this.logger.warn({ msg: 'EventsService: reset step failed', error });
    });
  }
}

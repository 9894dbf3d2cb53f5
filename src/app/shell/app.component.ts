/*
 * Runs the start-up of the app as one timed chain and then keeps serving the root view. The
 * constructor merges the config into static AppConstants fields, sets the empty root route and
 * shows the splash; timers then lead through the logo and circle animations to initializeApp. Once
 * the platform reports ready, doOnPlaftormReady restores stored state and opens the landing page.
 * The late services arrive by a separate load that may yield nothing, so the code that uses them
 * allows for undefined. Delays go through one timer set, which ngOnDestroy clears.
 */
import {
  Component,
  DOCUMENT,
  HostListener,
  OnDestroy,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { AppConfig, AppConfigDefaults, mergeAppConfig } from '../config/app-config';
import { AppConstants } from '../config/app-constants';
import { AppEvent, LogEventType, StorageKey } from '../config/enums';
import type { LocalizedLink } from '../config/app-config';
import { LanguageUtility } from '../config/language.utility';
import { EventBus } from '../core/event-bus/event-bus';
import { Logger } from '../core/logger/logger';
import { NavigationService } from '../core/navigation/navigation.service';
import { LOG_DATABASE_NAME, StorageUtility } from '../core/storage/storage.utility';
import { loadTimeZoneData } from '../core/utils/time-zone';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import {
  BARCODE_SCANNER,
  MODULE_INSTALL_COMPLETED,
  MODULE_INSTALL_FAILED,
} from '../platform/barcode-scanner/barcode-scanner';
import { DEVICE } from '../platform/device/device';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { ActionSheetPresenter } from '../ui/action-sheet/action-sheet-presenter';
import type { ActionSheetResult } from '../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../ui/alert/alert.util';
import { DISABLED_ITEM_CLICK_EVENT } from '../ui/kit/kit-events';
import { APP_LOGO_ICON } from '../ui/kit/vector/icon-table';
import appConfigFile from './app-config.json';
import { BackButtonService } from './back-button/back-button.service';
import { PrebootService } from './preboot/preboot.service';
import { RootViewService } from './root-view/root-view.service';
import { LateStartupLoader, LateStartupServices } from './startup/late-startup.loader';
import { StartupPreloading } from './startup/startup-preloading';
import { STARTUP_LOG_TAG, StartupTiming } from './startup/startup-timing';

const SPLASH_BACKGROUND = '--kyvel-color-splash-background';
/**
 * The two sheet types for a tap on a disabled row. They also come back in the dismiss result,
 * where onActionSheetWillDismiss tells them apart.
 */
const BRIDGE_SHEET = 'DISABLED_WITH_CLICK_BRIDGE_MODE';
const REMOTE_SHEET = 'DISABLED_WITH_CLICK_REMOTE_MODE';
const AP_BRIDGE_MODE = 'AP_Bridge';

/** The one root component: it starts the app and frames every page. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly constantsService = inject(AppConstants);
  private readonly storage = inject(StorageUtility);
  private readonly logger = inject(Logger);
  private readonly device = inject(DEVICE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly language = inject(LanguageUtility);
  private readonly backButton = inject(BackButtonService);
  private readonly preboot = inject(PrebootService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly sheets = inject(ActionSheetPresenter);
  private readonly late = inject(LateStartupLoader);
  private readonly preloading = inject(StartupPreloading);
  private readonly rootView = inject(RootViewService);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly document = inject(DOCUMENT);
  private readonly barcodeScanner = inject(BARCODE_SCANNER);

  readonly appConfig: Partial<AppConfig> = appConfigFile;
  readonly logoIcon = APP_LOGO_ICON;
  /**
   * Both animation flags start false and are only ever turned on: the logo first, the circle one
   * delay later.
   */
  animateLogo = false;
  showCircleAnimation = false;
  isKeyboardOpen = false;

  /**
   * Field initialisers run before the constructor body, so this start time and the timer set below
   * exist when the constructor logs its first step and schedules its first delay.
   */
  private readonly createdAt = Date.now();
  /**
   * Stays undefined until doOnPlaftormReady has awaited the load, and afterwards too if the load
   * gave nothing. The resume handler and restoreChatContact read it at call time for that reason.
   */
  private lateServices: LateStartupServices | undefined;
  private disabledItemListener: (() => void) | undefined;
  private routeSubscription: Subscription | undefined;
  /** The start-up sheet has answered its host: closed, or it could not be shown. */
  private blockerSettled = false;
  /**
   * Holds pending timers only; each one takes itself out as it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Comes first because it fills the static config that later steps read.
    this.getAppConfig();
    void this.navigation.setRoot('');
    if (this.device.getPlatform() === 'android') {
      void this.rootView.getDeviceInfo();
      this.after(StartupTiming.SAFE_AREA_DELAY, () => void this.rootView.setSafeAreaForAndroid());
      this.statusBar
        .setBackgroundColor(this.navigation.readSassProperty(SPLASH_BACKGROUND))
        .catch((error: unknown) => this.logger.warn({ msg: 'Status bar not coloured', error }));
      this.triggerSplashScreen();
      // Set after the splash call, yet in time for the delayed steps that test it: no timer
      // callback can run before the constructor has returned.
      AppConstants.IS_ANDROID_PLATFORM = true;
    } else {
      this.triggerSplashScreen();
      AppConstants.IS_ANDROID_PLATFORM = false;
    }
  }

  /** The constants object, for the root view's template. */
  get constants(): AppConstants {
    return this.constantsService;
  }

  /** The unread count on the chat launcher's badge; the chat service caps it too. */
  get unreadCount(): number {
    // A count of 150 is shown as 99, while 7 stays 7.
    return Math.min(this.constantsService.ZENDESK_INFO.UNREAD_MESSAGE_COUNT, 99);
  }

  goToHelpPage(): void {
    this.rootView.goToHelpPage();
  }

  openZendeskChat(): void {
    void this.rootView.openZendeskChat();
  }

  /**
   * Clearing the pending timers also breaks the start-up chain, because each timed stage is
   * scheduled from the one before it.
   */
  ngOnDestroy(): void {
    if (this.disabledItemListener) {
      // Removal works only with the very function that was added, which is why the listener is
      // kept in a field.
      this.document.removeEventListener(DISABLED_ITEM_CLICK_EVENT, this.disabledItemListener);
    }
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.routeSubscription?.unsubscribe();
  }

  /**
   * Key events bubble, so this one listener on the root host also hears keys released in fields
   * inside it.
   */
  @HostListener('keyup', ['$event'])
  onKeyupHandler(event: KeyboardEvent): void {
    this.rootView.onKeyupHandler(event);
  }

  /** The app-config file over the defaults, top-level keys only; then the mnemonics and flags. */
  getAppConfig(): void {
    const config = mergeAppConfig(AppConfigDefaults.create(), this.appConfig);
    AppConstants.APP_CONFIG = config;
    // The empty fallback matters: joining a missing mnemonic directly would put the word
    // "undefined" in front of the suffix.
    AppConstants.ANDROID_MNEMONICS_NUMBER =
      (config.BUILD_MNEMONICS?.ANDROID ?? '') + AppConstants.ADD_MNEMONICS;
    AppConstants.IOS_MNEMONICS_NUMBER =
      (config.BUILD_MNEMONICS?.IOS ?? '') + AppConstants.ADD_MNEMONICS;
    // Must follow the APP_CONFIG assignment, since the method reads the merged config from there
    // and not from a parameter.
    this.showTOSandPrivacyPolicy();
  }

  showTOSandPrivacyPolicy(): void {
    const config = AppConstants.APP_CONFIG;
    // Upper-casing makes the match ignore case, and a missing flavor becomes an empty text that
    // does not match. This flavor turns both flags on without looking at the links.
    if (String(config?.FLAVOR ?? '').toUpperCase() === 'QELTO') {
      AppConstants.SHOW_PRIVACY_POLICY = true;
      AppConstants.SHOW_TERMS_OF_SERVICE = true;
      return;
    }
    const lang = AppConstants.SELECTED_LANG.toUpperCase();
    // English is the fallback. With DE selected and only an EN link present, the first lookup is
    // undefined and the second one makes the result true. An empty link text counts as no link.
    const has = (links: LocalizedLink | undefined) => !!(links?.[lang] || links?.['EN']);
    AppConstants.SHOW_PRIVACY_POLICY = has(config?.PRIVACY_POLICY);
    // One link is enough, be it the general one or one of the two platform-specific ones.
    AppConstants.SHOW_TERMS_OF_SERVICE =
      has(config?.TERMS_OF_SERVICE) ||
      has(config?.TERMS_OF_SERVICE_ANDROID) ||
      has(config?.TERMS_OF_SERVICE_IOS);
  }

  triggerSplashScreen(): void {
    this.constantsService.SHOW_SPLASH_SCREEN = true;
    this.step('splash shown');
    this.after(StartupTiming.SPLASH_HIDE_DELAY, () => {
      this.step('native splash hide');
      // hideNativeSplash catches its own failure, so the animation starts even if the native
      // splash could not be hidden. Without that, a rejection here would end the start-up.
      this.hideNativeSplash().then(() => this.startSplashScreenAnimation());
    });
  }

  startSplashScreenAnimation(): void {
    this.animateLogo = true;
    this.step('logo animation');
    // Loaded in the logo's wait, not beside the first paint: the blocking sheet then opens
    // without waiting on its chunk, and the late services are in before platform ready.
    this.sheets.preload().catch(() => undefined);
    // The time zone data is chained behind the late services, so it is not fetched until that load
    // has settled.
    void this.late.load().then(loadTimeZoneData);
    this.preloading.begin();
    this.after(StartupTiming.CIRCLE_ANIMATION_DELAY, () => {
      this.rootView.getSplashScreenScale();
      this.showCircleAnimation = true;
      this.step('circle animation');
      // Nested on purpose: this delay counts from the start of the circle animation, so
      // initializeApp runs after the sum of both delays, counted from the logo animation.
      this.after(StartupTiming.INITIALIZE_DELAY, () => this.initializeApp());
    });
  }

  initializeApp(): void {
    this.step('initializeApp');
    // Not awaited, so setting the language runs alongside the wait for the platform.
    void this.preCheckBeforePlatformIsReady();
    AppConstants.VIRTUAL_ACTION_SHEET_COMPONENT = this.viewContainer;
    // An empty sheet that a backdrop tap cannot close: it holds back input until unblockInput
    // dismisses it. Passing this component as host is what brings the answer to
    // onActionSheetWillDismiss.
    this.alertUtil.showActionSheetModal(this, '', undefined, { backdropDismiss: false });
    this.platform
      .ready()
      .then(() => {
        this.step('platform ready');
        this.after(StartupTiming.PLATFORM_READY_SETTLE, () => {
          // Input is released before the long sequence starts, so its awaits for decryption and
          // restores do not keep the sheet up.
          this.unblockInput();
          this.step('input unblocked');
          void this.doOnPlaftormReady();
          if (AppConstants.IS_ANDROID_PLATFORM) {
            void this.checkIfGoogleScannerInstalled();
            this.after(
              StartupTiming.SAFE_AREA_DELAY,
              () => void this.rootView.setSafeAreaForAndroid(),
            );
          }
        });
      })
      .catch((error: unknown) => this.logger.error({ msg: 'Platform not ready', error }));
  }

  /**
   * The router subscription waits for the language, so navigations that end before then leave the
   * button loader alone.
   */
  async preCheckBeforePlatformIsReady(): Promise<void> {
    await this.language.setLang(true);
    this.routeChanges();
  }

  /** From here on the button loaders drop after every completed navigation. */
  routeChanges(): void {
    // The assignment happens only while the field is empty, so a repeated call keeps the one
    // subscription.
    this.routeSubscription ??= this.router.events.subscribe((event) => {
      // NavigationEnd marks success only; a cancelled or failed navigation emits another event and
      // does not drop the loader here.
      if (event instanceof NavigationEnd) this.alertUtil.hideButtonLoader();
    });
  }

  /**
   * Awaits only what the landing page should follow: the late services, the header decryption, the
   * restores and the logged-out marker. Work started with void runs alongside and cannot delay the
   * next step.
   */
  async doOnPlaftormReady(): Promise<void> {
    // Asked for during the splash, so normally in already; a failed load is logged there.
    const late = await this.late.load();
    // Stored before initializeLifeCycles registers its handlers, because the resume handler reads
    // this field.
    this.lateServices = late;
    // With no late services the optional call gives undefined and the step passes as done; a
    // rejection is logged by guard and the sequence goes on.
    await this.guard('decryptL1Headers', async () => late?.utils.decryptL1Headers());
    late?.events.subscribeEvents();
    void this.storage.initSQL(LOG_DATABASE_NAME, 'app-component');
    this.backButton.init();
    this.initializeLifeCycles();
    this.events.publish(AppEvent.STOP_FOREGROUND_SERVICE);
    late?.utils.setCurrentTimeZone();
    this.step('restores');
    // Awaited ahead of the landing page, so navigation starts only after the restores have
    // finished or failed.
    await this.guard('restores', async () => late?.restore.restoreAll());
    this.checkListItemDisabled();
    await this.guard('APP_LOGGED_OUT', async () => {
      // Writes the marker only when nothing is stored. A stored "false" is a non-empty text, hence
      // truthy, and is left as it is.
      if (!(await this.storage.getItem(StorageKey.APP_LOGGED_OUT))) {
        await this.storage.setItem(StorageKey.APP_LOGGED_OUT, 'true');
      }
    });
    this.logger.info({
      msg: 'Platform is ready',
      devData: {
        platform: AppConstants.IS_ANDROID_PLATFORM ? 'Android' : 'iOS',
        appVersion: AppConstants.APP_CONFIG?.APP_VERSION,
      },
    });
    // Not awaited: the landing page must not wait for the user to answer a permission prompt.
    void this.askPushPermission(late);
    this.step('landing root');
    // The preloader is told only once the navigation promise has resolved, not when navigation is
    // requested.
    void this.navigation
      .setRoot('landing-page', { animate: false, animation: true })
      .then(() => this.preloading.landingInteractive());
    void this.readOnboarded();
    void this.startPrebootCheck();
    this.after(StartupTiming.CHAT_CONTACT_DELAY, () => void this.restoreChatContact());
    this.events.publish(AppEvent.EVENT_FETCH_EULA_PAGE);
    this.events.publish(AppEvent.EVENT_FETCH_PRIVACY_PAGE);
    // The flag follows the keyboard on Android alone; elsewhere it keeps its initial false.
    this.rootView.installKeyboardListeners((open) => {
      if (AppConstants.IS_ANDROID_PLATFORM) this.isKeyboardOpen = open;
    });
    if (late) {
      late.notifications.subscribeNotificationListeners();
      this.logger.info({ msg: 'Push notification listeners subscribed' });
    }
    void this.guard('getDeviceTimeFormat', async () => late?.utils.getDeviceTimeFormat());
    this.step('start-up done');
  }

  initializeLifeCycles(): void {
    this.lifecycle.onPause(() => {
      this.events.publish(AppEvent.SAVE_PREFETCH);
      // Cleared before EVENT_APP_PAUSE goes out, so its subscribers already see the app as not
      // open. SAVE_PREFETCH, by contrast, is published while the flag still has its old value.
      AppConstants.IS_APP_OPENED = false;
      this.logger.debug(LogEventType.APP_PAUSE, { message: 'App paused', severity: 'none' });
      this.events.publish(AppEvent.EVENT_APP_PAUSE);
      // A browser may be closed while paused: save the log database now.
      void this.storage.flush();
    });
    this.lifecycle.onResume(() => {
      if (AppConstants.IS_ANDROID_PLATFORM) {
        this.after(
          StartupTiming.RESUME_STATUS_BAR_DELAY,
          () => void this.navigation.changeStatusBarColor(''),
        );
        void this.rootView.setSafeAreaForAndroid();
      }
      this.events.publish(AppEvent.STOP_FOREGROUND_SERVICE);
      AppConstants.IS_APP_OPENED = true;
      this.logger.debug(LogEventType.APP_RESUME, { message: 'App Resumed', severity: 'none' });
      // The zone and the clock format can change while the app is in the background, so both are
      // read again on each resume.
      this.lateServices?.utils.setCurrentTimeZone();
      void this.guard('getDeviceTimeFormat', async () =>
        this.lateServices?.utils.getDeviceTimeFormat(),
      );
      // Published last, when IS_APP_OPENED is already true again.
      this.events.publish(AppEvent.EVENT_APP_RESUME);
    });
  }

  /**
   * Android: fetches the on-demand scanner module early, so the first scan need not wait for
   * it. The scan checks again by itself; here every failure is only logged.
   */
  async checkIfGoogleScannerInstalled(): Promise<void> {
    let available: boolean;
    try {
      available = await this.barcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    } catch (error) {
      this.logger.warn({ msg: 'Scanner module check failed', error });
      // With the availability unknown, no install is requested.
      return;
    }
    this.logger.info({ msg: 'Scanner module availability', devData: { available } });
    // Must stay ahead of the install: run later, it would also remove the progress listener that
    // installGoogleScanner adds.
    await this.barcodeScanner
      .removeAllListeners()
      .catch((error: unknown) => this.logger.warn({ msg: 'Scanner listeners not removed', error }));
    if (!available) await this.installGoogleScanner();
  }

  /** One install request with its progress listener; a failed install is tried once more. */
  async installGoogleScanner(isRetry = false): Promise<void> {
    try {
      // Registered before the install request, so that progress reported early in the install has
      // a listener.
      const handle = await this.barcodeScanner.addInstallProgressListener((event) => {
        if (event.state === MODULE_INSTALL_COMPLETED) {
          // Both end states remove the listener, so a retry starts with its own and does not get
          // events through the old one as well.
          void handle.remove();
          this.logger.info({ msg: 'Scanner module installed', devData: { isRetry } });
        } else if (event.state === MODULE_INSTALL_FAILED) {
          void handle.remove();
          this.logger.warn({ msg: 'Scanner module install failed', devData: { isRetry } });
          // The flag limits the attempts: the first failure calls again with true, and a failure
          // of that run stops here, which makes two requests at most.
          if (!isRetry) void this.installGoogleScanner(true);
        } else {
          this.logger.info({
            msg: 'Scanner module install state',
            devData: { state: event.state },
          });
        }
      });
      await this.barcodeScanner.installGoogleBarcodeScannerModule();
    } catch (error) {
      // A request that rejects ends here without a retry; only a reported failed state leads to
      // the second attempt.
      this.logger.warn({ msg: 'Scanner module install not started', devData: { isRetry }, error });
    }
  }

  /** A tap on a disabled list row explains why it is disabled. */
  checkListItemDisabled(): void {
    // Keeps a single document listener however often this is called; a second one would open two
    // sheets per tap.
    if (this.disabledItemListener) return;
    this.disabledItemListener = () => {
      // Read at each tap, not once at registration, so a capability stored later still selects the
      // right sheet.
      const bridge = deviceMode() === AP_BRIDGE_MODE;
      this.alertUtil.showActionSheetModal(this, bridge ? BRIDGE_SHEET : REMOTE_SHEET);
    };
    this.document.addEventListener(DISABLED_ITEM_CLICK_EVENT, this.disabledItemListener);
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    // The start-up sheet is the first the root opens, so the first answer is its own.
    this.blockerSettled = true;
    // Closing the bridge sheet leads to the networking page whatever else the result holds; the
    // remote sheet has no follow-up.
    if (result.type === BRIDGE_SHEET) void this.navigation.push('networking-mode');
  }

  /**
   * Closes the start-up sheet. It shows nothing, and it takes taps until it is gone, so it
   * leaves without the closing animation. One still opening is closed as soon as it is there.
   */
  private unblockInput(waited = 0): void {
    const blocker = this.alertUtil.actionModalInst;
    if (!blocker) {
      // An answered sheet with no instance will not appear any more. Without this exit the polling
      // below would go on with nothing to find.
      if (this.blockerSettled) {
        this.logger.warn({ msg: 'Start-up sheet was never shown' });
        return;
      }
      // Only the first pass logs the wait, so polling does not flood the log.
      if (waited === 0) this.logger.info({ msg: 'Start-up sheet not open yet, waiting for it' });
      const interval = StartupTiming.UNBLOCK_RETRY_INTERVAL;
      // The waited time is carried in the argument. With an interval of 50 ms, successive calls
      // would get 0, 50 and 100, and the last value is what the late-close message reports.
      this.after(interval, () => this.unblockInput(waited + interval));
      return;
    }
    if (waited > 0) {
      this.logger.info({ msg: 'Start-up sheet closed late', devData: { waitedMs: waited } });
    }
    // Has to be set before dismiss(), which would otherwise play the closing animation.
    blocker.animated = false;
    blocker
      .dismiss()
      .catch((error: unknown) => this.logger.warn({ msg: 'Start-up sheet not closed', error }));
  }

  private async hideNativeSplash(): Promise<void> {
    try {
      await this.splash.hide({ fadeOutDuration: StartupTiming.SPLASH_FADE_OUT });
    } catch (error) {
      this.logger.warn({ msg: 'Native splash screen not hidden', error });
    }
  }

  private async askPushPermission(late: LateStartupServices | undefined): Promise<void> {
    if (!late) return;
    try {
      const answer = await late.notifications.getPushNotificationPermission();
      // The answer is only logged; listeners are subscribed in doOnPlaftormReady whether or not
      // permission was granted.
      this.logger.info({
        msg: 'Push notification permission',
        devData: { granted: answer.result },
      });
    } catch (error) {
      this.logger.warn({ msg: 'Push notification permission not asked', error });
    }
  }

  private async readOnboarded(): Promise<void> {
    try {
      // A stored "1" gives 1, but a missing or empty value gives NaN, not 0. If the read itself
      // fails, the earlier value stays.
      AppConstants.ONBOARDED = Number.parseInt(
        await this.storage.getItem(StorageKey.ONBOARDED),
        10,
      );
    } catch (error) {
      this.logger.warn({ msg: 'ONBOARDED could not be read', error });
    }
  }

  private async startPrebootCheck(): Promise<void> {
    try {
      if (!(await this.storage.getItem(StorageKey.APP_FIRST_TIME))) {
        await this.storage.setItem(StorageKey.APP_FIRST_TIME, 'true');
      }
    } catch (error) {
      this.logger.warn({ msg: 'APP_FIRST_TIME could not be read', error });
      // After a failure the marker is written once more, and a second failure is swallowed so that
      // the preboot check below still starts.
      await this.storage.setItem(StorageKey.APP_FIRST_TIME, 'true').catch(() => undefined);
    }
    void this.preboot.init({ type: 'preboot_check' });
  }

  private async restoreChatContact(): Promise<void> {
    const late = this.lateServices;
    if (!late) return;
    try {
      const text = await this.storage.getSecureItem(StorageKey.ZENDESK_CHAT_INFO);
      // Parsing is skipped for an empty result, because JSON.parse throws on an empty text.
      const record: unknown = text ? JSON.parse(text) : undefined;
      // The first test also rules out a stored JSON null, whose typeof is "object" too.
      if (record && typeof record === 'object') {
        const { NAME, EMAIL } = record as { NAME?: unknown; EMAIL?: unknown };
        // This is the shared contact object itself, so the assignments below are visible to its
        // other readers.
        const info = this.constantsService.ZENDESK_INFO;
        // Each field is checked separately: a record with a text NAME and a numeric EMAIL keeps
        // the name and gets an empty email.
        info.NAME = typeof NAME === 'string' ? NAME : '';
        info.EMAIL = typeof EMAIL === 'string' ? EMAIL : '';
        this.logger.info({
          msg: 'Chat contact restored',
          devData: late.supportChat.hideSensitiveData(info),
        });
      } else {
        this.logger.info({ msg: 'No stored chat contact' });
      }
    } catch (error) {
      this.logger.warn({ msg: 'Chat contact could not be read', error });
    }
    // Outside the try block and after it: the chat loads with or without a stored contact, and a
    // restored one is already in place by then.
    late.supportChat.loadZendeskSDK({ onAppLoad: true });
  }

  /** Runs a step that must not stop the sequence: a failure is logged and the next step runs. */
  private async guard(name: string, run: () => Promise<void>): Promise<void> {
    try {
      // The await is essential: returning the bare promise would let a rejection pass by this
      // catch.
      await run();
    } catch (error) {
      this.logger.warn({ msg: `Start-up step failed: ${name}`, error });
    }
  }

  private after(ms: number, run: () => void): void {
    // Using timer inside its own callback works because setTimeout does not call back before it
    // has returned.
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set is already correct if the callback schedules
      // another delay.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** A start-up milestone, with the time since creation, for diagnostics and the browser tests. */
  private step(name: string): void {
    this.logger.debug(STARTUP_LOG_TAG, {
      message: name,
      data: { ms: Date.now() - this.createdAt },
    });
  }
}

/** The gateway's device mode from the stored capability ("AP_Bridge" in bridge mode), or "". */
function deviceMode(): string {
  // Each level is checked because the stored shape is not guaranteed. An array whose first entry
  // has devMode "AP_Bridge" returns that text; an empty array, a null entry or a numeric devMode
  // returns an empty text, which makes the tap listener choose the remote sheet.
  const info = AppConstants.DEV_CAPABILITY['devapp_cap_info'];
  const first: unknown = Array.isArray(info) ? info[0] : undefined;
  const mode =
    first && typeof first === 'object' ? (first as Record<string, unknown>)['devMode'] : '';
  return typeof mode === 'string' ? mode : '';
}

import { Component, ElementRef, Injector, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, ErrorModalScreenState, StorageKey } from '../../config/enums';
import { PushNotificationsConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import type { ReceiverStorageRecord } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { LifeCycleEventService } from '../../core/navigation/life-cycle-event.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { NavigationParams, RouteParams } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { setGWModel } from '../../core/utils/classification';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import { APP_LOGO_ICON } from '../../ui/kit/vector/icon-table';
import {
  OnboardingConnectors,
  SCAN_QR_CODE_PAGE,
} from '../onboarding-connectors/onboarding-connectors';

export type LandingOrigin = 'new_setup' | 'existing_setup';

export interface LandingNextPageParams {
  origin: LandingOrigin;
}

/** From entry to the landing animation's scaling, once the page has been laid out. */
export const SPLASH_SCALE_DELAY_MS = 300;
const DEFAULT_OPERATOR_ID = 'QELTO';
const LANDING_ANIMATION = '.landing-page-landing-animation';
/** Sums of whole pixels over a width often land a hair below an exact hundredth. */
const SCALE_TOLERANCE = 1e-9;

/**
 * The installer's entry page. Every entry starts a new installation from a clean state; the
 * first entry after start only adds the buttons over the root's splash, later entries draw the
 * logo and the rings themselves.
 */
@Component({
  // The route table and the browser tests know the page by this element.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-landing-page',
  templateUrl: './landing-page.page.html',
  styleUrl: './landing-page.page.scss',
  standalone: false,
})
export class LandingPage implements OnDestroy {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly lifeCycle = inject(LifeCycleEventService);
  private readonly storage = inject(StorageUtility);
  private readonly connectors = inject(OnboardingConnectors);
  private readonly modals = inject(ModalController);
  private readonly device = inject(DEVICE);

  readonly logoIcon = APP_LOGO_ICON;
  readonly defaultOperatorId = DEFAULT_OPERATOR_ID;

  navParams: RouteParams = {};
  animation = false;
  onLoad = true;
  origin: LandingOrigin | undefined;
  private lifeCycleSubscription: Subscription | undefined;
  private splashScaleTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    this.resetForNewSetup();
    clearTimeout(this.splashScaleTimer);
    this.splashScaleTimer = setTimeout(() => {
      this.splashScaleTimer = undefined;
      this.scaleLandingAnimation();
    }, SPLASH_SCALE_DELAY_MS);

    const params = this.navigation.getParams();
    if (Object.keys(params).length > 0) this.navParams = params;
    this.animation = isTrue(this.navParams['animation']) && this.onLoad;

    this.events.publish(AppEvent.GET_OPERATOR_ID);
    this.colourStatusBar('landing-page');
    this.lifeCycleSubscription?.unsubscribe();
    this.lifeCycleSubscription = this.lifeCycle.lifeCycleEvents().subscribe((state) => {
      if (state === ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN) {
        this.colourStatusBar('no-wifi-connection');
      } else if (state === ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS) {
        this.colourStatusBar('landing-page');
      }
    });

    this.logger.info({
      msg: 'LandingPage: push notification action performed',
      devData: { performed: PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED },
    });
    PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED = false;
  }

  ionViewWillLeave(): void {
    this.clearSplashScaleTimer();
    this.animation = false;
    this.onLoad = false;
    this.events.publish(AppEvent.HIDE_SPLASH_SCREEN);
    this.colourStatusBar('');
  }

  ionViewDidLeave(): void {
    this.endLifeCycleSubscription();
  }

  ngOnDestroy(): void {
    this.clearSplashScaleTimer();
    this.endLifeCycleSubscription();
  }

  goToHelpPage(): void {
    void this.navigation.push('help');
  }

  onDeviceIsSetUp(): Promise<void> {
    ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS = true;
    return this.goToNextPage({ origin: 'existing_setup' });
  }

  onGetStarted(): Promise<void> {
    ReceiverConstants.SKIP_HARDWARE_INSTRUCTIONS = false;
    return this.goToNextPage({ origin: 'new_setup' });
  }

  async goToNextPage(params: LandingNextPageParams): Promise<void> {
    this.origin = params.origin;
    await this.dismissTopModal();
    this.keepScreenAwake();
    let visited: string;
    try {
      visited = await this.storage.getItem(StorageKey.GET_STARTED_PAGE_VISITED);
    } catch (error) {
      // The installer can tap again.
      this.logger.error({ msg: 'LandingPage: get-started flag not read', error });
      return;
    }
    if (isTrue(visited)) {
      this.connectors.checkModelsandNavigate(SCAN_QR_CODE_PAGE);
      return;
    }
    this.resetForNewSetup();
    void this.navigation.push('get-started', { origin: params.origin });
  }

  /** Resumes a receiver kept from an earlier pairing; no control starts this road. */
  async check5GReceiver(params: NavigationParams = {}): Promise<void> {
    const record = readReceiverRecord(
      await this.storage.getSecureStorage(StorageKey.FIVE_G_RECEIVER_DATA),
    );
    if (record) {
      this.map5GReceiverData(record);
      void this.navigation.push('receiver-pair-device-bluetooth', params);
      return;
    }
    this.resetForNewSetup();
    this.connectors.checkModelsandNavigate(SCAN_QR_CODE_PAGE);
  }

  map5GReceiverData(record: ReceiverStorageRecord): void {
    ReceiverConstants.WEBGUI_USERNAME = record.WEBGUI_USERNAME;
    ReceiverConstants.WEBGUI_PASSWORD = record.WEBGUI_PASSWORD;
    ReceiverConstants.BLUETOOTH_PIN_CODE = record.BLUETOOTH_PIN_CODE;
    ReceiverConstants.SERIAL_NUMBER = record.SERIAL_NUMBER;
    ReceiverConstants.MAC_ADDRESS = record.MAC_ADDRESS;
    ReceiverConstants.MODEL = record.MODEL;
    ReceiverConstants.ONBOARDED = record.ONBOARDED;
    ReceiverConstants.IS_MMW_RECEIVER_FLOW = record.IS_MMW_RECEIVER_FLOW;
    ReceiverConstants.IS_IKRU_RECEIVER_FLOW = record.IS_IKRU_RECEIVER_FLOW;
    ReceiverConstants.IS_47C_RECEIVER_FLOW = record.IS_47C_RECEIVER_FLOW;
    BluetoothConstants.DEVICE_ID = record.MAC_ADDRESS;
    BluetoothConstants.PASSWORD = record.WEBGUI_PASSWORD;
    setGWModel(record.MODEL);
  }

  private resetForNewSetup(): void {
    this.events.publish(AppEvent.RESET_APP_TO_DEFAULT, { isNewSetup: true });
  }

  private async dismissTopModal(): Promise<void> {
    try {
      const top = await this.modals.getTop();
      if (!top) {
        this.logger.info({ msg: 'LandingPage: no modal to dismiss' });
        return;
      }
      await top.dismiss();
      this.logger.info({ msg: 'LandingPage: top modal dismissed' });
    } catch (error) {
      this.logger.warn({ msg: 'LandingPage: top modal not dismissed', error });
    }
  }

  /** The screen stays on for the rest of the installation; nothing releases it. */
  private keepScreenAwake(): void {
    // The kind loads with its first use, so the landing chunk stays small.
    import('../../platform/keep-awake/keep-awake')
      .then(({ KEEP_AWAKE }) => this.injector.get(KEEP_AWAKE).keepAwake())
      .then(
        () => this.logger.info({ msg: 'LandingPage: screen kept awake' }),
        (error: unknown) => this.logger.warn({ msg: 'LandingPage: screen not kept awake', error }),
      );
  }

  /** Fits the rings of the later layout to the height they are given, as the root's splash. */
  private scaleLandingAnimation(): void {
    try {
      const animation = this.host.nativeElement.querySelector<HTMLElement>(LANDING_ANIMATION);
      if (!animation) return;
      const view = animation.ownerDocument.defaultView;
      const width = view?.innerWidth ?? 0;
      const height = animation.getBoundingClientRect().height;
      const lowDensityAndroid =
        this.device.getPlatform() === 'android' && (view?.devicePixelRatio ?? 1) < 3;
      const k = lowDensityAndroid ? 0.09 : 0.07;
      let scale = width > 0 ? Math.floor(100 * (height / width + k) + SCALE_TOLERANCE) / 100 : 1;
      if (!(scale >= 1)) {
        this.logger.info({ msg: 'LandingPage: scale below 1, using 1', devData: { scale } });
        scale = 1;
      }
      const inner = animation.querySelector<HTMLElement>('.splash-animation');
      if (!inner) throw new Error('The landing animation has no drawing block');
      inner.style.transform = `scale(${scale})`;
    } catch (error) {
      this.logger.error({
        msg: 'Error while calculating scale value for the splash screen',
        error,
      });
    }
  }

  private colourStatusBar(reason: 'landing-page' | 'no-wifi-connection' | ''): void {
    this.navigation.changeStatusBarColor(reason).catch((error: unknown) => {
      this.logger.warn({ msg: 'LandingPage: status bar not coloured', error });
    });
  }

  private clearSplashScaleTimer(): void {
    clearTimeout(this.splashScaleTimer);
    this.splashScaleTimer = undefined;
  }

  private endLifeCycleSubscription(): void {
    this.lifeCycleSubscription?.unsubscribe();
    this.lifeCycleSubscription = undefined;
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The stored receiver record, or undefined when there is none or it is not one. */
function readReceiverRecord(stored: string): ReceiverStorageRecord | undefined {
  if (!stored) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const text = (key: string): string => {
    const field = record[key];
    return typeof field === 'string' ? field : '';
  };
  const flag = (key: string): boolean => record[key] === true;
  const onboarded = Number(record['ONBOARDED']);
  return {
    WEBGUI_USERNAME: text('WEBGUI_USERNAME'),
    WEBGUI_PASSWORD: text('WEBGUI_PASSWORD'),
    BLUETOOTH_PIN_CODE: text('BLUETOOTH_PIN_CODE'),
    SERIAL_NUMBER: text('SERIAL_NUMBER'),
    MAC_ADDRESS: text('MAC_ADDRESS'),
    MODEL: text('MODEL'),
    IS_RECEIVER_FLOW: flag('IS_RECEIVER_FLOW'),
    IS_MMW_RECEIVER_FLOW: flag('IS_MMW_RECEIVER_FLOW'),
    IS_IKRU_RECEIVER_FLOW: flag('IS_IKRU_RECEIVER_FLOW'),
    IS_47C_RECEIVER_FLOW: flag('IS_47C_RECEIVER_FLOW'),
    ONBOARDED: Number.isFinite(onboarded) ? onboarded : -1,
  };
}

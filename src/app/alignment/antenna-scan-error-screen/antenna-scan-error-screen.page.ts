/*
 * Shows the outcome of a failed antenna scan and offers a retry that fits it. On entry the route
 * parameters are turned into four cause flags, and these choose both the labels and the target of
 * the retry. Without a cause the labels follow the shared CURRENT_ERROR_PAGE and the retry goes
 * back. Two bus subscriptions, made on the first entry and dropped on destruction, refresh the
 * labels or report a dismissal. The shared RECEIVER_NETWORK_MODAL_SHOWN mark is set on entry, and
 * the hide handler and the mode check timer depend on it.
 */
import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { AppEvent, BleStatus, ErrorModalScreenState } from '../../config/enums';
import { ReceiverErrorScreenConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { LifeCycleEventService } from '../../core/navigation/life-cycle-event.service';
import { type RouteParams, NavigationService } from '../../core/navigation/navigation.service';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  type ErrorLabels,
  RECEIVER_ERROR_SCREEN_PAGE,
  receiverErrorLabels,
} from '../../onboarding/receiver-error-labels/receiver-error-labels';

/**
 * Where the installer goes after a missing or weak signal: this route when KSV_MODE is on, the
 * manual entry below when it is off.
 */
export const FIND_TOWER_ROUTE = 'find-cell-tower-location';
export const ENTER_TOWER_ROUTE = 'cell-coordinates-enter-manually';

/** Why the scan ended without a result; the scan pages pass one of these as `true`. */
export const SCAN_CAUSES = [
  'scanError',
  'scanTimeout',
  'coarseScanFailed',
  'optimizationFailed',
] as const;
export type ScanCause = (typeof SCAN_CAUSES)[number];

/**
 * A parameter counts as given when it is non-empty text other than 'false', so 'true' and '1' both
 * count. Of a repeated parameter the first value decides: ['false', 'true'] is not given.
 */
function isGiven(params: RouteParams, key: string): boolean {
  const value = params[key];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text !== '' && text !== 'false';
}

/**
 * Says why an antenna scan ended without a usable result. A failed or timed-out scan is
 * repeated; no signal, or too weak a signal, sends the installer to choose another position.
 * While it shows, receiver errors only refresh its text, as on the receiver error screen.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'antenna-scan-error-screen',
  templateUrl: './antenna-scan-error-screen.page.html',
  styleUrl: './antenna-scan-error-screen.page.scss',
  standalone: false,
})
export class AntennaScanErrorScreenPage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventBus);
  private readonly lifeCycle = inject(LifeCycleEventService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly alert = inject(AlertUtil);
  private readonly errorScreen = inject(ReceiverErrorScreenConstants);
  private readonly zone = inject(NgZone);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  title = '';
  desc = '';
  errorImg = '';
  showButtonLoader = false;
  scanError = false;
  scanTimeout = false;
  coarseScanFailed = false;
  optimizationFailed = false;

  /**
   * A non-empty list also means that the page is already listening; see ionViewDidEnter.
   */
  private subscriptions: Subscription[] = [];
  private modeCheckTimers: ReturnType<typeof setInterval>[] = [];

  ionViewWillEnter(): void {
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = true;
    this.events.publish(AppEvent.HIDE_SPLASH_SCREEN);
    this.lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_OPEN);
    // The flags have to be read before the labels are chosen, or the first text would ignore the
    // cause just passed.
    this.readCauses(this.navigation.getParams());
    this.updateLabels();
  }

  ionViewDidEnter(): void {
    this.logger.info({
      msg: 'ReceiverErrorScreen:Modal Show ' + this.errorScreen.CURRENT_ERROR_PAGE,
    });
    // The enter hook runs again when the same instance is shown again; subscribing twice would
    // handle each event twice.
    if (this.subscriptions.length) return;
    this.subscriptions = [
      this.events.subscribe(AppEvent.HIDE_RECEVIER_ERROR_SCREEN, () => {
        // The hide event goes to the whole app, so it is ignored unless an error screen is marked
        // as shown.
        if (!this.constants.RECEIVER_NETWORK_MODAL_SHOWN) return;
        this.dismissView();
        this.clearModeCheckInterval();
      }),
      this.events.subscribe(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT, () => this.updateLabels()),
    ];
  }

  /**
   * Undoes what the instance left in shared state. Without the unsubscribing, the bus would keep
   * calling a destroyed page.
   */
  ngOnDestroy(): void {
    AppConstants.PREBOOT_TYPE = '';
    this.clearModeCheckInterval();
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  updateLabels(): void {
    this.alert.hideModalLoader();
    this.alert.hideButtonLoader();
    this.showButtonLoader = false;
    // A bus event may be published outside Angular's zone; running the assignment inside it makes
    // change detection show the new text.
    this.zone.run(() => {
      const labels = this.labels();
      this.title = labels.title;
      this.desc = labels.desc;
      this.errorImg = labels.errorImg;
    });
  }

  /**
   * Tests the flags in the same order as labels(), so the button matches the text shown: with
   * scanTimeout and coarseScanFailed both set, the scan is repeated. The pushes replace this page,
   * so going back does not return to the error.
   */
  tryAgain(): void {
    this.logger.info({ msg: 'AntennaScanErrorScreenPage: try again', devData: this.causes() });
    if (this.scanError || this.scanTimeout) {
      void this.navigation.goToMeasurement({}, true, true);
      return;
    }
    if (this.coarseScanFailed || this.optimizationFailed) {
      const route = ReceiverConstants.KSV_MODE ? FIND_TOWER_ROUTE : ENTER_TOWER_ROUTE;
      void this.navigation.push(route, {}, true);
      return;
    }
    void this.navigation.pop();
  }

  /**
   * Reports the dismissal first and then checks the route, so listeners hear of it even when the
   * page stays.
   */
  dismissView(): void {
    this.lifeCycle.publishLifeCycle(ErrorModalScreenState.ERROR_MODAL_SCREEN_DISMISS);
    this.logger.info({
      msg: 'ReceiverErrorScreen:Modal Dismiss ' + this.errorScreen.CURRENT_ERROR_PAGE,
    });
    // Only the receiver error screen's own route closes it; this screen stays up.
    if (this.navigation.getCurrentPageName() !== RECEIVER_ERROR_SCREEN_PAGE) return;
    this.constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    this.errorScreen.CURRENT_ERROR_PAGE = '';
    void this.navigation.pop();
  }

  // ---- kept from the receiver error screen; no control or event reaches these ----

  doConnectivityCheck(): void {
    // Both outcomes end the button loader. Success asks for the error screen to be hidden, while
    // an error asks for a receiver check instead.
    this.bluetooth.request(
      {
        onSuccess: () => {
          this.showButtonLoader = false;
          this.logger.info({ msg: 'checkConnectivity' });
          this.events.publish(AppEvent.HIDE_RECEVIER_ERROR_SCREEN);
        },
        onError: () => {
          this.logger.info({ msg: 'checkConnectivity' });
          this.showButtonLoader = false;
          this.doReceiverModeCheck();
        },
      },
      'connectivityChk',
    );
  }

  doReceiverModeCheck(): void {
    this.events.publish(AppEvent.PERFORM_5G_RECEIVER_CHECK);
  }

  startCheckConnectivity(): void {
    // One timer at most: a second call while one runs does nothing.
    if (this.modeCheckTimers.length) return;
    this.modeCheckTimers.push(
      setInterval(() => {
        // The timer ends itself at the first tick after the mark was cleared, so code that clears
        // the mark need not know about it.
        if (!this.constants.RECEIVER_NETWORK_MODAL_SHOWN) {
          this.clearModeCheckInterval();
          return;
        }
        this.doReceiverModeCheck();
      }, this.errorScreen.MODE_CHECK_TIMER_ON_ERROR_SCREEN),
    );
  }

  clearModeCheckInterval(): void {
    // splice(0) empties the list and returns its former content, so startCheckConnectivity can
    // start a new timer afterwards.
    for (const timer of this.modeCheckTimers.splice(0)) clearInterval(timer);
    this.logger.info({ msg: 'ReceiverErrorScreen - ClearModeCheckInterval Success' });
  }

  /**
   * Connects first and checks the link only when it is up. A rejected scan is logged and leaves
   * the state undefined, which takes the same path as a link that is not connected: the receiver
   * error is raised again.
   */
  async scanAndConnect(): Promise<void> {
    let state: BleStatus | undefined;
    try {
      state = await this.bluetooth.scanAndConnect();
    } catch (error) {
      this.logger.warn({ msg: 'AntennaScanErrorScreenPage: scan and connect failed', error });
    }
    if (state === BleStatus.CONNECTED) {
      this.doConnectivityCheck();
      return;
    }
    this.showButtonLoader = false;
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  /** A cause once given stays set for the life of this instance. */
  private readCauses(params: RouteParams): void {
    // Flags are set here but not reset, so the causes of several entries add up and the order in
    // labels() decides between them.
    for (const cause of SCAN_CAUSES) {
      if (isGiven(params, cause)) this[cause] = true;
    }
  }

  private causes(): Record<ScanCause, boolean> {
    return {
      scanError: this.scanError,
      scanTimeout: this.scanTimeout,
      coarseScanFailed: this.coarseScanFailed,
      optimizationFailed: this.optimizationFailed,
    };
  }

  /** The first row that matches: the scan causes, then the Bluetooth problems, then generic. */
  private labels(): ErrorLabels {
    const c = this.constants;
    if (this.scanError) {
      return {
        title: c.ANTENNA_SCAN_ERROR_TITLE,
        desc: c.ANTENNA_SCAN_ERROR_DESC,
        errorImg: 'general_error',
      };
    }
    if (this.scanTimeout) {
      return {
        title: c.ANTENNA_SCAN_TIMEOUT_TITLE,
        desc: c.ANTENNA_SCAN_TIMEOUT_DESC,
        errorImg: 'general_error',
      };
    }
    if (this.coarseScanFailed) {
      return {
        title: c.COARSE_SCAN_FAILED_TITLE,
        desc: c.ANTENA_SCAN_FAILED_DESC,
        errorImg: 'generic_not_connected',
      };
    }
    if (this.optimizationFailed) {
      return {
        title: c.ANTENNA_SCAN_OPTIMIZATION_FAILED_TITLE,
        desc: c.ANTENA_SCAN_FAILED_DESC,
        errorImg: 'generic_not_connected',
      };
    }
    // Reached with no cause set; the shared error kind then chooses the text, which is why a
    // refresh event can change it.
    return receiverErrorLabels(c, this.errorScreen.CURRENT_ERROR_PAGE);
  }
}

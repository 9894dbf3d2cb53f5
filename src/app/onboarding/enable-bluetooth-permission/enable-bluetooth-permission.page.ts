/*
 * Shows why Bluetooth cannot be used yet and lets the installer check again, go on to pairing or
 * go back. Entering picks the texts from the navigation parameters. A new check either navigates
 * at once or, through one shared delay timer, updates the texts and may raise an alert leading to
 * the phone's settings. Leaving the page clears that timer, so a late result cannot change the
 * page or open an alert.
 */
import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { Utils } from '../../core/utils/utils';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';

export const RECEIVER_CONNECTING_SCREEN_ROUTE = 'receiver-connecting-screen';
/**
 * Compared with the `permissionStatus` navigation parameter, so whoever opens this page must pass
 * exactly this string.
 */
export const DENIED_ALWAYS = 'denied_always';
export const BLUETOOTH_DISABLED = 'disabled';
/** The stack's message when the app lacks the Bluetooth permission. */
export const PERMISSION_DENIED_MESSAGE = 'Permission denied.';
/** Time the adapter gets to settle before the page tells what it found. */
export const BLUETOOTH_RECHECK_DELAY_MS = 2000;
const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';

/**
 * A failure may arrive as an `Error`, a plain string or an object with a `message`. Anything else,
 * such as null or `{ message: 5 }`, gives an empty text, which cannot match the denial message.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Asks the installer to switch Bluetooth on or allow it before pairing. "Ok, I understand"
 * checks again and goes on to pairing once Bluetooth answers.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-enable-bluetooth-permission',
  templateUrl: './enable-bluetooth-permission.page.html',
  styleUrl: './enable-bluetooth-permission.page.scss',
  standalone: false,
})
export class EnableBluetoothPermissionPage {
  private readonly navigation = inject(NavigationService);
  private readonly permissions = inject(AppPermissionsConnector);
  private readonly utils = inject(Utils);
  private readonly device = inject(DEVICE);
  private readonly logger = inject(Logger);
  readonly alert = inject(AlertUtil);
  readonly constants = inject(AppConstants);

  permissionStatus = '';
  bluetoothState = '';
  title = '';
  subText = '';
  /**
   * At most one recheck is pending; undefined means none.
   */
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    const params = this.navigation.getParams();
    // A missing parameter becomes an empty string, not the text "undefined", and so falls through
    // to the general texts.
    this.permissionStatus = String(params['permissionStatus'] ?? '');
    this.bluetoothState = String(params['bluetoothState'] ?? '');
    const c = this.constants;
    // Order matters: a permanent denial is tested first, so its texts win even when Bluetooth is
    // also reported as disabled.
    if (this.permissionStatus === DENIED_ALWAYS) {
      this.showTexts(c.ENABLE_BLUETOOTH_PERMISSION_TITLE2, c.ENABLE_BLUETOOTH_PERMISSION_DESC2);
    } else if (this.bluetoothState === BLUETOOTH_DISABLED) {
      this.showTexts(c.ENABLE_BLUETOOTH_TITLE, c.ENABLE_BLUETOOTH_DESC);
    } else {
      this.showTexts(
        c.ENABLE_BLUETOOTH_PERMISSION_TITLE.replaceAll(APP_NAME_PLACEHOLDER, AppConstants.APP_NAME),
        c.ENABLE_BLUETOOTH_PERMISSION_DESC,
      );
    }
  }

  ionViewWillLeave(): void {
    // Without this the callback could still raise an alert over the next page. Clearing an
    // undefined timer does nothing.
    clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  cancel(): void {
    void this.navigation.pop();
  }

  enableBluetooth(): void {
    // Stays up during the check and, unless Bluetooth is on, through the delay after it; `later`
    // lowers it then.
    this.alert.showButtonLoader = true;
    // Both handlers go to one `then`, so the second handles a failed check but not an error thrown
    // by the first.
    this.permissions.isBluetoothEnabled().then(
      (enabled) => {
        if (enabled) {
          this.alert.showButtonLoader = false;
          void this.navigation.push(RECEIVER_CONNECTING_SCREEN_ROUTE, { showPairing: true });
          return;
        }
        // The check succeeded but Bluetooth is off; the result is held back for the delay, like a
        // failure.
        this.later(() => this.onBluetoothOff());
      },
      (error: unknown) => {
        this.logger.warn({ msg: 'EnableBluetoothPermissionPage: Bluetooth check failed', error });
        this.later(() => this.onCheckFailed(messageOf(error)));
      },
    );
  }

  private onBluetoothOff(): void {
    const c = this.constants;
    this.showTexts(c.ENABLE_BLUETOOTH_TITLE, c.ENABLE_BLUETOOTH_DESC);
    // iOS shows the system's own prompt to switch Bluetooth on; the browser has none to open.
    if (this.device.getPlatform() !== 'android') return;
    // The first callback belongs to the settings button, the second to Cancel, which leaves the
    // page as it is.
    this.alert.showNativeAlert(
      {
        title: c.ENABLE_BLUETOOTH_TITLE,
        message: c.ENABLE_BLUETOOTH_DESC,
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => void this.utils.goToBluetoothSettings(),
      () => undefined,
    );
  }

  private onCheckFailed(message: string): void {
    const c = this.constants;
    // An exact, case-sensitive match. With another message the texts stay as they were, yet the
    // alert below is shown either way.
    if (message === PERMISSION_DENIED_MESSAGE) {
      this.showTexts(c.ENABLE_BLUETOOTH_PERMISSION_TITLE2, c.ENABLE_BLUETOOTH_PERMISSION_DESC2);
    }
    this.alert.showNativeAlert(
      {
        title: c.ENABLE_BLUETOOTH_PERMISSION_TITLE2,
        message: c.ENABLE_BLUETOOTH_PERMISSION_DESC2,
        buttons: [c.INSUFFICIENT_PERMISSIONS_GO_TO_SETTINGS_BUTTON_TEXT, c.CANCEL_LABEL],
      },
      () => void this.utils.goToAppSettings(),
      () => undefined,
    );
  }

  /** Both answers show after the delay, with the loader lowered. */
  private later(run: () => void): void {
    // A second tap replaces the pending result, so one answer shows, two seconds after the latest
    // check ended.
    clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      // Lowered before `run`, so an alert does not open while the button still shows its loader.
      this.alert.showButtonLoader = false;
      run();
    }, BLUETOOTH_RECHECK_DELAY_MS);
  }

  /**
   * Sets both texts together so that a headline never stands over the description of another case.
   */
  private showTexts(title: string, subText: string): void {
    this.title = title;
    this.subText = subText;
  }
}

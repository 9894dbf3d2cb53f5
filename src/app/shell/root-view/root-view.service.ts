import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { PhoneInfo } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import { DEVICE } from '../../platform/device/device';
import { KEYBOARD } from '../../platform/keyboard/keyboard';

const SPLASH_TOKENS = [
  '--splash-screen-top-area',
  '--splash-screen-top-header',
  '--splash-screen-logo-min-height',
  '--splash-screen-logo-circle',
  '--splash-screen-button-group',
  '--splash-screen-bottom-area',
  '--splash-screen-button-co-brand',
];

/**
 * The root view's chrome that the start-up sets: splash scale, the Android safe area, the
 * phone's model and maker, and the keyboard flag. The keyboard's effects on sheets and on the
 * chat launcher come with those.
 */
@Injectable({ providedIn: 'root' })
export class RootViewService {
  private readonly document = inject(DOCUMENT);
  private readonly device = inject(DEVICE);
  private readonly keyboard = inject(KEYBOARD);
  private readonly logger = inject(Logger);
  private keyboardListening = false;

  /** Android: the phone's model and maker, upper-cased. */
  async getDeviceInfo(): Promise<void> {
    try {
      const info = await this.device.getInfo();
      PhoneInfo.MODEL = (info.model ?? '').toUpperCase();
      PhoneInfo.MANUFACTURER = (info.manufacturer ?? '').toUpperCase();
    } catch (error) {
      this.logger.warn({ msg: 'RootViewService: device information not read', error });
    }
  }

  /** Android: lets the page start under the status bar by its inset; none when it is 0. */
  async setSafeAreaForAndroid(): Promise<void> {
    try {
      const { top } = await this.device.getSafeAreaInsets();
      const inset = top > 0 ? Math.round(top) : 0;
      PhoneInfo.INSET_TOP = inset;
      this.setStyle('--android-safe-area-top', `${inset}px`);
    } catch (error) {
      this.logger.warn({ msg: 'RootViewService: safe area not read', error });
    }
  }

  /** The landing animation's scale: the height the splash leaves, over the width, at least 1. */
  getSplashScreenScale(): number {
    const view = this.document.defaultView;
    const height = view?.innerHeight ?? 0;
    const width = view?.innerWidth ?? 0;
    const taken = SPLASH_TOKENS.reduce((sum, token) => sum + this.pixels(token), 0);
    const lowDensityAndroid =
      this.device.getPlatform() === 'android' && (view?.devicePixelRatio ?? 1) < 3;
    const k = lowDensityAndroid ? 0.09 : 0.07;
    let scale = width > 0 ? Math.floor(100 * ((height - taken) / width + k)) / 100 : 1;
    if (!(scale >= 1)) {
      this.logger.info({ msg: 'Splash screen scale below 1, using 1', devData: { scale } });
      scale = 1;
    }
    this.setStyle('--splash-screen-scale', String(scale));
    this.setStyle('--screen-bg', this.readStyle('--kyvel-color-white'));
    this.logger.info({ msg: 'Splash screen scale', devData: { scale } });
    return scale;
  }

  /** Keeps `IS_KEYBOARD_OPEN` with the keyboard; `onChange` gets each change. */
  installKeyboardListeners(onChange: (open: boolean) => void): void {
    if (this.keyboardListening) return;
    this.keyboardListening = true;
    this.keyboard.onWillShow(() => {
      AppConstants.IS_KEYBOARD_OPEN = true;
      onChange(true);
    });
    this.keyboard.onWillHide(() => {
      AppConstants.IS_KEYBOARD_OPEN = false;
      onChange(false);
    });
  }

  /** "Enter" anywhere closes the keyboard. */
  onKeyupHandler(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      this.keyboard.hide().catch((error: unknown) => {
        this.logger.warn({ msg: 'RootViewService: keyboard not hidden', error });
      });
    }
  }

  private pixels(token: string): number {
    const value = Number.parseInt(this.readStyle(token), 10);
    return Number.isFinite(value) ? value : 0;
  }

  private readStyle(name: string): string {
    const root = this.document.documentElement;
    const view = this.document.defaultView;
    return view ? view.getComputedStyle(root).getPropertyValue(name).trim() : '';
  }

  private setStyle(name: string, value: string): void {
    this.document.documentElement.style.setProperty(name, value);
  }
}

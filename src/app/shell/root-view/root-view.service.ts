import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { PhoneInfo } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { SupportChatService } from '../../home/chat/support-chat.service';
import { DEVICE } from '../../platform/device/device';
import { KEYBOARD } from '../../platform/keyboard/keyboard';
import { STATUS_BAR } from '../../platform/status-bar/status-bar';
import { AlertUtil } from '../../ui/alert/alert.util';

const SPLASH_TOKENS = [
  '--splash-screen-top-area',
  '--splash-screen-top-header',
  '--splash-screen-logo-min-height',
  '--splash-screen-logo-circle',
  '--splash-screen-button-group',
  '--splash-screen-bottom-area',
  '--splash-screen-button-co-brand',
];

export const CHAT_LAUNCHER_ID = 'custom-zendesk-sdk-launcher';
/** The chat launcher's distance from the bottom edge, in px. */
export const CHAT_LAUNCHER_BOTTOM = 76;
/** iOS: the launcher moves above the keyboard this long after it starts to show. */
export const LAUNCHER_KEYBOARD_DELAY = 300;
/** Android: the inset is read again this long after the keyboard hides. */
export const SAFE_AREA_AFTER_KEYBOARD_DELAY = 500;
const CHAT_FORM_PAGE = '/chat-form';
/** Sums of whole pixels over a width often land a hair below an exact hundredth. */
const SCALE_TOLERANCE = 1e-9;

export interface SafeAreaOptions {
  callFrom?: string;
}

/**
 * The root view's chrome: splash scale, the Android safe area, the phone's model and maker,
 * the keyboard's effects on the open sheet and the chat launcher, and the launcher's tap.
 */
@Injectable({ providedIn: 'root' })
export class RootViewService {
  private readonly document = inject(DOCUMENT);
  private readonly device = inject(DEVICE);
  private readonly keyboard = inject(KEYBOARD);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly injector = inject(Injector);
  private keyboardListening = false;
  private launcherTimer: ReturnType<typeof setTimeout> | undefined;
  private safeAreaTimer: ReturnType<typeof setTimeout> | undefined;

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

  /**
   * Android: the page is drawn under the status bar and padded by its inset; none when it is 0.
   * With `options` (after the keyboard) the overlay is left as the caller set it.
   */
  async setSafeAreaForAndroid(options?: SafeAreaOptions): Promise<void> {
    try {
      const { top } = await this.device.getSafeAreaInsets();
      if (!(top > 0)) {
        this.setDefaultSafeAreaForAndroid();
        return;
      }
      if (!options) this.setOverlay(true);
      const inset = Math.round(top);
      PhoneInfo.INSET_TOP = inset;
      this.setStyle('--android-safe-area-top', `${inset}px`);
    } catch (error) {
      this.logger.warn({ msg: 'RootViewService: safe area not read', error });
    }
  }

  setDefaultSafeAreaForAndroid(): void {
    this.setOverlay(false);
    PhoneInfo.INSET_TOP = 0;
    this.setStyle('--android-safe-area-top', '0px');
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
    let scale =
      width > 0 ? Math.floor(100 * ((height - taken) / width + k) + SCALE_TOLERANCE) / 100 : 1;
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
    this.keyboard.onWillShow((height) => {
      AppConstants.IS_KEYBOARD_OPEN = true;
      onChange(true);
      if (AppConstants.IS_ANDROID_PLATFORM) this.androidKeyboardShown();
      else this.iosKeyboardShown(height);
    });
    this.keyboard.onWillHide(() => {
      AppConstants.IS_KEYBOARD_OPEN = false;
      onChange(false);
      if (AppConstants.IS_ANDROID_PLATFORM) this.androidKeyboardHidden();
      else this.iosKeyboardHidden();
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

  goToHelpPage(): void {
    void this.navigation.push('help');
  }

  /** The chat launcher's tap: the chat vendor must be reachable before the chat starts. */
  async openZendeskChat(): Promise<void> {
    if (
      this.navigation.getCurrentPageName() === CHAT_FORM_PAGE &&
      this.alertUtil.showButtonLoader
    ) {
      return;
    }
    this.alertUtil.showModalLoader();
    let reachable = false;
    let chat: SupportChatService | undefined;
    try {
      // Loaded on first use: nothing at start needs the chat.
      const chatModule = await import('../../home/chat/support-chat.service');
      chat = this.injector.get(chatModule.SupportChatService);
      reachable = await chat.doInternetCheck();
    } catch (error) {
      this.logger.warn({ msg: 'RootViewService: chat check failed', error });
    }
    if (reachable) chat?.initZendeskSDK();
    else this.alertUtil.hideModalLoader();
  }

  private androidKeyboardShown(): void {
    this.colourStatusBarForKeyboard();
    // Under the bar, the resized page would slide up behind it.
    this.setOverlay(false);
    this.setTopModalHeight(100);
  }

  private androidKeyboardHidden(): void {
    this.colourStatusBarForKeyboard();
    clearTimeout(this.safeAreaTimer);
    if (PhoneInfo.INSET_TOP === 0) {
      this.setDefaultSafeAreaForAndroid();
    } else {
      this.setOverlay(true);
      this.safeAreaTimer = setTimeout(() => {
        this.safeAreaTimer = undefined;
        void this.setSafeAreaForAndroid({ callFrom: 'keyboard' });
      }, SAFE_AREA_AFTER_KEYBOARD_DELAY);
    }
    this.setTopModalHeight(10);
  }

  private iosKeyboardShown(height: number): void {
    clearTimeout(this.launcherTimer);
    this.launcherTimer = setTimeout(() => {
      this.launcherTimer = undefined;
      this.placeLauncher(height + CHAT_LAUNCHER_BOTTOM);
    }, LAUNCHER_KEYBOARD_DELAY);
  }

  private iosKeyboardHidden(): void {
    clearTimeout(this.launcherTimer);
    this.launcherTimer = undefined;
    this.placeLauncher(CHAT_LAUNCHER_BOTTOM);
  }

  private colourStatusBarForKeyboard(): void {
    this.navigation.changeStatusBarColor('keyboard').catch((error: unknown) => {
      this.logger.warn({ msg: 'RootViewService: status bar not coloured', error });
    });
  }

  private setOverlay(overlay: boolean): void {
    this.statusBar.setOverlaysWebView(overlay).catch((error: unknown) => {
      this.logger.warn({ msg: 'RootViewService: status bar overlay not set', error });
    });
  }

  /** The sheet opened last fills the screen below the status bar, less `gap` px. */
  private setTopModalHeight(gap: number): void {
    const modals = this.document.querySelectorAll<HTMLElement>('ion-modal');
    const top = modals.item(modals.length - 1);
    top?.style.setProperty('--height', `calc(100% - var(--android-safe-area-top, 0px) - ${gap}px)`);
  }

  private placeLauncher(bottom: number): void {
    const launcher = this.document.getElementById(CHAT_LAUNCHER_ID);
    if (launcher) launcher.style.bottom = `${bottom}px`;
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

/*
 * Turns each back press, from the hardware key or the kit header's icon, into one action. A press
 * passes the time guard and the loader checks, then goes to the modal on top if there is one, and
 * otherwise to the rules for the current page. Those rules ask to exit, set a new root, pop,
 * publish a mode check or do nothing. A flag held during a pop and shortly after it keeps the exit
 * alert from following the pop at once. Call init once before presses are expected.
 */
import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ActionSheetConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { AlertUtil } from '../../ui/alert/alert.util';
import { KV_BACK_BUTTON_EVENT } from '../../ui/kit/kit-events';

/** Presses closer together than this are one press. */
export const BACK_PRESS_GUARD_MS = 500;
/** After a pop, an exit page does not raise the exit alert for this long. */
export const POP_SETTLE_MS = 300;
/**
 * Ionic runs only the highest-priority back handler, and its overlays take 100; above them,
 * this service is the only handler of the hardware key.
 */
export const BACK_BUTTON_PRIORITY = 1000;

/**
 * Compared with the current page name as whole strings, so an entry needs its leading slash and
 * its full path.
 */
const EXIT_PAGES: readonly string[] = [
  '/dashboard',
  '/bottom-nav/home-tab',
  '/home-tab',
  '/landing-page',
];

/** The one handler of "back": the hardware key and the kit header's back icon. */
@Injectable({ providedIn: 'root' })
export class BackButtonService implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(NavigationService);
  private readonly alertUtil = inject(AlertUtil);
  private readonly constants = inject(AppConstants);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);

  /** Wall-clock ms of the last press of either source; undefined before the first. */
  lastclick: number | undefined;
  /**
   * True from the start of a pop until POP_SETTLE_MS after it completes. It holds back only the
   * exit-page branch; other rules still run.
   */
  navigationinProgress = false;
  private installed = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept in a field because removeEventListener needs the same function reference that was added.
   */
  private readonly onHeaderBack = () => void this.triggerBackButton();
  private stopKey: (() => void) | undefined;

  init(): void {
    // A second call would register the key handler again and overwrite the function that removes
    // the first one.
    if (this.installed) return;
    this.installed = true;
    this.document.addEventListener(KV_BACK_BUTTON_EVENT, this.onHeaderBack);
    this.stopKey = this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, this.onHeaderBack);
  }

  ngOnDestroy(): void {
    this.document.removeEventListener(KV_BACK_BUTTON_EVENT, this.onHeaderBack);
    this.stopKey?.();
    clearTimeout(this.settleTimer);
  }

  async triggerBackButton(): Promise<void> {
    const now = Date.now();
    const last = this.lastclick;
    // Stored before the guard is tested, so an ignored press also restarts it: of presses at 0,
    // 300 and 600 ms only the first acts.
    this.lastclick = now;
    if (last !== undefined && now - last < BACK_PRESS_GUARD_MS) return;
    if (
      !this.constants.ALLOW_BACK_BUTTON ||
      this.alertUtil.showButtonLoader ||
      this.alertUtil.showSecondaryButtonLoader
    ) {
      return;
    }

    let top: HTMLIonModalElement | undefined;
    try {
      // If the lookup fails, top stays undefined and the press is handled by the page rules as if
      // no modal were open.
      top = await this.modals.getTop();
    } catch (error) {
      this.logger.warn({ msg: 'BackButtonService: top modal not known', error });
    }
    if (top) {
      const options = ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS?.data.modalOptions;
      // Strict comparison with false and 0 leaves undefined options, or options without this key,
      // dismissable.
      const dismissOff =
        options?.['backdropDismiss'] === false || options?.['backdropDismiss'] === 0;
      if (!dismissOff) {
        await top.dismiss().catch((error: unknown) => {
          this.logger.warn({ msg: 'BackButtonService: top modal not dismissed', error });
        });
      }
      // Returns even when the sheet refuses dismissal or dismissing fails, so the page beneath
      // never moves while a modal is on top.
      return;
    }
    this.applyPageRules();
  }

  canExit(): boolean {
    return EXIT_PAGES.includes(this.navigation.getCurrentPageName());
  }

  showAppExitAlert(): void {
    this.alertUtil.showNativeAlert(
      {
        title: this.constants.EXIT_MESSAGE_TITLE,
        message: this.constants.EXIT_MESSAGE_BODY,
        buttons: [this.constants.EXIT_LABEL, this.constants.CANCEL_LABEL],
      },
      () => {
        this.logger.info({ msg: 'BackButtonService: app exits' });
        this.lifecycle.exitApp().catch((error: unknown) => {
          this.logger.warn({ msg: 'BackButtonService: app did not exit', error });
        });
      },
      () => this.logger.info({ msg: 'BackButtonService: app exit cancelled' }),
    );
  }

  private applyPageRules(): void {
    const page = this.navigation.getCurrentPageName();
    // While the flag is set, an exit page falls through to the icon check below. A landing page
    // with an empty start icon then does nothing.
    if (this.canExit() && !this.navigationinProgress) {
      this.showAppExitAlert();
      return;
    }
    // Undefined and the empty string differ here: undefined goes on if a kv-header exists, while
    // an empty icon means the header offers no back.
    const iconStart = this.navigation.getActivePageIconStart();
    // A page without a kit header takes no back at all.
    if (iconStart === undefined && !this.navigation.getActivePage()?.querySelector('kv-header')) {
      return;
    }
    if (iconStart === '') return;

    const pages = this.navigation.getPagesCount();
    const back = { animationDirection: 'back' } as const;
    // These pages have fixed targets that come before the stack count, so '/login' goes to the
    // landing page even with three pages on the stack.
    switch (page) {
      case '/login':
        void this.navigation.setRoot('landing-page', back);
        return;
      case '/account-location-setup':
        void this.navigation.setRoot('bottom-nav/settings-tab', back);
        return;
      case '/recommendation-tip-details':
        // Without a page beneath there is nothing to go back to, so the list becomes the root;
        // otherwise the navigation runs backward to it.
        if (pages <= 1) {
          void this.navigation.setRoot('recommendation-tips', {
            callFrom: 'recommendation-tip-details',
            animate: false,
          });
        } else {
          void this.navigation.navigateBackward('recommendation-tips', {
            callFrom: 'recommendation-tip-details',
          });
        }
        return;
      case '/recommendation-tips':
        void this.navigation.setRoot('bottom-nav/home-tab', back);
        return;
    }
    if (pages > 1) {
      void this.popOnce();
    } else if (page === '/help') {
      this.events.publish(AppEvent.PERFORM_MODE_CHECK);
    } else if (page === '/two-factor-auth-enter-otp') {
      void this.navigation.setRoot('landing-page', back);
    } else {
      this.showAppExitAlert();
    }
  }

  private async popOnce(): Promise<void> {
    this.navigationinProgress = true;
    // Stops the timer of an earlier pop from clearing the flag during this one. If a pop ends at
    // 400 ms its timer is due at 700; a pop begun at 600 would lose its flag there.
    clearTimeout(this.settleTimer);
    await this.navigation.pop();
    this.settleTimer = setTimeout(() => {
      this.navigationinProgress = false;
    }, POP_SETTLE_MS);
  }
}

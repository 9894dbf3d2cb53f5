import { Component, inject } from '@angular/core';

import { AppConfigDefaults } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import {
  type HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Utils } from '../../core/utils/utils';

export const LEGAL_ROUTE = 'legal';
/**
 * The comparison is strict: at 40 px the small header is still off, at 41 px it is on.
 */
const SMALL_HEADER_AFTER_PX = 40;
const SHADOW_AFTER_PX = 55;

/** The installer's second tab: the legal texts, the copyright line and the app version. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-settings',
  templateUrl: './receiver-settings.page.html',
  styleUrl: './receiver-settings.page.scss',
  standalone: false,
})
export class ReceiverSettingsPage {
  private readonly navigation = inject(NavigationService);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly utils = inject(Utils);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  version: string | undefined;
  copyRightLabel = '';
  showCopyRight = false;
  showShadow = false;
  showSmallHeader = false;
  addedHeaderClass = false;
  readonly smallHeaderEleId = 'small-header-rsettings';
  goToPage = '';
  isNotifications = false;
  showReposition = false;
  apiToTriggerOnRetry = '';

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'ReceiverSettingsPage: ionViewWillEnter' });
    // A reset of the app forgets the loaded configuration; the defaults stand in for it.
    const config = AppConstants.APP_CONFIG ?? AppConfigDefaults.create();
    this.version = `${this.constants.ABOUT_VERSION} ${config.APP_VERSION}`;
    // The fields are cast to unknown because a configuration file may hold other types than
    // declared. ENABLED counts as on for true or the text 'true'; other values, such as 1 or
    // 'TRUE', turn the line off.
    const copyright = config.COPYRIGHT as { LABEL?: unknown; ENABLED?: unknown } | undefined;
    // Without a record both fields keep what they had: false and an empty label on a new page, or
    // the values of the last entry.
    if (copyright) {
      // The file's record replaces the default whole: without ENABLED the line stays off.
      this.showCopyRight = copyright.ENABLED === true || copyright.ENABLED === 'true';
      this.copyRightLabel = this.showCopyRight ? `© ${String(copyright.LABEL ?? '')}` : '';
    }
    ReceiverConstants.KSV_RECEIVER_REPOSITION_FLOW = false;
  }

  scrollHandler(event: HeaderScrollEvent): void {
    // An event without a scroll position counts as the top of the page, which turns the small
    // header off.
    const top = event?.detail?.scrollTop ?? 0;
    this.showSmallHeader = top > SMALL_HEADER_AFTER_PX;
    // The helper gets its own previous result along with the new state, so showSmallHeader must be
    // updated first and the returned value kept for the next event.
    this.addedHeaderClass = this.utils.addScrollHeaderAnimation(
      this.addedHeaderClass,
      this.showSmallHeader,
      this.smallHeaderEleId,
    );
    this.showShadow = this.headerShadow.ionScrollHandler(event, SHADOW_AFTER_PX);
  }

  goToLegalPage(): void {
    void this.navigation.push(LEGAL_ROUTE);
  }

  // ---- kept: nothing calls these ----

  goToNotifications(): void {
    void this.navigation.push('notifications');
  }

  goToHelpPage(): void {
    void this.navigation.push('help');
  }

  goToPrivacyPage(): void {
    void this.navigation.push('privacy-policy');
  }
}

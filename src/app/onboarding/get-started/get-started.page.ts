import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { RouteParams } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LEGAL_PAGES } from '../legal-text/legal-pages';

/** The installer agrees to the terms and the privacy policy once per installation of the app. */
@Component({
  // The route table and the browser tests know the page by this element.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-get-started',
  templateUrl: './get-started.page.html',
  styleUrl: './get-started.page.scss',
  standalone: false,
})
export class GetStartedPage {
  readonly constants = inject(AppConstants);
  readonly alert = inject(AlertUtil);
  private readonly legalPages = inject(LEGAL_PAGES);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageUtility);

  checkEvent = false;
  navParams: RouteParams = {};
  origin: string | string[] | undefined;

  ionViewWillEnter(): void {
    this.navParams = this.navigation.getParams();
    this.origin = this.navParams['origin'];
  }

  ionViewWillLeave(): void {
    this.alert.showButtonLoader = false;
  }

  gotoTermsPage(): void {
    this.legalPages.gotoTermsPage();
  }

  gotoPrivacyPolicyPage(): void {
    this.legalPages.gotoPrivacyPolicyPage();
  }

  onUsageStatsChange(event: Event): void {
    this.checkEvent = (event.target as HTMLInputElement | null)?.checked === true;
  }

  gotoNextPage(): void {
    this.alert.showButtonLoader = true;
    // Neither write is waited for: the scan page opens at once.
    this.store(StorageKey.OPTED_APP_USAGE_STATS, String(this.checkEvent));
    this.store(StorageKey.GET_STARTED_PAGE_VISITED, 'true');
    void this.navigation.push('scan-qr-code');
  }

  private store(key: StorageKey, value: string): void {
    this.storage.setItem(key, value).catch((error: unknown) => {
      this.logger.error({ msg: 'GetStartedPage: value not stored', devData: { key }, error });
    });
  }
}

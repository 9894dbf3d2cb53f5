import { Component, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { HelpListConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import type { AnyLogRecord } from '../../core/logger/log-record';
import { Logger } from '../../core/logger/logger';
import {
  HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import type { UnsavedChangesPage } from '../../core/navigation/page-guards';
import { StorageUtility } from '../../core/storage/storage.utility';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { LOG_HEADER } from './log-header';

export type HelpOption = 'Share_Logs' | 'QR_Info';

/** Where the installer shares the app's logs with support, or clears them. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'zvt-installer-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  standalone: false,
})
export class HelpPage implements ActionSheetHost, UnsavedChangesPage {
  readonly constants = inject(AppConstants);
  private readonly alertUtil = inject(AlertUtil);
  private readonly events = inject(EventBus);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly logger = inject(Logger);
  private readonly logHeader = inject(LOG_HEADER);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageUtility);

  logArray: unknown[] = [];
  showShadow = false;
  HELP_LIST: unknown[] = [];
  helpPageDesc = '';
  isDeviceFarmBuild = false;
  showQROption = false;

  ionViewWillEnter(): void {
    this.logger.info({ msg: `5GmmWave receiver flow - Help page ${new Date().toString()}` });
    this.showQROption = false;
    this.isDeviceFarmBuild = AppConstants.IS_DEVICE_FARM_BUILD;
    this.helpPageDesc = this.constants.HELP_PAGE_DESC;
    this.HELP_LIST = [];
    HelpListConstants.HELP_LIST = this.HELP_LIST;
  }

  /** The records are read at the tap, so the share holds what exists at that moment. */
  async onOptionClick(option: HelpOption): Promise<void> {
    this.logArray = await this.loadLogs();
    if (option === 'Share_Logs') {
      this.alertUtil.showActionSheetModal(this, ActionSheetType.LOGS_OPTION);
    } else if (option === 'QR_Info') {
      void this.navigation.push('qr_info');
    }
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result?.payload?.['action'];
    if (result?.type === ActionSheetType.LOGS_OPTION) {
      if (action === 'SHARE_LOGS') {
        this.logger.info({ msg: 'Share logs button clicked' });
        void this.shareLogs();
      } else {
        this.alertUtil.showActionSheetModal(this, ActionSheetType.CLEAR_LOGS);
      }
    } else if (result?.type === ActionSheetType.CLEAR_LOGS && action === 'CLEAR_LOGS_CONFIRM') {
      this.logger.info({ msg: 'Clear logs button clicked' });
      this.clearLogs();
    }
  }

  canDeactivate(): boolean {
    return true;
  }

  scrollHandler(event: HeaderScrollEvent): void {
    this.showShadow = this.headerShadow.ionScrollHandler(event);
  }

  onShowLogs(): void {
    void this.navigation.push('show-logs');
  }

  /** The header takes the place of the oldest record. */
  private async shareLogs(): Promise<void> {
    const records = this.logArray.slice(1);
    try {
      const header = await this.logHeader.getAdditionalLogData({ logArray: records });
      this.events.publish(AppEvent.TRIGGER_SHARE_LOG, JSON.stringify([header, ...records]));
    } catch (error) {
      this.logger.error({ msg: 'Logs Share Failed.', error });
    }
  }

  private clearLogs(): void {
    try {
      // Not awaited: the page lists nothing more; a failure only shows in the log.
      this.storage
        .clearAppLogs()
        .catch((error: unknown) => this.logger.error({ msg: 'App logs not cleared', error }));
      this.logArray = [];
      this.logger.info({ msg: 'App logs cleared' });
    } catch {
      this.logArray = [];
    }
  }

  private async loadLogs(): Promise<AnyLogRecord[]> {
    try {
      return await this.logger.initializeLogs();
    } catch {
      return [];
    }
  }
}

import { Injectable, Injector, Provider, inject } from '@angular/core';

import { Logger } from '../../core/logger/logger';
import { ACTION_SHEET_MODELS, ActionSheetModels } from '../../ui/action-sheet/action-sheet-models';
import type { Utils } from '../../core/utils/utils';
import type { SupportChatService } from '../../home/chat/support-chat.service';
import type { NotificationUtility } from '../../home/notifications/notification.utility';
import type { EventsService } from '../events/events.service';
import type { StartupRestoreService } from './startup-restore.service';

/** What the start-up takes from the late chunks. */
export interface LateStartupServices {
  readonly events: Pick<EventsService, 'subscribeEvents'>;
  readonly restore: Pick<StartupRestoreService, 'restoreAll'>;
  readonly utils: Pick<Utils, 'decryptL1Headers' | 'setCurrentTimeZone' | 'getDeviceTimeFormat'>;
  readonly supportChat: Pick<SupportChatService, 'loadZendeskSDK' | 'hideSensitiveData'>;
  readonly notifications: Pick<
    NotificationUtility,
    'getPushNotificationPermission' | 'subscribeNotificationListeners'
  >;
  readonly actionSheetModels: ActionSheetModels;
}

/**
 * Loads the services of the start-up's later steps once; the root component asks for them
 * during the splash's waits, so their chunks are in long before those are over.
 */
@Injectable({ providedIn: 'root' })
export class LateStartupLoader {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private loading: Promise<LateStartupServices | undefined> | undefined;
  private loaded: LateStartupServices | undefined;

  /** The late services, or undefined (logged) when their chunks cannot be loaded. */
  load(): Promise<LateStartupServices | undefined> {
    // Separate imports keep each chunk small; what they share goes to chunks of its own.
    this.loading ??= Promise.all([
      import('../events/events.service'),
      import('./startup-restore.service'),
      import('../../comm/api/api.service'),
      import('../../core/utils/utils'),
      import('../../home/chat/support-chat.service'),
      import('../../home/notifications/notification.utility'),
    ])
      .then(([events, restore, api, utils, chat, notifications]) => {
        const injector = this.injector;
        this.loaded = {
          events: injector.get(events.EventsService),
          restore: injector.get(restore.StartupRestoreService),
          utils: injector.get(utils.Utils),
          supportChat: injector.get(chat.SupportChatService),
          notifications: injector.get(notifications.NotificationUtility),
          // Taken when a sheet reads it, as a provider aliasing the service would.
          get actionSheetModels() {
            return injector.get(api.ApiService);
          },
        };
        return this.loaded;
      })
      .catch((error: unknown) => {
        this.logger.error({ msg: 'Start-up services could not be loaded', error });
        // A later request tries again.
        this.loading = undefined;
        return undefined;
      });
    return this.loading;
  }

  /** The sheets' answer models: the API service's once loaded. */
  readonly actionSheetModels = delegatingModels(() => this.loaded?.actionSheetModels);
}

function delegatingModels(current: () => ActionSheetModels | undefined): ActionSheetModels {
  return {
    get device_capability() {
      return current()?.device_capability;
    },
    get get_dxrl_device_capability() {
      return current()?.get_dxrl_device_capability;
    },
    get wlan_list_get() {
      return current()?.wlan_list_get;
    },
  };
}

/** Gives the sheets the API service's models without importing the service at start. */
export function provideLateActionSheetModels(): Provider {
  return {
    provide: ACTION_SHEET_MODELS,
    useFactory: () => inject(LateStartupLoader).actionSheetModels,
  };
}

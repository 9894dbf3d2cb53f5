import { Injectable, Injector, Provider, inject } from '@angular/core';

import { CloudDeviceCapability, DeviceCapability } from '../../comm/api/models/capability-models';
import { Logger } from '../../core/logger/logger';
import { ACTION_SHEET_MODELS, ActionSheetModels } from '../../ui/action-sheet/action-sheet-models';
import type { EventsService } from '../events/events.service';
import type { StartupRestoreService } from './startup-restore.service';

/** What the start-up takes from the late chunks. */
export interface LateStartupServices {
  readonly events: Pick<EventsService, 'subscribeEvents'>;
  readonly restore: Pick<StartupRestoreService, 'restoreAll'>;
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
  // Until the API service is in no answer can have filled its models: fresh ones say the same.
  private readonly emptyModels: ActionSheetModels = {
    device_capability: new DeviceCapability(),
    get_dxrl_device_capability: new CloudDeviceCapability(),
  };

  /** The late services, or undefined (logged) when their chunks cannot be loaded. */
  load(): Promise<LateStartupServices | undefined> {
    // Separate imports keep each chunk small; what they share goes to chunks of its own.
    this.loading ??= Promise.all([
      import('../events/events.service'),
      import('./startup-restore.service'),
      import('../../comm/api/api.service'),
    ])
      .then(([events, restore, api]) => {
        const injector = this.injector;
        this.loaded = {
          events: injector.get(events.EventsService),
          restore: injector.get(restore.StartupRestoreService),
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
  readonly actionSheetModels = delegatingModels(
    () => this.loaded?.actionSheetModels ?? this.emptyModels,
  );
}

function delegatingModels(current: () => ActionSheetModels): ActionSheetModels {
  return {
    get device_capability() {
      return current().device_capability;
    },
    get get_dxrl_device_capability() {
      return current().get_dxrl_device_capability;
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

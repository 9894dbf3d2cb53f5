/*
 * Checks that the lazily imported start-up services come from the root injector and that the API
 * service is not created before a model is read. The loader's dynamic imports really run, but the
 * injector answers their class tokens with the stubs provided here, so identity checks show which
 * instance was handed out.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../../comm/api/api.service';
import { Logger } from '../../core/logger/logger';
import { Utils } from '../../core/utils/utils';
import { SupportChatService } from '../../home/chat/support-chat.service';
import { NotificationUtility } from '../../home/notifications/notification.utility';
import { ACTION_SHEET_MODELS } from '../../ui/action-sheet/action-sheet-models';
import { EventsService } from '../events/events.service';
import { LateStartupLoader, provideLateActionSheetModels } from './late-startup.loader';
import { StartupRestoreService } from './startup-restore.service';

describe('LateStartupLoader', () => {
  const events = { subscribeEvents: vi.fn() };
  const restore = { restoreAll: vi.fn(() => Promise.resolve()) };
  const api = {
    device_capability: { getBridgeModeStatus: () => true, getAdvancedSettings: vi.fn() },
    get_dxrl_device_capability: { checkRebootSupported: () => true },
  };
  // Counts runs of the ApiService factory; a plain useValue would not show when the service gets
  // created.
  let apiCreated: number;

  beforeEach(() => {
    apiCreated = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn() } },
        { provide: EventsService, useValue: events },
        { provide: StartupRestoreService, useValue: restore },
        { provide: Utils, useValue: {} },
        { provide: SupportChatService, useValue: {} },
        { provide: NotificationUtility, useValue: {} },
        {
          provide: ApiService,
          useFactory: () => {
            apiCreated++;
            return api;
          },
        },
        provideLateActionSheetModels(),
      ],
    });
  });

  it('hands out the root instances, loading them once', async () => {
    const loader = TestBed.inject(LateStartupLoader);
    const first = loader.load();
    // The loader keeps its promise in a field, so a second call gets the very same promise and
    // starts no second round of imports.
    expect(loader.load()).toBe(first);
    const late = await first;
    expect(late?.events).toBe(events);
    expect(late?.restore).toBe(restore);
    expect(late?.utils).toBe(TestBed.inject(Utils));
    expect(late?.supportChat).toBe(TestBed.inject(SupportChatService));
    expect(late?.notifications).toBe(TestBed.inject(NotificationUtility));
    // The API service is only made when a sheet reads its models.
    expect(apiCreated).toBe(0);
  });

  it("gives the sheets no models before the API service is in, then the service's", async () => {
    // Taken before the load on purpose: the object's getters look up the loaded services on each
    // read, so this same object goes from undefined to the service's models.
    const models = TestBed.inject(ACTION_SHEET_MODELS);
    const loader = TestBed.inject(LateStartupLoader);
    expect(models.device_capability).toBeUndefined();
    expect(models.get_dxrl_device_capability).toBeUndefined();
    await loader.load();
    expect(models.device_capability?.getBridgeModeStatus()).toBe(true);
    expect(models.get_dxrl_device_capability?.checkRebootSupported()).toBe(true);
    // Both model reads above ask the injector, which runs the factory for the first and returns
    // the kept instance for the second.
    expect(apiCreated).toBe(1);
  });
});

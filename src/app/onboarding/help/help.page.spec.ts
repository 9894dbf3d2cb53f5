import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { flushMicrotasks } from '../../../testing/async';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { HelpListConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { HelpPageModule } from './help.module';
import { HelpPage } from './help.page';
import { LOG_HEADER } from './log-header';

interface Entry {
  msg: string;
}

describe('HelpPage', () => {
  let fixture: ComponentFixture<HelpPage>;
  let page: HelpPage;
  /** The log store: what the logger writes and the storage clears. */
  let stored: Entry[];
  let sheets: string[];
  let published: { name: string; payload: unknown }[];
  let headerAsked: unknown[][];
  let clears: number;
  let push: ReturnType<typeof vi.fn>;
  let headerFails: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    AppConstants.IS_DEVICE_FARM_BUILD = false;
    stored = [{ msg: 'oldest' }, { msg: 'second' }, { msg: 'third' }];
    sheets = [];
    published = [];
    headerAsked = [];
    clears = 0;
    headerFails = false;
    push = vi.fn(async () => true);
    const write = (message: Entry) => stored.push({ msg: message.msg });
    TestBed.configureTestingModule({
      imports: [HelpPageModule],
      providers: [
        provideRouter([]),
        { provide: DEVICE, useExisting: SimDevice },
        {
          provide: Logger,
          useValue: {
            info: write,
            warn: write,
            error: write,
            debug: vi.fn(),
            initializeLogs: async () => stored.map((e) => ({ ...e })),
          },
        },
        {
          provide: StorageUtility,
          useValue: {
            clearAppLogs: () => {
              clears++;
              stored = [];
              return new Promise<void>(() => undefined);
            },
          },
        },
        {
          provide: AlertUtil,
          useValue: { showActionSheetModal: (_host: unknown, type: string) => sheets.push(type) },
        },
        {
          provide: LOG_HEADER,
          useValue: {
            getAdditionalLogData: async (options: { logArray?: unknown[] }) => {
              if (headerFails) throw new Error('no handlers');
              headerAsked.push(options.logArray ?? []);
              return { platform: 'iOS', logLength: options.logArray?.length };
            },
          },
        },
        { provide: NavigationService, useValue: { push } },
        {
          provide: EventBus,
          useValue: {
            publish: (name: string, payload: unknown) => published.push({ name, payload }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HelpPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    AppConstants.IS_DEVICE_FARM_BUILD = false;
    vi.useRealTimers();
  });

  function enter(): void {
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const rows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('kv-list') as NodeListOf<HTMLElement>).map(
      (row) => row.className,
    );

  async function tapShareLogs(): Promise<void> {
    (fixture.nativeElement.querySelector('.share-logs-row') as HTMLElement).click();
    await flushMicrotasks();
  }

  function dismiss(type: string, action?: string): void {
    const result: ActionSheetResult = { type, payload: action ? { action } : {} };
    page.onActionSheetWillDismiss(result);
  }

  const shares = () => published.filter((p) => p.name === AppEvent.TRIGGER_SHARE_LOG);
  const sharedList = (i = 0) => JSON.parse(String(shares()[i].payload)) as unknown[];

  it.each([
    [false, ['share-logs-row']],
    [true, ['share-logs-row', 'show-logs-row']],
  ])('on a device-farm build %s shows the rows %j, never the QR row', (farm, expected) => {
    AppConstants.IS_DEVICE_FARM_BUILD = farm;
    page.showQROption = true;
    HelpListConstants.HELP_LIST = ['left over'];
    enter();
    expect(rows().map((c) => c.split(' ')[0])).toEqual(expected);
    expect(page.showQROption).toBe(false);
    expect(HelpListConstants.HELP_LIST).toEqual([]);
    expect(page.helpPageDesc).toBe(page.constants.HELP_PAGE_DESC);
    expect(fixture.nativeElement.querySelector('.headline').textContent).toContain('here to help');
  });

  it('loads the logs at the tap, before the sheet opens', async () => {
    enter();
    const sheetsBefore = sheets.length;
    stored.push({ msg: 'written just before the tap' });
    await tapShareLogs();
    expect(sheets.slice(sheetsBefore)).toEqual([ActionSheetType.LOGS_OPTION]);
    expect(page.logArray).toEqual(stored);
    expect(page.logArray.at(-1)).toEqual({ msg: 'written just before the tap' });
  });

  it('shares the header in place of the oldest record', async () => {
    enter();
    const before = stored.map((e) => e.msg);
    await tapShareLogs();
    dismiss(ActionSheetType.LOGS_OPTION, 'SHARE_LOGS');
    await flushMicrotasks();
    expect(headerAsked).toEqual([before.slice(1).map((msg) => ({ msg }))]);
    const list = sharedList();
    expect(list[0]).toEqual({ platform: 'iOS', logLength: before.length - 1 });
    expect(list.slice(1)).toEqual(before.slice(1).map((msg) => ({ msg })));
  });

  it.each([
    ['the close icon, the backdrop or the back key', 'DEFAULT', undefined],
    ['Cancel on the confirmation', ActionSheetType.CLEAR_LOGS, undefined],
  ])('%s neither shares nor clears', async (_, type, action) => {
    enter();
    await tapShareLogs();
    const sheetsBefore = sheets.length;
    dismiss(type, action);
    await flushMicrotasks();
    expect(shares()).toEqual([]);
    expect(clears).toBe(0);
    expect(sheets.length).toBe(sheetsBefore);
  });

  it('asks before clearing: Clear logs only opens the confirmation', async () => {
    enter();
    await tapShareLogs();
    dismiss(ActionSheetType.LOGS_OPTION, 'CLEAR_LOGS');
    expect(sheets.at(-1)).toBe(ActionSheetType.CLEAR_LOGS);
    expect(clears).toBe(0);
    expect(page.logArray).not.toEqual([]);

    dismiss(ActionSheetType.CLEAR_LOGS, 'CLEAR_LOGS_CONFIRM');
    expect(clears).toBe(1);
    expect(page.logArray).toEqual([]);
  });

  it('logs the clearing at once and a failed clear when it is refused', async () => {
    let refuse!: (error: Error) => void;
    TestBed.inject(StorageUtility).clearAppLogs = () =>
      new Promise<void>((_, reject) => (refuse = reject));
    enter();
    dismiss(ActionSheetType.CLEAR_LOGS, 'CLEAR_LOGS_CONFIRM');
    expect(stored.map((e) => e.msg).slice(-1)).toEqual(['App logs cleared']);
    expect(page.logArray).toEqual([]);
    refuse(new Error('database locked'));
    await flushMicrotasks();
    expect(stored.map((e) => e.msg).slice(-1)).toEqual(['App logs not cleared']);
  });

  it('after a clear shares the header and the later records, the clearing record dropped', async () => {
    enter();
    await tapShareLogs();
    dismiss(ActionSheetType.LOGS_OPTION, 'CLEAR_LOGS');
    dismiss(ActionSheetType.CLEAR_LOGS, 'CLEAR_LOGS_CONFIRM');
    const clearing = stored.map((e) => e.msg);
    expect(clearing).toHaveLength(1);
    stored.push({ msg: 'after the clear' });

    await tapShareLogs();
    dismiss(ActionSheetType.LOGS_OPTION, 'SHARE_LOGS');
    await flushMicrotasks();
    const list = sharedList();
    expect(list.slice(1)).toEqual([{ msg: 'after the clear' }]);
    expect(JSON.stringify(list)).not.toContain(clearing[0]);
  });

  it('pushes the QR info page for its option and show-logs for its row', async () => {
    enter();
    await page.onOptionClick('QR_Info');
    expect(push).toHaveBeenCalledWith('qr_info');
    page.onShowLogs();
    expect(push).toHaveBeenCalledWith('show-logs');
    expect(page.canDeactivate()).toBe(true);
  });

  it('publishes no share when the header cannot be built', async () => {
    headerFails = true;
    enter();
    await tapShareLogs();
    dismiss(ActionSheetType.LOGS_OPTION, 'SHARE_LOGS');
    await flushMicrotasks();
    expect(shares()).toEqual([]);
  });
});

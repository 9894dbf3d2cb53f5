/*
 * Checks the two ways a sheet opens: one with a type is passed on to the alert helper, while an
 * empty type raises the blocking layer that the service tracks itself. The tests build the service
 * through one helper, and its providers share the mocks declared at the top, so recorded calls are
 * cleared before each test. Fake timers drive the timeout that raises the empty sheet.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ActionSheetConstants } from '../../config/holders';
import { Logger } from '../../core/logger/logger';
import { AlertUtil } from '../../ui/alert/alert.util';
import { ActionSheetModalService, ActionSheetResult } from './action-sheet-modal.service';

describe('ActionSheetModalService', () => {
  const alertUtil = { showActionSheetModal: vi.fn() };
  const top = { dismiss: vi.fn(() => Promise.resolve(true)) };

  function service(): ActionSheetModalService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: AlertUtil, useValue: alertUtil },
        { provide: ModalController, useValue: { getTop: () => Promise.resolve(top) } },
      ],
    });
    return TestBed.inject(ActionSheetModalService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });

  afterEach(() => vi.useRealTimers());

  it('opens a sheet with a type as the kit sheet', () => {
    const host = { onActionSheetWillDismiss: vi.fn() };
    service().showActionSheetModal(host, 'DISABLED_WITH_CLICK_REMOTE_MODE');
    expect(alertUtil.showActionSheetModal).toHaveBeenCalledWith(
      host,
      'DISABLED_WITH_CLICK_REMOTE_MODE',
      {},
      {},
    );
  });

  it('holds the empty sheet until dismissed, then answers its host once', async () => {
    const results: ActionSheetResult[] = [];
    const host = { onActionSheetWillDismiss: (r: ActionSheetResult) => results.push(r) };
    const sheets = service();
    sheets.showActionSheetModal(host, '', undefined, { backdropDismiss: false });
    // The empty sheet is raised inside a setTimeout even with a delay of 0, so blocking stays
    // false until the timers run. With the keyboard open the delay would be 100 ms and this step
    // too short.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets.blocking).toBe(true);
    expect(ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS?.data.modalOptions).toEqual({
      backdropDismiss: false,
    });
    await sheets.dismissTopModal();
    expect(sheets.blocking).toBe(false);
    expect(results).toEqual([{ type: 'DEFAULT', payload: {} }]);
    // A later dismissal closes whatever modal is on top, not the empty sheet again.
    await sheets.dismissTopModal();
    expect(results).toHaveLength(1);
    // One call for two dismissals: the first returned before it asked the modal controller.
    expect(top.dismiss).toHaveBeenCalledTimes(1);
  });
});

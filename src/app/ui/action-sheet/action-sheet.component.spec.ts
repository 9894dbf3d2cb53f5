/*
 * Renders the real sheet component for a type and payload, works its controls and checks what
 * reaches the `dismiss` of the modal around it. `open` stores the navigation record, sets up the
 * providers, places the component in an `ion-modal` element with a mocked `dismiss` and runs the
 * enter hook. The fake models read `networkMode` and `answered`, so a test sets these, and any
 * stored coordinates, before it calls `open`. `open` runs once per test, because the test bed
 * refuses new configuration after it has created a component. `afterEach` puts the shared values
 * back.
 */
import { TestBed } from '@angular/core/testing';

import { ACTION_SHEET_MODELS } from './action-sheet-models';
import type { CapabilityFlag } from '../../comm/api/models/capability-models';
import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Utils } from '../../core/utils/utils';
import { isValidLatitude, isValidLongitude } from '../../core/utils/validators';
import { DEVICE } from '../../platform/device/device';
import { ActionSheetComponent } from './action-sheet.component';
import { ActionSheetModule } from './action-sheet.module';
import { ActionSheetType as T } from './action-sheet-type';
import { INSTALLER_SHEET_TYPES } from './action-sheet-catalogue';
import type { ActionSheetModalOptions, ActionSheetPayload } from './action-sheet.types';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';

/**
 * The texts are instance members, so an instance is needed. Expected strings come from it, which
 * keeps the cases valid when a wording changes.
 */
const texts = new AppConstants();

/**
 * `dismiss` is the mock on the surrounding modal, and its calls are what the sheet reported.
 */
interface Opened {
  sheet: ActionSheetComponent;
  el: HTMLElement;
  dismiss: ReturnType<typeof vi.fn>;
  logger: { info: ReturnType<typeof vi.fn> };
}

/**
 * The fake `getAdvancedSettings` returns this variable's value at the time of the call, so a
 * reassignment before `open` is enough to change the answer.
 */
let networkMode: CapabilityFlag = { isOn: false, isDisabled: false };
// False: the API service is not in yet, so the sheet gets no models.
let answered = true;

/** Renders a sheet inside a stand-in modal whose dismiss records the data. */
function open(
  type: string,
  payload: ActionSheetPayload = {},
  modalOptions: ActionSheetModalOptions = {},
): Opened {
  // Set before the component is created, in the same order as the presenter does it. The options
  // are copied but the payload is passed as is, which lets the cases check that the same object
  // comes back.
  ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
    data: { type, payload, modalOptions: { ...modalOptions } },
  };
  const logger = fakeLogger();
  TestBed.configureTestingModule({
    imports: [ActionSheetModule],
    providers: [
      provideFakeLogger(logger),
      ...simPlatforms(DEVICE),
      {
        provide: Utils,
        useValue: {
          isValidLatitude,
          isValidLongitude,
          openWebBrowser: () => Promise.resolve(true),
        },
      },
      {
        provide: ACTION_SHEET_MODELS,
        useValue: answered
          ? {
              device_capability: {
                getAdvancedSettings: () => networkMode,
                getBridgeModeStatus: () => false,
              },
              get_dxrl_device_capability: { checkRebootSupported: () => false },
            }
          : { device_capability: undefined, get_dxrl_device_capability: undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(ActionSheetComponent);
  // The component goes inside this element because the tests expect its report on the enclosing
  // modal. The mock is assigned by hand and resolves to true.
  const modal = document.createElement('ion-modal') as HTMLIonModalElement;
  const dismiss = vi.fn(async () => true);
  modal.dismiss = dismiss as unknown as HTMLIonModalElement['dismiss'];
  modal.appendChild(fixture.nativeElement as HTMLElement);
  document.body.appendChild(modal);
  fixture.detectChanges();
  // Called by hand, since no Ionic overlay runs here to fire the lifecycle hook. The second
  // `detectChanges` then draws whatever the hook changed.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return { sheet: fixture.componentInstance, el: fixture.nativeElement, dismiss, logger };
}

function click(el: HTMLElement, selector: string): void {
  const target = el.querySelector<HTMLElement>(selector);
  // A missing control has to fail loudly, or a case that expects no dismissal would pass without
  // pressing anything.
  if (!target) throw new Error(`nothing matches ${selector}`);
  target.click();
}

/** Buttons are tap-guarded for 500 ms; each case clicks once. */
function pressButton(el: HTMLElement, slot: 1 | 2 | 3): void {
  // The slot class sits on a wrapper, and the click must land on the button inside it.
  click(el, `.action-sheet-btn${slot} button`);
}

/**
 * Gives an empty text when there is no content block. Runs of whitespace shrink to one space, so
 * template line breaks don't affect comparisons.
 */
function texts_(el: HTMLElement): string {
  return (el.querySelector('.action-sheet-content')?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

afterEach(() => {
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  // These are static and outlive a test; left filled, they would show up in the fields of the next
  // coordinates sheet.
  ReceiverConstants.MANUAL_CELL_LATITUDE = '';
  ReceiverConstants.MANUAL_CELL_LONGITUDE = '';
  networkMode = { isOn: false, isDisabled: false };
  answered = true;
});

describe('ActionSheetComponent: installer sheets', () => {
  it('knows all 19 installer sheets', () => {
    // Guards the size of the catalogue: adding or removing a type fails here until the number is
    // changed too.
    expect(INSTALLER_SHEET_TYPES).toHaveLength(19);
  });

  // [sheet, payload, control, expected type, expected action (undefined: payload unchanged)]
  it.each<[T, ActionSheetPayload, string, string, string | undefined]>([
    [T.CLEAR_LOGS, {}, 'btn1', 'CANCEL', undefined],
    [T.CLEAR_LOGS, {}, 'btn2', T.CLEAR_LOGS, 'CLEAR_LOGS_CONFIRM'],
    [T.LOGS_OPTION, {}, 'btn1', T.LOGS_OPTION, 'CLEAR_LOGS'],
    [T.LOGS_OPTION, {}, 'btn2', T.LOGS_OPTION, 'SHARE_LOGS'],
    [T.REBOOT_ROOT_DEVICE, { isReceiverDevice: true }, 'btn1', 'CANCEL', undefined],
    [
      T.REBOOT_ROOT_DEVICE,
      { isReceiverDevice: true },
      'btn2',
      T.REBOOT_ROOT_DEVICE,
      'REBOOT_ROOT_DEVICE',
    ],
    [T.DISABLED_WITH_CLICK_BRIDGE_MODE, {}, 'btn2', 'CANCEL', undefined],
    [T.DISABLED_WITH_CLICK_REMOTE_MODE, {}, 'btn1', 'CANCEL', undefined],
    [T.FACTORY_RESET_ALERT, {}, 'btn1', 'CANCEL', undefined],
    [T.FACTORY_RESET_ALERT, {}, 'btn2', T.FACTORY_RESET_ALERT, 'FACTORY_RESET'],
    [T.RECEIVER_DISCONNECT_ALERT, {}, 'btn2', T.RECEIVER_DISCONNECT_ALERT, 'RECEIVER_DISCONNECT'],
    [T.TRAFFIC_BLOCKED_WARNING, { keep: 1 }, 'btn2', T.TRAFFIC_BLOCKED_WARNING, undefined],
    [
      T.RECEIVER_SOMETHING_WENT_WRONG,
      { buttonAction: 'receiverReboot' },
      'btn2',
      T.RECEIVER_SOMETHING_WENT_WRONG,
      'REBOOT_TRY_AGAIN',
    ],
    [
      T.RECEIVER_SOMETHING_WENT_WRONG,
      { buttonAction: 'receiverReset' },
      'btn2',
      T.RECEIVER_SOMETHING_WENT_WRONG,
      'RESET_TRY_AGAIN',
    ],
    [
      T.RECEIVER_SOMETHING_WENT_WRONG,
      {},
      'btn2',
      T.RECEIVER_SOMETHING_WENT_WRONG,
      'RESET_TRY_AGAIN',
    ],
    [
      T.RECEIVER_SOMETHING_WENT_WRONG,
      { buttonAction: 'receiverReboot' },
      'btn1',
      'CANCEL',
      undefined,
    ],
    [
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      {},
      'btn1',
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      'CANCEL',
    ],
    [
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      {},
      'btn2',
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      'RETRY',
    ],
    [
      T.RECEIVER_PAIR_MISCONFIGURATION_WARNING,
      {},
      'btn2',
      T.RECEIVER_PAIR_MISCONFIGURATION_WARNING,
      'RECEIVER_PAIR_MISCONFIGURATION_ACTION',
    ],
    [
      T.RECEIVER_UNREGISTERED_LOCATION_ERROR,
      {},
      'btn1',
      T.RECEIVER_UNREGISTERED_LOCATION_ERROR,
      'CANCEL',
    ],
    [
      T.RECEIVER_UNREGISTERED_LOCATION_ERROR,
      {},
      'btn2',
      T.RECEIVER_UNREGISTERED_LOCATION_ERROR,
      'RETRY',
    ],
    [T.RECEIVER_SUBSCRIBER_ID_CANT_FIND, {}, 'btn3', T.RECEIVER_SUBSCRIBER_ID_CANT_FIND, 'RETRY'],
    [T.RECEIVER_SUBSCRIBER_ID_IN_USE, {}, 'btn2', T.RECEIVER_SUBSCRIBER_ID_IN_USE, 'RETRY'],
    [
      T.RECEIVER_CONNECTION_GENERIC_ERROR,
      {},
      'btn1',
      T.RECEIVER_CONNECTION_GENERIC_ERROR,
      'CANCEL',
    ],
    [T.RECEIVER_CONNECTION_GENERIC_ERROR, {}, 'btn2', T.RECEIVER_CONNECTION_GENERIC_ERROR, 'RETRY'],
    [T.RECEIVER_BLE_CONNECTION_NEEDED, {}, 'btn1', T.RECEIVER_BLE_CONNECTION_NEEDED, 'CANCEL'],
    [
      T.RECEIVER_BLE_CONNECTION_NEEDED,
      {},
      'btn2',
      T.RECEIVER_BLE_CONNECTION_NEEDED,
      'CONNECT_TO_DEVICE',
    ],
    [T.ENTER_CELL_COORDINATES, {}, 'btn2', T.ENTER_CELL_COORDINATES, 'SAVE_BTN'],
    [T.EDIT_PHOTO_BOTTOM_SHEET, {}, 'text1', T.EDIT_PHOTO_BOTTOM_SHEET, 'RETAKE_PHOTO'],
    [T.EDIT_PHOTO_BOTTOM_SHEET, {}, 'text2', T.EDIT_PHOTO_BOTTOM_SHEET, 'IMPORT_PHOTO'],
    [T.EDIT_PHOTO_BOTTOM_SHEET, {}, 'text3', T.EDIT_PHOTO_BOTTOM_SHEET, 'DELETE_PHOTO'],
    [
      T.EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE,
      {},
      'text2',
      T.EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE,
      'IMPORT_PHOTO',
    ],
  ])('%s %j: %s reports %s / %s', (type, payload, control, expectedType, action) => {
    // The control code holds the kind and its number: `btn2` is cut after three characters and
    // gives slot 2, `text3` is cut after four and gives the third text button.
    const { el, dismiss } = open(type, payload);
    if (control.startsWith('btn')) {
      pressButton(el, Number(control.slice(3)) as 1 | 2 | 3);
    } else {
      // `nth-of-type` counts from 1 among siblings of the same tag.
      click(el, `.action-sheet-text-button:nth-of-type(${control.slice(4)})`);
    }
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast through `unknown`.
    const [result] = dismiss.mock.calls[0] as unknown as [
      { type: string; payload: ActionSheetPayload },
    ];
    expect(result.type).toBe(expectedType);
    // The host's very record comes back, with the action written in.
    expect(result.payload).toBe(payload);
    // Where the table gives undefined, this checks that no action was written into the host's
    // record.
    expect(result.payload['action']).toBe(action);
  });

  // `addedText` of 105 puts `(Error: 105)` straight after the description, with no space between.
  // An empty or missing value leaves the suffix out altogether. For the reboot sheet,
  // `isReceiverDevice` chooses between the two descriptions.
  it.each([
    [T.REBOOT_ROOT_DEVICE, { isReceiverDevice: true }, texts.REBOOT_RECEIVER_ALERT_DESCRIPTION],
    [T.REBOOT_ROOT_DEVICE, {}, texts.REBOOT_ROOT_WIFI_POINT_DESC],
    [
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      { addedText: '105' },
      texts.KSV_CONNECTING_GENERIC_FAILURE_DESC + '(Error: 105)',
    ],
    [
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      { addedText: '' },
      texts.KSV_CONNECTING_GENERIC_FAILURE_DESC,
    ],
    [
      T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      {},
      texts.KSV_CONNECTING_GENERIC_FAILURE_DESC,
    ],
  ])('%s %j shows its text', (type, payload, desc) => {
    const { sheet } = open(type, payload);
    expect(sheet.actionSheetRef.desc).toBe(desc);
  });

  it('shows a server error code as text, never as markup', () => {
    const { el } = open(T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE, {
      addedText: '<img src=x onerror="window.sheetProbe=1"><b>42</b>',
    });
    // Had the text been parsed as markup, the `img` and `b` elements would exist under the
    // description. The next check finds the same characters, tags included, in the plain text.
    expect(el.querySelector('.action-sheet-desc img, .action-sheet-desc b')).toBeNull();
    expect(texts_(el)).toContain('(Error: <img src=x onerror="window.sheetProbe=1"><b>42</b>)');
  });

  // `isOn` decides whether the first button is drawn and `isDisabled` whether it is greyed out. In
  // the first row the button is missing, so its disabled state stays undefined rather than false.
  it.each([
    ['without the setting', { isOn: false, isDisabled: false }, false, undefined],
    ['with the setting 1', { isOn: true, isDisabled: false }, true, false],
    ['with the setting 0', { isOn: true, isDisabled: true }, true, true],
  ])('bridge-mode sheet %s', (_name, flag, shown, disabled) => {
    networkMode = flag;
    const { el, sheet } = open(T.DISABLED_WITH_CLICK_BRIDGE_MODE);
    expect(!!el.querySelector('.action-sheet-btn1')).toBe(shown);
    expect(sheet.actionSheetRef.btn1Disabled).toBe(disabled);
    expect(el.querySelector('.action-sheet-btn2')?.textContent).toContain(texts.OK_GOT_IT_TEXT);
  });

  it('bridge-mode sheet opened before any answer reads an unanswered capability', () => {
    // Both capability models are undefined now. The sheet must still draw, and it looks the same
    // as with `isOn` false: no settings button, only the acknowledging one.
    answered = false;
    const { el } = open(T.DISABLED_WITH_CLICK_BRIDGE_MODE);
    expect(el.querySelector('.action-sheet-btn1')).toBeNull();
    expect(el.querySelector('.action-sheet-btn2')?.textContent).toContain(texts.OK_GOT_IT_TEXT);
  });

  it('bridge-mode settings button reports its own type', () => {
    networkMode = { isOn: true, isDisabled: false };
    const { el, dismiss } = open(T.DISABLED_WITH_CLICK_BRIDGE_MODE);
    pressButton(el, 1);
    // The payload carries no action, so a host tells this button from the other one by the type
    // alone: the second button of the same sheet reports `CANCEL`.
    expect(dismiss).toHaveBeenCalledWith({ type: T.DISABLED_WITH_CLICK_BRIDGE_MODE, payload: {} });
  });

  // Retry sits in slot 3 and slot 2 stays empty, which is why the table above presses `btn3` for
  // this type.
  it('subscriber-id sheet has Cancel and Retry with no button between them', () => {
    const { el } = open(T.RECEIVER_SUBSCRIBER_ID_CANT_FIND);
    expect(el.querySelector('.action-sheet-btn1')?.textContent).toContain(texts.CANCEL_LABEL);
    expect(el.querySelector('.action-sheet-btn2')).toBeNull();
    expect(el.querySelector('.action-sheet-btn3')?.textContent).toContain(texts.RETRY_TEXT);
  });

  it.each([
    [T.EDIT_PHOTO_BOTTOM_SHEET, 3],
    [T.EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE, 2],
  ])('%s shows %d text buttons, the delete one in red', (type, count) => {
    const { el } = open(type);
    const buttons = el.querySelectorAll<HTMLElement>('.action-sheet-text-button');
    expect(buttons).toHaveLength(count);
    // Reads the inline style, which is an empty string for a button without its own colour. The
    // two-button sheet has no delete entry and so no red one.
    expect([...buttons].map((b) => b.style.color)).toEqual(
      count === 3 ? ['', '', 'red'] : ['', ''],
    );
  });

  // The handle is drawn although no content matches, so the sheet can still be closed by it.
  it('an unknown type gives the handle bar alone and logs it', () => {
    const { el, logger } = open('NOT_A_SHEET');
    expect(el.querySelector('.action-sheet-handle')).not.toBeNull();
    expect(texts_(el)).toBe('');
    expect(logger.info).toHaveBeenCalledWith({
      msg: 'action sheet - no match',
      devData: { type: 'NOT_A_SHEET' },
    });
  });

  // Unlike an unknown type, not even the handle bar appears.
  it('the empty type draws nothing at all', () => {
    const { el } = open('');
    expect(el.children).toHaveLength(0);
  });
});

describe('ActionSheetComponent: closing controls', () => {
  // The last column says whether the handle reports. A 0 switches backdrop dismissal off just as
  // false does.
  it.each([
    ['default options', {}, true],
    ['backdrop dismissal false', { backdropDismiss: false }, false],
    ['backdrop dismissal 0', { backdropDismiss: 0 }, false],
  ])('handle bar and plain buttons with %s', (_name, options, reports) => {
    const payload = { keep: true };
    const { el, dismiss } = open(T.CLEAR_LOGS, payload, options);
    click(el, '.action-sheet-handle');
    expect(dismiss).toHaveBeenCalledTimes(reports ? 1 : 0);
    if (reports) {
      // The handle keeps the payload as passed.
      expect(dismiss).toHaveBeenCalledWith({ type: 'DEFAULT', payload });
    }
  });

  // With dismissal off, the plain cancel button stays silent. The press it swallowed does not use
  // up the sheet's single report, since the second button still gets through.
  it('with backdrop dismissal off, a button with an action still reports', () => {
    const { el, dismiss } = open(T.CLEAR_LOGS, {}, { backdropDismiss: false });
    pressButton(el, 1);
    expect(dismiss).not.toHaveBeenCalled();
    pressButton(el, 2);
    expect(dismiss).toHaveBeenCalledWith({
      type: T.CLEAR_LOGS,
      payload: { action: 'CLEAR_LOGS_CONFIRM' },
    });
  });

  // The first press wins; the handle and the other button that follow are ignored, so a host can't
  // be answered twice by one sheet.
  it('reports exactly once, however many controls are pressed', () => {
    const { el, dismiss } = open(T.CLEAR_LOGS);
    pressButton(el, 2);
    click(el, '.action-sheet-handle');
    pressButton(el, 1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('the header icon closes without data', () => {
    const { el, dismiss } = open(T.LOGS_OPTION, { keep: 1 });
    click(el, '.action-sheet-title-icon');
    // Undefined is no valid result to the presenter, so the host would get `DEFAULT` with an empty
    // payload, not the `keep` entry passed in.
    expect(dismiss).toHaveBeenCalledWith(undefined);
  });

  it.each([
    [{ backdropDismiss: false }, true],
    [{}, false],
  ])('with options %j a touch on the sheet is kept from the modal: %s', (options, stopped) => {
    const { el } = open(T.CLEAR_LOGS, {}, options);
    const modal = el.closest('ion-modal') as HTMLElement;
    const seen: string[] = [];
    // The listeners sit on the modal and the events start at the handle, so an empty list means
    // the sheet stopped them on the way up.
    for (const name of ['touchstart', 'mousedown'])
      modal.addEventListener(name, () => seen.push(name));
    const handle = el.querySelector('.action-sheet-handle') as HTMLElement;
    // A plain bubbling event is enough, as only its propagation matters and no touch points are
    // read.
    handle.dispatchEvent(new Event('touchstart', { bubbles: true }));
    handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(seen).toEqual(stopped ? [] : ['touchstart', 'mousedown']);
  });

  // Holds with default options as well, unlike the touch start above, which is held back only when
  // backdrop dismissal is off.
  it('a touch move inside the content never reaches the modal', () => {
    const { el } = open(T.CLEAR_LOGS);
    const modal = el.closest('ion-modal') as HTMLElement;
    const moved = vi.fn();
    modal.addEventListener('touchmove', moved);
    el.querySelector('.action-sheet-desc')?.dispatchEvent(
      new Event('touchmove', { bubbles: true }),
    );
    expect(moved).not.toHaveBeenCalled();
  });
});

describe('ActionSheetComponent: cell tower coordinates', () => {
  function type(el: HTMLElement, input: 1 | 2, value: string): void {
    const field = el.querySelector<HTMLInputElement>(`.action-sheet-input${input} input`);
    if (!field) throw new Error('no input');
    field.value = value;
    // Assigning `value` from code fires no event, so the component would not notice the new text
    // without this one.
    field.dispatchEvent(new Event('input'));
  }

  // The limits themselves count as valid: 90.0 and -180 pass, while 90.5 and 180.1 do not. The
  // text form matters too, since 08 is refused although it would read as 8. `open` supplies the
  // real validators, so these rows test them together with the sheet.
  it.each([
    ['90.0', '-180', true],
    ['45.5', '105', true],
    ['90.5', '10', false],
    ['91', '10', false],
    ['08', '10', false],
    ['10', '180.1', false],
  ])('latitude %s and longitude %s: Enter enabled %s', (lat, lon, valid) => {
    const { el, sheet } = open(T.ENTER_CELL_COORDINATES);
    type(el, 1, lat);
    type(el, 2, lon);
    // The negation turns an unset flag into "enabled", so the check does not depend on false being
    // stored.
    expect(!sheet.actionSheetRef.btn2Disabled).toBe(valid);
  });

  // One sheet goes through bad latitude, bad longitude and then two good values. Each step shows
  // that a message belongs to its own field and that Enter stays disabled until both are valid.
  it('shows the error under the bad field, and stores both texts on Enter', () => {
    const payload: ActionSheetPayload = {};
    const { el, sheet, dismiss } = open(T.ENTER_CELL_COORDINATES, payload, {
      backdropDismiss: false,
    });
    type(el, 1, '91');
    TestBed.inject(ACTION_SHEET_MODELS);
    expect(sheet.actionSheetRef.validationErrorMessage1).toBe(texts.LATITUDE_ERROR_TEXT);
    expect(sheet.actionSheetRef.btn2Disabled).toBe(true);
    // Invalid input: Enter reports nothing even when called directly.
    sheet.onClickWithAction(T.ENTER_CELL_COORDINATES, 'SAVE_BTN');
    expect(dismiss).not.toHaveBeenCalled();

    type(el, 1, '45.5');
    type(el, 2, 'x');
    expect(sheet.actionSheetRef.validationErrorMessage2).toBe(texts.LONGITUDE_ERROR_TEXT);
    type(el, 2, '-73.25');
    // The latitude message went away once that field held a valid text, whatever the other field
    // contained.
    expect(sheet.actionSheetRef.validationErrorMessage1).toBe('');
    expect(sheet.actionSheetRef.btn2Disabled).toBe(false);

    sheet.onClickWithAction(T.ENTER_CELL_COORDINATES, 'SAVE_BTN');
    // The coordinates are kept as the typed texts, not as numbers. They are stored along with the
    // report, which goes out even though backdrop dismissal is off.
    expect(ReceiverConstants.MANUAL_CELL_LATITUDE).toBe('45.5');
    expect(ReceiverConstants.MANUAL_CELL_LONGITUDE).toBe('-73.25');
    expect(dismiss).toHaveBeenCalledWith({
      type: T.ENTER_CELL_COORDINATES,
      payload: { textData1: '45.5', textData2: '-73.25', action: 'SAVE_BTN' },
    });
    // The action is written into the object the host passed in, not into a copy.
    expect(payload['action']).toBe('SAVE_BTN');
  });

  // The counterpart of the storing above: both fields open filled from the static values, so these
  // must be set before `open`.
  it('shows the coordinates entered last', () => {
    ReceiverConstants.MANUAL_CELL_LATITUDE = '12.5';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '-7';
    const { el } = open(T.ENTER_CELL_COORDINATES);
    expect(el.querySelector<HTMLInputElement>('.action-sheet-input1 input')?.value).toBe('12.5');
    expect(el.querySelector<HTMLInputElement>('.action-sheet-input2 input')?.value).toBe('-7');
  });
});

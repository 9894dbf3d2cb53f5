/*
 * Opens the home-network sheets one at a time in the real ActionSheetComponent, with stubbed
 * device models, and checks what each sheet shows and what it reports when closed. A test first
 * adjusts the shared gateway, version, local and keyedTexts state, then calls open, which puts the
 * component inside an ion-modal whose dismiss is a spy. Captions are read back from the DOM, and
 * results are read from that spy's arguments. The outer beforeEach restores the shared state, so
 * the order matters: any change has to come before open. One table of cases drives the text
 * checks, the button presses and the coverage check alike.
 */
import { TestBed } from '@angular/core/testing';

import type { CapabilityFlag } from '../../comm/api/models/capability-models';
import { AppConstants } from '../../config/app-constants';
import { ActionSheetConstants } from '../../config/holders';
import { AccessMode } from '../../core/network/access-mode';
import { Utils } from '../../core/utils/utils';
import { DEVICE } from '../../platform/device/device';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { ActionSheetComponent } from './action-sheet.component';
import { ACTION_SHEET_MODELS } from './action-sheet-models';
import { ActionSheetModule } from './action-sheet.module';
import { ActionSheetType as T } from './action-sheet-type';
import type { ActionSheetPayload } from './action-sheet.types';
import { HOME_NETWORK_SHEET_TYPES, vorlanDeletable } from './home-network-sheets';

/**
 * Three capability states: OFF is a capability the gateway does not report as on, ONE is on and
 * usable, ZERO is on yet disabled. ZERO matters because some rows look only at isOn and others at
 * isDisabled too.
 */
const OFF: CapabilityFlag = { isOn: false, isDisabled: false };
const ONE: CapabilityFlag = { isOn: true, isDisabled: false };
const ZERO: CapabilityFlag = { isOn: true, isDisabled: true };

/**
 * What the stubbed device models answer. A key missing from either record reads as OFF, so a case
 * lists just the flags it needs.
 */
interface Gateway {
  networkManagement: Record<string, CapabilityFlag>;
  clientDevices: Record<string, CapabilityFlag>;
  blocking: boolean;
  guestNetworks: number;
  rebootSupported: boolean;
}

/**
 * Replaced with a fresh object before each test; a test changes it first and opens the sheet
 * afterwards.
 */
let gateway: Gateway;
/** Texts by key: each shows as its own key, so a case names the key it expects. */
let keyedTexts = true;
/**
 * Answer of the AccessMode.isModeLocal spy, looked up on each call, so a test may set it any time
 * before the sheet asks.
 */
let local = true;

/**
 * Marks text that looks like a key and returns other text untouched: CANCEL_LABEL gains
 * guillemets, while "Leave?" or a string already holding marked keys with spaces stays as written.
 * Expected values can therefore mix keys and literal texts.
 */
function shown(key: string): string {
  return /^[A-Z0-9_]+$/.test(key) ? `«${key}»` : key;
}

function textsByKey(): AppConstants {
  // The real object stays behind the proxy, so members that are not texts keep working. Static
  // members such as CURRENT_CGI_VERSION sit on the class and are not touched by it.
  const real = new AppConstants();
  return new Proxy(real, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'string' && /^[A-Z0-9_]+$/.test(key)) {
        // A missing text is marked as well, so the cases test which key a sheet uses and not
        // whether the text exists. Numbers, objects and functions under upper-case names pass
        // through unchanged.
        if (typeof value === 'string' || value === undefined) return shown(key);
      }
      return value;
    },
  });
}

function open(type: string, payload: ActionSheetPayload = {}, modalOptions = {}) {
  // Set before the component is created, so type and payload are in place however early the
  // component reads them.
  ActionSheetConstants.ACTION_SHEET_COMPONENT_NAV_PARAMS = {
    data: { type, payload, modalOptions },
  };
  const logger = fakeLogger();
  // The stubs hold on to the object current at this moment. Assigning a new object to gateway
  // after open would not reach them.
  const g = gateway;
  TestBed.configureTestingModule({
    imports: [ActionSheetModule],
    providers: [
      provideFakeLogger(logger),
      ...simPlatforms(DEVICE),
      ...(keyedTexts ? [{ provide: AppConstants, useFactory: textsByKey }] : []),
      { provide: Utils, useValue: { openWebBrowser: () => Promise.resolve(true) } },
      {
        provide: ACTION_SHEET_MODELS,
        useValue: {
          device_capability: {
            getAdvancedSettings: () => OFF,
            getBridgeModeStatus: () => false,
            // Falls back to OFF for a key the case did not list, so the caller gets a flag object
            // and not undefined.
            getNetworkManagementConfig: (key: string) => g.networkManagement[key] ?? OFF,
            getClientDevicesManagement: (key: string) => g.clientDevices[key] ?? OFF,
            getClientDeviceBlockingConfig: () => g.blocking,
          },
          get_dxrl_device_capability: { checkRebootSupported: () => g.rebootSupported },
          wlan_list_get: { getGuestItems: () => new Array(g.guestNetworks).fill({}) },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ActionSheetComponent);
  // The sheet's host element goes inside this ion-modal, and its dismiss is replaced by a spy. The
  // type and payload a sheet reports are the arguments of that call, which is what the press tests
  // compare.
  const modal = document.createElement('ion-modal') as HTMLIonModalElement;
  const dismiss = vi.fn(async () => true);
  modal.dismiss = dismiss as unknown as HTMLIonModalElement['dismiss'];
  modal.appendChild(fixture.nativeElement as HTMLElement);
  document.body.appendChild(modal);
  // The first change detection initialises the component and draws the template, so it has to run
  // before any control is looked up in the element.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { sheet: fixture.componentInstance, el, dismiss, logger, fixture };
}

/** A control by slot: btn1-3, or rowN (0-based). */
function press(el: HTMLElement, control: string): void {
  // Rows count from 0 in the tests but nth-child counts from 1: row2 gives slice(3) = "2" and so
  // nth-child(3). This holds as long as the rows are the first children of their parent, because
  // nth-child counts siblings of every kind.
  const selector = control.startsWith('row')
    ? `.action-sheet-row:nth-child(${Number(control.slice(3)) + 1})`
    : `.action-sheet-${control} button`;
  const target = el.querySelector<HTMLElement>(selector);
  // Failing here keeps a missing control from passing as a silent one; the test that a disabled
  // row reports nothing relies on it.
  if (!target) throw new Error(`no ${control}`);
  target.click();
}

/** The controls drawn, in order, each as slot and caption. */
function controls(el: HTMLElement): [string, string][] {
  const found: [string, string][] = [];
  // Rows are collected first and numbered from 0 in document order, the same numbering press uses,
  // so a slot found here can be pressed by its name.
  el.querySelectorAll<HTMLElement>('.action-sheet-row').forEach((row, i) =>
    found.push([
      `row${i}`,
      row.querySelector('.title, [text-bold-medium]')?.textContent?.trim() ?? '',
    ]),
  );
  // Buttons follow the rows in slot order, whatever their order in the DOM. An absent button is
  // skipped, so a sheet with only the second button yields just btn2.
  for (const slot of [1, 2, 3]) {
    const button = el.querySelector<HTMLElement>(`.action-sheet-btn${slot}`);
    if (button) found.push([`btn${slot}`, button.textContent?.trim() ?? '']);
  }
  return found;
}

// Runs before the beforeEach of each nested describe, which can therefore override single values
// such as the version or keyedTexts.
beforeEach(() => {
  keyedTexts = true;
  gateway = {
    networkManagement: {},
    clientDevices: {},
    blocking: false,
    guestNetworks: 0,
    rebootSupported: false,
  };
  // A version of -1 lies below the thresholds, so rows for newer gateways show only in tests that
  // raise it. It is static state and would otherwise leak from one test to the next.
  AppConstants.CURRENT_CGI_VERSION = -1;
  AppConstants.ROOT_DEVICE_IN_USP_ARCHITECTURE = false;
  local = true;
  vi.spyOn(AccessMode, 'isModeLocal').mockImplementation(() => local);
});

// Each open appends a modal to the body. Clearing it keeps elements of one test out of the next,
// and restoring the mocks brings back the real isModeLocal.
afterEach(() => {
  document.body.innerHTML = '';
  TestBed.resetTestingModule();
  AppConstants.CURRENT_CGI_VERSION = -1;
  vi.restoreAllMocks();
});

/**
 * Fields a case leaves out are not ignored: the text test expects them to be undefined in the
 * sheet's record.
 */
type Texts = Partial<Record<'title' | 'title2' | 'desc' | 'desc1', string>>;
/** [slot, caption key, result type ("SELF": the sheet's own), action (none: payload unchanged)] */
type Control = [string, string, string, unknown?];
/**
 * Sheet type, payload, expected texts, then the controls in drawing order.
 */
type Case = [T, ActionSheetPayload, Texts, Control[]];

/**
 * Cancel that closes under the type CANCEL and hands the payload back unchanged.
 */
const CANCEL_T: Control = ['btn1', 'CANCEL_LABEL', 'CANCEL'];
/**
 * Cancel that keeps the sheet's own type and adds action CANCEL to the payload. Callers have to
 * tell the two forms apart, so each case states which one its sheet uses.
 */
const CANCEL_A: Control = ['btn1', 'CANCEL_LABEL', 'SELF', 'CANCEL'];
/**
 * The four guest sheets share title, buttons and actions and differ only in the description, so
 * that is the one text passed in.
 */
const guestCase = (type: T, desc: string): Case => [
  type,
  {},
  { title: 'DEVICE_ONLINE_WARNING_TITLE', desc },
  [CANCEL_A, ['btn2', 'CONTINUE_LABEL', 'SELF', 'OK_GOT_IT']],
];

/**
 * One entry per sheet variant. A type may appear twice when its payload changes the sheet:
 * VORLAN_DELETE with and without readyToConnect, FAMILY_PROFILE_UPDATE_OPTIONS with and without
 * isHG. The control list is complete and ordered, so an added, dropped or moved control fails the
 * text test. An empty list, as for the three sheets of instant choices, states that neither rows
 * nor buttons are drawn. A control without a fourth element must leave the payload unchanged.
 */
const CASES: Case[] = [
  [
    T.INTERNET_SPEED_SOMETHING_WENT_WRONG,
    {},
    { title: 'SOMETHING_WENT_WRONG_TEXT', desc: 'INTERNET_SPEED_FAILURE_ACTION_SHEET_SUBTEXT' },
    [CANCEL_T, ['btn2', 'TRY_AGAIN_TEXT', 'SELF']],
  ],
  [
    T.DEVICE_ALREADY_ASSIGNED,
    { username: 'ana' },
    {
      title: 'ACTION_SHEET_DEVICE_ALREADY_ASSIGNED_TITLE',
      desc: '«ACTION_SHEET_DEVICE_ALREADY_ASSIGNED_SUBTITLE»ana.',
    },
    [CANCEL_T, ['btn2', 'CONTINUE_LABEL', 'CONTINUE']],
  ],
  [
    T.DAY_ALREADY_ASSIGNED,
    {},
    { title: 'ACTION_SHEET_DAY_ALREADY_ASSIGNED_TITLE' },
    [CANCEL_T, ['btn2', 'CONTINUE_LABEL', 'SELF']],
  ],
  [
    T.DELETE_NETWORK,
    {},
    { title: 'DEVICE_ONLINE_WARNING_TITLE', desc: 'DELETE_NETWORK_SUBTITLE' },
    [CANCEL_A, ['btn2', 'DELETE_BUTTON', 'SELF', 'DELETE']],
  ],
  [
    T.CREATE_MULTIPLE_SSID_NETWORK,
    {},
    { title: 'DEVICE_ONLINE_WARNING_TITLE', desc: 'MULTIPLE_SSID_CREATE_WARNING' },
    [CANCEL_A, ['btn2', 'CONTINUE_LABEL', 'SELF', 'CONTINUE']],
  ],
  [
    T.UPDATE_MULTIPLE_SSID_NETWORK,
    {},
    { title: 'DEVICE_ONLINE_WARNING_TITLE', desc: 'GUEST_NETWORK_EDIT_WARNING_DESC' },
    [CANCEL_A, ['btn2', 'CONTINUE_LABEL', 'SELF', 'CONTINUE']],
  ],
  guestCase(T.GUEST_ENABLE_DISABLE, 'GUEST_CREATE_WARNING_DESC'),
  guestCase(T.GUEST_ACCESS_TYPE_SAVE, 'GUEST_NETWORK_EDIT_WARNING_DESC'),
  guestCase(T.GUEST_NETWORK_EDIT, 'GUEST_NETWORK_EDIT_WARNING_DESC'),
  guestCase(T.GUEST_EXPIRY_EDIT, 'GUEST_NETWORK_EDIT_WARNING_DESC'),
  [
    T.UPDATE_LOCATION1,
    {},
    { title: 'UPDATE_LOCATION_CONFIRM_TITLE', desc: 'UPDATE_LOCATION_WARNING_SUBTITLE' },
    [CANCEL_A, ['btn2', 'OK_TEXT', 'SELF', 'OK']],
  ],
  [
    T.UPDATE_LOCATION2,
    {},
    { title: 'UPDATE_LOCATION_CONFIRM_TITLE', desc: 'UPDATE_LOCATION_CONFIRM_SUBTITLE' },
    [CANCEL_A, ['btn2', 'UPDATE_LOCATION_BTN_OK', 'SELF', 'OK']],
  ],
  [
    T.PORT_FORWARD_RULE_DELETE,
    {},
    { title: 'PORT_FORWARDING_ACTION_SHEET_TITLE' },
    [CANCEL_T, ['btn2', 'DLETE_TEXT_PORT_FORWARDING_RULE', 'SELF']],
  ],
  [
    T.EXTENDER_TURN_OFF,
    {},
    { title: 'TURN_OFF_THE_POWER' },
    [CANCEL_T, ['btn2', 'POWER_OFF_BTN', 'SELF', 'EXTENDER_POWER_OFF']],
  ],
  [
    T.VORLAN_DELETE,
    { readyToConnect: true },
    { title: 'ARE_YOU_SURE_TEXT', desc: 'READY_TO_CONNECT_REMOVE_WIFI_POINT_DESC' },
    [CANCEL_T, ['btn2', 'DEVICE_DETAIL_DELETE_TEXT', 'SELF', 'DELETE_VORLAN']],
  ],
  [
    T.VORLAN_DELETE,
    {},
    { title: 'SELECT_DELETE_ACTION_TITLE_TEXT', desc: 'SELECT_DELETE_ACTION_TITLE_SUBTEXT' },
    [CANCEL_T, ['btn2', 'DEVICE_DETAIL_DELETE_VORLAN_TEXT', 'SELF', 'DELETE_VORLAN']],
  ],
  [
    T.CONNECTION_NOTIFICATION_DISABLE,
    {},
    { title: 'CONNECTION_NOTIFICATION_DISABLE_TEXT' },
    [CANCEL_T, ['btn2', 'CONNECTION_NOTIFICATION_DISABLE_OK_BTN', 'OK_CONTINUE']],
  ],
  [
    T.IP_RESERVATION_DELETE,
    {},
    { title: 'IP_RESERVATION_ACTION_SHEET_TITLE' },
    [CANCEL_T, ['btn2', 'IP_RESERVATION_ACTION_SHEET_BTN_2', 'SELF']],
  ],
  [
    T.DATA_COLLECTION_OPT_IN,
    {},
    { title: 'OPT_BACK_IN_TITLE', desc: 'OPT_BACK_IN_DESC' },
    [['btn2', 'OK_LABEL', 'SELF', 'OK']],
  ],
  [
    T.SAVE_CHANGES_POPUP,
    { title: 'Leave?', subText: 'Unsaved.' },
    { title: 'Leave?', desc: 'Unsaved.' },
    [
      ['btn1', 'NO_TEXT', 'SELF', 'NO'],
      ['btn2', 'YES_TEXT', 'SELF', 'YES'],
    ],
  ],
  [
    T.PUSH_NOTIFICATIONS_SOMETHING_WENT_WRONG,
    {},
    { title: 'SOMETHING_WENT_WRONG_TEXT', desc: 'PUSH_NOTIFICATION_FAILURE_ACTION_SHEET_SUBTEXT' },
    [CANCEL_T, ['btn2', 'TRY_AGAIN_TEXT', 'SELF']],
  ],
  [
    T.DELETE_CLIENT_DEVICE,
    {},
    { title: 'ARE_YOU_SURE_TEXT', desc: 'DELETE_THE_DEVICE' },
    [CANCEL_A, ['btn2', 'DELETE_BUTTON', 'SELF', 'DELETE_CLIENT_DEVICE_BTN']],
  ],
  [
    T.DELETE_ALL_OFFLINE_DEVICE,
    {},
    { title: 'ARE_YOU_SURE_TEXT', desc: 'DELETE_ALL_OFFLINE_DEVICE_DESC' },
    [CANCEL_A, ['btn2', 'REMOVE_ALL_TEXT', 'SELF', 'DELETE_ALL_OFFLINE_DEVICE_BTN']],
  ],
  [
    T.DELETE_ACCOUNT,
    {},
    {
      title: 'ARE_YOU_SURE_TEXT',
      desc: 'DELETE_ACCOUNT_SUBTEXT',
      desc1: 'DELETE_ACCOUNT_SUBTEXT_1',
    },
    [CANCEL_T, ['btn2', 'DELETE_BUTTON', 'SELF']],
  ],
  [
    T.RANDOMIZE_MAC_ACTION_SHEET,
    {},
    {
      title: 'MAC_RANDOMISATION_ACTION_SHEET_TITLE',
      desc: 'MAC_RANDOMISATION_ACTION_SHEET_SUBTEXT_1',
      desc1: 'MAC_RANDOMISATION_ACTION_SHEET_SUBTEXT_2',
    },
    [CANCEL_T, ['btn2', 'MAC_RANDOMISATION_ACTION_SHEET_BTN_2', 'OK']],
  ],
  [
    T.SELECT_GUEST_ACCESS_TYPE,
    { selectedOption: 'password' },
    { title: 'GUEST_ACCESS_TYPE_MODAL_TITLE', desc: 'GUEST_ACCESS_TYPE_MODAL_DESC' },
    [
      ['btn1', 'CANCEL_LABEL', 'SELF', { event: 'CANCEL', details: '' }],
      ['btn2', 'SAVE_TEXT', 'SELF', { event: 'APPLY', details: 'password' }],
    ],
  ],
  [
    T.CHANGE_WIFI_MODE,
    { objectType: 'WIFI_MODES', selectedOption: 'E-Link' },
    {},
    [
      ['btn1', 'CANCEL_LABEL', 'SELF', { event: 'CANCEL', details: '' }],
      ['btn2', 'SAVE_TEXT', 'SELF', { event: 'APPLY', details: 'E-Link' }],
    ],
  ],
  [
    T.FSECURE_ACC_DISABLED,
    {},
    { title: 'TEMPORARILY_DISABLED_MESSAGE', desc: 'FSECURE_ACCOUNT_SUSPENDED_DESC' },
    [['btn2', 'CLOSE_LABEL', 'SELF', 'CLOSE']],
  ],
  [T.SELECT_DNS_MODE_TYPE, { objectType: 'DNS_MODE_OPTIONS' }, {}, []],
  [T.SELECT_PROTOCOL_PORT_FORWARDING, { objectType: 'PORT_FORWARDING_PROTOCOL_OPTIONS' }, {}, []],
  [T.SELECT_NETWORK_MODE_TYPE, { objectType: 'NETWORK_MODE_OPTIONS' }, {}, []],
  [
    T.NETWORK_MODE_CHANGE_WARNING,
    {},
    { title: 'NETWORK_MODE_CHANGE_TEXT' },
    [CANCEL_A, ['btn2', 'SAVE_CHANGES_TEXT', 'SELF', 'SAVE']],
  ],
  [
    T.WEBSITE_FILTERING_ACTIONS,
    {},
    {},
    [
      ['row0', 'EDIT_TEXT', 'SELF', 'EDIT_WEBSITE_FILTER'],
      ['row1', 'DELETE_BUTTON', 'SELF', 'DELETE_WEBSITE_FILTER'],
    ],
  ],
  [
    T.WEBSITE_FILTERING_EDIT_TYPE,
    {},
    {},
    [['row0', 'ACTION_SHEET_WEBSITE_FILTERING_EDIT_FILTER_TYPE_LABEL', 'SELF', 'EDIT_FILTER_TYPE']],
  ],
  [
    T.FAMILY_PROFILE_UPDATE_OPTIONS,
    {},
    {},
    [
      ['row0', 'EDIT_TEXT', 'EDIT_PROFILE'],
      ['row1', 'DELETE_BUTTON', 'DELETE_PROFILE'],
    ],
  ],
  [T.FAMILY_PROFILE_UPDATE_OPTIONS, { isHG: true }, {}, [['row0', 'EDIT_TEXT', 'EDIT_PROFILE']]],
  [
    T.VORLAN_EDIT_OR_REMOVE,
    { ontRole: 'ext', showReposition: true },
    {},
    [
      ['row0', 'EDIT_TEXT', 'SELF', 'EDIT_VORLAN'],
      ['row1', 'REPOSTIION_TEXT', 'SELF', 'REPOSITION_ROOT'],
      ['row2', 'REPOSTIION_TEXT', 'SELF', 'REPOSITION_VORLAN'],
      ['row3', 'DEVICE_DETAIL_DELETE_TEXT', 'SELF', 'REMOVE_VORLAN'],
    ],
  ],
  [
    T.CLIENT_DEVICE_MORE_OPTIONS,
    { showClientDeviceDeleteOption: true },
    {},
    [
      ['row0', 'EDIT_TEXT', 'SELF', 'EDIT_DEVICE'],
      ['row1', 'DELETE_BUTTON', 'SELF', 'DELETE_DEVICE'],
    ],
  ],
  [
    T.ENABLE_CONTENT_FILTERING_NOTE,
    {},
    { title: 'PLEASE_NOTE_TEXT' },
    [['btn2', 'CONFIRM_BUTTON', 'SELF', 'CONFIRM']],
  ],
  [
    T.NOTIFICATIONS_SETTINGS,
    {},
    {},
    [['row0', 'DELETE_ALL_NOTIFICATION_ACTION_SHEET_BTN', 'SELF', 'DELETE_ALL_NOTIFICATION']],
  ],
  [
    T.CLEAR_ALL_NETWORK_SECURITY_HISTORY,
    {},
    { title: 'CLEAR_ALL_HISTORY_TITLE', desc: 'CLEAR_ALL_HISTORY_DESC' },
    [CANCEL_T, ['btn2', 'CLEAR_LABEL', 'SELF', 'CLEAR_ALL_NETWORKSECURITY_HISTORY']],
  ],
  [
    T.WEBSITE_ADDED_TO_UNBLOCKED_LIST,
    {},
    {
      title: 'ADDED_TO_UNBLOCKED_WEBSITE_LIST_TITLE',
      desc: 'ADDED_TO_UNBLOCKED_WEBSITE_LIST_DESC',
    },
    [['btn2', 'DEVICE_DETAIL_DELETE_TEXT', 'SELF', 'REMOVE_WEBSITE']],
  ],
  [
    T.CLEAR_ALL_CONTENT_FILTERING_HISTORY,
    {},
    { title: 'CLEAR_ALL_HISTORY_TITLE', desc: 'CLEAR_ALL_ACCESS_ATTEMPT_HISTORY_DESC' },
    [CANCEL_T, ['btn2', 'CLEAR_ALL_TEXT', 'SELF', 'CLEAR_ALL_CONTENTFILTERING_HISTORY']],
  ],
  [
    T.REMOVE_ALL_UNBLOCKED_WEBSITES,
    {},
    { title: 'REMOVE_ALL_UNBLOCKED_WEBSITES_TITLE' },
    [CANCEL_T, ['btn2', 'REMOVE_ALL_TEXT', 'SELF', 'REMOVE_ALL_UNBLOCKED_WEBSITES']],
  ],
  [
    T.CONTENT_FILTERING_UNBLOCK_WEBSITE,
    {},
    { title: '«ADD_TO_UNBLOCKED_LIST_TEXT»?' },
    [CANCEL_T, ['btn2', 'PARENTAL_CONTROL_SCHEDULE_PAGE_RIGHTHEADER_BTN', 'SELF', 'ADD_WEBSITE']],
  ],
  [
    T.CONTENT_FILTERING_REMOVE_WEBSITE,
    {},
    { title: 'REMOVE_WEBSITE_TITLE', desc: 'REMOVE_WEBSITE_DESC' },
    [CANCEL_T, ['btn2', 'DEVICE_DETAIL_DELETE_TEXT', 'SELF', 'REMOVE_UNBLOCK_WEBSITE']],
  ],
  [
    T.ASSIGNED_DEVICES_CHANGES_NOT_SAVED,
    {},
    { title: 'SAVE_YOUR_CHANGES_TITLE' },
    [
      ['btn1', 'DONT_SAVE_TITLE', 'SELF', 'DONT_SAVE_ASSIGNED_DEVICES_CHANGES'],
      ['btn2', 'SAVE_TEXT', 'SELF', 'ASSIGNED_DEVICES_CHANGES_NOT_SAVED'],
    ],
  ],
  [
    T.RECEIVER_POSITION_DEVICE,
    {},
    { title: 'POSITION_TIPS_TEXT' },
    [['btn2', 'GOT_IT_TEXT', 'SELF', 'RECEIVER_POSITION_GOT_IT']],
  ],
  [
    T.RECEIVER_CHECK_DEVICE_POSTION,
    {},
    { title: 'RECEIVER_CHECK_DEVICE_POSITION_TITLE' },
    [['btn2', 'RECEIVER_CHECK_DEVICE_POSITION_BTN', 'SELF', 'RECEIVER_CHECK_DEVICE_POSITION_OKAY']],
  ],
  [
    T.RECEIVER_DISCONNECT_SOMETHING_WENT_WRONG,
    {},
    { title: 'SOMETHING_WENT_WRONG_TEXT', desc: 'GENERIC_SERVER_404_ERROR' },
    [CANCEL_T, ['btn2', 'TRY_AGAIN_TEXT', 'SELF', 'RECEIVER_DISCONNECT_TRY_AGAIN']],
  ],
  [
    T.RECEIVER_REGISTRATION_GENERIC_ERROR,
    {},
    { title: 'SOMETHING_WENT_WRONG_TEXT', desc: 'SOMETHING_WENT_WRONG_DESC' },
    [
      CANCEL_A,
      ['btn2', 'SUPPORT_TITLE', 'SELF', 'SUPPORT'],
      ['btn3', 'RETRY_TEXT', 'SELF', 'RETRY'],
    ],
  ],
  [
    T.RECEIVER_UNEXPECTED_LOCATION_ERROR,
    {},
    { title: 'UNEXPECTED_LOCATION_TITLE', desc: 'RECEIVER_LOCATION_NOT_SUPPORTED_DESC' },
    [CANCEL_A, ['btn2', 'SUPPORT_TITLE', 'SELF', 'SUPPORT']],
  ],
  [
    T.RECEIVER_SUBSCRIBER_ID_NOT_RECOGNIZED,
    {},
    { title: 'CANT_FIND_SUBSCRIPTION_ID_TITLE', desc: 'SUBSCRIBER_ID_NOT_RECOGNIZED_DESC' },
    [
      CANCEL_A,
      ['btn2', 'SUPPORT_TITLE', 'SELF', 'SUPPORT'],
      ['btn3', 'REENTER_SUBSCRIPTION_ID', 'SELF', 'RE-ENTER_SUBSCRIBER_ID'],
    ],
  ],
  [
    T.RECEIVER_SPEED_TEST_UNAVAILABLE,
    {},
    { title: 'RECEIVER_SPEED_TEST_UNAVAILABLE_TITLE' },
    [['btn2', 'OKAY_LABEL', 'SELF', 'RECEIVER_SPEED_TEST_UNAVAILABLE_OK']],
  ],
  [
    T.BLOCK_CLIENT_DEVICE,
    {},
    { title: 'BLOCK_CLIENT_DEVICE_TEXT' },
    [CANCEL_T, ['btn2', 'BLOCK_TEXT', 'SELF', 'CONFIRM_BLOCK_DEVICE']],
  ],
  [
    T.UNBLOCK_CLIENT_DEVICE,
    {},
    { title: 'UNBLOCK_CLIENT_DEVICE_TEXT', desc: 'UNBLOCK_CLIENT_DEVICE_DESC' },
    [CANCEL_T, ['btn2', 'UNBLOCK_TEXT', 'SELF', 'CONFIRM_UNBLOCK_DEVICE']],
  ],
  [
    T.NOT_IDEAL_LOCATION_SETUP,
    {},
    { title: 'NOT_AN_IDEAL_LOCATION_TITLE' },
    [
      ['btn1', 'REPOSITION_DEVICE_TEXT', 'SELF', 'REPOSITION_DEVICE'],
      ['btn2', 'CONTINUE_SETUP_TEXT', 'SELF', 'CONTINUE_SETUP'],
    ],
  ],
  [
    T.DATA_USAGE_FILTER,
    {},
    { title2: 'FILTER_BY_TEXT' },
    [
      ['row0', '«LAST_TEXT» 24 «HOURS_TEXT»', 'SELF', 'LAST_24_HRS'],
      ['row1', '«LAST_TEXT» 7 «DAYS»', 'SELF', 'LAST_7_DAYS'],
      ['row2', '«LAST_TEXT» 30 «DAYS»', 'SELF', 'LAST_30_DAYS'],
    ],
  ],
  [
    T.DEVICE_NOT_CONNECTED,
    {},
    { title: 'DEVICE_NOT_CONNECTED_TEXT' },
    [['btn2', 'CLOSE_LABEL', 'SELF', 'CLOSE_BTN']],
  ],
  [
    T.ERASE_NETWORK_SETTINGS,
    {},
    { title: 'ERASE_NETWORK_SETTINGS_TITLE' },
    [CANCEL_T, ['btn2', 'CONFIRM_BUTTON', 'SELF', 'ERASE_NETWORK_SETTINGS_CONFIRM']],
  ],
  [
    T.UNSAVED_CHANGES,
    {},
    { title: 'UNSAVED_DATA_TITLE', desc: 'UNSAVED_DATA_MESSAGE' },
    [CANCEL_A, ['btn2', 'UNSAVED_DATA_OK_BTN', 'SELF', 'GO_BACK']],
  ],
  [
    T.ADD_WIFI_POINT_ERROR,
    {},
    { title: 'UNABLE_TO_ADD_WIFI_POINT' },
    [['btn2', 'OKAY_LABEL', 'SELF', 'OKAY_BTN']],
  ],
];

/**
 * Object.values lists the types in their order of declaration, which the slice below depends on.
 */
const ALL_TYPES = Object.values(T);
/**
 * The first 19 types belong to other sheets, which leaves 79 - 19 = 60 here. A type declared among
 * those first 19 would shift the cut and fail the catalogue test.
 */
const HOME_TYPES = ALL_TYPES.slice(19);

describe('home-network sheets: the catalogue', () => {
  // Compares three sources: the types cut from the enumeration, the keys of the catalogue and the
  // types in the table. The lists are sorted because their orders may differ, and sets are used
  // for the table because some types occur twice. A new sheet therefore needs a catalogue entry
  // and a case.
  it('holds the 60 home-network types, every one covered below', () => {
    expect(HOME_TYPES).toHaveLength(60);
    expect([...HOME_NETWORK_SHEET_TYPES].sort()).toEqual([...HOME_TYPES].sort());
    expect(new Set(CASES.map(([type]) => type))).toEqual(new Set(HOME_TYPES));
  });

  // Runs after the outer beforeEach and so replaces its -1, for each test in this describe,
  // including the one written above it.
  beforeEach(() => {
    // A current gateway: the edit rows show without capability flags.
    AppConstants.CURRENT_CGI_VERSION = 5.8;
  });

  it.each(CASES)('%s %j: texts and controls', (type, payload, expected, expectedControls) => {
    // A copy is passed so that nothing the component does to its payload can alter the table,
    // whose same object serves as the expected value in the press tests.
    const { sheet, el } = open(type, structuredClone(payload));
    const ref = sheet.actionSheetRef;
    for (const field of ['title', 'title2', 'desc', 'desc1'] as const) {
      // The second argument of expect names the field in the failure message. A text the case
      // leaves out must be undefined, so an unexpected description fails too.
      expect(ref[field], field).toBe(
        expected[field] === undefined ? undefined : shown(expected[field]),
      );
    }
    expect(controls(el)).toEqual(expectedControls.map(([slot, key]) => [slot, shown(key)]));
  });

  // Flattens the table to one test per control, so a wrong report names the sheet and the slot.
  // Sheets with an empty control list contribute no test here.
  const presses = CASES.flatMap(([type, payload, , list]) =>
    list.map(([slot, , resultType, action]) => [type, payload, slot, resultType, action] as const),
  );

  it.each(presses)('%s %j: %s reports %s %j', (type, payload, slot, resultType, action) => {
    const { el, dismiss } = open(type, structuredClone(payload));
    press(el, slot);
    // An action is added beside the payload's own fields: button 1 of SAVE_CHANGES_POPUP returns
    // title, subText and action NO. Without one, as for row0 of FAMILY_PROFILE_UPDATE_OPTIONS, the
    // payload returns as it was and only the type says EDIT_PROFILE.
    const expectedPayload = action === undefined ? payload : { ...payload, action };
    // Checking for exactly one call also catches a control that closes the sheet twice.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({
      type: resultType === 'SELF' ? type : resultType,
      payload: expectedPayload,
    });
  });

  // Covers the 19 other types as well, each with an empty payload, so it also shows that a sheet
  // opens when no payload field is given.
  it('none of the 79 types logs "action sheet - no match"', () => {
    expect(ALL_TYPES).toHaveLength(79);
    for (const type of ALL_TYPES) {
      const { logger } = open(type);
      expect(logger.info, type).not.toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'action sheet - no match' }),
      );
      // The loop opens many sheets within one test, where afterEach does not run in between.
      // TestBed refuses a new configuration once its module is in use, so it is reset by hand
      // here.
      document.body.innerHTML = '';
      TestBed.resetTestingModule();
    }
  });
});

describe('home-network sheets: choices', () => {
  // Choosing a radio must not close this sheet. The payload keeps selectedOption as password, the
  // value it was opened with, while the action carries open, the value chosen later.
  it('Save on the guest access type reports the option chosen by then', () => {
    const { el, dismiss, fixture } = open(T.SELECT_GUEST_ACCESS_TYPE, {
      selectedOption: 'password',
    });
    // Optional chaining means a missing input does not throw here; it would show up below, as
    // details still holding password.
    el.querySelector<HTMLInputElement>('input[value="open"]')?.click();
    fixture.detectChanges();
    expect(dismiss).not.toHaveBeenCalled();
    press(el, 'btn2');
    expect(dismiss).toHaveBeenCalledWith({
      type: T.SELECT_GUEST_ACCESS_TYPE,
      payload: { selectedOption: 'password', action: { event: 'APPLY', details: 'open' } },
    });
  });

  // These sheets have no Save button: clicking a radio closes the sheet with the plain value as
  // action, not wrapped in event and details.
  it.each([
    [T.SELECT_DNS_MODE_TYPE, 'DNS_MODE_OPTIONS', 'Custom'],
    [T.SELECT_PROTOCOL_PORT_FORWARDING, 'PORT_FORWARDING_PROTOCOL_OPTIONS', 'UDP'],
    [T.SELECT_NETWORK_MODE_TYPE, 'NETWORK_MODE_OPTIONS', 'PPPoE'],
  ])('%s reports the choice %s at once', (type, objectType, value) => {
    const { el, dismiss } = open(type, { objectType });
    el.querySelector<HTMLInputElement>(`input[value="${value}"]`)?.click();
    expect(dismiss).toHaveBeenCalledWith({ type, payload: { objectType, action: value } });
  });
});

describe('home-network sheets: conditional rows', () => {
  // Drops the slots and keeps the captions. The sheets it is used on have rows only, so no button
  // caption gets mixed in.
  const rowTitles = (el: HTMLElement) => controls(el).map(([, title]) => title);

  // Mesh-point rows by role, version and place. At 5.4 without the naming flag Edit is missing, at
  // 5.3 with the flag set to ZERO it shows, since only isOn counts there. The same 5.3 is too old
  // for Delete at home, which starts at 5.4. The online extender gets Reboot although
  // rebootSupported stays false, so that flag does not govern its row.
  it.each<[string, ActionSheetPayload, Partial<Gateway>, number, boolean, string[]]>([
    // [name, payload, gateway, version, local, rows]
    [
      'root away from home',
      { ontRole: 'root' },
      { rebootSupported: true },
      5.8,
      false,
      ['EDIT_TEXT', 'REBOOT_TEXT'],
    ],
    [
      'root with reposition',
      { ontRole: 'root', showReposition: true },
      {},
      5.8,
      true,
      ['EDIT_TEXT', 'REPOSTIION_TEXT'],
    ],
    [
      'not onboarded, old gateway without naming',
      { ontRole: 'ext', ontStatus: 'not_onboarded' },
      {},
      5.4,
      true,
      ['REPOSTIION_TEXT', 'DEVICE_DETAIL_DELETE_TEXT'],
    ],
    [
      'old gateway with the naming flag 0',
      { ontRole: 'ext' },
      { networkManagement: { Gateway_Vorlan_Naming: ZERO } },
      5.3,
      true,
      ['EDIT_TEXT', 'REPOSTIION_TEXT'],
    ],
    [
      'online extender away from home',
      { ontRole: 'ext', vorlanStatus: 'online' },
      {},
      5.8,
      false,
      ['EDIT_TEXT', 'REBOOT_TEXT', 'REPOSTIION_TEXT', 'DEVICE_DETAIL_DELETE_TEXT'],
    ],
  ])('mesh-point options: %s', (_name, payload, g, version, isLocal, rows) => {
    // Copies the case's fields over the defaults of the outer beforeEach; fields it does not name
    // keep them. Version and place follow, all before open.
    Object.assign(gateway, g);
    AppConstants.CURRENT_CGI_VERSION = version;
    local = isLocal;
    const { el } = open(T.VORLAN_EDIT_OR_REMOVE, payload);
    expect(rowTitles(el)).toEqual(rows.map(shown));
  });

  // The last column holds isDisabled for each row. It is undefined where the row never sets it,
  // and true for Edit on an old gateway whose Friendly_Name flag is ZERO. Over ethernet the
  // blocking row is left out even though the gateway supports blocking.
  it.each<
    [string, ActionSheetPayload, Partial<Gateway>, number, string[], (boolean | undefined)[]]
  >([
    [
      'new gateway, blocking, device blocked',
      { isDeviceInBlockedList: true },
      { blocking: true },
      5.8,
      ['EDIT_TEXT', 'UNBLOCK_TEXT'],
      [undefined, undefined],
    ],
    [
      'blocking over ethernet',
      { connectedTypeEthernet: true },
      { blocking: true },
      5.8,
      ['EDIT_TEXT'],
      [undefined],
    ],
    [
      'old gateway, friendly name 0',
      {},
      { blocking: true, clientDevices: { Friendly_Name: ZERO } },
      5.4,
      ['EDIT_TEXT', 'BLOCK_TEXT'],
      [true, undefined],
    ],
    [
      'old gateway without friendly name',
      { showClientDeviceDeleteOption: true },
      {},
      5.4,
      ['DELETE_BUTTON'],
      [undefined],
    ],
  ])('client-device options: %s', (_name, payload, g, version, rows, disabled) => {
    Object.assign(gateway, g);
    AppConstants.CURRENT_CGI_VERSION = version;
    const { el, sheet } = open(T.CLIENT_DEVICE_MORE_OPTIONS, payload);
    expect(rowTitles(el)).toEqual(rows.map(shown));
    // Read from the record and not from the DOM, because undefined and false would look alike once
    // drawn.
    expect(sheet.actionSheetRef.listData?.map((r) => r.isDisabled)).toEqual(disabled);
  });

  // At 5.4 the ZERO flag puts Edit at row0 as a disabled row. Since press throws for a missing
  // row, a pass means the row was there and its click was ignored.
  it('a disabled row reports nothing', () => {
    gateway.clientDevices = { Friendly_Name: ZERO };
    AppConstants.CURRENT_CGI_VERSION = 5.4;
    const { el, dismiss } = open(T.CLIENT_DEVICE_MORE_OPTIONS, {
      showClientDeviceDeleteOption: true,
    });
    press(el, 'row0');
    expect(dismiss).not.toHaveBeenCalled();
  });

  // The marker is the save icon at the end of the row. An empty filter matches no row, written as
  // -1 so that no index equals it.
  it.each([
    ['last24hrs', 0],
    ['last7days', 1],
    ['last30days', 2],
    ['', -1],
  ])('data-usage filter %j marks its row', (currentFilter, marked) => {
    const { sheet } = open(T.DATA_USAGE_FILTER, { currentFilter });
    expect(sheet.filterPadding).toBe(true);
    expect(sheet.actionSheetRef.listData?.map((r) => r.iconEnd)).toEqual(
      [0, 1, 2].map((i) => (i === marked ? 'save' : undefined)),
    );
  });

  // Turning guest access on with no guest network yet warns about creating one; with at least one
  // it warns about editing.
  it.each([
    [0, 'GUEST_CREATE_WARNING_DESC'],
    [1, 'GUEST_NETWORK_EDIT_WARNING_DESC'],
  ])('guest switch with %d guest networks warns with %s', (count, desc) => {
    gateway.guestNetworks = count;
    const { sheet } = open(T.GUEST_ENABLE_DISABLE);
    expect(sheet.actionSheetRef.desc).toBe(shown(desc));
  });

  // The handle is not a button with an action of its own, so closing through it returns the sheet
  // type and the payload as given, without an action field.
  it('the guest warnings report the sheet type from plain controls too', () => {
    const { el, dismiss } = open(T.GUEST_NETWORK_EDIT, { keep: 1 });
    el.querySelector<HTMLElement>('.action-sheet-handle')?.click();
    expect(dismiss).toHaveBeenCalledWith({ type: T.GUEST_NETWORK_EDIT, payload: { keep: 1 } });
  });
});

describe('showVorlanDeleteOption', () => {
  // Minimum versions used by the table below: 5.4 at home, 5.8 away from home, and 5 away from
  // home when the flag is set.
  const facts = { localMin: 5.4, remoteMin: 5.8, newArchMin: 5 };
  // The pairs sit on either side of each limit. At home 5.4 passes without the flag and 5.3 fails
  // even with it. Away, 5.8 passes alone, 5.4 fails without the flag, 5 passes with it and 4.9
  // does not. A root stays undeletable even at version 9.
  it.each<[string, boolean, number, boolean, boolean]>([
    // [role, local, version, "Delete_Vorlan" is 1, deletable]
    ['root', true, 9, true, false],
    ['ext', true, 5.4, false, true],
    ['ext', true, 5.3, true, false],
    ['ext', false, 5.8, false, true],
    ['ext', false, 5.4, false, false],
    ['ext', false, 5, true, true],
    ['ext', false, 4.9, true, false],
  ])(
    '%s, local %s, version %s, flag %s: %s',
    (role, local, version, deleteVorlanFlag, expected) => {
      // Calls the rule directly with all its inputs, so neither the gateway stub nor the
      // isModeLocal spy plays a part. The row's local hides the shared variable of the same name.
      expect(vorlanDeletable({ role, local, version, deleteVorlanFlag, ...facts })).toBe(expected);
    },
  );

  // Version 5.2 away from home falls between 5 and 5.8, the range where the flag alone decides.
  // ZERO is on but disabled and therefore does not count as holding 1.
  it.each([
    [ONE, true],
    [ZERO, false],
  ])('reads the gateway flag away from home (%j)', (flag, expected) => {
    gateway.networkManagement = { Delete_Vorlan: flag };
    AppConstants.CURRENT_CGI_VERSION = 5.2;
    local = false;
    const { sheet } = open(T.VORLAN_EDIT_OR_REMOVE, { ontRole: 'ext' });
    expect(sheet.showVorlanDeleteOption()).toBe(expected);
  });
});

describe('home-network sheets: outside values', () => {
  // Makes open leave out the keyed provider, so the sheets show the texts AppConstants itself
  // holds, with the names from the payload placed in them.
  beforeEach(() => {
    keyedTexts = false;
  });

  // Each name carries an element with id x. Were the name drawn as markup, that element would
  // exist in the sheet; drawn as text, its tags appear literally.
  it.each<[T, ActionSheetPayload, string]>([
    [T.DEVICE_ALREADY_ASSIGNED, { username: '<b id="x">eve</b>' }, '<b id="x">eve</b>.'],
    [
      T.BLOCK_CLIENT_DEVICE,
      { selectedClientDeviceName: '<img id="x" src=y>' },
      '<img id="x" src=y>',
    ],
    [T.DELETE_CLIENT_DEVICE, { selectedClientDeviceName: '<i id="x">tv</i>' }, '<i id="x">tv</i>'],
    [
      T.CONTENT_FILTERING_REMOVE_WEBSITE,
      { websiteDomainName: '<a id="x">e.com</a>' },
      '<a id="x">e.com</a>',
    ],
  ])('%s shows the name as text', (type, payload, literal) => {
    const { el } = open(type, payload);
    // Both halves are needed: no element came out of the name, and the name was not simply dropped
    // or stripped of its tags.
    expect(el.querySelector('.action-sheet-content #x')).toBeNull();
    expect(el.querySelector('.action-sheet-content')?.textContent).toContain(literal);
  });
});

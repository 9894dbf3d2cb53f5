/*
 * Turns a sheet type and a context into the record that describes an action sheet: its texts,
 * buttons, rows or radio options. buildHomeNetworkSheet looks the type up in one table of
 * builders, runs the builder with the context and removes the fields left undefined. The small
 * helpers produce the recurring shapes, such as Cancel with a second button, and the builders
 * spread their results into the record. Nothing is kept between calls, and device state is reached
 * only through the context. A button or row reports either an action, added to the payload under
 * the sheet's own type, or another result type.
 */
import type { CapabilityFlag } from '../../comm/api/models/capability-models';
import type { AppTexts } from '../../config/texts/app-texts';
import { ActionSheetType as T } from './action-sheet-type';
import type {
  ActionSheetListRow,
  ActionSheetPayload,
  ActionSheetRadioOption,
  ActionSheetRef,
} from './action-sheet.types';
import { escapeMarkup } from './sheet-text';

/** What the home-network sheets read besides their texts. */
export interface HomeNetworkSheetContext {
  /**
   * A text may be undefined. As a title, description or button caption it then disappears from the
   * finished record; in a list row it becomes an empty string.
   */
  texts: AppTexts;
  /**
   * Values come in untyped, so the builders read them through payloadText or as plain truthy
   * flags.
   */
  payload: ActionSheetPayload;
  /** The options built for the payload's `objectType`. */
  radio: ActionSheetRadioOption[];
  /** The radio value chosen so far. */
  selected: () => unknown;
  /** The gateway's software version and the versions the mesh-point rows compare it with. */
  versions: { current: number; naming: number };
  /**
   * Asked for Gateway_Vorlan_Naming, and only when the version alone does not already allow
   * renaming.
   */
  networkManagement: (key: string) => CapabilityFlag;
  /**
   * Asked for Friendly_Name on gateways below the naming version: isOn decides whether Edit
   * appears, isDisabled whether it can be used.
   */
  clientDevicesManagement: (key: string) => CapabilityFlag;
  clientDeviceBlocking: () => boolean;
  /**
   * Called while the guest switch sheet is being built, so it reflects the networks at opening
   * time. The other guest sheets do not ask.
   */
  hasGuestNetwork: () => boolean;
  /**
   * This and the next flag lead to the same Reboot row with the same action; either one is enough,
   * and both together still give a single row.
   */
  showRootRebootOption: boolean;
  showExtRebootOption: boolean;
  showVorlanDeleteOption: () => boolean;
  /**
   * Placed in the description without escaping here, so a device name inside it must already be
   * escaped by whoever fills the context.
   */
  deleteClientDeviceSubText: string;
}

/** What decides whether a mesh point may be deleted. */
export interface VorlanDeleteFacts {
  /**
   * Only the value root is special; any other role, an empty one included, is treated as a
   * deletable kind of mesh point.
   */
  role: string;
  local: boolean;
  /**
   * Compared as a number, and each minimum below is inclusive.
   */
  version: number;
  /** The capability's "Delete_Vorlan" flag holds 1. */
  deleteVorlanFlag: boolean;
  /**
   * Minimum at home, where it is the sole condition besides the role.
   */
  localMin: number;
  /**
   * Minimum away from home when the flag is not set.
   */
  remoteMin: number;
  /**
   * Lower minimum away from home, which counts only together with deleteVorlanFlag.
   */
  newArchMin: number;
}

/**
 * Decides in order: role, place, version. With minimums 5.4, 5.8 and 5, an extender at 5.4 can be
 * deleted at home but not remotely without the flag, while 5 with the flag is enough remotely. The
 * root is refused before any version is looked at.
 */
export function vorlanDeletable(facts: VorlanDeleteFacts): boolean {
  if (facts.role === 'root') return false;
  // Returns here for local access, so the flag cannot make up for an old version: 5.3 with the
  // flag still gives false.
  if (facts.local) return facts.version >= facts.localMin;
  return (
    facts.version >= facts.remoteMin ||
    (facts.deleteVorlanFlag && facts.version >= facts.newArchMin)
  );
}

const OUTLINE = 'secondary';
const DESTRUCTIVE = 'destructive';

/**
 * Runs anew each time a sheet is opened, so texts, payload and device state are those of that
 * moment.
 */
type Builder = (ctx: HomeNetworkSheetContext) => ActionSheetRef;

/**
 * Accepts strings and numbers, so 0 becomes "0"; anything else, such as undefined, true or an
 * object, becomes an empty string. It does not escape, which is left to the caller.
 */
function payloadText(payload: ActionSheetPayload, key: string): string {
  const value = payload[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Cancel (button 1) and a second button; `cancel` says how Cancel reports. */
function confirm(
  t: AppTexts,
  cancel: { type: string } | { action: string },
  second: { title: string | undefined; action?: string; type?: string; destructive?: boolean },
  outline = false,
): ActionSheetRef {
  const ref: ActionSheetRef = { btn1Title: t.CANCEL_LABEL, btn2Title: second.title };
  // Sets exactly one of the two. A type closes the sheet under that type with the payload
  // unchanged; an action keeps the sheet's type and is added to the payload.
  if ('type' in cancel) ref.btn1Type = cancel.type;
  else ref.btn1Action = cancel.action;
  if (outline) ref.btn1Outline = OUTLINE;
  // With neither action nor type the second button reports the sheet's own type and the untouched
  // payload, which is how Try again and several delete sheets confirm.
  if (second.action) ref.btn2Action = second.action;
  if (second.type) ref.btn2Type = second.type;
  if (second.destructive) ref.btn2Color = DESTRUCTIVE;
  return ref;
}

/**
 * Shared by many builders and only read by confirm, which copies the string out, so the sheets
 * cannot affect each other.
 */
const CANCEL_TYPE = { type: 'CANCEL' };
const CANCEL_ACTION = { action: 'CANCEL' };

function row(
  title: string | undefined,
  icon: string,
  report: { action: string } | { type: string },
  destructive = false,
): ActionSheetListRow {
  // A row needs a title string, so a missing text falls back to an empty one. The clean-up of
  // undefined fields at the end does not reach into rows.
  const entry: ActionSheetListRow = { title: title ?? '', iconStart: icon };
  if ('action' in report) entry.btnAction = report.action;
  else entry.btnType = report.type;
  if (destructive) entry.color = DESTRUCTIVE;
  return entry;
}

/**
 * Binds the type when the table is built and returns the builder. Only GUEST_ENABLE_DISABLE
 * without a guest network gets the creation warning; with one guest network it gets the edit
 * warning, like the other three types.
 */
function guestWarning(type: T): Builder {
  return (ctx) => ({
    title: ctx.texts.DEVICE_ONLINE_WARNING_TITLE,
    desc:
      type === T.GUEST_ENABLE_DISABLE && !ctx.hasGuestNetwork()
        ? ctx.texts.GUEST_CREATE_WARNING_DESC
        : ctx.texts.GUEST_NETWORK_EDIT_WARNING_DESC,
    ...confirm(ctx.texts, CANCEL_ACTION, {
      title: ctx.texts.CONTINUE_LABEL,
      action: 'OK_GOT_IT',
      destructive: true,
    }),
  });
}

/** Choices kept until Save reports them as {event, details}. */
function borderedRadio(ctx: HomeNetworkSheetContext): ActionSheetRef {
  // Both buttons report an object of the same shape, so the caller can read event first. Cancel
  // gives empty details and thereby drops whatever was chosen.
  return {
    radioData: ctx.radio,
    isBordered: true,
    btn1Title: ctx.texts.CANCEL_LABEL,
    btn1Action: { event: 'CANCEL', details: '' },
    btn2Title: ctx.texts.SAVE_TEXT,
    // A function, so the choice is read when Save is pressed. A plain value would freeze the
    // choice at opening: after switching from password to open it would still report password.
    // With nothing chosen the details are an empty string.
    btn2Action: () => ({ event: 'APPLY', details: ctx.selected() ?? '' }),
  };
}

/** Each choice reports at once as the action. */
function instantRadio(ctx: HomeNetworkSheetContext): ActionSheetRef {
  // No button fields at all, so choosing an option is what reports a value.
  return { radioData: ctx.radio, addBottomSpace: true };
}

/**
 * Try again carries no action, so callers recognise it by the sheet's own type, and Cancel by the
 * type CANCEL.
 */
function retry(t: AppTexts, desc: string | undefined, outline: boolean): ActionSheetRef {
  return {
    title: t.SOMETHING_WENT_WRONG_TEXT,
    desc,
    ...confirm(t, CANCEL_TYPE, { title: t.TRY_AGAIN_TEXT }, outline),
  };
}

/**
 * The order of the pushes is the order on screen, and each condition stands alone. For an extender
 * at home with version 5.8 and showReposition the rows are Edit, Reposition for the root,
 * Reposition for the point, and Delete, provided no reboot flag is set.
 */
function vorlanRows(ctx: HomeNetworkSheetContext): ActionSheetListRow[] {
  const { texts: t, payload } = ctx;
  const role = payloadText(payload, 'ontRole');
  const rows: ActionSheetListRow[] = [];
  // The flag matters only below the naming version, and isOn suffices: a flag that is on but
  // disabled still allows the Edit row.
  const naming =
    ctx.versions.current >= ctx.versions.naming ||
    ctx.networkManagement('Gateway_Vorlan_Naming').isOn;
  // A point not yet onboarded gets no Edit row, even on a gateway that supports naming.
  if (payloadText(payload, 'ontStatus') !== 'not_onboarded' && naming) {
    rows.push(row(t.EDIT_TEXT, 'edit_bold', { action: 'EDIT_VORLAN' }));
  }
  if (ctx.showRootRebootOption || ctx.showExtRebootOption) {
    rows.push(row(t.REBOOT_TEXT, 'reboot_icon', { action: 'REBOOT_DEVICE' }));
  }
  // Same caption and icon as the row below but a different action, so an extender opened with
  // showReposition shows two rows that only their reports tell apart.
  if (payload['showReposition']) {
    rows.push(row(t.REPOSTIION_TEXT, 'reposition_icon', { action: 'REPOSITION_ROOT' }));
  }
  // A payload without a role reads as an empty string here and so gets this row, just like an
  // extender.
  if (role !== 'root') {
    rows.push(row(t.REPOSTIION_TEXT, 'reposition_icon', { action: 'REPOSITION_VORLAN' }));
  }
  if (ctx.showVorlanDeleteOption()) {
    rows.push(row(t.DEVICE_DETAIL_DELETE_TEXT, 'delete_icon', { action: 'REMOVE_VORLAN' }, true));
  }
  return rows;
}

function clientDeviceRows(ctx: HomeNetworkSheetContext): ActionSheetListRow[] {
  const { texts: t, payload } = ctx;
  const rows: ActionSheetListRow[] = [];
  const edit = row(t.EDIT_TEXT, 'edit_bold', { action: 'EDIT_DEVICE' });
  // From the naming version on, Edit is shown without asking for the capability, and isDisabled
  // stays unset.
  if (ctx.versions.current >= ctx.versions.naming) {
    rows.push(edit);
  } else {
    const friendlyName = ctx.clientDevicesManagement('Friendly_Name');
    // A flag that is off removes the row, while one that is on but disabled keeps it visible and
    // unusable. The spread makes a copy with isDisabled added.
    if (friendlyName.isOn) rows.push({ ...edit, isDisabled: friendlyName.isDisabled });
  }
  // Block and Unblock are alternatives, so at most one appears. A device connected by ethernet
  // gets neither, even where the gateway supports blocking.
  if (ctx.clientDeviceBlocking() && !payload['connectedTypeEthernet']) {
    rows.push(
      payload['isDeviceInBlockedList']
        ? row(t.UNBLOCK_TEXT, 'unlock_icon_red', { action: 'UNBLOCK_DEVICE' }, true)
        : row(t.BLOCK_TEXT, 'ban_icon_red', { action: 'BLOCK_DEVICE' }, true),
    );
  }
  if (payload['showClientDeviceDeleteOption']) {
    rows.push(row(t.DELETE_BUTTON, 'delete_icon', { action: 'DELETE_DEVICE' }, true));
  }
  return rows;
}

/**
 * Each entry holds the payload's filter name, the number shown, the key of the unit text and the
 * action reported. The const assertion keeps the unit as an exact key, which lets it index the
 * texts with type checking.
 */
const DATA_USAGE_FILTERS = [
  ['last24hrs', '24', 'HOURS_TEXT', 'LAST_24_HRS'],
  ['last7days', '7', 'DAYS', 'LAST_7_DAYS'],
  ['last30days', '30', 'DAYS', 'LAST_30_DAYS'],
] as const;

function dataUsageRows(ctx: HomeNetworkSheetContext): ActionSheetListRow[] {
  const current = payloadText(ctx.payload, 'currentFilter');
  // Gives three rows in table order; the first reads as the last text, 24 and the hours text.
  return DATA_USAGE_FILTERS.map(([filter, count, unit, action]) => {
    const entry: ActionSheetListRow = {
      title: `${ctx.texts.LAST_TEXT} ${count} ${ctx.texts[unit]}`,
      btnAction: action,
    };
    // Marks the filter now in force with an icon at the end of its row. An empty or unknown filter
    // matches nothing, so no row is marked.
    if (filter === current) entry.iconEnd = 'save';
    return entry;
  });
}

/**
 * One builder per type, and the single source for both the lookup and the exported list of types:
 * adding an entry here extends both. Builders spread confirm and the other helpers into their
 * record, which adds button fields beside the texts set above.
 */
const HOME_NETWORK_SHEETS: Readonly<Partial<Record<T, Builder>>> = {
  [T.INTERNET_SPEED_SOMETHING_WENT_WRONG]: ({ texts: t }) =>
    retry(t, t.INTERNET_SPEED_FAILURE_ACTION_SHEET_SUBTEXT, false),

  [T.DEVICE_ALREADY_ASSIGNED]: ({ texts: t, payload }) => ({
    title: t.ACTION_SHEET_DEVICE_ALREADY_ASSIGNED_TITLE,
    // The account name comes from the server: shown as text.
    desc: `${t.ACTION_SHEET_DEVICE_ALREADY_ASSIGNED_SUBTITLE}${escapeMarkup(payloadText(payload, 'username'))}.`,
    ...confirm(t, CANCEL_TYPE, { title: t.CONTINUE_LABEL, type: 'CONTINUE' }),
  }),

  // Continue has neither action nor type, unlike the sheet above, whose Continue closes under the
  // type CONTINUE.
  [T.DAY_ALREADY_ASSIGNED]: ({ texts: t }) => ({
    title: t.ACTION_SHEET_DAY_ALREADY_ASSIGNED_TITLE,
    ...confirm(t, CANCEL_TYPE, { title: t.CONTINUE_LABEL }),
  }),

  [T.DELETE_NETWORK]: ({ texts: t }) => ({
    title: t.DEVICE_ONLINE_WARNING_TITLE,
    desc: t.DELETE_NETWORK_SUBTITLE,
    ...confirm(t, CANCEL_ACTION, { title: t.DELETE_BUTTON, action: 'DELETE', destructive: true }),
  }),

  [T.CREATE_MULTIPLE_SSID_NETWORK]: ({ texts: t }) => ({
    title: t.DEVICE_ONLINE_WARNING_TITLE,
    desc: t.MULTIPLE_SSID_CREATE_WARNING,
    ...confirm(t, CANCEL_ACTION, {
      title: t.CONTINUE_LABEL,
      action: 'CONTINUE',
      destructive: true,
    }),
  }),

  [T.UPDATE_MULTIPLE_SSID_NETWORK]: ({ texts: t }) => ({
    title: t.DEVICE_ONLINE_WARNING_TITLE,
    desc: t.GUEST_NETWORK_EDIT_WARNING_DESC,
    ...confirm(t, CANCEL_ACTION, {
      title: t.CONTINUE_LABEL,
      action: 'CONTINUE',
      destructive: true,
    }),
  }),

  [T.GUEST_ENABLE_DISABLE]: guestWarning(T.GUEST_ENABLE_DISABLE),
  [T.GUEST_ACCESS_TYPE_SAVE]: guestWarning(T.GUEST_ACCESS_TYPE_SAVE),
  [T.GUEST_NETWORK_EDIT]: guestWarning(T.GUEST_NETWORK_EDIT),
  [T.GUEST_EXPIRY_EDIT]: guestWarning(T.GUEST_EXPIRY_EDIT),

  [T.UPDATE_LOCATION1]: ({ texts: t }) => ({
    title: t.UPDATE_LOCATION_CONFIRM_TITLE,
    desc: t.UPDATE_LOCATION_WARNING_SUBTITLE,
    ...confirm(t, CANCEL_ACTION, { title: t.OK_TEXT, action: 'OK', destructive: true }),
  }),

  // Reports the same action OK as UPDATE_LOCATION1, so the caller tells the two steps apart by the
  // sheet type.
  [T.UPDATE_LOCATION2]: ({ texts: t }) => ({
    title: t.UPDATE_LOCATION_CONFIRM_TITLE,
    desc: t.UPDATE_LOCATION_CONFIRM_SUBTITLE,
    ...confirm(t, CANCEL_ACTION, {
      title: t.UPDATE_LOCATION_BTN_OK,
      action: 'OK',
      destructive: true,
    }),
  }),

  [T.PORT_FORWARD_RULE_DELETE]: ({ texts: t }) => ({
    title: t.PORT_FORWARDING_ACTION_SHEET_TITLE,
    ...confirm(t, CANCEL_TYPE, { title: t.DLETE_TEXT_PORT_FORWARDING_RULE, destructive: true }),
  }),

  [T.EXTENDER_TURN_OFF]: ({ texts: t }) => ({
    title: t.TURN_OFF_THE_POWER,
    ...confirm(t, CANCEL_TYPE, {
      title: t.POWER_OFF_BTN,
      action: 'EXTENDER_POWER_OFF',
      destructive: true,
    }),
  }),

  [T.VORLAN_DELETE]: ({ texts: t, payload }) => {
    // One flag switches title, description and button caption together; the action is
    // DELETE_VORLAN either way.
    const ready = !!payload['readyToConnect'];
    return {
      title: ready ? t.ARE_YOU_SURE_TEXT : t.SELECT_DELETE_ACTION_TITLE_TEXT,
      desc: ready
        ? t.READY_TO_CONNECT_REMOVE_WIFI_POINT_DESC
        : t.SELECT_DELETE_ACTION_TITLE_SUBTEXT,
      ...confirm(t, CANCEL_TYPE, {
        title: ready ? t.DEVICE_DETAIL_DELETE_TEXT : t.DEVICE_DETAIL_DELETE_VORLAN_TEXT,
        action: 'DELETE_VORLAN',
        destructive: true,
      }),
    };
  },

  // The confirmation arrives as the type OK_CONTINUE with no action, so a caller has to check the
  // type and not the payload.
  [T.CONNECTION_NOTIFICATION_DISABLE]: ({ texts: t }) => ({
    title: t.CONNECTION_NOTIFICATION_DISABLE_TEXT,
    ...confirm(t, CANCEL_TYPE, {
      title: t.CONNECTION_NOTIFICATION_DISABLE_OK_BTN,
      type: 'OK_CONTINUE',
    }),
  }),

  [T.IP_RESERVATION_DELETE]: ({ texts: t }) => ({
    title: t.IP_RESERVATION_ACTION_SHEET_TITLE,
    ...confirm(t, CANCEL_TYPE, { title: t.IP_RESERVATION_ACTION_SHEET_BTN_2, destructive: true }),
  }),

  // A sheet with a single button uses the second slot and leaves the first one unset, as the other
  // one-button sheets here do.
  [T.DATA_COLLECTION_OPT_IN]: ({ texts: t }) => ({
    title: t.OPT_BACK_IN_TITLE,
    desc: t.OPT_BACK_IN_DESC,
    btn2Title: t.OK_LABEL,
    btn2Action: 'OK',
  }),

  [T.SAVE_CHANGES_POPUP]: ({ texts: t, payload }) => ({
    // Host texts, which may carry the app's own markup.
    title: payloadText(payload, 'title'),
    desc: payloadText(payload, 'subText'),
    btn1Title: t.NO_TEXT,
    btn1Action: 'NO',
    btn2Title: t.YES_TEXT,
    btn2Action: 'YES',
  }),

  [T.PUSH_NOTIFICATIONS_SOMETHING_WENT_WRONG]: ({ texts: t }) =>
    retry(t, t.PUSH_NOTIFICATION_FAILURE_ACTION_SHEET_SUBTEXT, true),

  [T.DELETE_CLIENT_DEVICE]: ({ texts: t, deleteClientDeviceSubText }) => ({
    title: t.ARE_YOU_SURE_TEXT,
    desc: deleteClientDeviceSubText,
    ...confirm(t, CANCEL_ACTION, {
      title: t.DELETE_BUTTON,
      action: 'DELETE_CLIENT_DEVICE_BTN',
      destructive: true,
    }),
  }),

  [T.DELETE_ALL_OFFLINE_DEVICE]: ({ texts: t }) => ({
    title: t.ARE_YOU_SURE_TEXT,
    desc: t.DELETE_ALL_OFFLINE_DEVICE_DESC,
    ...confirm(t, CANCEL_ACTION, {
      title: t.REMOVE_ALL_TEXT,
      action: 'DELETE_ALL_OFFLINE_DEVICE_BTN',
      destructive: true,
    }),
  }),

  [T.DELETE_ACCOUNT]: ({ texts: t }) => ({
    title: t.ARE_YOU_SURE_TEXT,
    desc: t.DELETE_ACCOUNT_SUBTEXT,
    desc1: t.DELETE_ACCOUNT_SUBTEXT_1,
    ...confirm(t, CANCEL_TYPE, { title: t.DELETE_BUTTON, destructive: true }),
  }),

  [T.RANDOMIZE_MAC_ACTION_SHEET]: ({ texts: t }) => ({
    title: t.MAC_RANDOMISATION_ACTION_SHEET_TITLE,
    desc: t.MAC_RANDOMISATION_ACTION_SHEET_SUBTEXT_1,
    desc1: t.MAC_RANDOMISATION_ACTION_SHEET_SUBTEXT_2,
    ...confirm(t, CANCEL_TYPE, { title: t.MAC_RANDOMISATION_ACTION_SHEET_BTN_2, type: 'OK' }),
  }),

  // Takes the whole context and passes it on, because borderedRadio needs the options and the
  // current choice as well as the texts.
  [T.SELECT_GUEST_ACCESS_TYPE]: (ctx) => ({
    title: ctx.texts.GUEST_ACCESS_TYPE_MODAL_TITLE,
    desc: ctx.texts.GUEST_ACCESS_TYPE_MODAL_DESC,
    ...borderedRadio(ctx),
  }),

  [T.CHANGE_WIFI_MODE]: borderedRadio,

  [T.FSECURE_ACC_DISABLED]: ({ texts: t }) => ({
    title: t.TEMPORARILY_DISABLED_MESSAGE,
    desc: t.FSECURE_ACCOUNT_SUSPENDED_DESC,
    btn2Title: t.CLOSE_LABEL,
    btn2Action: 'CLOSE',
  }),

  [T.SELECT_DNS_MODE_TYPE]: instantRadio,
  [T.SELECT_PROTOCOL_PORT_FORWARDING]: instantRadio,
  [T.SELECT_NETWORK_MODE_TYPE]: instantRadio,

  [T.NETWORK_MODE_CHANGE_WARNING]: ({ texts: t }) => ({
    title: t.NETWORK_MODE_CHANGE_TEXT,
    ...confirm(t, CANCEL_ACTION, { title: t.SAVE_CHANGES_TEXT, action: 'SAVE' }, true),
  }),

  [T.WEBSITE_FILTERING_ACTIONS]: ({ texts: t }) => ({
    listData: [
      row(t.EDIT_TEXT, 'edit_bold', { action: 'EDIT_WEBSITE_FILTER' }),
      row(t.DELETE_BUTTON, 'delete_icon', { action: 'DELETE_WEBSITE_FILTER' }, true),
    ],
  }),

  // Written out without the row helper, since that one requires an icon and this row has none.
  [T.WEBSITE_FILTERING_EDIT_TYPE]: ({ texts: t }) => ({
    listData: [
      {
        title: t.ACTION_SHEET_WEBSITE_FILTERING_EDIT_FILTER_TYPE_LABEL ?? '',
        btnAction: 'EDIT_FILTER_TYPE',
      },
    ],
  }),

  // Its rows report as types, not actions. With isHG set the Delete row is left out and Edit
  // remains as the only row.
  [T.FAMILY_PROFILE_UPDATE_OPTIONS]: ({ texts: t, payload }) => ({
    listData: [
      row(t.EDIT_TEXT, 'edit_bold', { type: 'EDIT_PROFILE' }),
      ...(payload['isHG']
        ? []
        : [row(t.DELETE_BUTTON, 'delete_icon', { type: 'DELETE_PROFILE' }, true)]),
    ],
  }),

  [T.VORLAN_EDIT_OR_REMOVE]: (ctx) => ({ listData: vorlanRows(ctx) }),

  [T.CLIENT_DEVICE_MORE_OPTIONS]: (ctx) => ({ listData: clientDeviceRows(ctx) }),

  [T.ENABLE_CONTENT_FILTERING_NOTE]: ({ texts: t }) => ({
    title: t.PLEASE_NOTE_TEXT,
    btn2Title: t.CONFIRM_BUTTON,
    btn2Action: 'CONFIRM',
  }),

  [T.NOTIFICATIONS_SETTINGS]: ({ texts: t }) => ({
    listData: [
      row(
        t.DELETE_ALL_NOTIFICATION_ACTION_SHEET_BTN,
        'delete_icon',
        { action: 'DELETE_ALL_NOTIFICATION' },
        true,
      ),
    ],
  }),

  [T.CLEAR_ALL_NETWORK_SECURITY_HISTORY]: ({ texts: t }) => ({
    title: t.CLEAR_ALL_HISTORY_TITLE,
    desc: t.CLEAR_ALL_HISTORY_DESC,
    ...confirm(t, CANCEL_TYPE, {
      title: t.CLEAR_LABEL,
      action: 'CLEAR_ALL_NETWORKSECURITY_HISTORY',
    }),
  }),

  [T.WEBSITE_ADDED_TO_UNBLOCKED_LIST]: ({ texts: t }) => ({
    title: t.ADDED_TO_UNBLOCKED_WEBSITE_LIST_TITLE,
    desc: t.ADDED_TO_UNBLOCKED_WEBSITE_LIST_DESC,
    btn2Title: t.DEVICE_DETAIL_DELETE_TEXT,
    btn2Action: 'REMOVE_WEBSITE',
  }),

  [T.CLEAR_ALL_CONTENT_FILTERING_HISTORY]: ({ texts: t }) => ({
    title: t.CLEAR_ALL_HISTORY_TITLE,
    desc: t.CLEAR_ALL_ACCESS_ATTEMPT_HISTORY_DESC,
    ...confirm(t, CANCEL_TYPE, {
      title: t.CLEAR_ALL_TEXT,
      action: 'CLEAR_ALL_CONTENTFILTERING_HISTORY',
    }),
  }),

  [T.REMOVE_ALL_UNBLOCKED_WEBSITES]: ({ texts: t }) => ({
    title: t.REMOVE_ALL_UNBLOCKED_WEBSITES_TITLE,
    ...confirm(t, CANCEL_TYPE, {
      title: t.REMOVE_ALL_TEXT,
      action: 'REMOVE_ALL_UNBLOCKED_WEBSITES',
    }),
  }),

  [T.CONTENT_FILTERING_UNBLOCK_WEBSITE]: ({ texts: t }) => ({
    title: `${t.ADD_TO_UNBLOCKED_LIST_TEXT}?`,
    ...confirm(t, CANCEL_TYPE, {
      title: t.PARENTAL_CONTROL_SCHEDULE_PAGE_RIGHTHEADER_BTN,
      action: 'ADD_WEBSITE',
      destructive: true,
    }),
  }),

  [T.CONTENT_FILTERING_REMOVE_WEBSITE]: ({ texts: t }) => ({
    title: t.REMOVE_WEBSITE_TITLE,
    desc: t.REMOVE_WEBSITE_DESC,
    ...confirm(t, CANCEL_TYPE, {
      title: t.DEVICE_DETAIL_DELETE_TEXT,
      action: 'REMOVE_UNBLOCK_WEBSITE',
    }),
  }),

  // Button 1 is a real choice here and not a Cancel, so the buttons are set directly. The Save
  // action has the same name as the sheet type.
  [T.ASSIGNED_DEVICES_CHANGES_NOT_SAVED]: ({ texts: t }) => ({
    title: t.SAVE_YOUR_CHANGES_TITLE,
    btn1Title: t.DONT_SAVE_TITLE,
    btn1Action: 'DONT_SAVE_ASSIGNED_DEVICES_CHANGES',
    btn2Title: t.SAVE_TEXT,
    btn2Action: 'ASSIGNED_DEVICES_CHANGES_NOT_SAVED',
  }),

  [T.RECEIVER_POSITION_DEVICE]: ({ texts: t }) => ({
    title: t.POSITION_TIPS_TEXT,
    btn2Title: t.GOT_IT_TEXT,
    btn2Action: 'RECEIVER_POSITION_GOT_IT',
  }),

  [T.RECEIVER_CHECK_DEVICE_POSTION]: ({ texts: t }) => ({
    title: t.RECEIVER_CHECK_DEVICE_POSITION_TITLE,
    btn2Title: t.RECEIVER_CHECK_DEVICE_POSITION_BTN,
    btn2Action: 'RECEIVER_CHECK_DEVICE_POSITION_OKAY',
  }),

  // Not built with retry, because its Try again has to carry an action of its own.
  [T.RECEIVER_DISCONNECT_SOMETHING_WENT_WRONG]: ({ texts: t }) => ({
    title: t.SOMETHING_WENT_WRONG_TEXT,
    desc: t.GENERIC_SERVER_404_ERROR,
    ...confirm(
      t,
      CANCEL_TYPE,
      { title: t.TRY_AGAIN_TEXT, action: 'RECEIVER_DISCONNECT_TRY_AGAIN' },
      true,
    ),
  }),

  // supportTriple is declared further down; a function declaration is hoisted, and the call
  // happens only when the sheet is built.
  [T.RECEIVER_REGISTRATION_GENERIC_ERROR]: ({ texts: t }) => ({
    title: t.SOMETHING_WENT_WRONG_TEXT,
    desc: t.SOMETHING_WENT_WRONG_DESC,
    ...supportTriple(t, { title: t.RETRY_TEXT, action: 'RETRY' }),
  }),

  [T.RECEIVER_UNEXPECTED_LOCATION_ERROR]: ({ texts: t }) => ({
    title: t.UNEXPECTED_LOCATION_TITLE,
    desc: t.RECEIVER_LOCATION_NOT_SUPPORTED_DESC,
    ...confirm(t, CANCEL_ACTION, { title: t.SUPPORT_TITLE, action: 'SUPPORT' }, true),
  }),

  [T.RECEIVER_SUBSCRIBER_ID_NOT_RECOGNIZED]: ({ texts: t }) => ({
    title: t.CANT_FIND_SUBSCRIPTION_ID_TITLE,
    desc: t.SUBSCRIBER_ID_NOT_RECOGNIZED_DESC,
    ...supportTriple(t, { title: t.REENTER_SUBSCRIPTION_ID, action: 'RE-ENTER_SUBSCRIBER_ID' }),
  }),

  [T.RECEIVER_SPEED_TEST_UNAVAILABLE]: ({ texts: t }) => ({
    title: t.RECEIVER_SPEED_TEST_UNAVAILABLE_TITLE,
    btn2Title: t.OKAY_LABEL,
    btn2Action: 'RECEIVER_SPEED_TEST_UNAVAILABLE_OK',
  }),

  [T.BLOCK_CLIENT_DEVICE]: ({ texts: t }) => ({
    title: t.BLOCK_CLIENT_DEVICE_TEXT,
    ...confirm(t, CANCEL_TYPE, {
      title: t.BLOCK_TEXT,
      action: 'CONFIRM_BLOCK_DEVICE',
      destructive: true,
    }),
  }),

  [T.UNBLOCK_CLIENT_DEVICE]: ({ texts: t }) => ({
    title: t.UNBLOCK_CLIENT_DEVICE_TEXT,
    desc: t.UNBLOCK_CLIENT_DEVICE_DESC,
    ...confirm(t, CANCEL_TYPE, {
      title: t.UNBLOCK_TEXT,
      action: 'CONFIRM_UNBLOCK_DEVICE',
      destructive: true,
    }),
  }),

  // Continuing is the choice coloured as destructive, while Reposition on button 1 keeps the
  // default look.
  [T.NOT_IDEAL_LOCATION_SETUP]: ({ texts: t }) => ({
    title: t.NOT_AN_IDEAL_LOCATION_TITLE,
    btn1Title: t.REPOSITION_DEVICE_TEXT,
    btn1Action: 'REPOSITION_DEVICE',
    btn2Title: t.CONTINUE_SETUP_TEXT,
    btn2Action: 'CONTINUE_SETUP',
    btn2Color: DESTRUCTIVE,
  }),

  // Uses title2 in place of title, so the heading sits in a different field than on the other
  // sheets.
  [T.DATA_USAGE_FILTER]: (ctx) => ({
    title2: ctx.texts.FILTER_BY_TEXT,
    listData: dataUsageRows(ctx),
  }),

  [T.DEVICE_NOT_CONNECTED]: ({ texts: t }) => ({
    title: t.DEVICE_NOT_CONNECTED_TEXT,
    btn2Title: t.CLOSE_LABEL,
    btn2Action: 'CLOSE_BTN',
  }),

  [T.ERASE_NETWORK_SETTINGS]: ({ texts: t }) => ({
    title: t.ERASE_NETWORK_SETTINGS_TITLE,
    ...confirm(t, CANCEL_TYPE, {
      title: t.CONFIRM_BUTTON,
      action: 'ERASE_NETWORK_SETTINGS_CONFIRM',
      destructive: true,
    }),
  }),

  [T.UNSAVED_CHANGES]: ({ texts: t }) => ({
    title: t.UNSAVED_DATA_TITLE,
    desc: t.UNSAVED_DATA_MESSAGE,
    ...confirm(t, CANCEL_ACTION, { title: t.UNSAVED_DATA_OK_BTN, action: 'GO_BACK' }),
  }),

  [T.ADD_WIFI_POINT_ERROR]: ({ texts: t }) => ({
    title: t.UNABLE_TO_ADD_WIFI_POINT,
    btn2Title: t.OKAY_LABEL,
    btn2Action: 'OKAY_BTN',
  }),
};

/** Cancel and Support (both outline), then a third button with an action. */
function supportTriple(
  t: AppTexts,
  third: { title: string | undefined; action: string },
): ActionSheetRef {
  // The one shape here that fills all three button slots. Cancel and Support are the same for each
  // caller; only the third button varies.
  return {
    btn1Title: t.CANCEL_LABEL,
    btn1Outline: OUTLINE,
    btn1Action: 'CANCEL',
    btn2Title: t.SUPPORT_TITLE,
    btn2Outline: OUTLINE,
    btn2Action: 'SUPPORT',
    btn3Title: third.title,
    btn3Action: third.action,
  };
}

/** The home-network sheets, which no page of this build opens. */
export const HOME_NETWORK_SHEET_TYPES: readonly T[] = Object.keys(HOME_NETWORK_SHEETS) as T[];

/** The record of a home-network sheet, or undefined for a type this catalogue does not hold. */
export function buildHomeNetworkSheet(
  type: string,
  ctx: HomeNetworkSheetContext,
): ActionSheetRef | undefined {
  // The type is any string, and a plain lookup would also find names every object inherits, such
  // as toString. Checking for an own key keeps those from being taken for a builder.
  const builder = Object.hasOwn(HOME_NETWORK_SHEETS, type)
    ? HOME_NETWORK_SHEETS[type as T]
    : undefined;
  // Lets the caller tell an unknown type from a sheet and look for it elsewhere.
  if (!builder) return undefined;
  // The type is written first and the builder's fields after it; no builder sets type, so the
  // requested one stands.
  const ref: ActionSheetRef = { type, ...builder(ctx) };
  // Unset fields stay absent so that a part without text is not drawn.
  for (const key of Object.keys(ref) as (keyof ActionSheetRef)[]) {
    // Only undefined is removed, so an empty string stays in the record. Object.keys has already
    // made its list, so deleting during the loop skips nothing.
    if (ref[key] === undefined) delete ref[key];
  }
  return ref;
}

import type { AppTexts } from '../../config/texts/app-texts';
import type { CapabilityFlag } from '../../comm/api/models/capability-models';
import { ActionSheetType as T } from './action-sheet-type';
import type { ActionSheetPayload, ActionSheetRef } from './action-sheet.types';
import { escapeMarkup } from './sheet-text';

/** What the installer sheets read besides their texts. */
export interface InstallerSheetContext {
  texts: AppTexts;
  payload: ActionSheetPayload;
  /** The gateway's "Network_Mode" advanced setting. */
  networkMode: () => CapabilityFlag;
}

/** `buttonAction` of a failed reboot; only this value retries a reboot. */
export const RECEIVER_REBOOT_BUTTON_ACTION = 'receiverReboot';
/** `buttonAction` of a failed factory reset. */
export const RECEIVER_RESET_BUTTON_ACTION = 'receiverReset';

const OUTLINE = 'secondary';
const DESTRUCTIVE = 'destructive';
const DESTRUCTIVE_TEXT_BUTTON = 'color: red;';

type Builder = (ctx: InstallerSheetContext) => ActionSheetRef;

/** Cancel (outline, action "CANCEL") and Retry (action "RETRY"): the registration failures. */
function cancelRetry(texts: AppTexts, retrySlot: 2 | 3 = 2): ActionSheetRef {
  const retry: ActionSheetRef =
    retrySlot === 2
      ? { btn2Title: texts.RETRY_TEXT, btn2Action: 'RETRY' }
      : { btn3Title: texts.RETRY_TEXT, btn3Action: 'RETRY' };
  return { btn1Title: texts.CANCEL_LABEL, btn1Outline: OUTLINE, btn1Action: 'CANCEL', ...retry };
}

function photoTextButtons(texts: AppTexts, withDelete: boolean): ActionSheetRef {
  const ref: ActionSheetRef = {
    isTextButton: true,
    textBtn1Title: texts.EDIT_PHOTO_BOTTOM_SHEET_RETAKE,
    textBtn1Action: 'RETAKE_PHOTO',
    textBtn2Title: texts.EDIT_PHOTO_BOTTOM_SHEET_IMPORT,
    textBtn2Action: 'IMPORT_PHOTO',
  };
  if (withDelete) {
    ref.textBtn3Title = texts.EDIT_PHOTO_BOTTOM_SHEET_DELETE;
    ref.textBtn3Action = 'DELETE_PHOTO';
    ref.textBtn3Styling = DESTRUCTIVE_TEXT_BUTTON;
  }
  return ref;
}

const INSTALLER_SHEETS: Readonly<Partial<Record<T, Builder>>> = {
  [T.CLEAR_LOGS]: ({ texts }) => ({
    title: texts.WARNING_TEXT,
    desc: texts.CLEAR_LOG_ALERT_TITLE,
    btn1Title: texts.CANCEL_LABEL,
    btn1Type: 'CANCEL',
    btn2Title: texts.CONFIRM_BUTTON,
    btn2Action: 'CLEAR_LOGS_CONFIRM',
  }),

  [T.LOGS_OPTION]: ({ texts }) => ({
    isTitleWithIcon: true,
    titleIconText: texts.SHARE_LOGS_TITLE,
    iconEnd: 'close_icon',
    desc: texts.SHARE_LOGS_SUBTEXT,
    btn1Title: texts.CLEAR_LOGS_LABEL,
    btn1Action: 'CLEAR_LOGS',
    btn2Title: texts.GUEST_SHARE_BUTTON,
    btn2Action: 'SHARE_LOGS',
  }),

  [T.REBOOT_ROOT_DEVICE]: ({ texts, payload }) => ({
    title: texts.ARE_YOU_SURE_TEXT,
    desc: payload['isReceiverDevice']
      ? texts.REBOOT_RECEIVER_ALERT_DESCRIPTION
      : texts.REBOOT_ROOT_WIFI_POINT_DESC,
    btn1Title: texts.CANCEL_LABEL,
    btn1Type: 'CANCEL',
    btn2Title: texts.REBOOT_TEXT,
    btn2Color: DESTRUCTIVE,
    btn2Action: 'REBOOT_ROOT_DEVICE',
  }),

  [T.DISABLED_WITH_CLICK_BRIDGE_MODE]: ({ texts, networkMode }) => {
    const mode = networkMode();
    const ref: ActionSheetRef = {
      title: texts.ACTION_SHEET_DISABLED_WITH_CLICK_BRIDGE_MODE_TITLE,
      desc: texts.ACTION_SHEET_DISABLED_WITH_CLICK_BRIDGE_MODE_SUBTITLE,
      btn2Title: texts.OK_GOT_IT_TEXT,
      btn2Type: 'CANCEL',
    };
    if (mode.isOn) {
      ref.btn1Title = texts.ACTION_SHEET_DISABLED_WITH_CLICK_BRIDGE_MODE_BTN_QEL;
      ref.btn1Type = T.DISABLED_WITH_CLICK_BRIDGE_MODE;
      ref.btn1Disabled = mode.isDisabled;
    }
    return ref;
  },

  [T.DISABLED_WITH_CLICK_REMOTE_MODE]: ({ texts }) => ({
    title: texts.ACTION_SHEET_DISABLED_WITH_CLICK_REMOTE_MODE_TITLE,
    desc: texts.ACTION_SHEET_DISABLED_WITH_CLICK_REMOTE_MODE_SUBTITLE,
    btn1Title: texts.OK_GOT_IT_TEXT,
    btn1Type: 'CANCEL',
  }),

  [T.FACTORY_RESET_ALERT]: ({ texts }) => ({
    title: texts.ARE_YOU_SURE_TEXT,
    desc: texts.FACTORY_RESET_ALERT_DESCRIPTION,
    btn1Title: texts.CANCEL_LABEL,
    btn1Type: 'CANCEL',
    btn2Title: texts.FACTORY_RESET_TEXT,
    btn2Color: DESTRUCTIVE,
    btn2Action: 'FACTORY_RESET',
  }),

  [T.RECEIVER_DISCONNECT_ALERT]: ({ texts }) => ({
    title: texts.ARE_YOU_SURE_TEXT,
    desc: texts.RECEIVER_DISCONNECT_DESC,
    btn1Title: texts.CANCEL_LABEL,
    btn1Type: 'CANCEL',
    btn2Title: texts.RECEIVER_DISCONNECT,
    btn2Color: DESTRUCTIVE,
    btn2Action: 'RECEIVER_DISCONNECT',
  }),

  [T.TRAFFIC_BLOCKED_WARNING]: ({ texts }) => ({
    title: texts.TRAFFIC_BLOCKED_WARNING_TITLE,
    desc: texts.TRAFFIC_BLOCKED_WARNING_DESC,
    btn2Title: texts.OKAY_LABEL,
  }),

  [T.RECEIVER_SOMETHING_WENT_WRONG]: ({ texts, payload }) => ({
    title: texts.SOMETHING_WENT_WRONG_TEXT,
    desc: texts.GENERIC_SERVER_404_ERROR,
    btn1Title: texts.CANCEL_LABEL,
    btn1Outline: OUTLINE,
    btn1Type: 'CANCEL',
    btn2Title: texts.TRY_AGAIN_TEXT,
    btn2Action:
      payload['buttonAction'] === RECEIVER_REBOOT_BUTTON_ACTION
        ? 'REBOOT_TRY_AGAIN'
        : 'RESET_TRY_AGAIN',
  }),

  [T.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE]: ({ texts, payload }) => {
    const code = payload['addedText'];
    // The code comes from the server's refusal: shown as text, never as markup.
    const suffix = typeof code === 'string' && code !== '' ? `(Error: ${escapeMarkup(code)})` : '';
    return {
      title: texts.KSV_CONNECTING_GENERIC_FAILURE,
      desc: texts.KSV_CONNECTING_GENERIC_FAILURE_DESC + suffix,
      ...cancelRetry(texts),
    };
  },

  [T.RECEIVER_PAIR_MISCONFIGURATION_WARNING]: ({ texts }) => ({
    title: texts.RECEIVER_PAIR_MISCONFIGURATION_WARNING_TITLE,
    desc: texts.RECEIVER_PAIR_MISCONFIGURATION_WARNING_DESC,
    btn2Title: texts.REBOOT_TEXT,
    btn2Action: 'RECEIVER_PAIR_MISCONFIGURATION_ACTION',
  }),

  [T.RECEIVER_UNREGISTERED_LOCATION_ERROR]: ({ texts }) => ({
    title: texts.KSV_UNREGISTERED_LOCATION_FAILURE,
    desc: texts.KSV_UNREGISTERED_LOCATION_FAILURE_DESC,
    ...cancelRetry(texts),
  }),

  [T.RECEIVER_SUBSCRIBER_ID_CANT_FIND]: ({ texts }) => ({
    title: texts.CANT_FIND_SUBSCRIPTION_ID_TITLE,
    desc: texts.SUBSCRIBER_ID_NOT_RECOGNIZED_DESC,
    ...cancelRetry(texts, 3),
  }),

  [T.RECEIVER_SUBSCRIBER_ID_IN_USE]: ({ texts }) => ({
    title: texts.KSV_SUBSCRIPTION_ID_IN_USE_FAILURE,
    desc: texts.KSV_SUBSCRIPTION_ID_IN_USE_FAILURE_DESC,
    ...cancelRetry(texts),
  }),

  [T.RECEIVER_CONNECTION_GENERIC_ERROR]: ({ texts }) => ({
    title: texts.SOMETHING_WENT_WRONG_TEXT,
    desc: texts.SOMETHING_WENT_WRONG_DESC,
    ...cancelRetry(texts),
  }),

  [T.RECEIVER_BLE_CONNECTION_NEEDED]: ({ texts }) => ({
    title: texts.RECEIVER_BLE_CONNECTION_NEEDED_TITLE,
    desc: texts.RECEIVER_BLE_CONNECTION_NEEDED_DESC,
    btn1Title: texts.DISMISS_LABEL,
    btn1Outline: OUTLINE,
    btn1Action: 'CANCEL',
    btn2Title: texts.ALLOW_LABEL,
    btn2Action: 'CONNECT_TO_DEVICE',
  }),

  [T.ENTER_CELL_COORDINATES]: ({ texts }) => ({
    title: texts.CELL_COORDINATES_SCREEN_TITLE,
    input1Title: texts.LATITUDE_TEXT,
    input1Type: 'number',
    input2Title: texts.LONGITUDE_TEXT,
    input2Type: 'number',
    btn2Title: texts.ENTER_BUTTON_TEXT,
    btn2Action: 'SAVE_BTN',
  }),

  [T.EDIT_PHOTO_BOTTOM_SHEET]: ({ texts }) => photoTextButtons(texts, true),

  [T.EDIT_PHOTO_BOTTOM_SHEET_NO_DELETE]: ({ texts }) => photoTextButtons(texts, false),
};

/** The installer sheets this build opens. */
export const INSTALLER_SHEET_TYPES: readonly T[] = Object.keys(INSTALLER_SHEETS) as T[];

/** The record of an installer sheet, or undefined for a type this catalogue does not hold. */
export function buildInstallerSheet(
  type: string,
  ctx: InstallerSheetContext,
): ActionSheetRef | undefined {
  const builder = Object.hasOwn(INSTALLER_SHEETS, type) ? INSTALLER_SHEETS[type as T] : undefined;
  return builder ? { type, ...builder(ctx) } : undefined;
}

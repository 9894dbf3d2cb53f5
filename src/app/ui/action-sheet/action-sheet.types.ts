import type { ActionSheetType } from './action-sheet-type';

/** The handle bar above the content block, in px. */
export const ACTION_SHEET_HANDLE_HEIGHT = 40;

/** The host's record handed to a sheet; the sheet writes `action` (and typed values) into it. */
export type ActionSheetPayload = Record<string, unknown>;

/** What a sheet hands its host when it starts to close. */
export interface ActionSheetResult {
  /** The sheet type, or the type of a control without an action. */
  type: string;
  /** The host's own payload record, or an empty record for a plain dismissal. */
  payload: ActionSheetPayload;
}

/** A page (or the root) that opens sheets and takes their results. */
export interface ActionSheetHost {
  onActionSheetWillDismiss(result: ActionSheetResult): void;
}

/** How a sheet may be closed. */
export interface ActionSheetModalOptions {
  /** False or 0: no backdrop tap, drag, handle or back key closes the sheet. True when absent. */
  backdropDismiss?: boolean | number;
}

/** A sheet type key, or the empty type of the contentless sheet. */
export type ActionSheetTypeKey = ActionSheetType | '';

/** One choice of the sheet's radio group. */
export interface ActionSheetRadioOption {
  title: string;
  subtext?: string;
  value: string;
  disabled: boolean;
}

/** One row of the sheet's row list. */
export interface ActionSheetListRow {
  title: string;
  iconStart?: string;
  iconEnd?: string;
  color?: string;
  isDisabled?: boolean;
  btnAction?: string;
  btnType?: string;
}

/**
 * A button's action: a text, or a record for the home-network radio sheets; a function gives the
 * record when the button is pressed (Save reports the choice made by then).
 */
export type ActionSheetAction = string | Record<string, unknown> | (() => Record<string, unknown>);

/** What a sheet shows and what its controls report; a part shows only when its field is set. */
export interface ActionSheetRef {
  type?: string;
  title?: string;
  title2?: string;
  desc?: string;
  desc1?: string;
  isTitleWithIcon?: boolean;
  titleIconText?: string;
  iconEnd?: string;
  isTextButton?: boolean;
  textBtn1Title?: string;
  textBtn2Title?: string;
  textBtn3Title?: string;
  textBtn1Action?: string;
  textBtn2Action?: string;
  textBtn3Action?: string;
  textBtn1Type?: string;
  textBtn2Type?: string;
  textBtn3Type?: string;
  textBtn1Styling?: string;
  textBtn2Styling?: string;
  textBtn3Styling?: string;
  radioData?: ActionSheetRadioOption[];
  isBordered?: boolean;
  addBottomSpace?: boolean;
  listData?: ActionSheetListRow[];
  input1Title?: string;
  input2Title?: string;
  input1Type?: string;
  input2Type?: string;
  validationErrorMessage1?: string;
  validationErrorMessage2?: string;
  btn1Title?: string;
  btn2Title?: string;
  btn3Title?: string;
  btn1Action?: ActionSheetAction;
  btn2Action?: ActionSheetAction;
  btn3Action?: ActionSheetAction;
  btn1Type?: string;
  btn2Type?: string;
  btn3Type?: string;
  btn1Disabled?: boolean;
  btn2Disabled?: boolean;
  btn3Disabled?: boolean;
  btn1Outline?: string;
  btn2Outline?: string;
  btn3Outline?: string;
  btn2Color?: string;
  btn3Color?: string;
}

/** The result of a sheet closed without data. */
export function defaultSheetResult(): ActionSheetResult {
  return { type: 'DEFAULT', payload: {} };
}

/** Backdrop dismissal is off only when the option is false or 0. */
export function isBackdropDismissOff(options: ActionSheetModalOptions | undefined): boolean {
  const value = options?.backdropDismiss;
  return value === false || value === 0;
}

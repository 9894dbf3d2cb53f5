import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';

export const RECEIVER_ERROR_SCREEN_PAGE = '/receiver-error-screen';
const APP_NAME_PLACEHOLDER = '<DO_NOT_TRANSLATE_APP_NAME>';

/** Texts and picture of one kind of error screen. */
export interface ErrorLabels {
  title: string;
  desc: string;
  errorImg: string;
}

/** The Bluetooth problem recorded as `kind`, or the general receiver error. */
export function receiverErrorLabels(c: AppConstants, kind: string): ErrorLabels {
  switch (kind) {
    case AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE:
      return {
        title: c.ENABLE_BLUETOOTH_TITLE,
        desc: c.ENABLE_BLUETOOTH_DESC,
        errorImg: 'enable_bluetooth',
      };
    case AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE:
      return {
        title: c.ENABLE_BLUETOOTH_PERMISSION_TITLE.replaceAll(
          APP_NAME_PLACEHOLDER,
          AppConstants.APP_NAME,
        ),
        desc: c.ENABLE_BLUETOOTH_PERMISSION_DESC,
        errorImg: 'enable_bluetooth',
      };
    case AppEvent.SHOW_DENIED_BLUETOOTH_ALWAYS_PAGE:
      return {
        title: c.ENABLE_BLUETOOTH_PERMISSION_TITLE2,
        desc: c.ENABLE_BLUETOOTH_PERMISSION_DESC2,
        errorImg: 'enable_bluetooth',
      };
    default:
      return {
        title: c.RECEIVER_ERROR_SCREEN_TITLE,
        desc: c.RECEIVER_ERROR_SCREEN_DESC,
        errorImg: 'general_error',
      };
  }
}

/** What a native alert or confirm shows. */
export interface NativeAlertParams {
  /** The body text. */
  message: string;
  /** The dialog title; none when absent. */
  title?: string;
  /** The one button of the alert form; `OK_LABEL` when absent. */
  okText?: string;
  /** The buttons of the confirm form, in order (one to three); [`OK_LABEL`] when absent or empty. */
  buttons?: string[];
  /** A code shown in front of the message. */
  errorCode?: number | string;
  /** "1" asks for the destructive look of the confirm's first button; anything else is normal. */
  isDestrutive?: string;
}

/** Runs when the button of the same position is pressed. */
export type NativeAlertCallback = () => void;

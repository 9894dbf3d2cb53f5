/** Whether an error screen is being dismissed or opened. */
export enum ErrorModalScreenState {
  ERROR_MODAL_SCREEN_DISMISS = 0,
  ERROR_MODAL_SCREEN_OPEN = 1,
}

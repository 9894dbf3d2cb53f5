import { ReceiverConstants } from '../../config/receiver-constants';
import type { AlertUtil } from '../../ui/alert/alert.util';

/** The signal-test introduction of the receiver flow, where a page goes on without a permission. */
export function signalTestIntroRoute(): string {
  return ReceiverConstants.IS_MMW_RECEIVER_FLOW || ReceiverConstants.IS_IKRU_RECEIVER_FLOW
    ? 'test-signal-strength-swipe'
    : 'test-signal-strength-info';
}

/**
 * The two button states of a permission page from the alert utility's flags: a button shows
 * its loader while its own flag alone is up, and is disabled while the other one's alone is.
 */
export class PermissionButtons {
  constructor(private readonly alert: AlertUtil) {}

  get primaryLoading(): boolean {
    return this.alert.showButtonLoader && !this.alert.showSecondaryButtonLoader;
  }

  get primaryDisabled(): boolean {
    return this.alert.showSecondaryButtonLoader && !this.alert.showButtonLoader;
  }

  get secondaryLoading(): boolean {
    return this.primaryDisabled;
  }

  get secondaryDisabled(): boolean {
    return this.primaryLoading;
  }
}

/** A permission state as Capacitor's plugins report it; "prompt*" means the user has not decided. */
export type SimPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * A scripted permission with its dialog, for the sims of plugins that check and request one:
 * tests set the state, the user's answer and failures of either step.
 */
export class SimPermission {
  permission: SimPermissionState = 'prompt';
  /** What the user answers when the dialog shows; the permission then holds this state. */
  answer: SimPermissionState = 'granted';
  checkFailure: Error | null = null;
  requestFailure: Error | null = null;
  /** How often the dialog was shown. */
  requestCount = 0;

  checkPermissions(): Promise<SimPermissionState> {
    return this.checkFailure ? Promise.reject(this.checkFailure) : Promise.resolve(this.permission);
  }

  requestPermissions(): Promise<SimPermissionState> {
    if (this.requestFailure) return Promise.reject(this.requestFailure);
    this.requestCount++;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }
}

import { InjectionToken } from '@angular/core';

/** Ends a local gateway session; the shell's app-wide handlers serve it. */
export interface LocalLogout {
  /** Settles once the session is over, whether the gateway's sign-out succeeded or not. */
  doLogout(): Promise<void>;
}

export const LOCAL_LOGOUT = new InjectionToken<LocalLogout>('LocalLogout');

import { InjectionToken } from '@angular/core';

/** The gateway's local web address, used when the phone cannot tell the gateway's IP. */
export const GATEWAY_DEFAULT_WEB_ADDRESS = new InjectionToken<string>(
  'GATEWAY_DEFAULT_WEB_ADDRESS',
  {
    providedIn: 'root',
    factory: () => 'http://qelto.home',
  },
);

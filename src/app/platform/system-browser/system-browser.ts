import { InjectionToken, inject } from '@angular/core';

import { WebSystemBrowser } from './web-system-browser';

/** The only address schemes handed to the system: web pages, mail and phone calls. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The scheme an address starts with ("javascript:"), lower case; "" when it has none. */
export function addressScheme(address: unknown): string {
  if (typeof address !== 'string') return '';
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

/**
 * The address in its normalised form when it is a complete http(s), mailto or tel address;
 * undefined for anything else (relative, malformed, another scheme).
 */
export function openableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : undefined;
}

/** Opens an address outside the app's own pages. */
export interface SystemBrowser {
  /**
   * Opens `address`: http(s) in a browser, mailto and tel in the system's mail or phone app.
   * The app's page stays open below. Android and iOS: web pages in the system's browser view
   * (@capacitor/browser); mail and phone addresses are handed to the system. Web: web pages in a
   * new window (a blocked pop-up rejects); mail and phone addresses go to the browser's handler
   * for the scheme. Rejects for any other address on every platform.
   */
  open(address: string): Promise<void>;
}

export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => inject(WebSystemBrowser),
});

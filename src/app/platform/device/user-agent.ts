/** The web view's user-agent text; empty where there is none (a server-side run). */
export function webViewUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

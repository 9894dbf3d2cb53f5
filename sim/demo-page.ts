// How the demo environment hands its addresses to the app: a meta tag in index.html.
// Kept free of Node imports so the app's own tests can check their reader against it.

/** Must match the app's reader (src/app/platform/demo/demo-env.ts). */
export const DEMO_ENV_META = 'qelto-demo-env';

/** The record a page of the app reads: its own receiver and the server. */
export interface DemoEnvRecord {
  deviceManagementUrl: string;
  receiver: { scenario: string; deviceName: string; bridgeUrl: string };
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** index.html with the demo record in its head. */
export function withDemoEnv(html: string, record: DemoEnvRecord): string {
  const tag = `<meta name="${DEMO_ENV_META}" content="${escapeAttribute(JSON.stringify(record))}">`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html;
}

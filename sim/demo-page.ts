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

const ENTITIES: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

/**
 * The Content-Security-Policy the page declares in its meta element, or null without one. The
 * server sends it again as a header: a worker script and a non-page response get no meta.
 */
export function pagePolicy(html: string): string | null {
  const tag = /<meta\b[^>]*\bhttp-equiv=["']?content-security-policy(?=["'\s/>])[^>]*>/i.exec(html);
  const content = tag && /\scontent=(?:"([^"]*)"|'([^']*)')/i.exec(tag[0]);
  if (!content) return null;
  const text = (content[1] ?? content[2]).replace(
    /&(?:quot|#39|apos|lt|gt|amp);/g,
    (e) => ENTITIES[e],
  );
  return text.trim() === '' ? null : text;
}

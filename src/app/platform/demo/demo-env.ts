/**
 * The demo environment's addresses, learnt at run time. `npm start` and the browser tests serve
 * the app once per simulated receiver, each page with a `<meta name="qelto-demo-env">` tag whose
 * content is the JSON record below; builds served any other way (the phones, a release) have no
 * such tag and use their real platform. Read synchronously, so the platform choice needs no
 * start-up wait, and per page address, so a reload keeps its receiver.
 */

/** Name of the meta tag the demo server puts into index.html. */
export const DEMO_ENV_META = 'qelto-demo-env';

/** The simulated receiver of this page, behind its loopback WebSocket bridge. */
export interface DemoReceiver {
  scenario: string;
  /** The name it advertises. */
  deviceName: string;
  bridgeUrl: string;
}

export interface DemoEnvironment {
  /** The device-management server simulator (the receiver hands it over itself). */
  deviceManagementUrl: string;
  receiver: DemoReceiver;
}

function isLoopbackUrl(text: unknown, protocol: string): text is string {
  if (typeof text !== 'string') return false;
  try {
    const u = new URL(text);
    return u.protocol === protocol && (u.hostname === '127.0.0.1' || u.hostname === 'localhost');
  } catch {
    return false;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record, or null when the text is not one; the simulators only ever run on loopback. */
export function parseDemoEnvironment(text: string): DemoEnvironment | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value['receiver'])) return null;
  const { deviceManagementUrl } = value;
  const { scenario, deviceName, bridgeUrl } = value['receiver'];
  if (!isLoopbackUrl(deviceManagementUrl, 'http:') || !isLoopbackUrl(bridgeUrl, 'ws:')) return null;
  if (typeof scenario !== 'string' || typeof deviceName !== 'string') return null;
  return { deviceManagementUrl, receiver: { scenario, deviceName, bridgeUrl } };
}

/** The demo environment the page was served with, or null outside the demo. */
export function readDemoEnvironment(doc: Document): DemoEnvironment | null {
  const content = doc.querySelector(`meta[name="${DEMO_ENV_META}"]`)?.getAttribute('content');
  return content ? parseDemoEnvironment(content) : null;
}

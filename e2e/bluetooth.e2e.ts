/*
 * Serves a bare two-button page from a loopback server, injects the bundled harness into it and
 * checks the JSON that lands in `#out`. Two DevTools sessions take part: a browser-wide one plays
 * the peripheral and records what reaches it, and a page one answers the device chooser. Both must
 * be set up before the first click, since that click starts the request. The result of the `link`
 * click covers chooser to writes; the peripheral then drops the link, and the result of the
 * `drops` click covers the drop, the reconnect and the disconnect.
 */
import { expect, test, type CDPSession } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromiumArgs, chromiumForRun } from './chromium';
import { RX, SERVICE, TX } from './in-page/ble-receiver';
import { pageScript } from './in-page/page-script';

// Drives the plugin-based Bluetooth LE central (Web Bluetooth in Chromium) against Chromium's
// emulated peripheral. The page's script is bundled here from the app's own file, so nothing
// test-only reaches the app's bundle. Chromium cannot push notifications from an emulated
// peripheral, so answers are covered by the simulator-backed tests; this checks chooser,
// connect, discovery, subscribe, write, connected devices, drop and disconnect.

const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
/**
 * The device is added, given its service and later disconnected by this one address, so those
 * commands must agree on it.
 */
const ADDRESS = '0A:BB:CC:DD:EE:FF';
const NAME = 'Qelto-EE-FF';

/**
 * Awaited at module level because `test.use` needs the path while the file loads, before a hook
 * could run.
 */
const browser = await chromiumForRun();

// Options given here replace a configured `launchOptions` object instead of merging with it, so
// the shared flags are spread in again next to the extra one.
test.use({
  launchOptions: {
    executablePath: browser.executablePath,
    args: [...chromiumArgs, '--enable-experimental-web-platform-features'],
  },
});

let server: Server;
let base = '';

const PAGE =
  '<!doctype html><button id="link">Link</button><button id="drops">Drops</button>' +
  '<pre id="out"></pre>';

let bundle = '';

test.beforeAll(async () => {
  bundle = await pageScript('e2e/in-page/bluetooth-harness.ts', 'tsconfig.app.json');
  server = createServer((req, res) => {
    if (req.url !== '/') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun. A loopback origin also counts as a secure context, which Web Bluetooth requires, even
  // over plain http.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
});

interface PeripheralLog {
  gatt: string[];
  characteristic: { type: string; id: string; data?: string }[];
}

/** One emulated receiver; answers every operation with success and records it. */
async function emulateReceiver(
  session: CDPSession,
): Promise<PeripheralLog & { ids: Record<string, string> }> {
  await session.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: NAME,
    manufacturerData: [],
    knownServiceUuids: [SERVICE],
  });
  const { serviceId } = await session.send('BluetoothEmulation.addService', {
    address: ADDRESS,
    serviceUuid: SERVICE,
  });
  const tx = await session.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: TX,
    properties: { notify: true, read: true },
  });
  // In GATT a client turns notifications on by writing this descriptor, so the notifying
  // characteristic carries it for the subscribe step.
  await session.send('BluetoothEmulation.addDescriptor', {
    characteristicId: tx.characteristicId,
    descriptorUuid: CCCD,
  });
  const rx = await session.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: RX,
    properties: { writeWithoutResponse: true },
  });
  const log: PeripheralLog = { gatt: [], characteristic: [] };
  // An operation of the page stays pending until its response is sent, so each of the three
  // listeners replies at once. They are registered before the function returns, and thus before
  // the page can connect.
  session.on('BluetoothEmulation.gattOperationReceived', (event) => {
    log.gatt.push(event.type);
    void session.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: event.address,
      type: event.type,
      code: 0,
    });
  });
  session.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    log.characteristic.push({ type: event.type, id: event.characteristicId, data: event.data });
    void session.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
      characteristicId: event.characteristicId,
      type: event.type,
      code: 0,
    });
  });
  session.on('BluetoothEmulation.descriptorOperationReceived', (event) => {
    void session.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
      descriptorId: event.descriptorId,
      type: event.type,
      code: 0,
    });
  });
  // The spread copies the object but not its arrays: the listeners keep pushing into the same
  // `gatt` and `characteristic` arrays that the caller holds, so later operations still show up
  // there.
  return { ...log, ids: { tx: tx.characteristicId, rx: rx.characteristicId } };
}

test('the plugin-based central links to a receiver through the browser chooser', async ({
  browser,
  page,
}) => {
  const session = await browser.newBrowserCDPSession();
  const peripheral = await emulateReceiver(session);

  const pageSession = await page.context().newCDPSession(page);
  await pageSession.send('DeviceAccess.enable');
  const answered = new Set<string>();
  pageSession.on('DeviceAccess.deviceRequestPrompted', (event) => {
    // The prompt is announced twice; a second answer to one prompt crashes the browser.
    if (answered.has(event.id) || event.devices.length === 0) return;
    // Recorded only once a device is listed: a prompt first announced with an empty list stays
    // open, and a later announcement with the same id can still be answered.
    answered.add(event.id);
    void pageSession.send('DeviceAccess.selectPrompt', {
      id: event.id,
      deviceId: event.devices[0].id,
    });
  });

  // Init scripts apply to navigations that follow, so this must precede `goto`.
  await page.addInitScript({ content: bundle });
  await page.goto(base);
  await page.click('#link');
  const out = page.locator('#out');
  // Retries until something has been printed; the text is then read once and parsed.
  await expect(out).not.toBeEmpty();
  const result = JSON.parse((await out.textContent()) ?? '{}') as Record<string, unknown>;
  expect(result).toMatchObject({
    discovery: 'chooser',
    picked: NAME,
    linked: true,
    connected: [NAME],
  });
  for (const key of ['scan', 'mtu', 'bonded']) {
    expect(result[key]).toMatch(/not available/);
  }
  // Extra operations and their order do not matter here, only that both kinds occurred.
  expect(peripheral.gatt).toEqual(expect.arrayContaining(['connection', 'discovery']));
  const writes = peripheral.characteristic.filter((op) => op.type === 'write');
  // Payloads arrive as base64, so `AAMBAgM=` becomes [0, 3, 1, 2, 3]. The exact comparison also
  // fixes the number of writes, their order and their target.
  expect(writes.map((op) => [op.id, Buffer.from(op.data ?? '', 'base64').toJSON().data])).toEqual([
    [peripheral.ids.rx, [0, 3, 1, 2, 3]],
    [peripheral.ids.rx, [9, 8]],
  ]);
  expect(
    peripheral.characteristic.some(
      (op) => op.id === peripheral.ids.tx && op.type === 'subscribe-to-notifications',
    ),
  ).toBe(true);

  // The receiver drops the link: the disconnect callback fires; the app can reconnect and leave.
  await session.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS });
  await page.click('#drops');
  // Waits for a key of the second result, because `#out` may still hold the first one and a check
  // for mere content could read stale text.
  await expect(out).toContainText('connectedAfterDisconnect');
  expect(JSON.parse((await out.textContent()) ?? '{}')).toMatchObject({
    drops: 1,
    connectedAfterDrop: 0,
    reconnect: 'ok',
    disconnect: 'ok',
    connectedAfterDisconnect: 0,
  });
  // The emulation was enabled on the browser, not on this page, so closing the page would not end
  // it.
  await session.send('BluetoothEmulation.disable');
});

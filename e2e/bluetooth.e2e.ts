import { expect, test, type CDPSession } from '@playwright/test';
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumArgs, chromiumForRun } from './chromium';

// Drives the plugin-based Bluetooth LE central (Web Bluetooth in Chromium) against Chromium's
// emulated peripheral. The page is built here from the app's own file, so nothing test-only
// reaches the app's bundle. Chromium cannot push notifications from an emulated peripheral,
// so answers are covered by the simulator-backed tests; this checks chooser, connect,
// discovery, subscribe, write, connected devices, drop and disconnect.

const SERVICE = '30839ac4-7d7e-415c-9a42-167340cf233c';
const TX = '2734594a-a8e7-4b1a-a6b1-cd5243059ac7';
const RX = '6604c4b2-892b-43be-b69c-5d13f2195377';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const ADDRESS = '0A:BB:CC:DD:EE:FF';
const NAME = 'Qelto-EE-FF';

const browser = await chromiumForRun();

test.use({
  launchOptions: {
    executablePath: browser.executablePath,
    args: [...chromiumArgs, '--enable-experimental-web-platform-features'],
  },
});

const HARNESS = `
import { WebBluetooth } from ${JSON.stringify(resolve('src/app/platform/bluetooth/web-bluetooth.ts'))};
const central = new WebBluetooth();
const out = {};
const drops = [];
let deviceId = '';
const failed = (e) => 'error: ' + (e && e.message);
const show = () => { document.getElementById('out').textContent = JSON.stringify(out); };
document.getElementById('link').addEventListener('click', async () => {
  try {
    await central.initialize();
    out.discovery = central.discovery;
    out.scan = await central.requestLEScan('Qelto', () => undefined).then(() => 'ok', failed);
    const picked = await central.requestDevice('Qelto', [${JSON.stringify(SERVICE)}]);
    deviceId = picked.deviceId;
    out.picked = picked.name;
    await central.connect(deviceId, (id) => drops.push(id), 10000);
    out.mtu = await central.getMtu(deviceId).then(String, failed);
    out.bonded = await central.isBonded(deviceId).then(String, failed);
    await central.startNotifications(deviceId, ${JSON.stringify(SERVICE.toUpperCase())}, ${JSON.stringify(TX.toUpperCase())}, () => undefined);
    await central.writeWithoutResponse(deviceId, ${JSON.stringify(SERVICE)}, ${JSON.stringify(RX)}, new Uint8Array([0, 3, 1, 2, 3]), 5000);
    await central.writeWithoutResponse(deviceId, ${JSON.stringify(SERVICE)}, ${JSON.stringify(RX)}, new Uint8Array([9, 8]), 5000);
    out.connected = (await central.getConnectedDevices([${JSON.stringify(SERVICE)}])).map((d) => d.name);
    out.linked = true;
  } catch (e) {
    out.error = failed(e);
  }
  show();
});
document.getElementById('drops').addEventListener('click', async () => {
  out.drops = drops.length;
  out.connectedAfterDrop = (await central.getConnectedDevices([])).length;
  out.reconnect = await central.connect(deviceId, (id) => drops.push(id), 10000).then(() => 'ok', failed);
  out.disconnect = await central.disconnect(deviceId).then(() => 'ok', failed);
  out.connectedAfterDisconnect = (await central.getConnectedDevices([])).length;
  show();
});
`;

let server: Server;
let base = '';
let dir = '';

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ble-e2e-'));
  writeFileSync(join(dir, 'harness.ts'), HARNESS);
  await build({
    entryPoints: [join(dir, 'harness.ts')],
    bundle: true,
    format: 'esm',
    outfile: join(dir, 'harness.js'),
    tsconfig: resolve('tsconfig.app.json'),
    logLevel: 'silent',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><button id="link">Link</button><button id="drops">Drops</button>' +
      '<pre id="out"></pre><script type="module" src="harness.js"></script>',
  );
  server = createServer((req, res) => {
    const file = req.url === '/' ? 'index.html' : (req.url ?? '').replace(/^\/+/, '');
    if (!['index.html', 'harness.js'].includes(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
    res.writeHead(200, { 'Content-Type': type }).end(readFileSync(join(dir, file)));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(dir, { recursive: true, force: true });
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
    answered.add(event.id);
    void pageSession.send('DeviceAccess.selectPrompt', {
      id: event.id,
      deviceId: event.devices[0].id,
    });
  });

  await page.goto(base);
  await page.click('#link');
  const out = page.locator('#out');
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
  expect(peripheral.gatt).toEqual(expect.arrayContaining(['connection', 'discovery']));
  const writes = peripheral.characteristic.filter((op) => op.type === 'write');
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
  await expect(out).toContainText('connectedAfterDisconnect');
  expect(JSON.parse((await out.textContent()) ?? '{}')).toMatchObject({
    drops: 1,
    connectedAfterDrop: 0,
    reconnect: 'ok',
    disconnect: 'ok',
    connectedAfterDisconnect: 0,
  });
  await session.send('BluetoothEmulation.disable');
});

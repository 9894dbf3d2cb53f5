/*
 * Exercises the bridge transport end to end against a real child process over a loopback socket.
 * Each test gets its own bridge and transport: the bridge's address is read from its output, and
 * afterwards the transport is closed before the process is stopped. The first test walks a whole
 * session from scan to encrypted answer and then forces a drop from the receiver's side; the
 * second takes the bridge itself away.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import WebSocket from 'ws';

import { joinNotification, type JoinState } from '../../comm/ble/frame-joiner';
import { LinkCipher, hexToBytes } from '../../comm/ble/link-cipher';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { environment } from '../../config/environment/environment';
import { BridgeLinkTransport, type BridgeSocket } from './bridge-link-transport';

/**
 * The limit counts event-loop turns, not milliseconds. Waiting on setImmediate lets socket and
 * process events be handled between two checks.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200000; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

/** The receiver simulator's bridge, run as the demo runs it. */
async function startBridge(): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 makes the system pick a free port, so the real address is known only from what the
  // bridge prints.
  const child = spawn('node_modules/.bin/tsx', ['sim/receiver/bridge.ts', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered across chunks, because the address may arrive split over two of them.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // An exit also ends the wait, so a bridge that dies early fails at once with its output in the
  // error.
  await until(
    () => /ws:\/\/127\.0\.0\.1:\d+/.test(output) || child.exitCode !== null,
    'the bridge',
  );
  const url = /ws:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
  if (!url) throw new Error(`bridge did not start: ${output}`);
  return { url, child };
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The exit listener is in place before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Names the fields the tests read from the answer to control('label'), which is typed as unknown.
 */
interface Label {
  mac: string;
  adminPassword: string;
}

describe('BridgeLinkTransport', () => {
  const { SERVICE_UUID, TX_CHARACTERISTIC, RX_CHARACTERISTIC } = BluetoothConstants;
  let bridge: { url: string; child: ChildProcess };
  let transport: BridgeLinkTransport;

  beforeEach(async () => {
    bridge = await startBridge();
    // Node's own socket: the test DOM's WebSocket does not reach loopback servers here.
    transport = new BridgeLinkTransport(
      bridge.url,
      (url) => new WebSocket(url) as unknown as BridgeSocket,
    );
  }, 30000);

  afterEach(async () => {
    transport.close();
    await stopped(bridge.child);
  });

  it('scans, connects, writes a request and hands over the answer notifications', async () => {
    const { mac, adminPassword } = (await transport.control('label')) as Label;
    expect(await transport.adapterState()).toBe(true);
    const seen: string[] = [];
    await transport.startScan('Qelto', (result) => seen.push(`${result.deviceId} ${result.name}`));
    await until(() => seen.length > 0, 'a scan result');
    await transport.stopScan();
    expect(seen[0]).toBe(`${mac} Qelto-EE-FF`);

    const drops: string[] = [];
    await transport.connect(mac, (id) => drops.push(id), 5000);
    expect(await transport.connectedDevices([SERVICE_UUID])).toEqual([
      { deviceId: mac, name: 'Qelto-EE-FF' },
    ]);
    const mtu = await transport.getMtu(mac);
    expect(mtu).toBe(185);

    // The joiner keeps its progress in this object between notifications, so one object must serve
    // the whole answer. The text stays empty until a part is reported as complete.
    const state: JoinState = { moreDataExpected: false, totalResponse: '' };
    let whole = '';
    await transport.startNotifications(mac, SERVICE_UUID, TX_CHARACTERISTIC, (value) => {
      const outcome = joinNotification(state, value);
      if (outcome.kind === 'complete') whole = outcome.hex;
    });
    const cipher = new LinkCipher();
    const password = environment.RECEIVER_SALT_KEY + adminPassword;
    // Three bytes of each packet go to the ATT write header, so an MTU of 185 leaves 182 for each
    // part.
    const parts = await cipher.encryptBLERequest(7, 'login_app.cgi?chk', password, '', mtu - 3);
    // The parts come as hex strings joined by '|'. Each write is awaited before the next, which
    // keeps them in order.
    for (const part of parts.split('|')) {
      await transport.write(mac, SERVICE_UUID, RX_CHARACTERISTIC, hexToBytes(part)!);
    }
    await until(() => whole !== '', 'the answer');
    const answer = JSON.parse((await cipher.decryptBLEResponse(whole, password, true)).text) as {
      id: number;
      data: { result: number };
    };
    expect(answer).toMatchObject({ id: 7, data: { result: 0 } });

    // The adapter goes off at the receiver's side: the drop and the change are pushed.
    const adapter: boolean[] = [];
    // Registered before the adapter is switched off, so the pushed change finds its handler.
    transport.onAdapterChange((enabled) => adapter.push(enabled));
    await transport.control('setAdapter', { enabled: false });
    // Waits for both pushes together and so assumes nothing about which comes first.
    await until(() => drops.length === 1 && adapter.length === 1, 'the drop');
    expect(drops).toEqual([mac]);
    expect(adapter).toEqual([false]);
    // The transport does not check the link before writing; this error text comes back from the
    // bridge as the answer to the call.
    await expect(
      transport.write(mac, SERVICE_UUID, RX_CHARACTERISTIC, new Uint8Array([1])),
    ).rejects.toThrow('Not connected.');
  });

  it('reports the drop of a live link when the bridge goes, and then fails its calls', async () => {
    const { mac } = (await transport.control('label')) as Label;
    const drops: string[] = [];
    await transport.connect(mac, (id) => drops.push(id), 5000);
    await stopped(bridge.child);
    await until(() => drops.length === 1, 'the drop');
    // The message differs from 'Not connected.' because this call begins after the close: it tries
    // to open a new socket and fails, while calls pending at the close get the other text.
    await expect(transport.adapterState()).rejects.toThrow('Simulator bridge unreachable.');
  });
});

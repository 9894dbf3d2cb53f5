// Loopback WebSocket bridge: the browser's sim Bluetooth implementation reaches the receiver simulator here.
import { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { WebSocket, WebSocketServer } from 'ws';
import { holdOn } from '../clock';
import { ReceiverSim, ReceiverSimOptions, createReceiverSim } from './index';
import { FaultSwitches } from './receiver';

export interface ReceiverBridgeOptions extends ReceiverSimOptions {
  /** 0 picks a free port. */
  port?: number;
}

export interface ReceiverBridge {
  port: number;
  url: string;
  sim: ReceiverSim;
  stop(): Promise<void>;
}

type Msg = Record<string, unknown>;

const LOOPBACK = '127.0.0.1';

function text(v: unknown, name: string): string {
  if (typeof v !== 'string') throw new Error(`"${name}" must be text`);
  return v;
}

/**
 * Checks the alphabet first because Node's base64 decoder skips characters it doesn't know instead
 * of failing, which would turn a typing error into wrong bytes. An empty string passes and gives
 * an empty write.
 */
function bytes(v: unknown): Uint8Array {
  const b64 = text(v, 'value');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) throw new Error('"value" must be base64');
  return Uint8Array.from(Buffer.from(b64, 'base64'));
}

export async function startReceiverBridge(
  opts: ReceiverBridgeOptions = {},
): Promise<ReceiverBridge> {
  const sim = createReceiverSim(opts);
  const wss = new WebSocketServer({ host: LOOPBACK, port: opts.port ?? 0 });
  // With port 0 the system chooses the port, so the address can be read only after `listening`. A
  // port already in use rejects the start instead.
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve());
    wss.once('error', reject);
  });
  const port = (wss.address() as AddressInfo).port;
  const url = `ws://${LOOPBACK}:${port}`;
  // The socket that receives pushes and whose frames are counted; null while no page is connected,
  // and pushes are then dropped.
  let owner: WebSocket | null = null;
  // Frames to and from the owning socket: a walk that drives the clock waits until the page
  // has taken every frame sent before it moves time on.
  const frames = { sent: 0, received: 0 };
  const unhold = holdOn(sim.receiver.clock, {
    heldRequests: () => 0,
    openRequests: () => 0,
    // Returns a copy of the counts at the time of asking, so the caller's numbers don't change
    // later.
    frames: () => (owner ? { url, ...frames } : null),
  });
  const unsubscribe = sim.radio.onStateChange((enabled) => push({ op: 'adapter', enabled }));

  // Results go to the socket that asked, which may have been replaced meanwhile, so only the
  // owner's frames are counted. A socket that is closing gets nothing, and the frame isn't counted
  // either.
  function sendTo(ws: WebSocket, msg: Msg): void {
    if (ws.readyState !== WebSocket.OPEN) return;
    if (ws === owner) frames.sent++;
    ws.send(JSON.stringify(msg));
  }

  function push(msg: Msg): void {
    if (owner) sendTo(owner, msg);
  }

  // Being async turns a throw from `text`, `bytes` or `control` into a rejection, which the
  // message handler answers with `ok: false`. Operations without a result return undefined, and
  // JSON then leaves `value` out of the answer.
  async function call(msg: Msg): Promise<unknown> {
    const r = sim.radio;
    switch (msg['op']) {
      case 'adapterState':
        return { enabled: r.isEnabled() };
      case 'startScan':
        r.startScan(text(msg['namePrefix'], 'namePrefix'), (ad) =>
          push({ op: 'scanResult', ...ad }),
        );
        return undefined;
      case 'stopScan':
        r.stopScan();
        return undefined;
      case 'connect': {
        const deviceId = text(msg['deviceId'], 'deviceId');
        const timeout = typeof msg['timeoutMs'] === 'number' ? msg['timeoutMs'] : undefined;
        // The callback outlives this call: the result answers the connect, while a later loss of
        // the link reaches the page as a push of its own.
        await r.connect(deviceId, (id) => push({ op: 'disconnected', deviceId: id }), timeout);
        return undefined;
      }
      case 'disconnect':
        await r.disconnect(text(msg['deviceId'], 'deviceId'));
        return undefined;
      case 'connectedDevices':
        return r.getConnectedDevices(
          Array.isArray(msg['services']) ? msg['services'].map((s) => String(s)) : [],
        );
      case 'isBonded':
        return r.isBonded(text(msg['deviceId'], 'deviceId'));
      case 'createBond':
        await r.createBond(text(msg['deviceId'], 'deviceId'));
        return undefined;
      case 'startNotifications': {
        const deviceId = text(msg['deviceId'], 'deviceId');
        const service = text(msg['service'], 'service');
        const characteristic = text(msg['characteristic'], 'characteristic');
        // The ids are repeated in each push because a notification has no sequence number; the
        // page needs them to tell which subscription it belongs to.
        await r.startNotifications(deviceId, service, characteristic, (value) =>
          push({
            op: 'notify',
            deviceId,
            service,
            characteristic,
            value: Buffer.from(value).toString('base64'),
          }),
        );
        return undefined;
      }
      case 'stopNotifications':
        await r.stopNotifications(
          text(msg['deviceId'], 'deviceId'),
          text(msg['service'], 'service'),
          text(msg['characteristic'], 'characteristic'),
        );
        return undefined;
      case 'write':
        // The arguments are checked before the radio is called, so a malformed message never
        // writes anything.
        await r.writeWithoutResponse(
          text(msg['deviceId'], 'deviceId'),
          text(msg['service'], 'service'),
          text(msg['characteristic'], 'characteristic'),
          bytes(msg['value']),
        );
        return undefined;
      case 'getMtu':
        return r.getMtu(text(msg['deviceId'], 'deviceId'));
      case 'control':
        return control(msg);
      default:
        throw new Error(`unknown op "${String(msg['op'])}"`);
    }
  }

  function control(msg: Msg): unknown {
    switch (msg['command']) {
      case 'setFaults': {
        const faults = msg['faults'];
        if (typeof faults !== 'object' || faults === null)
          throw new Error('"faults" must be an object');
        sim.receiver.setFaults(faults as Partial<FaultSwitches>);
        return undefined;
      }
      case 'setAdapter':
        // Only a literal `true` switches the adapter on; a missing or different value switches it
        // off.
        sim.radio.setEnabled(msg['enabled'] === true);
        return undefined;
      case 'state':
        return sim.receiver.state;
      case 'label':
        return {
          ...sim.receiver.label,
          deviceName: sim.receiver.deviceName,
          qr: sim.receiver.qrText(),
        };
      default:
        throw new Error(`unknown command "${String(msg['command'])}"`);
    }
  }

  wss.on('connection', (ws) => {
    // One socket owns the radio; a newer one takes over.
    if (owner && owner !== ws) {
      // The old socket's close event arrives after `owner` has moved on, and its handler then
      // returns early. Scan and link must therefore be ended here, or the new page would inherit
      // them.
      owner.close(1000, 'replaced');
      sim.radio.stopScan();
      void sim.radio.disconnect(sim.receiver.deviceId);
    }
    owner = ws;
    // The counts belong to one owner and start again with the next, so they can be compared with
    // what that page has seen itself.
    frames.sent = 0;
    frames.received = 0;
    ws.on('message', (raw) => {
      if (ws === owner) frames.received++;
      let msg: Msg;
      try {
        const parsed: unknown = JSON.parse(raw.toString());
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error('not an object');
        msg = parsed as Msg;
      } catch {
        sendTo(ws, { op: 'result', seq: -1, ok: false, error: 'message is not a JSON object' });
        return;
      }
      // Calls aren't queued: a slow connect can be answered after a later, quicker call. The page
      // pairs answers by this number, which is -1 when the message had none.
      const seq = typeof msg['seq'] === 'number' ? msg['seq'] : -1;
      call(msg).then(
        (value) => sendTo(ws, { op: 'result', seq, ok: true, value }),
        (e: unknown) => {
          const error = e instanceof Error ? e.message : String(e);
          sendTo(ws, { op: 'result', seq, ok: false, error });
        },
      );
    });
    ws.on('close', () => {
      // Without this check the late close of a replaced socket would cut off the page that took
      // over.
      if (owner !== ws) return;
      owner = null;
      sim.radio.stopScan();
      void sim.radio.disconnect(sim.receiver.deviceId);
    });
  });

  let stopped: Promise<void> | null = null;
  return {
    port,
    url,
    sim,
    stop(): Promise<void> {
      // Repeated calls share the first call's promise, so the teardown runs once. The adapter
      // subscription ends first, and the clients are cut off because the server's close callback
      // waits for open connections. The simulator is closed last, when no socket can reach it.
      stopped ??= new Promise<void>((resolve) => {
        unsubscribe();
        unhold();
        for (const c of wss.clients) c.terminate();
        wss.close(() => {
          sim.close();
          resolve();
        });
      });
      return stopped;
    },
  };
}

// `tsx sim/receiver/bridge.ts [--port N] [--scenario NAME] [--time-scale X] [--dm-url URL]`
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  // Gives the word after the flag, or undefined if the flag is absent or comes last; the defaults
  // below then apply.
  const arg = (name: string): string | undefined => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  void startReceiverBridge({
    port: Number(arg('--port') ?? 0),
    scenario: arg('--scenario') ?? 'plain',
    timeScale: arg('--time-scale') === undefined ? undefined : Number(arg('--time-scale')),
    deviceManagementUrl: arg('--dm-url'),
  }).then((bridge) => {
    console.log(`receiver bridge (${bridge.sim.receiver.deviceName}) on ${bridge.url}`);
    const stop = (): void => void bridge.stop().then(() => process.exit(0));
    // Registered for one signal only: if stopping hangs, a second Ctrl+C meets the default
    // handling and ends the process at once.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}

// Runs in the page: the app's Web Bluetooth central, driven by the page's two buttons; what
// each step answered is written to #out as JSON.
import { WebBluetooth } from '../../src/app/platform/bluetooth/web-bluetooth';
import { RX, SERVICE, TX } from './ble-receiver';

/**
 * One central serves both buttons, so the second continues on the connection the first made.
 */
const central = new WebBluetooth();
const out: Record<string, unknown> = {};
const drops: string[] = [];
let deviceId = '';
/**
 * Used as a rejection handler, it turns a failed step into its recorded answer and the sequence
 * goes on; steps without it end in the catch of `link`.
 */
const failed = (e: unknown): string => 'error: ' + (e instanceof Error ? e.message : String(e));
const show = (): void => {
  document.getElementById('out')!.textContent = JSON.stringify(out);
};

async function link(): Promise<void> {
  try {
    await central.initialize();
    out['discovery'] = central.discovery;
    out['scan'] = await central.requestLEScan('Qelto', () => undefined).then(() => 'ok', failed);
    const picked = await central.requestDevice('Qelto', [SERVICE]);
    deviceId = picked.deviceId;
    out['picked'] = picked.name;
    await central.connect(deviceId, (id) => drops.push(id), 10000);
    out['mtu'] = await central.getMtu(deviceId).then(String, failed);
    out['bonded'] = await central.isBonded(deviceId).then(String, failed);
    // The UUIDs go in upper case here and in lower case in the writes below, so the central meets
    // both spellings.
    await central.startNotifications(
      deviceId,
      SERVICE.toUpperCase(),
      TX.toUpperCase(),
      () => undefined,
    );
    await central.writeWithoutResponse(
      deviceId,
      SERVICE,
      RX,
      new Uint8Array([0, 3, 1, 2, 3]),
      5000,
    );
    await central.writeWithoutResponse(deviceId, SERVICE, RX, new Uint8Array([9, 8]), 5000);
    out['connected'] = (await central.getConnectedDevices([SERVICE])).map((d) => d.name);
    // Set only once every step without its own handler has succeeded; otherwise `error` holds the
    // message, beside the answers gathered up to then.
    out['linked'] = true;
  } catch (e) {
    out['error'] = failed(e);
  }
  show();
}

/**
 * Relies on `link` having picked a device, as `deviceId` is empty before that. The drops are
 * counted before reconnecting, so the later disconnect cannot add to the number.
 */
async function afterDrop(): Promise<void> {
  out['drops'] = drops.length;
  out['connectedAfterDrop'] = (await central.getConnectedDevices([])).length;
  out['reconnect'] = await central
    .connect(deviceId, (id) => drops.push(id), 10000)
    .then(() => 'ok', failed);
  out['disconnect'] = await central.disconnect(deviceId).then(() => 'ok', failed);
  out['connectedAfterDisconnect'] = (await central.getConnectedDevices([])).length;
  show();
}

// An init script runs before the buttons exist: the clicks are taken where they arrive.
document.addEventListener('click', (event) => {
  const id = (event.target as Element | null)?.id;
  if (id === 'link') void link();
  else if (id === 'drops') void afterDrop();
});

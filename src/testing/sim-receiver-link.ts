import { TestBed } from '@angular/core/testing';

import type { ReceiverSim } from '../../sim/receiver';
import { BluetoothService } from '../app/comm/ble/bluetooth.service';
import { LinkCipher } from '../app/comm/ble/link-cipher';
import { BluetoothConstants } from '../app/config/bluetooth-constants';
import { ReceiverConstants } from '../app/config/receiver-constants';
import { SimBluetooth } from '../app/platform/bluetooth/sim-bluetooth';
import { inProcessTransport } from '../app/platform/bluetooth/sim-link-transport';
import { LinkClock } from './link-clock';

/**
 * The in-process receiver on the link, its label taken as the paired receiver's and the link's
 * key derived; the clock counts the link's crypto so fake time waits for it.
 */
export async function linkSimReceiver(
  sim: ReceiverSim,
): Promise<{ ble: BluetoothService; clock: LinkClock }> {
  TestBed.inject(SimBluetooth).attach(inProcessTransport(sim.radio));
  const label = sim.receiver.label;
  BluetoothConstants.DEVICE_ID = label.mac;
  BluetoothConstants.DEVICE_UDID = '';
  BluetoothConstants.PASSWORD = label.adminPassword;
  ReceiverConstants.MODEL = label.model;
  ReceiverConstants.SERIAL_NUMBER = label.serialNumber;
  ReceiverConstants.IMEI = label.imei;
  ReceiverConstants.MAC_ADDRESS = label.mac;
  const ble = TestBed.inject(BluetoothService);
  const cipher = TestBed.inject(LinkCipher);
  const clock = new LinkClock();
  clock.track(cipher);
  await cipher.deriveKey(ble.getPassword());
  return { ble, clock };
}

import { DOCUMENT, inject } from '@angular/core';

import { environment } from '../../config/environment/environment';
import type { BluetoothPlatform } from '../bluetooth/bluetooth';
import { BridgeLinkTransport } from '../bluetooth/bridge-link-transport';
import { SimBluetooth } from '../bluetooth/sim-bluetooth';
import { WebBluetooth } from '../bluetooth/web-bluetooth';
import { readDemoEnvironment } from './demo-env';

/**
 * The simulated receiver's link when the page was served by the demo environment, else the
 * real Bluetooth. A release build never takes the simulator, whatever its page holds.
 */
export function demoAwareBluetooth(): BluetoothPlatform {
  const env = environment.production ? null : readDemoEnvironment(inject(DOCUMENT));
  if (!env) return inject(WebBluetooth);
  const sim = inject(SimBluetooth);
  sim.attach(new BridgeLinkTransport(env.receiver.bridgeUrl));
  return sim;
}

// The receiver simulator's in-process entry point.
import type { SimClock } from '../clock';
import { readSaltKey } from './password';
import { SimRadio } from './radio';
import { SimReceiver } from './receiver';
import { ScenarioFile, loadScenario, mergeDeep, JsonRecord } from './scenario';

export interface ReceiverSimOptions {
  /** A file name in sim/receiver/scenarios (without .json) or a scenario object. */
  scenario?: string | ScenarioFile;
  /** Multiplies the receiver's own long waits (on a real clock). */
  timeScale?: number;
  /** The receiver's time; real time by default. */
  clock?: SimClock;
  /** Settings file holding RECEIVER_SALT_KEY; default settings/demo.json. */
  settingsPath?: string;
  /** Overrides the salt from the settings file. */
  saltKey?: string;
  /** Negotiated MTU. */
  mtu?: number;
  /** Device-management server address the receiver hands over (the server simulator's). */
  deviceManagementUrl?: string;
}

export interface ReceiverSim {
  radio: SimRadio;
  receiver: SimReceiver;
  close(): void;
}

export const DEFAULT_MTU = 185;

export function createReceiverSim(opts: ReceiverSimOptions = {}): ReceiverSim {
  let scenario = loadScenario(opts.scenario ?? 'plain');
  if (opts.deviceManagementUrl !== undefined) {
    scenario = mergeDeep(scenario as unknown as JsonRecord, {
      deviceManagement: { URL: opts.deviceManagementUrl },
    }) as unknown as typeof scenario;
  }
  const saltKey = opts.saltKey ?? readSaltKey(opts.settingsPath);
  const receiver = new SimReceiver({
    scenario,
    saltKey,
    timeScale: opts.timeScale,
    clock: opts.clock,
  });
  const radio = new SimRadio(receiver, opts.mtu ?? DEFAULT_MTU);
  return { radio, receiver, close: () => radio.close() };
}

export { SimRadio } from './radio';
export type { SimAdvertisement, SimDevice } from './radio';
export {
  SimReceiver,
  NO_FAULTS,
  SERVICE_UUID,
  TX_CHARACTERISTIC,
  RX_CHARACTERISTIC,
} from './receiver';
export type { FaultSwitches, ReceiverState } from './receiver';
export type { Scenario, ScenarioFile } from './scenario';
export { linkPassword, advertisedName } from './password';
export type { ReceiverLabel } from './password';

// How a receiver forms its link password from its label values.
import { readFileSync } from 'node:fs';
import { settingsPath } from './paths';

export const MODEL_5G47_C = '5G47-C';
export const MODEL_5G37_D = '5G37-D';

export interface ReceiverLabel {
  model: string;
  serialNumber: string;
  imei: string;
  /** Bluetooth MAC in colon form, AA:BB:CC:DD:EE:FF. */
  mac: string;
  adminUser: string;
  adminPassword: string;
  pin: string;
}

export function linkPassword(label: ReceiverLabel, saltKey: string): string {
  if (label.model === MODEL_5G47_C)
    return (label.serialNumber + label.imei + label.mac).replace(/[^A-Za-z0-9]/g, '');
  if (label.model === MODEL_5G37_D) return label.adminPassword.trim();
  return saltKey + label.adminPassword.trim();
}

/** "Qelto" + characters 12 to 17 (1-based) of the MAC, ":" turned into "-". */
export function advertisedName(mac: string, prefix = 'Qelto'): string {
  return prefix + mac.substring(11, 17).replace(/:/g, '-');
}

/** Reads the link salt from the shared demo settings file. */
export function readSaltKey(path = settingsPath()): string {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const salt =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)['RECEIVER_SALT_KEY']
      : undefined;
  if (typeof salt !== 'string') throw new Error(`RECEIVER_SALT_KEY missing in ${path}`);
  return salt;
}

// The receiver link's own cost per request, beside the radio's air time for the same bytes.
import '@angular/compiler';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Injector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { Router } from '@angular/router';
import { performance } from 'node:perf_hooks';

import { deriveKey as receiverKey, DIR_ANSWER, sealFrame } from '../sim/receiver/wire';
import { BluetoothConstants } from '../src/app/config/bluetooth-constants';
import { ReceiverConstants } from '../src/app/config/receiver-constants';
import { LOG_CONSOLE } from '../src/app/core/logger/log-console';
import { StorageUtility } from '../src/app/core/storage/storage.utility';
import { BluetoothService } from '../src/app/comm/ble/bluetooth.service';
import { BleResponse } from '../src/app/comm/ble/ble-types';
import { LinkCipher } from '../src/app/comm/ble/link-cipher';
import {
  BLUETOOTH,
  type BleConnectedDevice,
  type BluetoothPlatform,
} from '../src/app/platform/bluetooth/bluetooth';
import { DEVICE } from '../src/app/platform/device/device';
import { SimDevice } from '../src/app/platform/device/sim-device';
import { DIALOGS } from '../src/app/platform/dialogs/dialogs';
import { SimDialogs } from '../src/app/platform/dialogs/sim-dialogs';
import { median } from './stats';

/**
 * One id serves every request and answer, because the answers are sealed before the requests are
 * made.
 */
const ID = 4242;
const SIZES = [200, 4 * 1024, 32 * 1024];
const MTUS = [185, 23];
const ROUNDS = 200;

// Air-time model: LE 1M PHY, 15 ms connection interval, at most 4 packets per connection
// event, each packet one write without response or one notification of up to MTU - 3 bytes.
// At 1 Mbit/s four packets (even 251-byte ones with their empty acks) fit one event, so time
// is counted in events; the request and the answer take separate events.
const INTERVAL_MS = 15;
const PACKETS_PER_EVENT = 4;

/**
 * A started event counts in full: five packets need two events, so 30 ms, while four fit in one
 * and take 15 ms.
 */
function airMs(packets: number): number {
  return Math.ceil(packets / PACKETS_PER_EVENT) * INTERVAL_MS;
}

/** An answer body of about `bytes` of JSON text, with the varied numbers a cell list has. */
function answerText(bytes: number): string {
  // make() reads this array anew on each call, so adding or removing a cell changes the next text.
  // The numbers come from the index alone, which makes the body the same in each run.
  const cells: Record<string, unknown>[] = [];
  const make = () =>
    JSON.stringify({
      id: ID,
      statusCode: 200,
      statusMessage: 'OK',
      action: 'cell_status_app',
      resource: 'cell_status_app.cgi',
      method: 'GET',
      data: { result: 0, reason: 0, cell_stat_lte: cells },
    });
  let i = 0;
  while (make().length < bytes) {
    cells.push({
      AttachedCellPci: (i * 37) % 504,
      AttachedCellEArfcn: 1300 + ((i * 7919) % 900),
      RSRPCurrent: -70 - ((i * 13) % 50),
      SNRCurrent: (i * 11) % 30,
      Band: `B${(i % 40) + 1}`,
    });
    i++;
  }
  // The loop above stops at or past the wanted size, so cells are dropped until the text fits. The
  // envelope alone has 174 characters, so a size of 200 has no room for even one cell and ends
  // with an empty list. The check on cells.length stops the loop when the envelope itself is too
  // long.
  while (make().length > bytes && cells.length) cells.pop();
  return make();
}

/** A central that completes every write at once and answers each request with `answer`. */
class BenchCentral implements Partial<BluetoothPlatform> {
  readonly discovery = 'scan' as const;
  writes = 0;
  bytesWritten = 0;
  notifications = 0;
  answer: Uint8Array[] = [];
  private onValue: ((value: Uint8Array) => void) | null = null;
  /**
   * Total bytes of the request now arriving, its two length bytes included; -1 means the next
   * write starts a new request.
   */
  private expected = -1;
  private held = 0;

  constructor(private mtu: number) {}

  /**
   * The service learns the MTU by asking for it, so a new value has to be set before its part size
   * is read again.
   */
  setMtu(mtu: number): void {
    this.mtu = mtu;
  }

  async getMtu(): Promise<number> {
    return this.mtu;
  }

  async getConnectedDevices(): Promise<BleConnectedDevice[]> {
    return [{ deviceId: BluetoothConstants.DEVICE_ID }];
  }

  async stopNotifications(): Promise<void> {
    this.onValue = null;
  }

  async startNotifications(
    _d: string,
    _s: string,
    _c: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<void> {
    this.onValue = onValue;
  }

  async writeWithoutResponse(_d: string, _s: string, _c: string, value: Uint8Array): Promise<void> {
    this.writes++;
    this.bytesWritten += value.length;
    if (this.expected < 0) {
      // The first two bytes hold the length of the rest, high byte first: 0x01 0x2C is 300, so 302
      // bytes are awaited. This needs a first write of at least two bytes.
      this.expected = ((value[0] << 8) | value[1]) + 2;
      this.held = 0;
    }
    this.held += value.length;
    // Until the whole request has arrived nothing is answered. The state is reset before the
    // answer is queued, so a later write is read as the start of a new request.
    if (this.held >= this.expected) {
      this.expected = -1;
      // The receiver's answer arrives after the last write has completed.
      queueMicrotask(() => {
        // All parts are delivered in order within one microtask. A part is counted even when
        // notifications are stopped and nobody receives it.
        for (const part of this.answer) {
          this.notifications++;
          this.onValue?.(part);
        }
      });
    }
  }
}

/**
 * The parts are views on the frame's own memory, not copies. The last one may be shorter: 50 bytes
 * cut by 20 give 20, 20 and 10, and an empty frame gives no parts.
 */
function split(frame: Uint8Array, size: number): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < frame.length; at += size) parts.push(frame.subarray(at, at + size));
  return parts;
}

export async function runReceiverLinkBench(): Promise<void> {
  // The service's watchdogs are 35 s timers; they must not hold the process open at the end.
  const setTimer = globalThis.setTimeout;
  // Installed before the service is created, so timers it starts through the global function are
  // unreferenced too. The original is put back at the end.
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = setTimer(...args);
    timer.unref?.();
    return timer;
  }) as typeof setTimeout;

  const central = new BenchCentral(185);
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: BLUETOOTH, useValue: central },
      { provide: DEVICE, useExisting: SimDevice },
      { provide: DIALOGS, useExisting: SimDialogs },
      { provide: Router, useValue: null },
      {
        provide: StorageUtility,
        useValue: { storeAppLog: () => undefined, setItem: async () => undefined },
      },
      { provide: LOG_CONSOLE, useValue: { write: () => undefined } },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const service = injector.get(BluetoothService);
  const cipher = injector.get(LinkCipher);
  (injector.get(SimDevice) as SimDevice).platform = 'android';
  BluetoothConstants.DEVICE_ID = 'AA:BB:CC:DD:EE:FF';
  BluetoothConstants.PASSWORD = 'Receiver#Demo1';
  ReceiverConstants.MODEL = '5G58-C';
  // A random id would not match the one sealed into the prepared answers.
  service.getRandomId = () => ID;
  const password = service.getPassword();

  let t = performance.now();
  await cipher.deriveKey(password);
  const kdfMs = performance.now() - t;
  // The receiver's side derives its key from the same password, using its own code, so the sealed
  // answers belong to the link the service opens.
  const key = receiverKey(password);

  console.log('receiver link: one request and its answer (getCellStatusApp), median of', ROUNDS);
  console.log(
    `  air-time model: LE 1M PHY, ${INTERVAL_MS} ms connection interval, ${PACKETS_PER_EVENT} packets per event, one packet per write or notification of up to MTU - 3 bytes`,
  );
  console.log(`  one-time key derivation (PBKDF2-SHA-256, 100,000 rounds): ${kdfMs.toFixed(1)} ms`);
  console.log(
    '  answer  body     MTU  frame B  writes/min  notifs/min  air ms  app ms  app/air  target',
  );
  for (const compress of [true, false]) {
    for (const size of SIZES) {
      const text = answerText(size);
      // Each answer is sealed once per size and compression setting, outside the timed part, and
      // reused for both MTUs and all rounds; only the cutting into parts differs.
      const frame = sealFrame(key, { direction: DIR_ANSWER, id: ID, text, compress });
      for (const mtu of MTUS) {
        // Three bytes of the MTU are not payload: 185 leaves parts of 182 bytes, 23 leaves 20.
        const partSize = mtu - 3;
        central.setMtu(mtu);
        central.answer = split(frame, partSize);
        // What connecting does, without the 7 s scan: read the MTU, start notifications.
        await (service as unknown as { readPartSize(id: string): Promise<void> }).readPartSize('');
        await service.listenNotifications();

        const times: number[] = [];
        let writes = 0;
        let notifications = 0;
        let requestBytes = 0;
        // The 20 rounds below zero warm up the code and their times are dropped. The counters are
        // cleared at the start of each round, so the table shows the counts of the last one.
        for (let round = -20; round < ROUNDS; round++) {
          central.writes = 0;
          central.bytesWritten = 0;
          central.notifications = 0;
          const done = new Promise<BleResponse>((resolve, reject) =>
            service.request(
              {
                onSuccess: (r) => resolve(r as BleResponse),
                onError: (e) => reject(new Error(e.error)),
              },
              'getCellStatusApp',
            ),
          );
          t = performance.now();
          const response = await done;
          const ms = performance.now() - t;
          // An answer with another result stops the run, so a failed exchange cannot pass for a
          // quick one.
          if (response.data['result'] !== 0) throw new Error('unexpected answer');
          if (round >= 0) times.push(ms);
          writes = central.writes;
          requestBytes = central.bytesWritten;
          notifications = central.notifications;
        }
        // The fewest writes that could carry the request's bytes: 150 bytes take one part of 182,
        // or eight of 20.
        const minWrites = Math.ceil(requestBytes / partSize);
        const minNotifications = Math.ceil(frame.length / partSize);
        // Request and answer are rounded up apart, since they take separate events: one write and
        // five notifications cost 15 + 30 = 45 ms, although six packets together would fit two
        // events.
        const air = airMs(writes) + airMs(notifications);
        const app = median(times);
        const share = (100 * app) / air;
        // A small answer has little air time to hide behind, so it gets the wider limit: with one
        // write and one notification the air takes 30 ms, and 10% of that is 3 ms.
        const limit = size <= 200 ? 10 : 2;
        // At the larger MTU both the time share and the write count must hold; at 23 only the
        // write count is judged. Notifications are printed beside their minimum but decide
        // nothing.
        const verdict =
          mtu === 185
            ? `<= ${limit}% ${share <= limit && writes === minWrites ? 'ok' : 'MISSED'}`
            : writes === minWrites
              ? 'writes ok'
              : 'MISSED';
        console.log(
          `  ${(compress ? 'deflate' : 'plain').padEnd(7)} ${String(text.length).padStart(6)}  ${String(mtu).padStart(4)}  ${String(frame.length).padStart(7)}  ${`${writes}/${minWrites}`.padStart(10)}  ${`${notifications}/${minNotifications}`.padStart(10)}  ${String(air).padStart(6)}  ${app.toFixed(3).padStart(6)}  ${share.toFixed(2).padStart(6)}%  ${verdict}`,
        );
      }
    }
  }
  globalThis.setTimeout = setTimer;
}

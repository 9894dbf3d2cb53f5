import type { LinkCipher } from '../app/comm/ble/link-cipher';

/**
 * The receiver link's crypto runs on Node's thread pool, outside the fake clock. These helpers
 * let it finish before the clock moves, so work happens at the fake time it was started.
 */
export class LinkClock {
  private inFlight = 0;

  /** Counts the cipher's calls still running. */
  track(cipher: LinkCipher): void {
    const encrypt = cipher.encryptBLERequest.bind(cipher);
    const decrypt = cipher.decryptBLEResponse.bind(cipher);
    const count = <T>(work: Promise<T>): Promise<T> => {
      this.inFlight++;
      return work.finally(() => this.inFlight--);
    };
    vi.spyOn(cipher, 'encryptBLERequest').mockImplementation((...args) => count(encrypt(...args)));
    vi.spyOn(cipher, 'decryptBLEResponse').mockImplementation((...args) => count(decrypt(...args)));
  }

  /** Lets real work finish: a few real turns, and on until no crypto call is running. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20000 && (i < 8 || this.inFlight > 0); i++) {
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  /** Moves the fake clock `ms` forward in steps, real work finishing before each. */
  async advance(ms: number, step = 250): Promise<void> {
    for (let left = ms; left > 0; left -= step) {
      await this.settle();
      await vi.advanceTimersByTimeAsync(Math.min(step, left));
    }
    await this.settle();
  }
}

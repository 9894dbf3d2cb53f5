import { Injectable } from '@angular/core';

import { NetworkStatus, NetworkStatusHandler, NetworkStatusReport } from './network-status';

/** Scripted network status: tests and the demo set `status` or call `emit`. */
@Injectable({ providedIn: 'root' })
export class SimNetworkStatus implements NetworkStatus {
  status: NetworkStatusReport = { connected: true, connectionType: 'wifi' };
  /** When set, `getStatus` rejects with it. */
  failure: Error | null = null;
  private readonly handlers = new Set<NetworkStatusHandler>();

  getStatus(): Promise<NetworkStatusReport> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ ...this.status });
  }

  onChange(handler: NetworkStatusHandler): Promise<() => void> {
    this.handlers.add(handler);
    return Promise.resolve(() => void this.handlers.delete(handler));
  }

  /** Changes the status and tells every listener. */
  emit(status: NetworkStatusReport): void {
    this.status = { ...status };
    for (const handler of [...this.handlers]) handler({ ...status });
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

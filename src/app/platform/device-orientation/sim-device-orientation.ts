/*
 * Plays the motion sensors from memory: `listen` keeps handlers in a set, `emit` passes a reading
 * to them, and the permission fields decide what a request answers.
 */
import { Injectable } from '@angular/core';

import { DeviceOrientationPlatform, OrientationReading, StopListening } from './device-orientation';

/** Scripted orientation: tests set the permission and call `emit`. */
@Injectable({ providedIn: 'root' })
export class SimDeviceOrientation implements DeviceOrientationPlatform {
  permissionNeeded = false;
  /** The permission answer, or the error the request rejects with. */
  permissionAnswer: string | Error = 'granted';
  permissionRequests = 0;
  /**
   * As a set, it holds a function registered twice only once, and the first stop removes it.
   */
  private readonly handlers = new Set<(reading: OrientationReading) => void>();

  needsPermission(): boolean {
    return this.permissionNeeded;
  }

  requestPermission(): Promise<string> {
    this.permissionRequests++;
    const answer = this.permissionAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  listen(handler: (reading: OrientationReading) => void): StopListening {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  emit(reading: Partial<OrientationReading>): void {
    // Omitted axes become null: `emit({ alpha: 90 })` delivers beta and gamma as null.
    const full = { alpha: null, beta: null, gamma: null, ...reading };
    // Iterates over a copy, so handlers added or removed during the call take effect from the next
    // reading.
    for (const h of [...this.handlers]) h(full);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

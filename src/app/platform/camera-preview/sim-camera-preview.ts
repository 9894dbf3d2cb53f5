import { Injectable } from '@angular/core';

import {
  CameraPreviewCaptureOptions,
  CameraPreviewPlatform,
  CameraPreviewStartOptions,
} from './camera-preview';

/** One call the scripted camera received. */
export type SimCameraCall =
  | { op: 'start'; options: CameraPreviewStartOptions }
  | { op: 'capture'; options: CameraPreviewCaptureOptions }
  | { op: 'stop' };

/**
 * Scripted camera preview: records every call, answers with `photoBase64`, and fails the next
 * start, capture or stop when the matching failure is set. `holdNextStop` keeps the next stop
 * pending until the returned release runs.
 */
@Injectable({ providedIn: 'root' })
export class SimCameraPreview implements CameraPreviewPlatform {
  readonly calls: SimCameraCall[] = [];
  running = false;
  photoBase64 = '/9j/4AAQSkZJRgABAQ';
  startFailure: Error | null = null;
  captureFailure: Error | null = null;
  stopFailure: Error | null = null;
  private stopGate: Promise<void> | null = null;

  start(options: CameraPreviewStartOptions): Promise<void> {
    this.calls.push({ op: 'start', options });
    if (this.startFailure) return Promise.reject(this.startFailure);
    if (this.running) return Promise.reject(new Error('Camera preview already started'));
    this.running = true;
    return Promise.resolve();
  }

  capture(options: CameraPreviewCaptureOptions): Promise<string> {
    this.calls.push({ op: 'capture', options });
    if (this.captureFailure) return Promise.reject(this.captureFailure);
    if (!this.running) return Promise.reject(new Error('Camera preview is not running'));
    return Promise.resolve(this.photoBase64);
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    const gate = this.stopGate;
    this.stopGate = null;
    if (gate) await gate;
    if (this.stopFailure) throw this.stopFailure;
    this.running = false;
  }

  holdNextStop(): () => void {
    let release: () => void = () => undefined;
    this.stopGate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  /** The operations received so far, in order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  reset(): void {
    this.calls.length = 0;
    this.running = false;
    this.photoBase64 = '/9j/4AAQSkZJRgABAQ';
    this.startFailure = this.captureFailure = this.stopFailure = null;
    this.stopGate = null;
  }
}

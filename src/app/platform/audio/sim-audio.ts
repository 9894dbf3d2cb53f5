import { Injectable } from '@angular/core';

import { AudioClip, AudioPlayer } from './audio';

/** A scripted clip: each play stays pending until `finish` ends it. */
export class SimAudioClip implements AudioClip {
  plays = 0;
  private pending: (() => void)[] = [];

  constructor(readonly duration: number) {}

  play(): Promise<void> {
    this.plays++;
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }

  /** Ends the current play, as the audio element's "ended" event would. */
  finish(): void {
    this.pending.shift()?.();
  }
}

/** Scripted audio: a clip per source, or a load failure. */
@Injectable({ providedIn: 'root' })
export class SimAudioPlayer implements AudioPlayer {
  duration = 1.5;
  failure: Error | null = null;
  readonly loaded: string[] = [];
  lastClip: SimAudioClip | null = null;

  load(source: string): Promise<AudioClip> {
    this.loaded.push(source);
    if (this.failure) return Promise.reject(this.failure);
    this.lastClip = new SimAudioClip(this.duration);
    return Promise.resolve(this.lastClip);
  }
}

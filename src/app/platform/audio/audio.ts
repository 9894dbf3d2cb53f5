import { InjectionToken, inject } from '@angular/core';

import { WebAudioPlayer } from './web-audio';

/** A loaded sound. */
export interface AudioClip {
  /** Length in seconds. */
  readonly duration: number;
  /** Plays from the start; resolves when the play has ended, rejects when it cannot play. */
  play(): Promise<void>;
}

/** Audio playback of the app's bundled sounds. */
export interface AudioPlayer {
  /**
   * Loads `source` (a path of the app's assets) until its length is known. All platforms play
   * through the web view's audio element; rejects when the file cannot be loaded, and with
   * "not available on this platform" where there is no audio element.
   */
  load(source: string): Promise<AudioClip>;
}

export const AUDIO_PLAYER = new InjectionToken<AudioPlayer>('AUDIO_PLAYER', {
  providedIn: 'root',
  factory: () => inject(WebAudioPlayer),
});

/*
 * Loads a sound into an HTML audio element and turns the element's events into promises. Each
 * `load` creates its own element, waits for its metadata and hands that same element to the clip,
 * which reuses it for later plays.
 */
import { Injectable } from '@angular/core';

import { notAvailable } from '../not-available';
import { AudioClip, AudioPlayer } from './audio';

class ElementClip implements AudioClip {
  constructor(private readonly element: HTMLAudioElement) {}

  /**
   * The element reports NaN while the length is unknown and Infinity for an endless stream; both
   * come out as 0, so callers get a finite number.
   */
  get duration(): number {
    return Number.isFinite(this.element.duration) ? this.element.duration : 0;
  }

  play(): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, because the element outlives the play
      // and a leftover pair would pile up with each replay.
      const done = (): void => {
        element.removeEventListener('ended', done);
        element.removeEventListener('error', failed);
        resolve();
      };
      const failed = (): void => {
        element.removeEventListener('ended', done);
        element.removeEventListener('error', failed);
        reject(new Error('audio playback failed'));
      };
      element.addEventListener('ended', done);
      element.addEventListener('error', failed);
      element.currentTime = 0;
      try {
        // Older engines return nothing from play(); newer ones a promise that may reject.
        Promise.resolve(element.play()).catch(failed);
      } catch {
        // A throw inside the executor would reject the promise by itself, but leave both listeners
        // on the element.
        failed();
      }
    });
  }
}

/** Plays sounds through an HTML audio element. */
@Injectable({ providedIn: 'root' })
export class WebAudioPlayer implements AudioPlayer {
  load(source: string): Promise<AudioClip> {
    // `typeof` does not throw where the global `Audio` is undeclared, so the missing element can
    // be reported through `notAvailable`.
    if (typeof Audio === 'undefined') return notAvailable('audio playback');
    const element = new Audio();
    return new Promise<AudioClip>((resolve, reject) => {
      const loaded = (): void => {
        cleanup();
        resolve(new ElementClip(element));
      };
      const failed = (): void => {
        cleanup();
        reject(new Error(`audio file could not be loaded: ${source}`));
      };
      const cleanup = (): void => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.preload = 'auto';
      element.src = source;
      element.load();
    });
  }
}

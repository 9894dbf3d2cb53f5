import { Injectable, inject } from '@angular/core';

import { AUDIO_PLAYER, AudioClip } from '../../platform/audio/audio';
import { Logger } from '../logger/logger';
import { VibrationUtility } from './vibration.utility';

/** Plays a short sound a number of times, with an optional vibration per play. */
@Injectable({ providedIn: 'root' })
export class SoundUtility {
  private readonly player = inject(AUDIO_PLAYER);
  private readonly logger = inject(Logger);
  private readonly vibration = inject(VibrationUtility);

  /** Plays finished in the current call. */
  playCount = 0;
  /** Seconds, from the loaded file. */
  soundDuration = 0;
  repeat = 1;
  vibrate = false;
  /** Bumped per call, so a newer call stops the plays of an older one. */
  private generation = 0;

  /** A given repeat count and a true flag stay for later calls that leave them out. */
  playSound(source: string, repeat?: number, vibrate?: boolean): void {
    this.logger.info({ msg: 'SoundUtility - playSound', devData: { source } });
    this.logger.info({ msg: 'source: ' + source });
    this.playCount = 0;
    if (repeat !== undefined) this.repeat = repeat;
    if (vibrate) this.vibrate = true;
    const generation = ++this.generation;

    this.player.load(source).then(
      (clip) => {
        if (generation !== this.generation) return;
        this.soundDuration = clip.duration;
        this.playOnce(clip, generation);
      },
      (error: unknown) =>
        this.logger.error({
          msg: 'Error event on loading the audio file',
          devData: { source },
          error,
        }),
    );
  }

  private playOnce(clip: AudioClip, generation: number): void {
    if (this.vibrate) this.vibration.startVibration(this.soundDuration * 1000);
    clip.play().then(
      () => {
        if (generation !== this.generation) return;
        this.playCount++;
        if (this.playCount < this.repeat) this.playOnce(clip, generation);
      },
      (error: unknown) => this.logger.error({ msg: 'SoundUtility - playback failed', error }),
    );
  }
}

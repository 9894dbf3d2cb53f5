/*
 * Checks how often a sound is played, how long each vibration lasts and what is left of an earlier
 * call, with simulated audio and haptics in place of the device. No play ends by itself: a test
 * finishes the current one by hand, then flushes microtasks so that the promise handlers can count
 * it and start the next. The plays a clip has started are compared with the finished plays that
 * SoundUtility counts.
 */
import { TestBed } from '@angular/core/testing';

import { flushMicrotasks as flush } from '../../../testing/async';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { AUDIO_PLAYER } from '../../platform/audio/audio';
import { SimAudioPlayer } from '../../platform/audio/sim-audio';
import { HAPTICS } from '../../platform/haptics/haptics';
import { SimHaptics } from '../../platform/haptics/sim-haptics';
import { SoundFile } from './sound-file';
import { SoundUtility } from './sound.utility';

describe('SoundUtility', () => {
  let sound: SoundUtility;
  let player: SimAudioPlayer;
  let haptics: SimHaptics;
  let logger: FakeLogger;

  beforeEach(() => {
    logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [...simPlatforms(AUDIO_PLAYER, HAPTICS), provideFakeLogger(logger)],
    });
    sound = TestBed.inject(SoundUtility);
    player = TestBed.inject(SimAudioPlayer);
    haptics = TestBed.inject(SimHaptics);
    // Seconds; the vibration gets them times 1000, so 1250 ms.
    player.duration = 1.25;
  });

  afterEach(() => TestBed.resetTestingModule());

  // Started plays run one ahead of playCount while a sound is on. With repeat 3 the pairs go 1/0,
  // 2/1, 3/2 and end at 3/3, where the loop stops.
  async function playToEnd(): Promise<void> {
    await flush();
    while (player.lastClip && player.lastClip.plays > sound.playCount) {
      player.lastClip.finish();
      await flush();
    }
  }

  it('repeat 3 with vibration plays three times and vibrates for the sound length each time', async () => {
    sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 3, true);
    await playToEnd();
    expect(player.lastClip?.plays).toBe(3);
    expect(sound.playCount).toBe(3);
    expect(haptics.vibrations).toEqual([1250, 1250, 1250]);
    expect(sound.soundDuration).toBe(1.25);
  });

  it('a later call without arguments keeps the repeat count and vibration', async () => {
    sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 2, true);
    await playToEnd();
    // Emptied so that the two vibrations expected below can come only from the second call.
    haptics.vibrations.length = 0;
    sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED);
    await playToEnd();
    expect(player.lastClip?.plays).toBe(2);
    expect(haptics.vibrations).toHaveLength(2);
  });

  it('plays once without vibration by default', async () => {
    sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED);
    await playToEnd();
    expect(player.lastClip?.plays).toBe(1);
    expect(haptics.vibrations).toEqual([]);
  });

  it('a file that fails to load plays nothing and logs the error', async () => {
    player.failure = new Error('404');
    sound.playSound('missing.wav', 2, true);
    await flush();
    expect(player.lastClip).toBeNull();
    expect(haptics.vibrations).toEqual([]);
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ msg: 'Error event on loading the audio file' }),
    );
  });

  it('a new call stops counting the plays of the previous one', async () => {
    sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 5);
    await flush();
    // Kept here because the second load replaces lastClip.
    const first = player.lastClip;
    sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 1);
    await flush();
    first?.finish();
    await flush();
    expect(first?.plays).toBe(1);
    // The old clip belongs to generation 1 while the current one is 2, so its finish returns
    // before the count goes up.
    expect(sound.playCount).toBe(0);
  });
});

/** Bundled sounds. */
export enum SoundFile {
  /**
   * Path handed unchanged to the audio player's load by playSound.
   */
  MMW_MOTORIZED_SCAN_COMPLETED = '../../assets/audio/updateComplete.wav',
  NONE = 'None',
}

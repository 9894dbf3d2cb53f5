/** The start-up milestones the root component logs, in their order. */
export const STARTUP_STEPS: readonly string[] = [
  'splash shown',
  'native splash hide',
  'logo animation',
  'circle animation',
  'initializeApp',
  'platform ready',
  'input unblocked',
  'restores',
  'landing root',
  'start-up done',
];

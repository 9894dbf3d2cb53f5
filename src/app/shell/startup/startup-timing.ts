/** The fixed delays of the start-up sequence, in ms. */
export const StartupTiming = {
  /** Root component created -> native splash asked to hide. */
  SPLASH_HIDE_DELAY: 250,
  /** Fade-out of the native splash. */
  SPLASH_FADE_OUT: 500,
  /** Logo animation started -> splash scale and circle animation. */
  CIRCLE_ANIMATION_DELAY: 800,
  /** Circle animation started -> `initializeApp`. */
  INITIALIZE_DELAY: 200,
  /** Platform ready -> blocking sheet removed and `doOnPlaftormReady`. */
  PLATFORM_READY_SETTLE: 300,
  /** Blocking sheet not opened yet when it is due to go: look again this often until it is. */
  UNBLOCK_RETRY_INTERVAL: 100,
  /** Android safe area, after creation and after platform ready. */
  SAFE_AREA_DELAY: 1000,
  /** Chat contact restore after the landing page was asked for. */
  CHAT_CONTACT_DELAY: 3000,
  /** Landing page shown -> the other pages' modules fetched ahead. */
  PRELOAD_AFTER_LANDING: 500,
  /** Status-bar colour after a resume, Android. */
  RESUME_STATUS_BAR_DELAY: 400,
} as const;

/**
 * What the sequence waits on a platform whose splash hides at once (the web): from creation to
 * the landing page, the sum of the fixed delays, the fade-out excluded.
 */
export const STARTUP_FIXED_DELAY_WEB =
  StartupTiming.SPLASH_HIDE_DELAY +
  StartupTiming.CIRCLE_ANIMATION_DELAY +
  StartupTiming.INITIALIZE_DELAY +
  StartupTiming.PLATFORM_READY_SETTLE;

/** Log tag of the start-up milestones; the browser tests and the bench read them. */
export const STARTUP_LOG_TAG = 'APP_STARTUP';

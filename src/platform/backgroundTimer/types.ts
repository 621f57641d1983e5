/** Names one armed timer; a handle that fired or was cancelled names nothing. */
export type BackgroundTimerHandle = number & { readonly __backgroundTimer: unique symbol };

/**
 * A one-shot timer whose callback also runs while the app is in the background, for deadlines
 * that must hold with the screen off (the sleep timer, the media engine's delayed commands).
 */
export interface BackgroundTimer {
  /** Calls back once, `delayMs` from now (at once for 0 or less). */
  arm(callback: () => void, delayMs: number): BackgroundTimerHandle;
  /** Does nothing for a handle that has fired or was cancelled already. */
  cancel(handle: BackgroundTimerHandle): void;
  /**
   * Fires every armed timer whose deadline has passed. The media engine calls it on every
   * progress report: those keep arriving in the background while audio plays, when ordinary
   * timers may have stalled.
   */
  checkDeadlines(): void;
}

/**
 * Describes what the player exchanges with the system's media controls: a full now-playing record,
 * smaller playback updates after it, and handlers through which the system's buttons call back.
 */
export type PlaybackState = 'playing' | 'paused';

export interface NowPlaying {
  state: PlaybackState;
  title: string;
  artist: string;
  artwork: string;
  speed: number;
  /** Seconds. */
  elapsedTime: number;
  duration: number;
}

/**
 * The state is always given. A time left out means "no news", not zero: the implementations omit
 * it or keep the last value.
 */
export interface PlaybackUpdate {
  state: PlaybackState;
  elapsedTime?: number;
  duration?: number;
}

export type MediaControlName =
  'play' | 'pause' | 'nextTrack' | 'previousTrack' | 'rating' | 'closeNotification';

export interface MediaCommandHandlers {
  play(): void;
  pause(): void;
  nextTrack(): void;
  previousTrack(): void;
  /**
   * The value comes from the platform in its own form, so a handler must check it before use.
   */
  rating(value: unknown): void;
}

/** The lock screen's and the notification's controls and now-playing entry. */
export interface SystemMediaControls {
  enableBackgroundMode(): void;
  /** closeNotification is offered only while paused. */
  enableControls(names: readonly MediaControlName[]): void;
  handleAudioInterruptions(): void;
  setHandlers(handlers: MediaCommandHandlers): void;
  setNowPlaying(record: NowPlaying): void;
  updatePlayback(update: PlaybackUpdate): void;
  resetNowPlaying(): void;
}

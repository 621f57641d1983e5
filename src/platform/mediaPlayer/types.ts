/** What a media player reports while it holds a stream. Times in seconds. */
export interface MediaPlayerEvents {
  onLoadStart(): void;
  /** `hasPicture`: whether the stream holds a picture; left out where the platform cannot tell. */
  onLoad(duration: number, hasPicture?: boolean): void;
  /** Every 1000 ms while a stream is loaded. */
  onProgress(currentTime: number): void;
  onEnd(): void;
  onError(error: unknown): void;
  /** The platform's own full-screen player was dismissed (iOS, web). */
  onFullscreenDismiss(): void;
}

/** One media player for stream addresses; keeps playing in the background. */
export interface MediaPlayer {
  /** Starts loading the address (paused until told otherwise); an empty address unloads. */
  setSource(url: string): void;
  setPaused(paused: boolean): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  seekTo(seconds: number): void;
  setFullscreen(fullscreen: boolean): void;
  release(): void;
}

export interface MediaPlayerFactory {
  create(events: MediaPlayerEvents): MediaPlayer;
  /**
   * Fetches the first bytes of an address that may be played next, so that a player given it
   * starts without a round trip; nothing is kept beyond the platform's own media cache. One at a
   * time: another address replaces it, an empty one drops it.
   */
  warm(url: string): void;
}

export const PROGRESS_INTERVAL_MS = 1000;

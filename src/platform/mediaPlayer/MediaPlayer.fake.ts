import type { MediaPlayer, MediaPlayerEvents, MediaPlayerFactory } from './types';

export class FakeMediaPlayer implements MediaPlayer {
  source = '';
  paused = true;
  volume = 1;
  loop = false;
  fullscreen = false;
  released = false;
  readonly seeks: number[] = [];
  /**
   * Public so that a test can fire load, progress or end events itself; the fake never calls them.
   */
  constructor(readonly events: MediaPlayerEvents) {}
  setSource(url: string): void {
    this.source = url;
  }
  setPaused(paused: boolean): void {
    this.paused = paused;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  /**
   * Keeps each seek in order rather than a current position.
   */
  seekTo(seconds: number): void {
    this.seeks.push(seconds);
  }
  setFullscreen(fullscreen: boolean): void {
    this.fullscreen = fullscreen;
  }
  release(): void {
    this.released = true;
  }
}

export class FakeMediaPlayerFactory implements MediaPlayerFactory {
  readonly players: FakeMediaPlayer[] = [];
  /** Every address given to `warm`, in order; '' where the warm stream was dropped. */
  readonly warmed: string[] = [];
  warm(url: string): void {
    this.warmed.push(url);
  }
  create(events: MediaPlayerEvents): FakeMediaPlayer {
    const player = new FakeMediaPlayer(events);
    this.players.push(player);
    return player;
  }
  /**
   * The newest player, or undefined before the first create.
   */
  get last(): FakeMediaPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

/*
 * Records what a caller asks of the system's media controls in public fields, where a test can
 * read it back. A test presses a control by calling the stored handlers itself.
 */
import type {
  MediaCommandHandlers,
  MediaControlName,
  NowPlaying,
  PlaybackUpdate,
  SystemMediaControls,
} from './types';

export class FakeSystemMediaControls implements SystemMediaControls {
  backgroundMode = false;
  interruptions = false;
  controls: MediaControlName[] = [];
  handlers: MediaCommandHandlers | undefined;
  nowPlaying: NowPlaying | null = null;
  /**
   * Updates pile up here in call order; they are not merged into `nowPlaying`, and a reset does
   * not clear them.
   */
  readonly updates: PlaybackUpdate[] = [];
  resets = 0;
  enableBackgroundMode(): void {
    this.backgroundMode = true;
  }
  enableControls(names: readonly MediaControlName[]): void {
    // Copied, so a later change to the caller's array does not show here; a second call replaces
    // the list.
    this.controls = [...names];
  }
  handleAudioInterruptions(): void {
    this.interruptions = true;
  }
  setHandlers(handlers: MediaCommandHandlers): void {
    this.handlers = handlers;
  }
  setNowPlaying(record: NowPlaying): void {
    this.nowPlaying = record;
  }
  updatePlayback(update: PlaybackUpdate): void {
    this.updates.push(update);
  }
  resetNowPlaying(): void {
    this.nowPlaying = null;
    this.resets += 1;
  }
}

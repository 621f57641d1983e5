import type {
  MediaCommandHandlers,
  NowPlaying,
  PlaybackUpdate,
  SystemMediaControls,
} from './types';

/** The browser's Media Session: the OS media keys, lock screen and notification of a phone browser. */
export function createSystemMediaControls(): SystemMediaControls {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  let duration = 0;
  let elapsed = 0;
  let state: NowPlaying['state'] = 'paused';

  const setPosition = () => {
    if (!session?.setPositionState || !(duration > 0)) return;
    try {
      session.setPositionState({
        duration,
        position: Math.min(elapsed, duration),
        playbackRate: 1,
      });
    } catch {
      // A position outside the duration is refused; the next report corrects it.
    }
  };

  const bind = (action: MediaSessionAction, handler: (() => void) | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // Browsers refuse actions they do not know.
    }
  };

  return {
    // A playing media element already keeps the page's sound going in the background.
    enableBackgroundMode: () => undefined,
    // Every action with a handler is offered; there is no separate switch per control.
    enableControls: () => undefined,
    handleAudioInterruptions: () => undefined,
    setHandlers(handlers: MediaCommandHandlers) {
      bind('play', handlers.play);
      bind('pause', handlers.pause);
      bind('nexttrack', handlers.nextTrack);
      bind('previoustrack', handlers.previousTrack);
    },
    setNowPlaying(record) {
      if (!session) return;
      session.metadata = new MediaMetadata({
        title: record.title,
        artist: record.artist,
        artwork: record.artwork ? [{ src: record.artwork }] : [],
      });
      state = record.state;
      session.playbackState = state;
      duration = record.duration;
      elapsed = record.elapsedTime;
      setPosition();
    },
    updatePlayback(update: PlaybackUpdate) {
      if (!session) return;
      state = update.state;
      session.playbackState = state;
      if (update.duration !== undefined) duration = update.duration;
      if (update.elapsedTime !== undefined) elapsed = update.elapsedTime;
      setPosition();
    },
    resetNowPlaying() {
      if (!session) return;
      session.metadata = null;
      session.playbackState = 'none';
      duration = 0;
      elapsed = 0;
    },
  };
}

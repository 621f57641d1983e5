import {
  PROGRESS_INTERVAL_MS,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaPlayerFactory,
} from './types';

/** A web media player: one <video> element, which plays sound alone just as well. */
export interface WebMediaPlayer extends MediaPlayer {
  /** The element, for the view that shows the picture. */
  readonly element: HTMLVideoElement;
}

export function createWebMediaPlayer(events: MediaPlayerEvents): WebMediaPlayer {
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  element.setAttribute('data-testid', 'media-element');
  let paused = true;
  let progressTimer: ReturnType<typeof setInterval> | undefined;

  const stopProgress = () => {
    if (progressTimer !== undefined) clearInterval(progressTimer);
    progressTimer = undefined;
  };
  const applyPaused = () => {
    if (!element.currentSrc && !element.src) return;
    if (paused) element.pause();
    // A rejected play (autoplay policy, a source that went away) shows up as an error event.
    else element.play().catch(() => undefined);
  };

  element.addEventListener('loadstart', () => {
    if (element.src) events.onLoadStart();
  });
  element.addEventListener('loadedmetadata', () => {
    events.onLoad(Number.isFinite(element.duration) ? element.duration : 0);
    stopProgress();
    progressTimer = setInterval(() => events.onProgress(element.currentTime), PROGRESS_INTERVAL_MS);
    applyPaused();
  });
  element.addEventListener('ended', () => events.onEnd());
  element.addEventListener('error', () => {
    if (element.src) events.onError(element.error);
  });
  document.addEventListener('fullscreenchange', () => {
    if (document.fullscreenElement !== element) events.onFullscreenDismiss();
  });

  return {
    element,
    setSource(url) {
      stopProgress();
      if (url === '') {
        element.removeAttribute('src');
        element.load();
        return;
      }
      if (element.src !== url) {
        element.src = url;
        element.load();
      }
    },
    setPaused(value) {
      paused = value;
      applyPaused();
    },
    setVolume(volume) {
      element.volume = Math.min(1, Math.max(0, volume));
    },
    setLoop(loop) {
      element.loop = loop;
    },
    seekTo(seconds) {
      if (element.src) element.currentTime = seconds;
    },
    setFullscreen(fullscreen) {
      if (fullscreen && document.fullscreenElement !== element) {
        element.requestFullscreen?.().catch(() => events.onFullscreenDismiss());
      } else if (!fullscreen && document.fullscreenElement === element) {
        void document.exitFullscreen();
      }
    },
    release() {
      stopProgress();
      element.pause();
      element.removeAttribute('src');
      element.load();
      element.remove();
    },
  };
}

export const mediaPlayerFactory: MediaPlayerFactory = { create: createWebMediaPlayer };

import {
  PROGRESS_INTERVAL_MS,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaPlayerFactory,
} from './types';
import { warmWebStream } from './warmStream.web';

/** A web media player over the page's one <video> element, which plays sound alone as well. */
export interface WebMediaPlayer extends MediaPlayer {
  /** The element, for the view that shows the picture. */
  readonly element: HTMLVideoElement;
}

let shared: HTMLVideoElement | undefined;
let holder: HTMLDivElement | undefined;
let owner: WebMediaPlayer | undefined;

/**
 * The one media element of the run. It waits in a hidden holder while no picture is shown
 * (audio mode, player closed) and keeps playing there; the media area borrows it in video mode.
 */
export function webMediaElement(): HTMLVideoElement {
  if (shared) return shared;
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  element.setAttribute('data-testid', 'media-element');
  Object.assign(element.style, {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: '#000000',
    display: 'block',
  });
  shared = element;
  parkWebMediaElement();
  return element;
}

/** Puts the element back in the hidden holder; moving it within one task does not pause it. */
export function parkWebMediaElement(): void {
  if (!shared) return;
  if (!holder || !holder.isConnected) {
    holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    Object.assign(holder.style, {
      position: 'fixed',
      width: '0px',
      height: '0px',
      overflow: 'hidden',
      pointerEvents: 'none',
    });
    document.body.appendChild(holder);
  }
  if (shared.parentNode !== holder) holder.appendChild(shared);
}

export function createWebMediaPlayer(events: MediaPlayerEvents): WebMediaPlayer {
  // One element, one owner: a player made while another holds it takes over from it.
  owner?.release();
  const element = webMediaElement();
  const listeners = new AbortController();
  const { signal } = listeners;
  let paused = true;
  let released = false;
  let progressTimer: ReturnType<typeof setInterval> | undefined;

  const stopProgress = () => {
    if (progressTimer !== undefined) clearInterval(progressTimer);
    progressTimer = undefined;
  };
  const applyPaused = () => {
    if (!element.currentSrc && !element.src) return;
    if (paused) element.pause();
    // A rejected play (autoplay policy, a source that went away) shows up as an error event.
    else element.play()?.catch(() => undefined);
  };

  element.addEventListener(
    'loadstart',
    () => {
      if (element.src) events.onLoadStart();
    },
    { signal },
  );
  element.addEventListener(
    'loadedmetadata',
    () => {
      // A sound-only stream loads into the video element with no picture size.
      events.onLoad(
        Number.isFinite(element.duration) ? element.duration : 0,
        element.videoWidth > 0,
      );
      stopProgress();
      progressTimer = setInterval(
        () => events.onProgress(element.currentTime),
        PROGRESS_INTERVAL_MS,
      );
      applyPaused();
    },
    { signal },
  );
  element.addEventListener('ended', () => events.onEnd(), { signal });
  element.addEventListener(
    'error',
    () => {
      if (element.src) events.onError(element.error);
    },
    { signal },
  );
  document.addEventListener(
    'fullscreenchange',
    () => {
      if (document.fullscreenElement !== element) events.onFullscreenDismiss();
    },
    { signal },
  );

  const player: WebMediaPlayer = {
    element,
    setSource(url) {
      if (released) return;
      stopProgress();
      if (url === '') {
        element.removeAttribute('src');
        element.load();
        return;
      }
      if (element.getAttribute('src') !== url) {
        element.src = url;
        element.load();
      }
    },
    setPaused(value) {
      if (released) return;
      paused = value;
      applyPaused();
    },
    setVolume(volume) {
      if (released) return;
      element.volume = Math.min(1, Math.max(0, volume));
    },
    setLoop(loop) {
      if (released) return;
      element.loop = loop;
    },
    seekTo(seconds) {
      if (!released && element.src) element.currentTime = seconds;
    },
    setFullscreen(fullscreen) {
      if (released) return;
      if (fullscreen && document.fullscreenElement !== element) {
        element.requestFullscreen?.().catch(() => events.onFullscreenDismiss());
      } else if (!fullscreen && document.fullscreenElement === element) {
        void document.exitFullscreen();
      }
    },
    release() {
      if (released) return;
      released = true;
      if (owner === player) owner = undefined;
      listeners.abort();
      stopProgress();
      element.pause();
      element.loop = false;
      element.removeAttribute('src');
      element.load();
    },
  };
  owner = player;
  return player;
}

export const mediaPlayerFactory: MediaPlayerFactory = {
  create: createWebMediaPlayer,
  warm: warmWebStream,
};

import {
  PROGRESS_INTERVAL_MS,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaPlayerFactory,
} from './types';
import { createMediaElement, PLAYING_ELEMENT_TEST_ID } from './mediaElement.web';
import { takeWarmed, warmWebStream } from './warmStream.web';

/** A web media player over the page's playing <video> element, which plays sound alone as well. */
export interface WebMediaPlayer extends MediaPlayer {
  /** The element, for the view that shows the picture. */
  readonly element: HTMLVideoElement;
}

let shared: HTMLVideoElement | undefined;
let holder: HTMLDivElement | undefined;
let owner: WebMediaPlayer | undefined;

/**
 * The media element that plays. It waits in a hidden holder while no picture is shown (audio
 * mode, player closed) and keeps playing there; the media area borrows it in video mode. A
 * stream loaded ahead is played on the element that loaded it, which then takes this one's place.
 */
export function webMediaElement(): HTMLVideoElement {
  if (shared) return shared;
  shared = createMediaElement();
  shared.setAttribute('data-testid', PLAYING_ELEMENT_TEST_ID);
  parkWebMediaElement();
  return shared;
}

/** Puts the element that loaded ahead where the playing one is: in the holder or the surface. */
function putInPlace(next: HTMLVideoElement): void {
  const previous = webMediaElement();
  previous.removeAttribute('data-testid');
  next.setAttribute('data-testid', PLAYING_ELEMENT_TEST_ID);
  shared = next;
  if (previous.parentNode) previous.replaceWith(next);
  else parkWebMediaElement();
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
  let element = webMediaElement();
  let listeners = new AbortController();
  let paused = true;
  let volume = 1;
  let loop = false;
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
  const loaded = () => {
    // A sound-only stream loads into the video element with no picture size.
    events.onLoad(Number.isFinite(element.duration) ? element.duration : 0, element.videoWidth > 0);
    stopProgress();
    progressTimer = setInterval(() => events.onProgress(element.currentTime), PROGRESS_INTERVAL_MS);
    applyPaused();
  };

  const listen = (target: HTMLVideoElement) => {
    const { signal } = listeners;
    target.addEventListener(
      'loadstart',
      () => {
        if (target.src) events.onLoadStart();
      },
      { signal },
    );
    target.addEventListener('loadedmetadata', loaded, { signal });
    target.addEventListener('ended', () => events.onEnd(), { signal });
    target.addEventListener(
      'error',
      () => {
        if (target.src) events.onError(target.error);
      },
      { signal },
    );
    document.addEventListener(
      'fullscreenchange',
      () => {
        if (document.fullscreenElement !== target) events.onFullscreenDismiss();
      },
      { signal },
    );
  };
  listen(element);

  /**
   * Plays the element that loaded the address ahead: its load start and metadata came before
   * this player listened, so they are told in a later task, as a load's own events come: told
   * at once, their work joined the track change's in one long task (a track's end runs both).
   */
  const adopt = (next: HTMLVideoElement) => {
    listeners.abort();
    listeners = new AbortController();
    putInPlace(next);
    element = next;
    element.volume = volume;
    element.loop = loop;
    listen(element);
    const { signal } = listeners;
    setTimeout(() => {
      if (signal.aborted || element !== next) return;
      events.onLoadStart();
      loaded();
    }, 0);
  };

  const player: WebMediaPlayer = {
    get element() {
      return element;
    },
    setSource(url) {
      if (released) return;
      stopProgress();
      if (url === '') {
        element.removeAttribute('src');
        element.load();
        return;
      }
      if (element.getAttribute('src') === url) return;
      // The element in full screen keeps playing there: taking its place would end it.
      const warmed = takeWarmed(url, document.fullscreenElement === element ? undefined : element);
      if (warmed) {
        adopt(warmed);
        return;
      }
      element.src = url;
      element.load();
    },
    setPaused(value) {
      if (released) return;
      paused = value;
      applyPaused();
    },
    setVolume(value) {
      if (released) return;
      volume = Math.min(1, Math.max(0, value));
      element.volume = volume;
    },
    setLoop(value) {
      if (released) return;
      loop = value;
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

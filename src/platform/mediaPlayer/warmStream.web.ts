import { createMediaElement } from './mediaElement.web';

let warmer: HTMLVideoElement | undefined;

/**
 * Loads the address's first bytes into a second, silent element that never plays while it
 * waits, so that a player given the same address can take this element over, already loaded
 * (`takeWarmed`). `metadata` stops the fetch after the first bytes. Chromium's media data is
 * shared by the page's elements per address, so even a player that loads the address itself
 * starts from those bytes instead of a round trip.
 */
export function warmWebStream(url: string): void {
  if (url === '') {
    if (warmer?.hasAttribute('src')) unload(warmer);
    return;
  }
  warmer ??= createMediaElement();
  // It may be the element that played the track before.
  warmer.muted = true;
  warmer.preload = 'metadata';
  if (warmer.getAttribute('src') === url) return;
  warmer.src = url;
  warmer.load();
}

/**
 * The waiting element, when it holds `url` with its metadata read and no error: the caller
 * plays it from now on and gives its own element in exchange, which waits, emptied, for the
 * next address. Answers undefined otherwise, and when there is nothing to exchange (an element
 * in full screen stays); a waiting element that holds `url` is then emptied, since the caller
 * loads that stream itself.
 */
export function takeWarmed(
  url: string,
  exchange: HTMLVideoElement | undefined,
): HTMLVideoElement | undefined {
  const ready = warmer;
  if (!ready || ready.getAttribute('src') !== url) return undefined;
  if (!exchange || ready.error || ready.readyState < HTMLMediaElement.HAVE_METADATA) {
    unload(ready);
    return undefined;
  }
  unload(exchange);
  warmer = exchange;
  ready.muted = false;
  ready.preload = 'auto';
  return ready;
}

function unload(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}

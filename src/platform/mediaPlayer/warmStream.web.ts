let warmer: HTMLAudioElement | undefined;

/**
 * Loads the address's metadata into a second, silent element that never plays. Chromium's media
 * data is shared by the page's elements per address, so the player's element then starts from
 * those bytes instead of a round trip; `metadata` stops the fetch after the first bytes.
 */
export function warmWebStream(url: string): void {
  if (url === '') {
    if (warmer?.hasAttribute('src')) {
      warmer.removeAttribute('src');
      warmer.load();
    }
    return;
  }
  if (!warmer) {
    warmer = document.createElement('audio');
    warmer.muted = true;
    warmer.preload = 'metadata';
  }
  if (warmer.getAttribute('src') === url) return;
  warmer.src = url;
  warmer.load();
}

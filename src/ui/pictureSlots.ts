/**
 * How many remote pictures load at once. A browser opens six connections to a host over
 * HTTP/1.1, and the catalogue serves pictures, the stream's address and the media from one
 * host: a list of fifty pictures on a slow network would hold all six for seconds and make the
 * media request of a tapped track wait behind them. Four leave room for the address, the media
 * and the one diagnostics report in flight.
 */
export const PICTURE_SLOTS = 4;

/**
 * Hands out the right to load a picture, at most `size` at a time, in order of asking; an
 * urgent one (the player's own picture) goes before those that wait.
 */
export class PictureSlots {
  private inUse = 0;
  private readonly waiting: { start: () => void }[] = [];

  constructor(readonly size: number) {}

  /**
   * Calls `start` once a slot is free (at once when one is). The answer gives the slot back;
   * call it when the picture has loaded, failed or is no longer shown, also before its start.
   */
  take(start: () => void, urgent = false): () => void {
    let state: 'waiting' | 'loading' | 'done' = 'waiting';
    const entry = {
      start: () => {
        state = 'loading';
        this.inUse += 1;
        start();
      },
    };
    if (this.inUse < this.size) entry.start();
    else if (urgent) this.waiting.unshift(entry);
    else this.waiting.push(entry);
    return () => {
      if (state === 'done') return;
      if (state === 'waiting') {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
      } else {
        this.inUse -= 1;
        this.waiting.shift()?.start();
      }
      state = 'done';
    };
  }

  /** Pictures loading now, for tests. */
  get loading(): number {
    return this.inUse;
  }
}

/** The one set of slots every remote picture of the app shares. */
export const pictureSlots = new PictureSlots(PICTURE_SLOTS);

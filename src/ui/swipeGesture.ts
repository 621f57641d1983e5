/** Movement before a swipe starts, so a tap or a vertical scroll stays one. */
export const SWIPE_START_DISTANCE = 10;

/** Ms the row takes to slide all the way open or shut; shorter moves take their share. */
export const SWIPE_SETTLE_MS = 180;

/**
 * Whether a press that has moved by (dx, dy) becomes a swipe of the row: sideways more than
 * up or down, and towards where the row can go (left to open it, either way once open).
 */
export function claimsSwipe(dx: number, dy: number, isOpen: boolean): boolean {
  if (Math.abs(dx) < SWIPE_START_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return false;
  return isOpen || dx < 0;
}

/** Where the content sits while a finger drags it: between shut (0) and open (-openWidth). */
export function dragOffset(startOffset: number, dx: number, openWidth: number): number {
  return Math.min(0, Math.max(-openWidth, startOffset + dx));
}

/**
 * Where the row comes to rest when the finger lifts at `offset`: open past half the buttons'
 * width, else shut. It is decided by where the finger left the row alone, not by its speed,
 * which a busy device measures from events that arrive late and bunched.
 */
export function settleOffset(offset: number, openWidth: number): number {
  return offset < -openWidth / 2 ? -openWidth : 0;
}

/** How long the slide from `from` to `to` takes. */
export function settleMs(from: number, to: number, openWidth: number): number {
  if (openWidth <= 0) return 0;
  return Math.round((SWIPE_SETTLE_MS * Math.min(openWidth, Math.abs(to - from))) / openWidth);
}

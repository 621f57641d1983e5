/** A tap that ends within this time after a drag began belongs to the drag. */
export const DRAG_TAP_WINDOW_MS = 500;

/**
 * Tells a swiped row's taps apart from its drags. On the web a mouse drag that opens the row
 * also ends in a click on its content; and a tap on an open row should only close it.
 */
export class SwipeTapGuard {
  private open = false;
  private lastDragAt = Number.NEGATIVE_INFINITY;

  dragStarted(now: number): void {
    this.lastDragAt = now;
  }
  opened(): void {
    this.open = true;
  }
  closed(): void {
    this.open = false;
  }
  get isOpen(): boolean {
    return this.open;
  }

  /** Whether a tap at `now` is the user's tap on the row's content. */
  allowsTap(now: number): boolean {
    return !this.open && now - this.lastDragAt >= DRAG_TAP_WINDOW_MS;
  }
}

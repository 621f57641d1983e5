/** What a tap on a swiped row's content should do. */
export type RowTap = 'tap' | 'close' | 'ignore';

/**
 * Tells a swiped row's taps apart from its drags. On the web a mouse drag that opens the row
 * also ends in a click on its content; and a tap on an open row should only close it. A press
 * that turned into a drag is told by the order of events, never by how long it took: a slow
 * drag on a busy device is still a drag.
 */
export class SwipeTapGuard {
  private open = false;
  private pressIsDrag = false;

  /** A finger or button went down on the row: a new press, not yet a drag. */
  pressStarted(): void {
    this.pressIsDrag = false;
  }
  /** The press in progress moved far enough to become a swipe. */
  dragStarted(): void {
    this.pressIsDrag = true;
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

  /** The tap that ends the press in progress. */
  tap(): RowTap {
    if (this.pressIsDrag) return 'ignore';
    return this.open ? 'close' : 'tap';
  }
}

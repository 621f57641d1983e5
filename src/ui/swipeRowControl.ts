import type { LinearMotion } from './linearMotion';
import { claimsSwipe, dragOffset, settleMs, settleOffset } from './swipeGesture';
import { SwipeTapGuard } from './swipeTapGuard';

/**
 * One swipeable row's state and moves, outside React: the finger's drag sets the content's
 * place directly, the lift slides it open or shut, and nothing of it redraws the row.
 * `onReveal` runs once, the first time the row starts to move, so that its buttons are only
 * made for rows that are swiped.
 */
export class SwipeRowControl {
  readonly guard = new SwipeTapGuard();
  private offset = 0;
  private startOffset = 0;
  private revealed = false;

  constructor(
    private readonly motion: LinearMotion,
    private readonly openWidth: number,
    private readonly onReveal: () => void,
  ) {}

  get isOpen(): boolean {
    return this.guard.isOpen;
  }

  /** Whether a press that has moved by (dx, dy) is this row's swipe. */
  claims(dx: number, dy: number): boolean {
    return this.openWidth > 0 && claimsSwipe(dx, dy, this.guard.isOpen);
  }

  /** The swipe is this row's: its content follows the finger from where it stands. */
  dragStarted(): void {
    this.guard.dragStarted();
    this.startOffset = this.guard.isOpen ? -this.openWidth : 0;
    this.motion.stop();
    this.offset = this.startOffset;
    this.reveal();
  }

  dragged(dx: number): void {
    this.offset = dragOffset(this.startOffset, dx, this.openWidth);
    this.motion.set(this.offset);
  }

  /** The finger lifted (or the gesture was taken away): the row settles open or shut. */
  released(): void {
    this.slideTo(settleOffset(this.offset, this.openWidth));
  }

  close(): void {
    this.slideTo(0);
  }

  private slideTo(to: number): void {
    const from = this.offset;
    this.offset = to;
    if (to < 0) this.guard.opened();
    else this.guard.closed();
    if (from === to) this.motion.set(to);
    else this.motion.run(from, to, settleMs(from, to, this.openWidth));
  }

  private reveal(): void {
    if (this.revealed) return;
    this.revealed = true;
    this.onReveal();
  }
}

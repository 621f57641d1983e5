/*
 * Drives a swipe row's control through presses, drags and lifts without a screen, and checks where
 * the content rests and what a tap then means. FakeMotion stands in for the animation: a slide
 * arrives at once, so the resting place can be read straight after the lift, and `runs` keeps the
 * slides asked for. The open width is 112, so a lift has to be past -56 to open the row.
 */
import type { LinearMotion } from './linearMotion';
import { SWIPE_SETTLE_MS } from './swipeGesture';
import { SwipeRowControl } from './swipeRowControl';

/** Records where the row's content was put and which slides it was given. */
class FakeMotion implements LinearMotion {
  readonly style = {};
  at = 0;
  runs: [from: number, to: number, ms: number][] = [];
  attach = () => undefined;
  run(from: number, to: number, ms: number): void {
    this.runs.push([from, to, ms]);
    this.at = to;
  }
  stop(): number {
    return this.at;
  }
  set(value: number): void {
    this.at = value;
  }
}

const WIDTH = 112;

function row() {
  const motion = new FakeMotion();
  const reveal = jest.fn();
  const control = new SwipeRowControl(motion, WIDTH, reveal);
  return { motion, reveal, control };
}

/** A finger that goes down, moves through `moves` (each dx from the press) and lifts. */
function swipe(control: SwipeRowControl, moves: number[]): void {
  // The press comes first because it clears the drag mark of the gesture before; dragStarted then
  // sets it again, which is why the click after the lift is ignored.
  control.guard.pressStarted();
  control.dragStarted();
  for (const dx of moves) control.dragged(dx);
  control.released();
}

describe('SwipeRowControl', () => {
  // In order: 9 is under the start distance of 10; a shut row can only go left; 30 down outweighs
  // 20 sideways; 12 to the left against 4 passes each check.
  it.each<[string, number, number, boolean]>([
    ['a short move sideways', -9, 0, false],
    ['a move to the right of a shut row', 40, 0, false],
    ['a mostly vertical move', -20, 30, false],
    ['a move to the left', -12, 4, true],
  ])('%s: claimed %#', (_case, dx, dy, claimed) => {
    expect(row().control.claims(dx, dy)).toBe(claimed);
  });

  it('takes a move to the right once open, and never with no buttons', () => {
    const { control } = row();
    swipe(control, [-100]);
    expect(control.claims(30, 0)).toBe(true);
    // With an open width of 0 there is nothing to uncover, so even a clear move to the left is
    // refused.
    expect(new SwipeRowControl(new FakeMotion(), 0, jest.fn()).claims(-50, 0)).toBe(false);
  });

  it('follows the finger within the buttons’ width and makes them once', () => {
    const { control, motion, reveal } = row();
    control.guard.pressStarted();
    control.dragStarted();
    control.dragged(-30);
    expect(motion.at).toBe(-30);
    control.dragged(-400);
    expect(motion.at).toBe(-WIDTH);
    // Each dx counts from the press, not from the move before: 0 + 25 is held at 0, whereas going
    // on from -112 would give -87.
    control.dragged(25);
    expect(motion.at).toBe(0);
    control.released();
    swipe(control, [-80]);
    // The second swipe starts another drag on the same control, but the buttons are already made.
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number[], number, boolean]>([
    ['past half the buttons', [-20, -60, -70], -WIDTH, true],
    ['short of half', [-20, -50], 0, false],
    // The last place counts, however fast the earlier moves came in.
    ['dragged open, then back', [-100, -30], 0, false],
  ])('a lift %s settles where it belongs', (_case, moves, rest, open) => {
    const { control, motion } = row();
    swipe(control, moves);
    expect(motion.at).toBe(rest);
    expect(control.isOpen).toBe(open);
  });

  it('stays open through a slow lift, a late move and the click that ends the drag', () => {
    const { control, motion } = row();
    swipe(control, [-20, -40, -60, -80, -80, -80]);
    // The slide covers the remaining 32 of 112, so it takes 180 * 32 / 112, rounded to 51 ms. The
    // drag moves set the place directly and add no run.
    expect(motion.runs).toEqual([[-80, -WIDTH, Math.round((SWIPE_SETTLE_MS * 32) / WIDTH)]]);
    expect(control.guard.tap()).toBe('ignore');
    expect(control.isOpen).toBe(true);
    expect(motion.at).toBe(-WIDTH);
  });

  it('drags an open row shut from where it stands, and a tap then closes nothing', () => {
    const { control, motion } = row();
    swipe(control, [-100]);
    // The open row starts at -112, so a dx of 70 leaves it at -42, short of half, and it shuts.
    swipe(control, [70]);
    expect(motion.at).toBe(0);
    expect(control.isOpen).toBe(false);
    control.guard.pressStarted();
    expect(control.guard.tap()).toBe('tap');
  });

  it('a tap on the open row and a pressed button close it with one slide', () => {
    const { control, motion } = row();
    swipe(control, [-100]);
    control.guard.pressStarted();
    expect(control.guard.tap()).toBe('close');
    control.close();
    expect(motion.at).toBe(0);
    expect(motion.runs.at(-1)).toEqual([-WIDTH, 0, SWIPE_SETTLE_MS]);
    // The row is already at 0, so this close sets the place without a slide. The two runs are the
    // opening and the first close.
    control.close();
    expect(motion.runs).toHaveLength(2);
  });
});

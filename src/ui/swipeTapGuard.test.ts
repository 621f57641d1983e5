/*
 * Plays short sequences of press, drag, open and close on a new guard and checks what the tap at
 * the end counts as. Two facts decide it: a press that became a drag is ignored whether or not the
 * row is open, and otherwise an open row closes. A new press clears the drag mark but leaves the
 * row's open state alone.
 */
import { SwipeTapGuard, type RowTap } from './swipeTapGuard';

describe('SwipeTapGuard', () => {
  it.each<[string, (guard: SwipeTapGuard) => void, RowTap]>([
    ['a plain tap', (g) => g.pressStarted(), 'tap'],
    [
      'the click that ends a drag which opened the row',
      (g) => (g.pressStarted(), g.dragStarted(), g.opened()),
      'ignore',
    ],
    [
      'the click that ends a drag which sprang back',
      (g) => (g.pressStarted(), g.dragStarted(), g.closed()),
      'ignore',
    ],
    [
      'a tap on an open row',
      (g) => (g.pressStarted(), g.dragStarted(), g.opened(), g.pressStarted()),
      'close',
    ],
    [
      'a tap after the row closed again',
      (g) => (g.pressStarted(), g.dragStarted(), g.opened(), g.closed(), g.pressStarted()),
      'tap',
    ],
    [
      'a tap after a drag that sprang back',
      (g) => (g.pressStarted(), g.dragStarted(), g.pressStarted()),
      'tap',
    ],
  ])('%s', (_case, before, expected) => {
    const guard = new SwipeTapGuard();
    before(guard);
    expect(guard.tap()).toBe(expected);
  });
});

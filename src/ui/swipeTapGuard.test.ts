import { DRAG_TAP_WINDOW_MS, SwipeTapGuard } from './swipeTapGuard';

describe('SwipeTapGuard', () => {
  it.each<[string, (guard: SwipeTapGuard) => void, number, boolean]>([
    ['a plain tap', () => undefined, 1000, true],
    ['the click that ends a drag', (g) => g.dragStarted(1000), 1000 + 200, false],
    [
      'a tap well after a drag that sprang back',
      (g) => g.dragStarted(1000),
      1000 + DRAG_TAP_WINDOW_MS,
      true,
    ],
    ['a tap on an open row', (g) => g.opened(), 5000, false],
    ['a tap after the row closed again', (g) => (g.opened(), g.closed()), 5000, true],
  ])('%s', (_case, before, now, allowed) => {
    const guard = new SwipeTapGuard();
    before(guard);
    expect(guard.allowsTap(now)).toBe(allowed);
  });
});

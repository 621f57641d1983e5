/*
 * Follows how many items the hook lets a list draw, one painted frame at a time. Each test renders
 * the hook on a faked clock, calls `paint` to let a frame pass, and reads the count after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawnAfterPaint, type DrawnAfterPaintOptions } from './useDrawnAfterPaint';

type Props = { total: number } & DrawnAfterPaintOptions;

/** Lets one frame be painted and the task queued from it run. */
const paint = () =>
  act(async () => {
    // Inside act, so the new count is rendered and its effect has asked for the next frame before
    // the test goes on.
    jest.advanceTimersByTime(20);
  });

describe('useDrawnAfterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second case reaches 2 + 6 = 8 and is capped at the total of 6; the third starts at 9,
  // already past the total, so no frame is ever asked for.
  it.each([
    ['one, then one a frame', 1, 1, [1, 2, 3, 4, 5]],
    ['two, then the rest at once', 2, 6, [2, 6, 6, 6, 6]],
    ['more than there are', 9, 1, [6, 6, 6, 6, 6]],
  ])('draws %s', async (_case, first, step, expected) => {
    const { result } = await renderHook((props: Props) => useDrawnAfterPaint(props.total, props), {
      initialProps: { total: 6, first, step },
    });
    const seen = [result.current];
    for (let frame = 0; frame < 4; frame += 1) {
      await paint();
      seen.push(result.current);
    }
    expect(seen).toEqual(expected);
  });

  it('waits for its items, draws the first with them, stops while paused and keeps what it drew', async () => {
    const { result, rerender } = await renderHook(
      (props: Props) => useDrawnAfterPaint(props.total, props),
      { initialProps: { total: 0, first: 1, step: 1 } },
    );
    expect(result.current).toBe(0);
    // With no items the count of 1 is already past the total, so this frame adds nothing and the
    // items start at `first`.
    await paint();
    await rerender({ total: 5, first: 1, step: 1 });
    expect(result.current).toBe(1);
    await paint();
    expect(result.current).toBe(2);
    // Pausing cleans up the running effect, which makes the callback already waiting for a frame
    // do nothing.
    await rerender({ total: 5, first: 1, step: 1, paused: true });
    for (let frame = 0; frame < 3; frame += 1) await paint();
    expect(result.current).toBe(2);
    // A shorter list shows what it has; a longer one again draws at once what was drawn before.
    await rerender({ total: 1, first: 1, step: 1, paused: true });
    expect(result.current).toBe(1);
    await rerender({ total: 5, first: 1, step: 1 });
    // The cap applies to the returned number and not to the stored count, which stayed at 2 while
    // 1 was shown.
    expect(result.current).toBe(2);
    await paint();
    expect(result.current).toBe(3);
  });
});

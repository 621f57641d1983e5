/*
 * Checks that the hook holds a change back until the next animation frame and then renders only if
 * the selected slice differs. A notifier around a single number supplies the changes, and fake
 * timers decide when the frame comes, so the tests can look at the view between a change and its
 * drawing.
 */
import { act, renderHook } from '@testing-library/react-native';

import { StateNotifier } from '../core/StateNotifier';
import { useNotifierSelectorAtFrame } from './useNotifierSelectorAtFrame';

class Counter extends StateNotifier {
  value = 0;
  set(value: number): void {
    this.value = value;
    this.changed();
  }
}

/** Lets one frame come: its callbacks run, and what they redraw is committed. */
const frame = () =>
  act(async () => {
    jest.advanceTimersByTime(20);
  });

describe('useNotifierSelectorAtFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a change in the next frame, and an unchanged slice not at all', async () => {
    const counter = new Counter();
    // Builds a new object at each call, so only a comparison by content can find two slices equal.
    const select = () => ({ even: counter.value % 2 === 0 });
    let renders = 0;
    const { result } = await renderHook(() => {
      renders += 1;
      return useNotifierSelectorAtFrame(counter, select);
    });
    expect([result.current.even, renders]).toEqual([true, 1]);
    await act(async () => counter.set(1));
    // The redraw is still queued here, so the old slice stands.
    expect([result.current.even, renders]).toEqual([true, 1]);
    await frame();
    expect([result.current.even, renders]).toEqual([false, 2]);
    // 3 is odd as well: the slice is equal, nothing is drawn.
    await act(async () => counter.set(3));
    await frame();
    expect(renders).toBe(2);
  });

  it('leaves a view that went away before the frame alone', async () => {
    const counter = new Counter();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = await renderHook(() =>
      useNotifierSelectorAtFrame(counter, () => counter.value),
    );
    await act(async () => counter.set(5));
    await unmount();
    await frame();
    // Unmounting took the redraw out of the waiting set, so the frame had nothing to call.
    expect(result.current).toBe(0);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

/*
 * Drives the hook through tables of steps: each step either rerenders with another list or lets a
 * frame pass, and the shown value and leaving flag are recorded after it and compared with the
 * expected sequence. Fake timers are needed because the hook lets go of a kept value only in a
 * callback that follows a paint, which the paint step brings about by advancing the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useKeptUntilPainted } from './useKeptUntilPainted';

/** Lets one frame be painted and the task queued from it run. */
const paint = () =>
  act(async () => {
    // Jest's fake animation frames come every 16 ms, so 20 ms covers one.
    jest.advanceTimersByTime(20);
  });

const isEmpty = (list: readonly string[]) => list.length === 0;
/**
 * The hook compares lists by identity, so the cases reuse these arrays across steps.
 */
const A = ['a'];
const B = ['b1', 'b2'];
const NONE: string[] = [];

type Step = string[] | 'paint';

describe('useKeptUntilPainted', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string[], Step[], [string[], boolean][]]>([
    ['hands on a new value at once', A, [B], [[B, false]]],
    [
      'keeps a value that went, hidden, until a frame is painted',
      A,
      [NONE, 'paint'],
      [
        [A, true],
        [NONE, false],
      ],
    ],
    [
      'shows a value that comes back before the paint, and goes on showing it',
      A,
      [NONE, B, 'paint'],
      [
        [A, true],
        [B, false],
        [B, false],
      ],
    ],
    [
      'keeps nothing when there was nothing',
      NONE,
      [[], 'paint'],
      [
        [[], false],
        [[], false],
      ],
    ],
    [
      'keeps the last drawn value, not the first',
      A,
      [B, NONE, 'paint'],
      [
        [B, false],
        [B, true],
        [NONE, false],
      ],
    ],
  ])('%s', async (_case, first, steps, expected) => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: string[] }) => useKeptUntilPainted(value, isEmpty),
      { initialProps: { value: first } },
    );
    expect(result.current).toEqual({ shown: first, leaving: false });
    const seen: [string[], boolean][] = [];
    for (const step of steps) {
      if (step === 'paint') await paint();
      else await rerender({ value: step });
      seen.push([result.current.shown, result.current.leaving]);
    }
    expect(seen).toEqual(expected);
  });
});

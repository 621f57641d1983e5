/*
 * Checks how the number of rows to draw grows towards the length of a list that itself grows and
 * shrinks. The hook runs on a faked clock, and each advance by 0 ms lets one more step happen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakePorts } from '../platform/fakePorts';
import { useGrowingCount } from './useGrowingCount';

describe('useGrowingCount', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installFakePorts();
  });
  afterEach(() => jest.useRealTimers());

  it('draws a long list a step a task, keeps what it drew, and follows a list that shrinks', async () => {
    const { result, rerender } = await renderHook(
      ({ total }: { total: number }) => useGrowingCount(total, 12),
      { initialProps: { total: 0 } },
    );
    expect(result.current).toBe(0);
    await rerender({ total: 30 });
    const seen = [result.current];
    for (let task = 0; task < 4; task += 1) {
      await act(async () => {
        jest.advanceTimersByTime(0);
      });
      seen.push(result.current);
    }
    // Steps of 12 give 12 and 24, then the total of 30 caps the third; the last entry shows that
    // the count stops there.
    expect(seen).toEqual([0, 12, 24, 30, 30]);
    await rerender({ total: 5 });
    expect(result.current).toBe(5);
    // Growing again from there: the rows drawn before are drawn at once.
    await rerender({ total: 31 });
    // The 30 rows drawn before the list shrank come back without a task; only the 31st waits for
    // one.
    expect(result.current).toBe(30);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(result.current).toBe(31);
  });
});

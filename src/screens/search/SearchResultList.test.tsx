/*
 * Checks when `SearchResultList` asks for its next page by itself, without any scrolling. Timers
 * are faked, so the work the list puts off until after a paint stays pending until a test runs the
 * timers; each test can therefore look at `onMore` both before and after that moment.
 */
import { act, render } from '@testing-library/react-native';

import { installFakePorts } from '../../platform/fakePorts';
import type { SearchResultEntry } from '../../youtube/records';
import { SearchResultList } from './SearchResultList';

beforeEach(() => {
  installFakePorts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Two tracks as the parsers keep them, numbered from `from`. */
const page = (from: number): SearchResultEntry[] =>
  [from, from + 1].map((n) => ({
    etag: `#${n}`,
    compactVideoRenderer: { videoId: `v${n}`, title: { runs: [{ text: `Track ${n}` }] } },
  })) as unknown as SearchResultEntry[];

/**
 * `onOpen` and `onAdd` are new mocks on each call, so the memoised list does draw again on a
 * rerender. Its effect depends on `results` and `onMore` alone, which is why those two are passed
 * in.
 */
function list(results: SearchResultEntry[], onMore: () => void) {
  return (
    <SearchResultList
      results={results}
      onOpen={jest.fn()}
      onAdd={jest.fn()}
      onMore={onMore}
      bottomSpace={0}
    />
  );
}

describe('SearchResultList', () => {
  it('asks for the next page after the frame that shows a page, once a page', async () => {
    const onMore = jest.fn();
    // Kept in a variable because the effect compares arrays by identity: a second `page(0)` would
    // hold equal tracks but count as a new page.
    const first = page(0);
    const view = await render(list(first, onMore));
    expect(onMore).not.toHaveBeenCalled();
    await act(() => jest.runAllTimers());
    expect(onMore).toHaveBeenCalledTimes(1);

    // The same page drawn again asks for nothing; a longer list asks again, after its frame.
    await view.rerender(list(first, onMore));
    await act(() => jest.runAllTimers());
    expect(onMore).toHaveBeenCalledTimes(1);
    await view.rerender(list([...first, ...page(2)], onMore));
    expect(onMore).toHaveBeenCalledTimes(1);
    await act(() => jest.runAllTimers());
    expect(onMore).toHaveBeenCalledTimes(2);
  });

  // Unmounting runs the effect's cleanup, which clears its `live` flag; the callback still pending
  // then does nothing.
  it('asks for nothing when the list goes before its frame is painted', async () => {
    const onMore = jest.fn();
    const view = await render(list(page(0), onMore));
    await view.unmount();
    await act(() => jest.runAllTimers());
    expect(onMore).not.toHaveBeenCalled();
  });
});

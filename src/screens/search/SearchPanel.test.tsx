/*
 * Checks when SearchLists shows its busy sign, results, suggestions and failure notice. A real
 * SearchPanelModel runs on a source that only stores its callbacks, so each test decides when an
 * answer arrives, and fake timers move the clock up to the busy delay and past it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakePorts } from '../../platform/fakePorts';
import type { PageToken } from '../../youtube/pageTokens';
import type { SearchResultEntry } from '../../youtube/records';
import type { Callback, DataResult, Empty } from '../../youtube/results';
import type { SearchResult } from '../../youtube/YoutubeWebAndroid';
import { SearchLists } from './SearchPanel';
import { BUSY_DELAY_MS, SearchPanelModel } from './searchPanelModel';

// Only useNavigation is replaced, so the lists can be rendered without a navigation container; the
// rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

beforeEach(() => {
  installFakePorts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Requests are kept in the order they were made: suggests[0] answers the first suggestion request,
 * searches[0] the first search.
 */
function heldPanel() {
  const suggests: Callback<DataResult<string[]>>[] = [];
  const searches: Callback<SearchResult | Empty>[] = [];
  const model = new SearchPanelModel({
    source: {
      suggest: (_text, answer) => suggests.push(answer),
      search: (_text: string, _token: PageToken, answer) => searches.push(answer),
    },
  });
  return { model, suggests, searches };
}

const track = (n: number) =>
  ({
    compactVideoRenderer: { videoId: `v${n}`, title: { runs: [{ text: `Track ${n}` }] } },
  }) as unknown as SearchResultEntry;

/**
 * The async act also lets React finish the updates that the fired timers cause before the next
 * check.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('SearchLists', () => {
  it('shows the busy sign only once the first page is late, and draws the results with the suggestions hidden, then gone', async () => {
    const { model, suggests, searches } = heldPanel();
    await render(<SearchLists model={model} bottomSpace={0} />);
    await act(async () => {
      model.getSuggestion('lull');
      // Works only because the model asks its source within getSuggestion; were the request put
      // off, there would be no callback here yet to call.
      suggests[0]!({ data: ['lullaby', 'lullaby piano'] });
    });
    expect(screen.getByTestId('suggestion-1')).toBeVisible();

    await act(async () => model.submitEditing('lullaby'));
    // One millisecond short of the delay, then the last one, so both sides of the limit are
    // checked.
    await wait(BUSY_DELAY_MS - 1);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('search-loading')).toBeVisible();

    await act(async () => searches[0]!({ data: [track(0), track(1)] }));
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('result-0')).toBeVisible();
    // Still there for the frame that brings the results, out of sight, and gone after it.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('suggestion-1', hidden)).not.toBeVisible();
    await wait(50);
    expect(screen.queryByTestId('suggestion-list', hidden)).toBeNull();
  });

  it('never shows the busy sign for a first page within the delay, nor for a failure', async () => {
    const { model, searches } = heldPanel();
    await render(<SearchLists model={model} bottomSpace={0} />);
    await act(async () => model.submitEditing('lullaby'));
    await wait(BUSY_DELAY_MS - 1);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    // An answer without data counts as a failure.
    await act(async () => searches[0]!({}));
    // Ends 999 ms past the busy delay, so a sign still waiting to appear would be showing by now.
    await wait(1000);
    expect(screen.queryByTestId('search-loading')).toBeNull();
    expect(screen.getByTestId('search-failed')).toBeVisible();
  });
});

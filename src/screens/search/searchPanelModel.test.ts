/*
 * Tests the search panel's model against a source that holds every request until the test answers
 * it. Calls such as getSuggestion, submitEditing and loadMore put a request with its callback into
 * a list, and the test then answers by index, which lets it send answers late, out of order or as
 * failures. The module's field variable plays the text in the search bar; the model reads it
 * through fieldText, so a test sets it before asking for suggestions. An answer without data
 * stands for a failure, and one with an empty list for a success that found nothing.
 */
import { installFakePorts } from '../../platform/fakePorts';
import type { PageToken } from '../../youtube/pageTokens';
import type { SearchResultEntry } from '../../youtube/records';
import type { Callback, DataResult, Empty } from '../../youtube/results';
import type { SearchResult } from '../../youtube/YoutubeWebAndroid';
import { BUSY_DELAY_MS, SearchPanelModel, type SearchSource } from './searchPanelModel';

/** A source whose answers the test sends, in any order. */
function heldSource() {
  // Indexes follow the order of the requests: suggests[0] is the oldest, however late it is
  // answered.
  const suggests: { text: string; answer: Callback<DataResult<string[]>> }[] = [];
  const searches: { text: string; token: PageToken; answer: Callback<SearchResult | Empty> }[] = [];
  const source: SearchSource = {
    suggest: (text, answer) => suggests.push({ text, answer }),
    search: (text, token, answer) => searches.push({ text, token, answer }),
  };
  return { source, suggests, searches };
}

/**
 * Only the id is filled in, which is all these tests read back; the cast covers the other fields.
 */
const track = (id: string): SearchResultEntry =>
  ({ compactVideoRenderer: { videoId: id } }) as SearchResultEntry;
/**
 * Without a continuation the token key is left out altogether, which marks the last page.
 */
const page = (ids: string[], continuation?: string): SearchResult => ({
  data: ids.map(track),
  ...(continuation ? { nextPageToken: { continuation, clickTrackingParams: 'ct' } } : {}),
});
/**
 * Reads the video ids, because the etags are positions in the list and would look the same for the
 * results of another search.
 */
const ids = (model: SearchPanelModel) =>
  model.results.map((entry) =>
    'compactVideoRenderer' in entry ? entry.compactVideoRenderer.videoId : '',
  );

let field = '';
/**
 * The closure reads the variable at each call, so a text set after the model was made is still
 * seen.
 */
function panel(standalone = false) {
  const held = heldSource();
  const model = new SearchPanelModel({ source: held.source, standalone, fieldText: () => field });
  return { model, ...held };
}

beforeEach(() => {
  installFakePorts();
  field = '';
});

describe('SearchPanelModel suggestions', () => {
  it('draws only the answer for the text in the field, whatever order the answers come in', () => {
    const { model, suggests } = panel();
    field = 'ab';
    model.getSuggestion('ab');
    field = 'abc';
    model.getSuggestion('abc');
    // The newer request is answered first, then the older one. The late answer for "ab" must not
    // replace the list for "abc".
    suggests[1]!.answer({ data: ['abc', 'abc song'] });
    suggests[0]!.answer({ data: ['ab', 'ab stale'] });
    expect(model.suggestions).toEqual(['abc', 'abc song']);
  });

  it('puts the suggestions in place of the results of an earlier search', () => {
    const { model, suggests, searches } = panel();
    model.chooseSuggestion('rain');
    searches[0]!.answer(page(['a', 'b']));
    expect(ids(model)).toEqual(['a', 'b']);

    field = 'rainy';
    model.getSuggestion('rainy');
    suggests[0]!.answer({ data: ['rainy', 'rainy day'] });
    // Suggestions and results are not held side by side: the new suggestions empty the list of the
    // earlier search.
    expect(model.results).toEqual([]);
    expect(model.suggestions).toEqual(['rainy', 'rainy day']);
    expect(model.hintLine).toBeNull();
  });

  it('drops an answer for a text the field no longer shows', () => {
    const { model, suggests } = panel();
    field = 'ab';
    model.getSuggestion('ab');
    field = 'abc'; // typed, the typing pause not over yet
    // This is still the newest suggestion request, so order alone would let its answer in. It is
    // dropped because the field has moved on to "abc".
    suggests[0]!.answer({ data: ['ab'] });
    expect(model.suggestions).toEqual([]);
    expect(model.firstShow).toBe(true);
  });

  it.each([false, true])(
    'drops a suggestion answer that arrives after a search (standalone %s)',
    (standalone) => {
      const { model, suggests, searches } = panel(standalone);
      // The field still reads "rock" when the suggestions arrive, so a comparison with the field
      // would not reject them; the search started in between has to.
      field = 'rock';
      model.getSuggestion('rock');
      model.submitEditing('rock');
      searches[0]!.answer(page(['r1']));
      suggests[0]!.answer({ data: ['rock', 'rock ballads'] });
      expect(model.suggestions).toEqual([]);
      expect(ids(model)).toEqual(['r1']);
    },
  );

  it('keeps the screen as it was when a suggestion request fails', () => {
    const { model, suggests } = panel();
    field = 'a';
    model.getSuggestion('a');
    suggests[0]!.answer({ data: ['a1'] });
    field = 'ab';
    model.getSuggestion('ab');
    // An answer without data is a failure, so the suggestions for "a" stay although the field now
    // reads "ab".
    suggests[1]!.answer({});
    expect(model.suggestions).toEqual(['a1']);
  });

  // The %j in the title prints the text in quotes, which makes the blanks and the tab visible.
  it.each(['', '   ', '\t'])(
    'asks nothing for the blank text %j and clears old suggestions',
    (text) => {
      const { model, suggests } = panel();
      field = 'a';
      model.getSuggestion('a');
      suggests[0]!.answer({ data: ['a1'] });
      field = text;
      model.getSuggestion(text);
      model.submitEditing(text);
      // The one request is the earlier one for "a"; the blank text added none.
      expect(suggests).toHaveLength(1);
      expect(model.suggestions).toEqual([]);
      expect(model.loading).toBe(false);
    },
  );
});

describe('SearchPanelModel searches and pages', () => {
  it('numbers each page after those held and asks for the next page once while pending', () => {
    const { model, searches } = panel();
    model.submitEditing('music');
    expect(model.loading).toBe(true);
    searches[0]!.answer(page(['a', 'b'], 'T1'));
    // The etag is the position in the whole list. The first page takes #0 and #1, so the single
    // entry of the next page becomes #2 and no etag is used twice.
    expect(model.results.map((entry) => entry.etag)).toEqual(['#0', '#1']);
    model.loadMore();
    model.loadMore();
    // The first page and one further page: the second call finds a request pending and sends
    // nothing.
    expect(searches).toHaveLength(2);
    expect(searches[1]!.token).toMatchObject({ continuation: 'T1' });
    searches[1]!.answer(page(['c'], undefined));
    expect(model.results.map((entry) => entry.etag)).toEqual(['#0', '#1', '#2']);
    // The last page brought no token, so there is nothing left to ask for.
    model.loadMore();
    expect(searches).toHaveLength(2);
  });

  it('replaces the results of an earlier search even when it answers last', () => {
    const { model, searches } = panel();
    model.submitEditing('old');
    model.chooseSuggestion('new');
    // Index 1 is the newer search. The older one answers after it, with a token of its own.
    searches[1]!.answer(page(['n1'], 'N'));
    searches[0]!.answer(page(['o1', 'o2'], 'O'));
    expect(ids(model)).toEqual(['n1']);
    expect(model.text).toBe('new');
    // The token must belong to the results shown; with "O" here, the next page would continue the
    // older search.
    expect(model.nextToken).toMatchObject({ continuation: 'N' });
  });

  it('drops a further page of an earlier search and lets the new one page at once', () => {
    const { model, searches } = panel();
    model.submitEditing('old');
    searches[0]!.answer(page(['o1'], 'O'));
    model.loadMore();
    // The requests are now 0 for the old search, 1 for its further page, still unanswered, and 2
    // for the new search.
    model.submitEditing('new');
    searches[2]!.answer(page(['n1'], 'N'));
    model.loadMore();
    // The old page still pending does not block the new search from paging; its request is number
    // 3.
    expect(searches[3]).toMatchObject({ text: 'new', token: { continuation: 'N' } });
    searches[1]!.answer(page(['o2']));
    expect(ids(model)).toEqual(['n1']);
    // The late answer to request 1 must not end the wait for request 3, or a second request for
    // the same page could go out.
    expect(model.requestInFlight).toBe(true);
  });

  it('keeps what it has when a further page fails, and may ask again', () => {
    const { model, searches } = panel();
    model.submitEditing('music');
    searches[0]!.answer(page(['a'], 'T1'));
    model.loadMore();
    searches[1]!.answer({});
    expect(ids(model)).toEqual(['a']);
    model.loadMore();
    // The failure ended the pending state, so the page can be asked for again: the first page, the
    // failed one and the new attempt make three.
    expect(searches).toHaveLength(3);
  });

  it.each([
    ['no token', undefined],
    ['a token without continuation', {}],
  ])('asks for no further page after a page with %s', (_case, nextPageToken) => {
    const { model, searches } = panel();
    model.submitEditing('lullaby');
    // An empty token object counts as present here and is passed on, while undefined leaves the
    // key out. Both must end the paging.
    searches[0]!.answer({ data: [track('x')], ...(nextPageToken ? { nextPageToken } : {}) });
    model.loadMore();
    expect(searches).toHaveLength(1);
  });

  // The last column lists the ids left after a first search that found "a" and a second one that
  // failed.
  it.each<[string, boolean, string[]]>([
    ['the panel empties the results', false, []],
    ['the standalone screen keeps them', true, ['a']],
  ])('a failed first page ends the busy state: %s', (_case, standalone, left) => {
    const { model, searches } = panel(standalone);
    model.submitEditing('one');
    searches[0]!.answer(page(['a']));
    model.submitEditing('two');
    searches[1]!.answer({});
    expect(model.loading).toBe(false);
    expect(ids(model)).toEqual(left);
  });

  it('marks a failed search as failed, not as empty, and asks again for the same text on retry', () => {
    const { model, searches } = panel();
    model.submitEditing('lullaby');
    searches[0]!.answer({});
    // The hint line stays empty because a statement about missing results would be untrue after a
    // failure.
    expect([model.failed, model.hintLine]).toEqual([true, null]);
    model.retry();
    // The retry starts from the first page, with the empty token, and clears the failure while it
    // loads.
    expect([searches[1]?.text, searches[1]?.token, model.failed, model.loading]).toEqual([
      'lullaby',
      '',
      false,
      true,
    ]);
    // An empty list is a successful answer, so the hint about missing results appears and the
    // failure does not return.
    searches[1]!.answer({ data: [] });
    expect([model.failed, model.hintLine]).toEqual([false, 'search_noresult_description']);
    model.retry(); // nothing failed: nothing to ask again
    expect(searches).toHaveLength(2);
  });

  it('changes nothing for answers that arrive after it was disposed', () => {
    const { model, suggests, searches } = panel();
    field = 'x';
    model.getSuggestion('x');
    model.submitEditing('y');
    model.dispose();
    suggests[0]!.answer({ data: ['x'] });
    searches[0]!.answer(page(['y1']));
    // Loading is still true because the search was pending when the model was disposed, and
    // nothing may change after that.
    expect([model.suggestions, model.results, model.loading]).toEqual([[], [], true]);
  });
});

describe('SearchPanelModel busy indicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = (held: ReturnType<typeof panel>) => void;
  // Answers the newest search, whichever step started it.
  const answered: Step = ({ searches }) => searches.at(-1)!.answer(page(['a']));
  const failed: Step = ({ searches }) => searches.at(-1)!.answer({});
  // Returns a step that moves the clock and ignores the panel it is given.
  const wait = (ms: number) => () => jest.advanceTimersByTime(ms);
  // The steps run in order after a search for "a" has started at time zero. In the row with a new
  // search, the first one has 50 ms of its delay left when "b" replaces it. Its timer would run
  // out during the following wait, so the indicator stays away only if the delay starts over with
  // "b".
  it.each<[string, Step[], boolean]>([
    ['not before the delay', [wait(BUSY_DELAY_MS - 1)], false],
    ['from the delay on', [wait(BUSY_DELAY_MS)], true],
    [
      'never for an answer within the delay',
      [wait(BUSY_DELAY_MS - 1), answered, wait(1000)],
      false,
    ],
    ['gone with the answer', [wait(BUSY_DELAY_MS), answered], false],
    ['gone with a failure', [wait(BUSY_DELAY_MS), failed], false],
    [
      'after a new search, only once that one has waited the delay',
      [wait(BUSY_DELAY_MS - 50), ({ model }) => model.submitEditing('b'), wait(BUSY_DELAY_MS - 1)],
      false,
    ],
    ['not for a further page', [answered, ({ model }) => model.loadMore(), wait(1000)], false],
    ['not after the panel went away', [({ model }) => model.dispose(), wait(1000)], false],
  ])('%s', (_case, steps, busy) => {
    const held = panel();
    held.model.submitEditing('a');
    for (const step of steps) step(held);
    expect(held.model.busy).toBe(busy);
  });

  it('sends the request before telling its views, so a redraw cannot hold it back; tells them again when the indicator shows', () => {
    const held = panel();
    // Each entry holds the number of requests sent and the busy state at the moment the views are
    // told.
    const told: [number, boolean][] = [];
    held.model.subscribe(() => told.push([held.searches.length, held.model.busy]));
    held.model.submitEditing('a');
    // A count of 1 at the first notice shows that the request had already reached the source; a 0
    // would mean the views were told first.
    expect(told).toEqual([[1, false]]);
    jest.advanceTimersByTime(BUSY_DELAY_MS);
    expect(told).toEqual([
      [1, false],
      [1, true],
    ]);
  });
});

describe('SearchPanelModel hint line', () => {
  type Step = (held: ReturnType<typeof panel>) => void;
  // Each row brings the model to one state and names the text key expected there, or null for no
  // line. The two loading rows differ: a first search keeps the opening line, while one that
  // follows a failed search shows none.
  it.each<[string, Step, string | null]>([
    ['before anything', () => undefined, 'search_start_description'],
    ['while loading', ({ model }) => model.submitEditing('a'), 'search_start_description'],
    [
      'with suggestions',
      ({ model, suggests }) => {
        // Set before the request, because an answer is drawn only for the text the field shows.
        field = 'a';
        model.getSuggestion('a');
        suggests[0]!.answer({ data: ['a'] });
      },
      null,
    ],
    [
      'after an empty suggestion answer',
      ({ model, suggests }) => {
        field = 'a';
        model.getSuggestion('a');
        // An empty list is an answer too and gets a line of its own, unlike a failed request,
        // which changes nothing.
        suggests[0]!.answer({ data: [] });
      },
      'search_suggestion_description',
    ],
    [
      'after a search without results',
      ({ model, searches }) => {
        model.submitEditing('noresultsxyz');
        // The empty result comes from this answer and not from the text searched for.
        searches[0]!.answer({ data: [] });
      },
      'search_noresult_description',
    ],
    [
      'after a failed search',
      ({ model, searches }) => {
        model.submitEditing('a');
        searches[0]!.answer({});
      },
      // The failure notice speaks instead: a failure is no statement about the results.
      null,
    ],
    [
      'while a later search loads',
      ({ model, searches }) => {
        model.submitEditing('a');
        searches[0]!.answer({});
        model.submitEditing('b');
      },
      null,
    ],
  ])('%s', (_case, step, hint) => {
    const held = panel();
    step(held);
    expect(held.model.hintLine).toBe(hint);
  });
});

/*
 * Checks that awkward caller text survives the trip into a request unchanged, and that records
 * without an id cause no request at all. Fake ports stand in for the platform, record the requests
 * and give a canned answer. Both suites also hold the callback contract: the call returns first,
 * then exactly one answer follows.
 */
import { installFakePorts } from '../platform/fakePorts';
import { GetUrlMp4FromYoutubeId_GetApiFromTrending } from './StreamResolver';
import { YoutubeApi } from './YoutubeApi';
import { YoutubeWebAndroid } from './YoutubeWebAndroid';
import { YoutubeWebIos } from './YoutubeWebIos';

type Done = (result: unknown) => void;

/** Each operation that puts a caller's text into a request, and the query key that carries it. */
const operations: [string, 'android' | 'ios', string, (text: string, done: Done) => void][] = [
  ['suggestions', 'ios', 'q', (text, done) => YoutubeApi.YoutubeApi_SearchSuggestion(text, done)],
  [
    'android search',
    'android',
    'search_query',
    (text, done) => YoutubeWebAndroid.searchYoutube(text, '', done),
  ],
  [
    'ios search',
    'ios',
    'search_query',
    (text, done) => YoutubeWebIos.searchYoutube(text, '', done),
  ],
  [
    'android search, later page',
    'android',
    'ctoken',
    (text, done) =>
      YoutubeWebAndroid.searchYoutube('k', { continuation: text, clickTrackingParams: text }, done),
  ],
  [
    'ios search, later page',
    'ios',
    'itct',
    (text, done) =>
      YoutubeWebIos.searchYoutube('k', { continuation: text, clickTrackingParams: text }, done),
  ],
  [
    'android playlist',
    'android',
    'list',
    (text, done) => YoutubeWebAndroid.getVideosByPlaylistId({ playlistId: text }, '', done),
  ],
  [
    'ios playlist, later page',
    'ios',
    'ctoken',
    (text, done) =>
      YoutubeWebIos.getVideosByPlaylistId({ playlistId: 'PL' }, { continuation: text }, done),
  ],
  [
    'android related',
    'android',
    'v',
    (text, done) => YoutubeWebAndroid.searchRelatedVideo({ id: text }, '', done),
  ],
  [
    'ios related',
    'ios',
    'v',
    (text, done) => YoutubeWebIos.searchRelatedVideo({ id: text }, '', done),
  ],
  [
    'resolver',
    'ios',
    'id',
    (text, done) => GetUrlMp4FromYoutubeId_GetApiFromTrending({ id: text }, true, done),
  ],
];

/** Hostile texts and the value the service must receive (a lone surrogate arrives as U+FFFD). */
const inputs: [string, string, string][] = [
  ['a lone high surrogate at the end', 'abc\uD83D', 'abc\uFFFD'],
  ['a lone low surrogate first', '\uDE00x', '\uFFFDx'],
  ['a reversed pair', '\uDE00\uD83D', '\uFFFD\uFFFD'],
  ['a well-formed pair', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
  ['query punctuation and quotes', `&#%+/=?"'`, `&#%+/=?"'`],
  ['2,000 characters', 'x'.repeat(2000), 'x'.repeat(2000)],
  ['spaces only', '   ', '   '],
];

/**
 * Pairs every operation with every input: 10 operations and 7 inputs give 70 cases. A new row in
 * either table is covered without further code.
 */
const cases = operations.flatMap(([name, platform, key, call]) =>
  inputs.map(
    ([label, text, received]) => [name, label, platform, key, call, text, received] as const,
  ),
);

/** The query pairs of an address, each decoded; a malformed escape fails the test. */
function queryOf(url: string): [string, string][] {
  // Text after a second question mark is dropped here, so an unescaped one in the caller's text
  // would shorten the value and fail the comparison.
  const query = url.split('?')[1] ?? '';
  return query.split('&').map((pair) => {
    const [key = '', value = ''] = pair.split('=');
    // decodeURIComponent leaves a plus sign as it is. A space sent as a plus would therefore fail
    // the "spaces only" case, which expects three real spaces.
    return [decodeURIComponent(key), decodeURIComponent(value)];
  });
}

describe('hostile texts in requests', () => {
  it.each(cases)(
    '%s with %s: no throw, one later answer, the text arrives as one value',
    async (_name, _label, platform, key, call, text, received) => {
      const fakes = installFakePorts({ device: { platform } });
      // An empty JSON list is a successful answer that holds nothing to use, so every operation is
      // expected to end in {}.
      fakes.http.responder = () => ({ status: 200, text: '[]' });
      const answers: unknown[] = [];
      // The encoding step is the risk here: encodeURIComponent throws a URIError on a lone
      // surrogate, and that must not reach the caller.
      expect(() => call(text, (result) => answers.push(result))).not.toThrow();
      // "Returns at once and later calls back": never inside the caller's own call.
      expect(answers).toEqual([]);
      // A zero timer runs after the pending promise steps, which gives the faked request time to
      // be answered and parsed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Comparing the whole list catches a missing answer as well as a second one.
      expect(answers).toEqual([{}]);
      const content = fakes.http.requests.filter(
        (request) => !request.url.includes('/diagnostics/'),
      );
      // Diagnostics requests are set aside above, since reports may be sent alongside; exactly one
      // content request must remain.
      expect(content).toHaveLength(1);
      const values = queryOf(content[0]!.url).filter(([name]) => name === key);
      // Exactly one pair may carry the key. An unescaped ampersand in the text would split it into
      // further pairs, and an unescaped equals sign would cut the value short.
      expect(values).toEqual([[key, received]]);
    },
  );
});

describe('records that name nothing to ask for', () => {
  it.each([
    ['a playlist without id', (done: Done) => YoutubeWebIos.getVideosByPlaylistId({}, '', done)],
    [
      'related: a track without id',
      (done: Done) => YoutubeWebAndroid.searchRelatedVideo({}, '', done),
    ],
    [
      'resolver: a track without id',
      (done: Done) => GetUrlMp4FromYoutubeId_GetApiFromTrending({ id: '' }, false, done),
    ],
  ])('%s is answered {} after the call returns, without a request', async (_case, call) => {
    const fakes = installFakePorts();
    const answers: unknown[] = [];
    call((result) => answers.push(result));
    // A caller that binds the next track from inside its answer must not recurse into itself.
    expect(answers).toEqual([]);
    // The answer must come by itself within one timer turn, although no request is there to wait
    // for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([{}]);
    expect(fakes.http.requests.filter((request) => !request.url.includes('/diagnostics/'))).toEqual(
      [],
    );
  });
});

/*
 * Checks the helpers around page reading: cutting JSON out of HTML comments, building query
 * strings from page tokens, and finding a playlist's id. Each case is a plain input and its
 * expected output, with no ports or network.
 */
import { playlistIdOf } from './pageParsers';
import { pageTokenQuery, searchQuery, type PageToken } from './pageTokens';
import { cutEmbeddedPageData } from './pageWalk';
import { buildQuery } from './query';

describe('cutEmbeddedPageData', () => {
  // The first comment has no brace after its opening, so it does not count as a block.
  const page =
    '<html><!-- not data --><!-- {"a":1} --><script>x</script><!-- {"b":{"c":[1]}} --></html>';
  // The cut block has a start but no end mark; the unquoted key is found and cut out, but
  // JSON.parse rejects it. Both give undefined instead of throwing.
  it.each([
    ['the first block', page, 'first', { a: 1 }],
    ['the last block', page, 'last', { b: { c: [1] } }],
    ['nothing from a page without a block', '<html></html>', 'first', undefined],
    ['nothing from a cut block', '<!-- {"a":', 'first', undefined],
    ['nothing from a block that is not JSON', '<!-- {a:1} -->', 'last', undefined],
  ] as const)('gives %s', (_case, html, which, expected) => {
    expect(cutEmbeddedPageData(html, which)).toEqual(expected);
  });
});

describe('queries', () => {
  it('encodes keys and values alike, keeping only the unreserved marks', () => {
    expect(buildQuery([['q', "a&b c=d/ü!~*'()-_."]])).toBe("q=a%26b%20c%3Dd%2F%C3%BC!~*'()-_.");
  });

  // Only an itct pair replaces search_query, so a token with just a continuation still sends the
  // keyword, followed by ctoken.
  it.each<[string, PageToken, string]>([
    ['a first page', '', 'search_query=lo%20fi'],
    ['a later page', { clickTrackingParams: 'CT=', continuation: 'C1' }, 'itct=CT%3D&ctoken=C1'],
    ['a token with only a continuation', { continuation: 'C1' }, 'search_query=lo%20fi&ctoken=C1'],
  ])('search asks %s', (_case, token, expected) => {
    expect(searchQuery('lo fi', token)).toBe(expected);
  });

  it('asks a later playlist page with itct then ctoken, and nothing for an empty token', () => {
    expect(pageTokenQuery({ continuation: 'C', clickTrackingParams: 'I' })).toBe('itct=I&ctoken=C');
    expect(pageTokenQuery({})).toBe('');
  });
});

describe('playlistIdOf', () => {
  // Cases with several ids present pin down the order in which they are tried.
  it.each([
    [
      'contentDetails.playlists first',
      { contentDetails: { playlists: ['PLa', 'PLb'] }, playlistId: 'PLc' },
      'PLa',
    ],
    ['then playlistId', { playlistId: 'PLc', id: 'PLd' }, 'PLc'],
    ['then id.playlistId', { id: { playlistId: 'PLe' } }, 'PLe'],
    ['then id', { id: 'PLf' }, 'PLf'],
    ['nothing', { snippet: {} }, ''],
  ])('takes %s', (_case, playlist, expected) => {
    expect(playlistIdOf(playlist)).toBe(expected);
  });
});

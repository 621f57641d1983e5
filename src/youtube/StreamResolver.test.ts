/*
 * Checks which addresses are picked from an answer: at most one per accepted format, on the media
 * hosts, in order of preference whatever the order of the answer's keys.
 */
import { pickStreamUrls } from './StreamResolver';

describe('pickStreamUrls', () => {
  const A = 'https://r1.googlevideo.com/a';
  const B = 'https://cdn.example.test/b';
  const C = 'https://r2.googlevideo.com/c';
  // The last row yields A twice, for 34 and for 17: duplicates are kept.
  it.each([
    [
      'prefers 18 over 22, skipping addresses off the media hosts',
      { link: { '22': [A], '18': [B, C] } },
      [C, A],
    ],
    [
      'drops a format whose addresses are all off the media hosts',
      { link: { '22': [B], '18': [C] } },
      [C],
    ],
    ['ignores formats outside the accepted list', { link: { '140': [A], '251': [C] } }, []],
    ['keeps the full preference order', { link: { '17': [A], '5': [C], '34': [A] } }, [A, C, A]],
  ])('%s', (_case, answer, expected) => {
    expect(pickStreamUrls(answer)).toEqual(expected);
  });

  // Malformed answers throw, which sets them apart from an answer offering nothing playable.
  it.each([
    ['an answer without link', {}],
    ['an entry that is not a list', { link: { '18': A } }],
  ])('fails on %s', (_case, answer) => {
    expect(() => pickStreamUrls(answer)).toThrow();
  });
});

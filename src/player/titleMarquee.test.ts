/*
 * Checks that a pass lasts 200 ms per code point, so two emoji take 400 ms, and that a zero width
 * gives no pass.
 */
import { MARQUEE_GAP, marqueePass } from './titleMarquee';

describe('title marquee', () => {
  it.each([
    ['a 50-character title', 'x'.repeat(50), 400, { distance: 400 + MARQUEE_GAP, ms: 10_000 }],
    ['emoji count as one character each', '🎵🎶', 40, { distance: 40 + MARQUEE_GAP, ms: 400 }],
    ['an empty title', '', 0, undefined],
    ['a title not yet laid out', 'abc', 0, undefined],
  ])('%s', (_, title, width, pass) => {
    expect(marqueePass(title, width)).toEqual(pass);
  });
});

/*
 * Checks the gap, distance and duration of one pass of a scrolling title, in a window fixed at 300
 * points. The two emoji have a string length of 4 but count as 2 characters, hence 400 ms.
 */
import { MARQUEE_GAP, marqueePass } from './titleMarquee';

describe('title marquee', () => {
  it.each([
    [
      'a 50-character title wider than its window',
      'x'.repeat(50),
      400,
      { gap: MARQUEE_GAP, distance: 400 + MARQUEE_GAP, ms: 10_000 },
    ],
    [
      'a short title, whose copy waits outside the window',
      'Sonavo',
      70,
      { gap: 300 - 70, distance: 300, ms: 1200 },
    ],
    ['emoji count as one character each', '🎵🎶', 40, { gap: 260, distance: 300, ms: 400 }],
    ['an empty title', '', 0, undefined],
    ['a title not yet laid out', 'abc', 0, undefined],
  ])('%s', (_, title, width, pass) => {
    expect(marqueePass(title, width, 300)).toEqual(pass);
  });
});

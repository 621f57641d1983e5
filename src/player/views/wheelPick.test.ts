/*
 * Checks which item a scroll offset settles on, mostly with 11 items of 44 points. 22 / 44 is
 * exactly 0.5 and rounds up to 1; 900 / 44 rounds to 20 and is held at 10.
 */
import { pickedIndex } from './wheelPick';

describe('pickedIndex', () => {
  it.each([
    ['at rest on the first item', 0, 0],
    ['just short of half way to the next', 21.9, 0],
    ['half way, rounding on', 22, 1],
    ['on the last item (55 of 5 to 55)', 440, 10],
    ['pulled past the top', -80, 0],
    ['flung past the bottom', 900, 10],
    ['an offset that is no number', Number.NaN, 0],
  ])('%s', (_case, offset, expected) => {
    expect(pickedIndex(offset, 44, 11)).toBe(expected);
  });

  it('answers 0 for an empty wheel or items without height', () => {
    expect([pickedIndex(100, 44, 0), pickedIndex(100, 0, 11)]).toEqual([0, 0]);
  });
});

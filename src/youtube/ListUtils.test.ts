/*
 * Checks the list helpers against scripted random draws, so that a resulting order can be worked
 * out by hand. The tests also fix what is changed in place: shuffle returns a new list but writes
 * positions into the shared elements, from which unShuffle restores the order, while shuffleOnly
 * and unShuffle reorder the very list they are given.
 */
import { installFakePorts } from '../platform/fakePorts';
import { getRandomInt, shuffle, shuffleOnly, unShuffle } from './ListUtils';

const tracks = (...etags: string[]) =>
  etags.map((etag) => ({ etag }) as { etag: string; index?: number });
const etags = (list: { etag: string }[]) => list.map((track) => track.etag);

describe('shuffle', () => {
  it('swaps from the end with j = floor(r * (u + 1)) and writes each position into the track', () => {
    // u=3: j=floor(0.1*4)=0; u=2: j=floor(0.9*3)=2; u=1: j=floor(0.5*2)=1
    installFakePorts({ random: [0.1, 0.9, 0.5] });
    const list = tracks('a', 'b', 'c', 'd');
    const shuffled = shuffle(list);
    // The first draw swaps positions 3 and 0; the other two swap an element with itself.
    expect(etags(shuffled)).toEqual(['d', 'b', 'c', 'a']);
    expect(etags(list)).toEqual(['a', 'b', 'c', 'd']);
    expect(list.map((track) => track.index)).toEqual([0, 1, 2, 3]);
    expect(shuffled[0]).toBe(list[3]);
  });

  it.each([
    ['an empty list', [], []],
    ['one track', ['a'], ['a']],
  ])('of %s gives the same elements', (_case, given, expected) => {
    // With fewer than two elements the swap loop never runs, so this draw goes unused.
    installFakePorts({ random: [0.99] });
    const list = tracks(...given);
    const shuffled = shuffle(list);
    expect(shuffled).not.toBe(list);
    expect(etags(shuffled)).toEqual(expected);
    expect(shuffled.map((track) => track.index)).toEqual(expected.map((_, i) => i));
  });

  it('is undone by unShuffle, whatever the draws', () => {
    installFakePorts({ random: [0.73, 0.02, 0.41, 0.99, 0.5, 0.18] });
    const list = tracks('a', 'b', 'c', 'd', 'e', 'f', 'g');
    const shuffled = shuffle(list);
    // Without a real change of order, the restoring below would prove nothing.
    expect(etags(shuffled)).not.toEqual(etags(list));
    const restored = unShuffle(shuffled);
    expect(restored).toBe(shuffled);
    expect(etags(restored)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });
});

describe('shuffleOnly', () => {
  it('reorders the list itself and writes no index', () => {
    installFakePorts({ random: [0] });
    const list = tracks('a', 'b', 'c');
    // u=2: j=0 -> c b a; u=1: j=0 -> b c a
    expect(shuffleOnly(list)).toBe(list);
    expect(etags(list)).toEqual(['b', 'c', 'a']);
    expect(list.some((track) => 'index' in track)).toBe(false);
  });
});

describe('getRandomInt', () => {
  // The bound is floored before the draw is scaled: 5.7 becomes 5, and floor(0.999 * 5) = 4, where
  // 5.7 itself would give 5.
  it.each([
    [0, 0.99, 0],
    [1, 0.99, 0],
    [5, 0, 0],
    [5, 0.999, 4],
    [5.7, 0.999, 4],
    [-3, 0.5, 0],
  ])('of %p with r=%p gives %p', (n, r, expected) => {
    installFakePorts({ random: [r] });
    expect(getRandomInt(n)).toBe(expected);
  });
});

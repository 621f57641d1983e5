/*
 * Checks that isShownPicture gives the same verdicts whether an answer is fresh, kept or worked
 * out again after the kept ones were dropped.
 */
import { isShownPicture } from './shownPictures';

describe('isShownPicture', () => {
  const addresses: [string, boolean][] = [
    ['https://i.ytimg.com/vi/a1/mqdefault.jpg', true],
    ['https://beacon.evil.test/p.gif', false],
    ['not an address', false],
  ];

  it('gives each address its answer again when asked again, also after many others', () => {
    const answers = () => addresses.map(([address]) => isShownPicture(address));
    const expected = addresses.map(([, shown]) => shown);
    expect(answers()).toEqual(expected);
    expect(answers()).toEqual(expected);
    // More addresses than are kept: the answers start over and stay right.
    for (let n = 0; n < 2500; n += 1) isShownPicture(`https://i.ytimg.com/vi/n${n}/default.jpg`);
    // With 1000 answers kept at most, 2500 new addresses clear the map twice, at n997 and n1997,
    // so these three are judged afresh.
    expect(answers()).toEqual(expected);
    expect(isShownPicture('https://i.ytimg.com/vi/n3/default.jpg')).toBe(true);
  });
});

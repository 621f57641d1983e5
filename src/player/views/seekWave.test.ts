/*
 * Checks the seek wave's pure functions with fixed numbers: sizing and bar heights, lighting,
 * bubble position and taps. A constant function stands in for the random source, so heights are
 * exact. Zero widths and durations are covered alongside ordinary values.
 */
import { bubbleLeft, generateWave, lightWave, tapPosition, waveGeometry } from './seekWave';

describe('seek wave geometry', () => {
  it.each([
    // window, wave width, bars
    [412, 300, 100],
    [390, 278, 93],
    [100, 0, 0],
  ])('a %i-point window gives a %i-point wave of %i bars', (windowWidth, width, bars) => {
    // 390 - 112 leaves 278 points; 278 / 3 is about 92.67, which rounds up to 93 bars.
    const geometry = waveGeometry(windowWidth);
    expect(geometry.width).toBe(width);
    expect(generateWave(geometry.totalWave, () => 0.5)).toHaveLength(bars);
  });

  it('keeps the first five and the last five or six bars low, the others up to 45 points', () => {
    const { totalWave } = waveGeometry(412);
    // Close to the maximum: a low bar becomes 2 + 8 × 0.999 = 9.992 and a tall one 2 + 43 × 0.999
    // = 44.957.
    const tall = generateWave(totalWave, () => 0.999);
    expect(tall.slice(0, 5).every((bar) => bar.height <= 10)).toBe(true);
    expect(tall.slice(-5).every((bar) => bar.height <= 10)).toBe(true);
    expect(tall.slice(5, -6).every((bar) => bar.height > 44)).toBe(true);
    // 278 / 3 is not whole: six low bars at the end.
    const odd = generateWave(waveGeometry(390).totalWave, () => 0.999);
    expect(odd.slice(-6).every((bar) => bar.height <= 10)).toBe(true);
    expect(odd[odd.length - 7]!.height).toBeGreaterThan(10);
    expect(tall.map((bar) => bar.id)).toEqual(Array.from({ length: 100 }, (_, n) => n + 1));
    expect(tall.every((bar) => !bar.enable)).toBe(true);
  });
});

describe('lit bars', () => {
  const wave = generateWave(100, () => 0.3);
  it.each([
    ['a quarter', 0.25, 25],
    ['nothing', 0, 0],
    ['all', 1, 100],
    ['a zero duration (NaN)', 0 / 0, 100],
    ['a zero duration (Infinity)', 5 / 0, 100],
  ])('%s played lights %i bars', (_, value, lit) => {
    // NaN fails every comparison and no id exceeds Infinity, so both light the whole wave.
    expect(lightWave(wave, 100, value).filter((bar) => bar.enable)).toHaveLength(lit);
  });
});

describe('bubble and taps', () => {
  it.each([
    [0.5, 300, 116],
    [34 / 300, 300, 0],
    [0 / 0, 300, 0],
  ])('the bubble for %f of a %i-point wave stands at %f', (value, width, left) => {
    // Half of 300 is 150, less 34 gives 116.
    expect(bubbleLeft(value, width)).toBeCloseTo(left);
  });

  it.each([
    [150, 300, 200, 100],
    [-10, 300, 200, 0],
    [400, 300, 200, 200],
    [150, 300, 0, 0],
    [150, 0, 200, 0],
  ])('a tap at %i of %i points on a %i-second track seeks to %i', (x, width, duration, at) => {
    // 400 is held to the width of 300 and so seeks to the end, 200.
    expect(tapPosition(x, width, duration)).toBe(at);
  });
});

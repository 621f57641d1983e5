/*
 * Checks the covered height against layout and viewport sizes in whole points.
 */
import { keyboardInset } from './keyboardInset';

describe('keyboardInset', () => {
  // Each row is name, layout height, viewport, expected inset. For the keyboard 915 - 0 - 600.4 =
  // 314.6, rounded to 315; the zoom would give 258, but its scale rules it out.
  it.each<[string, number, Parameters<typeof keyboardInset>[1], number]>([
    ['no visual viewport', 915, null, 0],
    ['no keyboard', 915, { height: 915, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard over the bottom', 915, { height: 600.4, offsetTop: 0, scale: 1 }, 315],
    [
      'a keyboard, the view panned up to the field',
      915,
      { height: 600, offsetTop: 315, scale: 1 },
      0,
    ],
    ['a layout resized for the keyboard', 600, { height: 600, offsetTop: 0, scale: 1 }, 0],
    ['a pinch zoom', 915, { height: 457, offsetTop: 200, scale: 2 }, 0],
  ])('%s', (_name, layoutHeight, viewport, inset) => {
    expect(keyboardInset(layoutHeight, viewport)).toBe(inset);
  });
});

/*
 * Checks the text colour chosen for several theme fills, and the contrast ratio that the choice
 * rests on.
 */
import { GlobalStyle } from './GlobalStyle';
import { contrastRatio, MIN_TEXT_CONTRAST, textColorOn } from './textContrast';

const { colors } = GlobalStyle;

describe('textColorOn', () => {
  it.each([
    ['green', colors.green, colors.darkPurple],
    ['pink', colors.pink, colors.white],
    ['purple', colors.purple, colors.white],
    ['dark purple', colors.darkPurple, colors.white],
    ['white', colors.white, colors.darkPurple],
  ])('on %s draws a text that can be read', (_name, fill, expected) => {
    const text = textColorOn(fill);
    expect(text).toBe(expected);
    // The dark purple is a fallback that textColorOn returns without measuring it, so this line is
    // what shows that it can be read on the fill.
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#79cc04', '#79cc04', 1],
    // White on the green buttons, as a browser's checker measures it.
    ['#FFFFFF', '#79cc04', 2.01],
  ])('of %s and %s is %d', (first, second, ratio) => {
    // Accepts a difference below 0.005. White and black give 1.05 / 0.05 = 21 in either order, as
    // the lighter one is sorted first.
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });
});

import { GlobalStyle } from './GlobalStyle';

/** The least contrast body text needs against its background (WCAG 2, level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** Relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * The text colour for a filled button: the theme's white wherever it can be read on the fill,
 * else its dark purple, so a light fill such as the green keeps the look and stays readable.
 */
export function textColorOn(fill: string): string {
  const { white, darkPurple } = GlobalStyle.colors;
  return contrastRatio(white, fill) >= MIN_TEXT_CONTRAST ? white : darkPurple;
}

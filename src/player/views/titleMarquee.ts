/** One pass of the title takes 200 ms per character (10 s for 50 characters). */
export const MARQUEE_MS_PER_CHAR = 200;
/** Least space between the end of the title and its next copy, in points. */
export const MARQUEE_GAP = 48;

export interface MarqueePass {
  /** Space before the next copy: a short title's copy waits outside the window. */
  gap: number;
  /** Points to travel left: the text's width plus the gap, so the copy lands where it began. */
  distance: number;
  ms: number;
}

/** The endless scroll of a title drawn this wide in a window this wide; none for an empty title. */
export function marqueePass(
  title: string,
  textWidth: number,
  windowWidth: number,
): MarqueePass | undefined {
  const length = [...title].length;
  if (length === 0 || !(textWidth > 0)) return undefined;
  const gap = Math.max(MARQUEE_GAP, windowWidth - textWidth);
  return { gap, distance: textWidth + gap, ms: MARQUEE_MS_PER_CHAR * length };
}

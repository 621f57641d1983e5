/** One pass of the title takes 200 ms per character (10 s for 50 characters). */
export const MARQUEE_MS_PER_CHAR = 200;
/** Space between the end of one pass and the start of the next copy, in points. */
export const MARQUEE_GAP = 48;

export interface MarqueePass {
  /** Points to travel left: the text's width plus the gap, so the copy lands where it began. */
  distance: number;
  ms: number;
}

/** The endless scroll of a title of the given drawn width; none for an empty title. */
export function marqueePass(title: string, textWidth: number): MarqueePass | undefined {
  const length = [...title].length;
  if (length === 0 || !(textWidth > 0)) return undefined;
  return { distance: textWidth + MARQUEE_GAP, ms: MARQUEE_MS_PER_CHAR * length };
}

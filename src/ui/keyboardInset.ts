export interface VisualViewportLike {
  height: number;
  offsetTop: number;
  scale: number;
}

/**
 * How much of the page's bottom an on-screen keyboard covers: the part of the layout below the
 * visual viewport. Browsers that resize the layout for the keyboard leave nothing below it; a
 * user's pinch zoom is no keyboard.
 */
export function keyboardInset(layoutHeight: number, viewport: VisualViewportLike | null): number {
  if (!viewport || viewport.scale > 1.01) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.offsetTop - viewport.height));
}

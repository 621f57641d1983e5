import type { Page } from '@playwright/test';

/** The smallest square a finger is given, in CSS px. */
export const TOUCH_TARGET = 44;

/**
 * Every control on top of the page now whose responding area does not cover the square of
 * TOUCH_TARGET px around its centre: at eight points on
 * the square's edge the browser's hit test must land in the control. What answers is measured,
 * not what is drawn: an invisible slop box counts, a neighbour's box that takes the touch does not.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const selector =
      '[role="button"], button, input, textarea, [role="slider"], [role="switch"], [role="link"], a[href]';
    const visible = (el: Element) => {
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0')
          return false;
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const width = window.innerWidth;
    const height = window.innerHeight;
    const inside = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const controls = [...document.querySelectorAll(selector)].filter((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !visible(el)) return false;
      // A disabled control answers nothing until it is enabled.
      if (el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled')) return false;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx < 0 || cy < 0 || cx > width || cy > height) return false;
      // Only controls a finger can reach now: not under a sheet or a veil.
      return inside(el, cx, cy);
    });
    // A nested control (a button in a row) is measured on its own; its parent row still is.
    return controls.flatMap((el) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // A larger control need not answer at its rounded corners: the square is what counts.
      const halfW = size / 2 - 1;
      const halfH = size / 2 - 1;
      const points = [
        [cx - halfW, cy],
        [cx + halfW, cy],
        [cx, cy - halfH],
        [cx, cy + halfH],
        [cx - halfW, cy - halfH],
        [cx + halfW, cy - halfH],
        [cx - halfW, cy + halfH],
        [cx + halfW, cy + halfH],
      ].filter(([x, y]) => x! >= 0 && y! >= 0 && x! < width && y! < height);
      const missed = points.filter(([x, y]) => !inside(el, x!, y!));
      if (missed.length === 0) return [];
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        el.textContent?.trim().slice(0, 24) ??
        el.tagName;
      const [x, y] = missed[0]!;
      const hit = document.elementFromPoint(x!, y!);
      const hitName = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName;
      return [
        `${name} (${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.left)},${Math.round(box.top)}): ` +
          `${missed.length} of ${points.length} edge points answer elsewhere (${Math.round(x!)},${Math.round(y!)}: ${hitName})`,
      ];
    });
  }, TOUCH_TARGET);
}

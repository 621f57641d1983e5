/**
 * The item of a wheel that stands in its selection band when scrolling stops: the one nearest
 * to the offset, each item being `itemHeight` tall; the ends hold past either edge.
 */
export function pickedIndex(offsetY: number, itemHeight: number, count: number): number {
  if (count <= 0 || !(itemHeight > 0) || !Number.isFinite(offsetY)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetY / itemHeight)));
}

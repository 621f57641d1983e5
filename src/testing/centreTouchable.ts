/**
 * Run in the page: whether a finger put on the centre of the element the selector names would
 * touch that element itself, not something drawn over it (a row sliding, a layer above).
 */
export function centreTouchable(selector: string): boolean {
  const target = document.querySelector(selector);
  if (!target) return false;
  const box = target.getBoundingClientRect();
  const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return top !== null && target.contains(top);
}

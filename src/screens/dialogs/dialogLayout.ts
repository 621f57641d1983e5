/** Sizes of the root's dialogs, in layout units. */
export const DialogLayout = {
  createTopBarHeight: 61,
  createFieldHeight: 50,
  selectSheetHeight: 320,
  selectTopBarHeight: 60,
  selectListHeight: 260,
  selectRowHeight: 52,
  checkSize: 24,
  plusSize: 16,
} as const;

/** A "#RRGGBB" colour with an opacity from 0 to 1, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

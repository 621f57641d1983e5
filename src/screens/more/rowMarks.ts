/** A row of a selection list, ticked through a field on the shared record itself. */
export interface MarkableRow {
  isChecked?: boolean;
}

/** Ticks the row at `index` and clears every other; an index outside the list clears them all. */
export function markOnly(rows: readonly MarkableRow[], index: number): void {
  rows.forEach((row, at) => {
    if (at === index) row.isChecked = true;
    else delete row.isChecked;
  });
}

export function markedIndex(rows: readonly MarkableRow[]): number {
  return rows.findIndex((row) => row.isChecked === true);
}

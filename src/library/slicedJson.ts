/** A pause between slices; the writer passes a macrotask, so the UI thread runs in between. */
export type Pause = () => Promise<void>;

export interface SliceOptions {
  /** Levels of arrays and plain objects taken apart; anything deeper is written in one go. */
  depth: number;
  /** Values written in one go between two pauses. */
  sliceSize: number;
}

function isUnwritable(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function isWrittenWhole(value: unknown, depth: number): boolean {
  return (
    depth === 0 ||
    typeof value !== 'object' ||
    value === null ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  );
}

/**
 * The text `JSON.stringify(value)` gives for a list or record, built a slice at a time with a
 * pause between slices, so that serialising a large library never holds the UI thread for
 * long. The value must not change while this runs (the playlist list is replaced, not changed).
 */
export async function stringifyInSlices(
  value: unknown,
  pause: Pause,
  options: SliceOptions,
): Promise<string> {
  // Pieces are joined slice by slice, and the slices only concatenated: one join of the whole
  // text would copy all of it at once, and the store copies it again when it writes.
  let text = '';
  let pieces: string[] = [];
  let written = 0;
  // Only the pauses travel through the generators; text goes straight into `pieces`.
  function* walk(node: unknown, depth: number): Generator<void> {
    if (isWrittenWhole(node, depth)) {
      pieces.push(JSON.stringify(node) ?? 'null');
      written += 1;
      if (written % options.sliceSize === 0) yield;
    } else if (Array.isArray(node)) {
      pieces.push('[');
      for (let i = 0; i < node.length; i += 1) {
        if (i > 0) pieces.push(',');
        const element: unknown = node[i];
        if (isUnwritable(element)) pieces.push('null');
        else yield* walk(element, depth - 1);
      }
      pieces.push(']');
    } else {
      const record = node as Record<string, unknown>;
      let first = true;
      pieces.push('{');
      for (const key of Object.keys(record)) {
        const field = record[key];
        if (isUnwritable(field)) continue;
        pieces.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
        first = false;
        yield* walk(field, depth - 1);
      }
      pieces.push('}');
    }
  }
  const slices = walk(value, options.depth);
  for (let step = slices.next(); step.done !== true; step = slices.next()) {
    text += pieces.join('');
    pieces = [];
    await pause();
  }
  return text + pieces.join('');
}

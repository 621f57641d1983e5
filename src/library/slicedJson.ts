import { runInSlices, type SliceTiming, type SlicedWork } from './slices';

export interface SliceOptions {
  /** Levels of arrays and plain objects taken apart; anything deeper is written in one go. */
  depth: number;
}

/** Values written whole between two points where the work may pause. */
const VALUES_A_STEP = 16;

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
 * The text `JSON.stringify(value)` gives for a list or record, built a part at a time, so that
 * serialising a large library can pause wherever its slice's time is up. The value must not
 * change while this runs (the playlist list is replaced, not changed).
 */
export function* stringifyWork(value: unknown, options: SliceOptions): SlicedWork<string> {
  // Pieces are joined a few at a time, and the joins only concatenated: one join of the whole
  // text would copy all of it at once, and the store copies it again when it writes.
  let text = '';
  let pieces: string[] = [];
  let written = 0;
  // Only the pauses travel through the generators; text goes straight into `pieces`.
  function* walk(node: unknown, depth: number): Generator<void> {
    if (isWrittenWhole(node, depth)) {
      pieces.push(JSON.stringify(node) ?? 'null');
      written += 1;
      if (written % VALUES_A_STEP === 0) {
        text += pieces.join('');
        pieces = [];
        yield;
      }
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
  yield* walk(value, options.depth);
  return text + pieces.join('');
}

/**
 * `stringifyWork` a slice at a time: the thread is given back whenever a slice has run for its
 * budget, not after a fixed count of values, so a large list takes few pauses.
 */
export function stringifyInSlices(
  value: unknown,
  options: SliceOptions,
  timing?: SliceTiming,
): Promise<string> {
  return runInSlices(stringifyWork(value, options), timing);
}

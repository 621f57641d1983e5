import type { SlicedWork } from './slices';

/** Characters of list elements handed to `JSON.parse` in one go. */
const BATCH_CHARACTERS = 32 * 1024;

export interface ParseOptions {
  /**
   * Levels of lists and records taken apart: the elements of a list at this level are parsed
   * in batches, values deeper than that whole. Levels above it are walked field by field.
   */
  depth: number;
  /** Hears the characters read so far, after each batch. */
  onProgress?: (read: number, total: number) => void;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function fail(at: number): never {
  throw new SyntaxError(`Unexpected character in JSON at position ${at}`);
}

/**
 * The value `JSON.parse(text)` gives, read a part at a time so that a large document never holds
 * the thread for long: the structure near the top is walked here, and runs of list elements at
 * `depth` are parsed by `JSON.parse` a batch at a time. Throws a SyntaxError for any text that
 * `JSON.parse` refuses. Finding where a value ends only counts brackets outside strings; whether
 * the value is well formed is for `JSON.parse` to say, which sees every character once.
 */
export function* parseJsonWork(text: string, options: ParseOptions): SlicedWork<unknown> {
  let at = 0;
  const report = () => options.onProgress?.(at, text.length);

  const skipSpace = () => {
    while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  };

  /** The index just past the value that starts at `from` (a string, list, record or word). */
  const endOfValue = (from: number): number => {
    let i = from;
    const first = text.charCodeAt(i);
    if (first === QUOTE) return endOfString(i);
    if (first !== OPEN_LIST && first !== OPEN_RECORD) {
      while (i < text.length) {
        const code = text.charCodeAt(i);
        if (code === COMMA || code === CLOSE_LIST || code === CLOSE_RECORD || isSpace(code)) break;
        i += 1;
      }
      return i;
    }
    let nesting = 0;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        i = endOfString(i);
        continue;
      }
      if (code === OPEN_LIST || code === OPEN_RECORD) nesting += 1;
      else if (code === CLOSE_LIST || code === CLOSE_RECORD) {
        nesting -= 1;
        if (nesting === 0) return i + 1;
      }
      i += 1;
    }
    return fail(i);
  };

  const endOfString = (open: number): number => {
    for (let i = open + 1; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH) i += 1;
      else if (code === QUOTE) return i + 1;
    }
    return fail(text.length);
  };

  /** A value parsed whole; the empty text (`[1,,2]`) fails there too. */
  const wholeValue = (): unknown => {
    const start = at;
    at = endOfValue(at);
    return JSON.parse(text.slice(start, at)) as unknown;
  };

  /** After an element: true for another one, false at the list's or record's end. */
  const another = (close: number): boolean => {
    skipSpace();
    const code = text.charCodeAt(at);
    at += 1;
    if (code === COMMA) return true;
    if (code === close) return false;
    return fail(at - 1);
  };

  function* value(level: number): SlicedWork<unknown> {
    skipSpace();
    const code = text.charCodeAt(at);
    if (level >= options.depth || (code !== OPEN_LIST && code !== OPEN_RECORD)) {
      return wholeValue();
    }
    at += 1;
    skipSpace();
    return code === OPEN_LIST ? yield* list(level) : yield* record(level);
  }

  function* list(level: number): SlicedWork<unknown[]> {
    const elements: unknown[] = [];
    if (text.charCodeAt(at) === CLOSE_LIST) {
      at += 1;
      return elements;
    }
    if (level + 1 < options.depth) {
      do elements.push(yield* value(level + 1));
      while (another(CLOSE_LIST));
      return elements;
    }
    // Elements at the batch level: a run of them, commas and all, read as one list.
    for (;;) {
      skipSpace();
      const start = at;
      let end = at;
      let more = true;
      while (more && at - start < BATCH_CHARACTERS) {
        at = endOfValue(at);
        end = at;
        skipSpace();
        more = text.charCodeAt(at) === COMMA;
        if (more) {
          at += 1;
          skipSpace();
        }
      }
      const batch = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
      for (const element of batch) elements.push(element);
      report();
      yield;
      if (!more) {
        if (text.charCodeAt(at) !== CLOSE_LIST) fail(at);
        at += 1;
        return elements;
      }
    }
  }

  function* record(level: number): SlicedWork<Record<string, unknown>> {
    const fields: Record<string, unknown> = {};
    if (text.charCodeAt(at) === CLOSE_RECORD) {
      at += 1;
      return fields;
    }
    do {
      skipSpace();
      if (text.charCodeAt(at) !== QUOTE) fail(at);
      const name = wholeValue() as string;
      skipSpace();
      if (text.charCodeAt(at) !== COLON) fail(at);
      at += 1;
      const field = yield* value(level + 1);
      // As JSON.parse does: a field named "__proto__" is an own field, not the prototype.
      Object.defineProperty(fields, name, {
        value: field,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      yield;
    } while (another(CLOSE_RECORD));
    return fields;
  }

  const result = yield* value(0);
  skipSpace();
  if (at < text.length) fail(at);
  report();
  return result;
}

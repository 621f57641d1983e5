import { MissingPathError } from './results';

type Json = unknown;

function step(value: Json, key: string): Json {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, Json>)[key]
    : undefined;
}

/** The value at a dotted path, or undefined when any step is missing. */
export function maybe(value: Json, path: string): Json {
  return path.split('.').reduce(step, value);
}

/** The value at a dotted path; a missing step fails the whole answer. */
export function at(value: Json, path: string): Json {
  const found = maybe(value, path);
  if (found === undefined || found === null) throw new MissingPathError(path);
  return found;
}

/** The list at a dotted path; anything else fails the whole answer. */
export function listAt(value: Json, path: string): Json[] {
  const found = at(value, path);
  if (!Array.isArray(found)) throw new MissingPathError(`${path}[]`);
  return found;
}

/** An object that is neither null nor a list. */
export function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function has(value: Json, key: string): boolean {
  return step(value, key) !== undefined && step(value, key) !== null;
}

/** The text up to the first blank: "25 videos" gives "25". */
export function firstWord(text: string): string {
  return text.split(' ')[0] ?? '';
}

export const EMBEDDED_START = '<!-- {';
export const EMBEDDED_END = '} --';

/**
 * The page data inside an HTML comment, from "{" to the "}" of "} --": the first block, or the
 * last one. Undefined when the page holds no such block or it does not read as JSON.
 */
export function cutEmbeddedPageData(page: string, which: 'first' | 'last'): Json {
  const start = which === 'first' ? page.indexOf(EMBEDDED_START) : page.lastIndexOf(EMBEDDED_START);
  const end = which === 'first' ? page.indexOf(EMBEDDED_END) : page.lastIndexOf(EMBEDDED_END);
  if (start < 0 || end < 0 || end + 1 <= start + 5) return undefined;
  try {
    return JSON.parse(page.slice(start + 5, end + 1)) as Json;
  } catch {
    return undefined;
  }
}

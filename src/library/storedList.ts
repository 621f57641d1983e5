import { keepAside, readText } from '../core/storeValues';
import { arrayElementTexts, nestsWithin } from './jsonElements';

const NOT_JSON = Symbol('not JSON');

/**
 * Levels of lists and records one stored element may hold. Far more than any track or
 * playlist needs, and far less than what would make writing the list back overflow the stack.
 */
export const STORED_NESTING_LIMIT = 64;

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value can be stored and written back whole. */
export function isWritable(value: unknown): boolean {
  return nestsWithin(value, STORED_NESTING_LIMIT);
}

/**
 * The list stored under `key`: null when missing, empty text or JSON null. A value that is not
 * a JSON array is kept aside first, and that copy has landed, before it reads as missing. From
 * an array, each element that `isElement` refuses or that nests too deep is kept aside on its
 * own and left out (or kept mended, see `storedListFrom`); the others are the list. The user's own lists are never replaced unseen.
 * Rejects when the store fails, also when a copy cannot be written.
 */
export async function readStoredList<T>(
  key: string,
  isElement: (value: unknown) => boolean = () => true,
  mend?: (element: unknown) => unknown,
): Promise<T[] | null> {
  return storedListFrom<T>(key, await readText(key), isElement, mend);
}

/**
 * As `readStoredList`, for the `text` just read from `key`. `mend` may give an element that is
 * too deep without its too-deep parts; it is kept so, and the element as written kept aside.
 */
export async function storedListFrom<T>(
  key: string,
  text: string | null,
  isElement: (value: unknown) => boolean = () => true,
  mend: (element: unknown) => unknown = (element) => element,
): Promise<T[] | null> {
  if (text === null || text === '') return null;
  const value = parse(text);
  if (value === null) return null;
  if (!Array.isArray(value)) {
    await keepAside(key, text);
    return null;
  }
  const refused: number[] = [];
  const kept: T[] = [];
  value.forEach((element: unknown, at) => {
    if (!isElement(element)) return refused.push(at);
    if (isWritable(element)) return kept.push(element as T);
    refused.push(at);
    const mended = mend(element);
    if (mended !== element && isElement(mended) && isWritable(mended)) kept.push(mended as T);
  });
  if (refused.length > 0) {
    const texts = arrayElementTexts(text) ?? [];
    // One at a time: each copy finds the slots the one before it took.
    for (const at of refused) await keepAside(key, texts[at] ?? 'null');
  }
  return kept;
}

import { keepAside, readText } from '../core/storeValues';

const NOT_JSON = Symbol('not JSON');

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

/**
 * The list stored under `key`: null when missing, empty text or JSON null. A value that is not
 * a JSON array (or holds an element that `isElement` refuses) is kept aside first, and that copy
 * has landed, before it reads as missing: the user's own lists are never replaced unseen.
 * Rejects when the store fails, also when the copy cannot be written.
 */
export async function readStoredList<T>(
  key: string,
  isElement: (value: unknown) => boolean = () => true,
): Promise<T[] | null> {
  const text = await readText(key);
  if (text === null || text === '') return null;
  const value = parse(text);
  if (value === null) return null;
  if (Array.isArray(value) && value.every(isElement)) return value as T[];
  await keepAside(key, text);
  return null;
}

/**
 * Copies whatever is stored under `key` aside, unless it is nothing or an empty list; for a
 * writer about to replace a value it could not read. Rejects when that cannot be done.
 */
export async function keepStoredTextAside(key: string): Promise<void> {
  const text = await readText(key);
  if (text === null || text === '') return;
  const value = parse(text);
  if (value === null || (Array.isArray(value) && value.length === 0)) return;
  await keepAside(key, text);
}

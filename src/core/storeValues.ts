import { ports } from '../platform/ports';

/** Suffix of the key under which an unreadable stored value is kept before it can be replaced. */
export const UNREADABLE_SUFFIX = '.unreadable';

/** Plain text; null when missing. Rejects when the store fails. */
export async function readText(key: string): Promise<string | null> {
  return ports().store.getItem(key);
}

export async function writeText(key: string, value: string): Promise<void> {
  return ports().store.setItem(key, value);
}

/** A mark counts as set when any non-empty text is stored. */
export async function readMark(key: string): Promise<boolean> {
  const value = await readText(key);
  return value !== null && value !== '';
}

export function writeMark(key: string): Promise<void> {
  return writeText(key, 'true');
}

/**
 * The parsed JSON value, or null when missing or JSON null. A value that does not parse is
 * copied aside under `key + ".unreadable"` (and that copy has landed) before it reads as
 * missing, so a writer that then replaces the key does not lose what the user had.
 */
export async function readJson<T>(
  key: string,
  options: { keepUnreadable?: boolean } = {},
): Promise<T | null> {
  const text = await readText(key);
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T | null;
  } catch {
    // Caches can be fetched again; only the user's own data is worth keeping aside.
    // Store failures are silent here: the value still reads as missing.
    if (options.keepUnreadable !== false) await keepAside(key, text).catch(() => undefined);
    return null;
  }
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return writeText(key, JSON.stringify(value));
}

/**
 * Keeps a stored text that could not be read: the first copy goes under `key.unreadable` and is
 * never replaced; a later, different one under `key.unreadable.latest`. Rejects when the copy
 * cannot be written, so a caller does not go on to write over the original.
 */
export async function keepAside(key: string, text: string): Promise<void> {
  const { store, log } = ports();
  const firstKey = key + UNREADABLE_SUFFIX;
  const latestKey = `${firstKey}.latest`;
  const first = await store.getItem(firstKey);
  if (first === text) return;
  if (first !== null && (await store.getItem(latestKey)) === text) return;
  const asideKey = first === null ? firstKey : latestKey;
  await store.setItem(asideKey, text);
  log.debug(`Unreadable value of ${key} kept under ${asideKey}`);
}

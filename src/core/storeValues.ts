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
 * kept aside (see `keepAside`; that copy has landed) before it reads as missing, so a writer that then replaces the key does not lose what the user had.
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

/** How many unreadable texts are kept per key: the first one and the newest ones after it. */
export const KEPT_ASIDE_LIMIT = 10;

/**
 * The keys that hold the unreadable texts of `key`, in the order they are filled:
 * `key.unreadable` (the first ever, never replaced), then `key.unreadable.2` and on.
 */
export function keptAsideKeys(key: string): string[] {
  const first = key + UNREADABLE_SUFFIX;
  return [first, ...Array.from({ length: KEPT_ASIDE_LIMIT - 1 }, (_, i) => `${first}.${i + 2}`)];
}

/** Suffix of the key beside a kept copy that holds when it was kept, in epoch milliseconds. */
export const KEPT_AT_SUFFIX = '.keptAt';

export interface KeptAsideCopy {
  key: string;
  text: string;
  /** When it was kept; null for copies kept before the time was written beside them. */
  keptAt: number | null;
}

/** Every kept unreadable text of `key`, first kept first; for a screen that offers a restore. */
export async function keptAsideCopies(key: string): Promise<KeptAsideCopy[]> {
  const keys = keptAsideKeys(key);
  const [texts, times] = await Promise.all([
    Promise.all(keys.map((each) => readText(each))),
    Promise.all(keys.map((each) => readText(each + KEPT_AT_SUFFIX))),
  ]);
  return keys.flatMap((each, at) => {
    const text = texts[at];
    // An emptied slot held a copy that was used.
    if (text === null || text === undefined || text === '') return [];
    const time = Number(times[at] ?? NaN);
    return [{ key: each, text, keptAt: Number.isFinite(time) && time > 0 ? time : null }];
  });
}

/**
 * Keeps a stored text that could not be read, once per distinct text: the first under
 * `key.unreadable`, later ones in the next free slot of `keptAsideKeys`. Once every slot is
 * taken, the oldest of the later ones is replaced (the first stays). Rejects when the copy
 * cannot be written, so a caller does not go on to write over the original.
 */
export async function keepAside(key: string, text: string): Promise<void> {
  const { store, log } = ports();
  const keys = keptAsideKeys(key);
  const texts = await Promise.all(keys.map((each) => store.getItem(each)));
  if (texts.includes(text)) return;
  let at = texts.findIndex((each) => each === null || each === '');
  if (at < 0) at = await takeOldestSlot(key + UNREADABLE_SUFFIX);
  const asideKey = keys[at] ?? key + UNREADABLE_SUFFIX;
  await store.setItem(asideKey, text);
  // The copy is safe already; a time that cannot be written only leaves its date unknown.
  await store
    .setItem(asideKey + KEPT_AT_SUFFIX, String(ports().clock.now()))
    .catch(() => undefined);
  log.debug(`Unreadable value of ${key} kept under ${asideKey}`);
}

/** Takes a kept copy off the list once it has been used: its slot is free again. */
export async function dropKeptCopy(asideKey: string): Promise<void> {
  await ports().store.setItem(asideKey, '');
  await ports()
    .store.setItem(asideKey + KEPT_AT_SUFFIX, '')
    .catch(() => undefined);
}

/** The slot (1 .. limit-1) to replace when all are taken, advancing the stored pointer. */
async function takeOldestSlot(firstKey: string): Promise<number> {
  const pointerKey = `${firstKey}.next`;
  const stored = Number(await ports().store.getItem(pointerKey));
  const at = Number.isInteger(stored) && stored >= 1 && stored < KEPT_ASIDE_LIMIT ? stored : 1;
  await ports().store.setItem(pointerKey, String((at % (KEPT_ASIDE_LIMIT - 1)) + 1));
  return at;
}

import { ports } from '../platform/ports';
import { Event, KeyCache } from './AppConstants';
import { EventBus } from './EventBus';
import { readText, writeText } from './storeValues';
import type { StringKey } from './strings/en';
import { loadedTables } from './strings/loaded';
import { loadStringTable } from './strings/loadStringTable';

type Tables = Readonly<Record<string, Readonly<Record<string, string>> | undefined>>;

let activeCode = 'en';
/** Counts the changes of the texts: each switch, and each table that arrives for the active one. */
let revision = 0;

export function languageRevision(): number {
  return revision;
}

export function activeLanguageCode(): string {
  return activeCode;
}

/**
 * The text of a key: the active language's table, then the table of the code's part before a
 * "-", then English, then the caller's default, then a text naming the key.
 */
export function lookup(tables: Tables, code: string, key: string, defaultValue?: string): string {
  const candidates = [code, code.includes('-') ? code.split('-')[0] : undefined, 'en'];
  for (const candidate of candidates) {
    const text = candidate === undefined ? undefined : tables[candidate]?.[key];
    if (typeof text === 'string') return text;
  }
  return defaultValue ?? `[missing "${key}" translation]`;
}

export function strings(key: StringKey | string, options?: { defaultValue?: string }): string {
  return lookup(loadedTables, activeCode, key, options?.defaultValue);
}

/** Shows a key's translation, or any other text unchanged. */
export function translateOrKeep(text: string): string {
  return strings(text, { defaultValue: text });
}

export type PlaceholderValues = Partial<
  Record<
    | 'app_name'
    | 'app_version'
    | 'track_name'
    | 'playlist_name'
    | 'country_name'
    | 'number_of_track'
    | 'total_tracks'
    | 'percent'
    | 'time'
    | 'color_name'
    | 'playlist_count'
    | 'track_count',
    string | number
  >
>;

/** Replaces the first occurrence of each given placeholder; each occurs at most once. */
/**
 * A data text (a title, a name) set into a sentence, between the direction isolates U+2068 and
 * U+2069: its own direction controls and right-to-left letters cannot reorder the sentence.
 */
export function isolatedText(text: string): string {
  return `\u2068${text}\u2069`;
}

export function fillPlaceholders(text: string, values: PlaceholderValues): string {
  let filled = text;
  for (const [name, value] of Object.entries(values)) {
    // A function replacer keeps "$" in values (a track titled "$1") literal.
    if (value !== undefined) filled = filled.replace(`{${name}}`, () => String(value));
  }
  return filled;
}

/** "1 track" only for the number 1; "12 tracks", a text "1" reads "1 tracks"; no count reads "0 tracks". */
export function trackCountText(count: number | string | null | undefined): string {
  if (count === undefined || count === null || count === 0 || count === '') {
    return `0${strings('tracks_unit')}`;
  }
  return `${count}${strings(count === 1 ? 'track_unit' : 'tracks_unit')}`;
}

/**
 * Calls back with `{ lang }`: the stored language, else the first two characters of the device
 * locale. Writes nothing. A failed store read never calls back.
 */
export function getLanguageCode(callback: (result: { lang: string }) => void): void {
  readText(KeyCache.Language).then(
    (stored) => {
      callback({ lang: stored ? stored : ports().device.locale().slice(0, 2) });
    },
    () => undefined,
  );
}

export function setLanguageCode(code: string): void {
  writeText(KeyCache.Language, code).catch(() => undefined);
}

/**
 * Makes the code active at once (even one without a table) and stores it. Fires nothing itself;
 * when the code's table has still to be fetched, the texts read English until it is in, and
 * `UpdateLanguage` then fires so that every text redraws (unless another language was chosen
 * meanwhile). A table that cannot be fetched leaves English.
 */
export function switchLanguage(code: string): void {
  activeCode = code;
  revision += 1;
  setLanguageCode(code);
  loadStringTable(code).then(
    (added) => {
      if (!added || activeCode !== code) return;
      revision += 1;
      EventBus.getInstance().fireEvent(Event.UpdateLanguage, {});
    },
    () => undefined,
  );
}

/** Fetches the texts of these languages ahead of a choice; a failed fetch is tried again then. */
export function prefetchLanguages(codes: readonly string[]): void {
  for (const code of codes) loadStringTable(code).catch(() => undefined);
}

export const Localization = {
  strings,
  getLanguageCode,
  setLanguageCode,
  switchLanguage,
};

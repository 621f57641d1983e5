import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { switchLanguage } from '../core/Localization';
import {
  dropKeptCopy,
  keepAside,
  keptAsideCopies,
  readJson,
  readMark,
  readText,
  writeText,
  type KeptAsideCopy,
} from '../core/storeValues';
import { ports } from '../platform/ports';
import type { FileSaveOutcome } from '../platform/files/types';
import { YoutubeApi } from '../youtube/YoutubeApi';
import {
  BACKUP_MIME_TYPE,
  backupDocument,
  backupFileName,
  playlistPartsOf,
  readBackupInSlices,
  type BackupProblem,
  type BackupRefusal,
  type BackupSettings,
  type LibraryDocument,
  type ReadingProgress,
} from './backupDocument';
import { mergeRecent, mergeWork, replaceWork } from './libraryMerge';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PersonalPlaylistStore } from './PersonalPlaylistStore';
import { RECENT_LIST_LIMIT, RecentListStore } from './RecentListStore';
import { stringifyInSlices } from './slicedJson';
import { parseJsonWork } from './slicedJsonParse';
import { runInSlices, type SliceTiming } from './slices';
import { isRecord, readStoredList } from './storedList';

export type ImportMode = 'merge' | 'replace';

/** Problems beyond the file's own: the current library could not be read or kept aside. */
export type ImportProblem =
  BackupProblem | 'backup_not_kept' | 'backup_unreadable_copy' | 'backup_store_failed';
/** `limit`: the bound of the file that was passed, for the message. */
export type ImportOutcome = { imported: true } | { problem: ImportProblem; limit?: number };

/** Where a kept-aside copy came from. */
export type KeptAsideSource = 'library' | 'playlists' | 'recent';

/** What a kept copy holds; the favourites count as a playlist. */
export interface KeptAsideCounts {
  playlists: number;
  tracks: number;
}

export interface KeptAsideEntry extends KeptAsideCopy {
  source: KeptAsideSource;
  /** Null for a copy that does not read. */
  counts: KeptAsideCounts | null;
}

function countsOf(document: LibraryDocument | null): KeptAsideCounts | null {
  if (document === null) return null;
  const lists = document.favorites === null ? [] : [document.favorites];
  for (const record of document.playlists) lists.push(record.items);
  const tracks = lists.reduce((sum, items) => sum + items.length, 0);
  // A copy of the recent list holds tracks and no playlist.
  return lists.length === 0
    ? { playlists: 0, tracks: document.recent.length }
    : { playlists: lists.length, tracks };
}

const SOURCES: readonly [KeptAsideSource, string][] = [
  ['library', KeyCache.Library_Replaced],
  ['playlists', KeyCache.Personal_Playlist],
  ['recent', KeyCache.Recent_Playlist],
];

const bus = () => EventBus.getInstance();

function currentPlaylists(): Promise<PersonalPlaylist[]> {
  return new Promise((resolve, reject) => {
    PersonalPlaylistStore.loadAllPlaylist((result) => {
      if (result.data) resolve(result.data);
      // Nothing stored reads as {} too; tell it from a store that fails.
      else readText(KeyCache.Personal_Playlist).then(() => resolve([]), reject);
    });
  });
}

async function currentSettings(): Promise<BackupSettings> {
  const [language, country, playerColor, walkthroughAccepted] = await Promise.all([
    readText(KeyCache.Language),
    readJson<unknown>(KeyCache.Country),
    readJson<unknown>(KeyCache.PlayerColor),
    readMark(KeyCache.ShowWalkthru),
  ]);
  return {
    language: language === '' ? null : language,
    country: isRecord(country) ? country : null,
    playerColor: isRecord(playerColor) ? playerColor : null,
    walkthroughAccepted,
  };
}

/**
 * Store values an import writes, each with the text it held before, so that a failure further
 * on can put them back. The store has no removal: a value that was missing goes back to the
 * empty text, which every reader takes for missing.
 */
class StoreUndo {
  private readonly before = new Map<string, string | null>();

  async remember(key: string): Promise<void> {
    if (!this.before.has(key)) this.before.set(key, await readText(key));
  }

  async write(key: string, value: string): Promise<void> {
    await this.remember(key);
    await writeText(key, value);
  }

  async restore(): Promise<void> {
    for (const [key, text] of [...this.before].reverse()) {
      await writeText(key, text ?? '').catch((error: unknown) =>
        ports().log.debug(`${key} could not be put back after a failed import`, error),
      );
    }
  }
}

/**
 * Writes the file's settings that the store does not hold yet (merge), or all of them
 * (replace), and gives back what announces them: nothing takes effect before every part of
 * the import has been written.
 */
async function writeSettings(
  settings: BackupSettings,
  mode: ImportMode,
  undo: StoreUndo,
): Promise<() => void> {
  const current = mode === 'merge' ? await currentSettings() : undefined;
  const wanted = <T>(incoming: T | null, now: T | null | undefined) =>
    incoming !== null && (current === undefined || now === null) ? incoming : null;
  const announce: (() => void)[] = [];

  const language = wanted(settings.language, current?.language);
  if (language !== null) {
    announce.push(() => {
      switchLanguage(language);
      YoutubeApi.updateLocalized(language);
      bus().fireEvent(Event.UpdateLanguage, {});
    });
  }
  const country = wanted(settings.country, current?.country);
  if (country !== null) {
    await undo.write(KeyCache.Country, JSON.stringify(country));
    announce.push(() => {
      if (typeof country.code === 'string') YoutubeApi.updateRegion(country.code);
      bus().fireEvent(Event.UpdateCountry, {});
    });
  }
  const color = wanted(settings.playerColor, current?.playerColor);
  if (color !== null) {
    await undo.write(KeyCache.PlayerColor, JSON.stringify(color));
    announce.push(() => bus().fireEvent(Event.UpdatePlayerColor, {}));
  }
  if (settings.walkthroughAccepted && !current?.walkthroughAccepted) {
    await undo.write(KeyCache.ShowWalkthru, 'true');
  }
  return () => announce.forEach((step) => step());
}

/**
 * Saving the user's library to a file and taking one back. Playlists change only through the
 * command handler (so every view and tab follows), the recent list through its store.
 */
export class LibraryBackup {
  /** The library as a document; rejects when the store cannot be read. */
  static async exportDocument(): Promise<LibraryDocument> {
    const [list, recent, settings] = await Promise.all([
      currentPlaylists(),
      readStoredList<unknown>(KeyCache.Recent_Playlist),
      currentSettings(),
    ]);
    return backupDocument(
      { ...playlistPartsOf(list), recent: recent ?? [], settings },
      ports().clock.now(),
    );
  }

  /** The document's text, written a slice at a time. */
  static async exportText(timing?: SliceTiming): Promise<string> {
    return stringifyInSlices(await LibraryBackup.exportDocument(), DOCUMENT_SLICES, timing);
  }

  /** Downloads the file (web) or offers it on the share sheet (phones). */
  static async exportToFile(): Promise<FileSaveOutcome> {
    const text = await LibraryBackup.exportText();
    return ports().files.saveText(backupFileName(ports().clock.now()), text, BACKUP_MIME_TYPE);
  }

  /** Reads and checks a file a slice at a time, without applying it. */
  static async read(
    text: string,
    timing?: SliceTiming,
    progress?: ReadingProgress,
  ): Promise<BackupRefusal | { document: LibraryDocument }> {
    const reading = await readBackupInSlices(text, timing, progress);
    return 'problem' in reading ? reading : { document: reading.backup };
  }

  /**
   * Applies a library file, all of it or nothing. A file that does not read changes nothing.
   * The library as it is is kept aside first (and nothing happens if that copy cannot be
   * written), so Recover can undo a merge as well as a replace. The recent list and the
   * settings are written next and put back if any write fails; the playlists, which cannot
   * fail here (their handler saves them), come last, and only then does anything take effect.
   */
  static async importText(
    text: string,
    mode: ImportMode,
    timing?: SliceTiming,
  ): Promise<ImportOutcome> {
    const reading = await LibraryBackup.read(text, timing);
    if ('problem' in reading) return reading;
    return LibraryBackup.importDocument(reading.document, mode, timing);
  }

  /**
   * Applies a document that `read` gave. The new playlist list is worked out a slice at a time
   * before anything is written, from the list the handler holds, and handed to it whole.
   */
  static async importDocument(
    incoming: LibraryDocument,
    mode: ImportMode,
    timing?: SliceTiming,
  ): Promise<ImportOutcome> {
    try {
      await keepAside(KeyCache.Library_Replaced, await LibraryBackup.exportText(timing));
    } catch (error) {
      ports().log.debug('The library before the import could not be kept aside', error);
      return { problem: 'backup_not_kept' };
    }
    const from = PersonalPlaylistStore.liveWriter()?.loadedList();
    const newIdFrom = ports().clock.now();
    const prepared = from && {
      from,
      list: await runInSlices(
        mode === 'merge' ? mergeWork(incoming, newIdFrom, from) : replaceWork(incoming, newIdFrom),
        timing,
      ),
    };
    const undo = new StoreUndo();
    let announceSettings: () => void;
    try {
      await undo.remember(KeyCache.Recent_Playlist);
      await RecentListStore.changeRecentList((stored) => {
        if (mode === 'replace')
          return stored === null && incoming.recent.length === 0 ? null : incoming.recent;
        if (incoming.recent.length === 0) return null;
        return mergeRecent(stored ?? [], incoming.recent, RECENT_LIST_LIMIT);
      });
      announceSettings = await writeSettings(incoming.settings, mode, undo);
    } catch (error) {
      ports().log.debug('A library import stopped; what it wrote is put back', error);
      await undo.restore();
      return { problem: 'backup_store_failed' };
    }
    bus().fireEvent(Event.UpdatePersonalPlaylist, {
      type: mode === 'merge' ? 'MergeLibrary' : 'ReplaceLibrary',
      playlists: incoming.playlists,
      favorites: incoming.favorites,
      ...(prepared ? { prepared } : {}),
    });
    announceSettings();
    return { imported: true };
  }

  /** The libraries kept before imports and the unreadable values kept aside, newest first. */
  static async keptAside(): Promise<KeptAsideEntry[]> {
    const lists = await Promise.all(
      SOURCES.map(async ([source, key]) =>
        Promise.all(
          (await keptAsideCopies(key)).map(async (copy) => {
            const entry = { ...copy, source, counts: null };
            return { ...entry, counts: countsOf(await recoveredDocument(entry)) };
          }),
        ),
      ),
    );
    return lists.flat().sort((a, b) => (b.keptAt ?? 0) - (a.keptAt ?? 0));
  }

  /**
   * A library kept before an import comes back as it was (the library it replaces is kept in
   * turn); values that could not be read are added to what is there, as far as they read.
   * A copy that was used is no longer listed.
   */
  static async recover(entry: KeptAsideEntry): Promise<ImportOutcome> {
    const document = await recoveredDocument(entry);
    if (document === null) return { problem: 'backup_unreadable_copy' };
    const mode = entry.source === 'library' ? 'replace' : 'merge';
    // Written and read again, so that a copy of any kind is checked as a file is.
    const text = await stringifyInSlices(document, DOCUMENT_SLICES);
    const outcome = await LibraryBackup.importText(text, mode);
    if ('imported' in outcome) {
      await dropKeptCopy(entry.key).catch((error: unknown) =>
        ports().log.debug('A recovered copy could not be taken off the list', error),
      );
    }
    return outcome;
  }
}

/** A document is written down to its tracks, each whole. */
const DOCUMENT_SLICES = { depth: 4 };

/** A kept value, parsed a slice at a time down to the tracks of a playlist list. */
async function parse(text: string): Promise<unknown> {
  try {
    return await runInSlices(parseJsonWork(text, { depth: 3 }));
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

const NO_SETTINGS: BackupSettings = {
  language: null,
  country: null,
  playerColor: null,
  walkthroughAccepted: false,
};

/** A kept copy as a document to merge: a whole library, playlists, or recent tracks. */
async function recoveredDocument(
  entry: Pick<KeptAsideEntry, 'source' | 'text'>,
): Promise<LibraryDocument | null> {
  if (entry.source === 'library') {
    const reading = await readBackupInSlices(entry.text);
    return 'backup' in reading ? reading.backup : null;
  }
  const value = await parse(entry.text);
  if (value === undefined) return null;
  const records = (Array.isArray(value) ? value : [value]).filter(isRecord);
  if (records.length === 0) return null;
  const now = ports().clock.now();
  if (entry.source === 'recent') {
    return backupDocument(
      { playlists: [], favorites: null, recent: records, settings: NO_SETTINGS },
      now,
    );
  }
  const playlists = records.filter(
    (record) => typeof record.etag === 'string' && Array.isArray(record.items),
  ) as unknown as PersonalPlaylist[];
  if (playlists.length === 0) return null;
  const named = playlists.map((record) => ({
    ...record,
    title: typeof record.title === 'string' ? record.title : '',
    items: record.items.filter(isRecord),
  }));
  const parts = playlistPartsOf(named);
  return backupDocument({ ...parts, recent: [], settings: NO_SETTINGS }, now);
}

import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { switchLanguage } from '../core/Localization';
import {
  keepAside,
  keptAsideCopies,
  readJson,
  readMark,
  readText,
  writeJson,
  writeMark,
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
  readBackup,
  type BackupProblem,
  type BackupRefusal,
  type BackupSettings,
  type LibraryDocument,
} from './backupDocument';
import { mergeRecent } from './libraryMerge';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PersonalPlaylistStore } from './PersonalPlaylistStore';
import { RECENT_LIST_LIMIT, RecentListStore } from './RecentListStore';
import { isRecord, readStoredList } from './storedList';

export type ImportMode = 'merge' | 'replace';

/** Problems beyond the file's own: the current library could not be read or kept aside. */
export type ImportProblem = BackupProblem | 'backup_not_kept' | 'backup_unreadable_copy';
/** `limit`: the bound of the file that was passed, for the message. */
export type ImportOutcome = { imported: true } | { problem: ImportProblem; limit?: number };

/** Where a kept-aside copy came from. */
export type KeptAsideSource = 'library' | 'playlists' | 'recent';

export interface KeptAsideEntry extends KeptAsideCopy {
  source: KeptAsideSource;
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

/** Settings of the file that the store does not hold yet (merge), or all of them (replace). */
async function applySettings(settings: BackupSettings, mode: ImportMode): Promise<void> {
  const current = mode === 'merge' ? await currentSettings() : undefined;
  const wanted = <T>(incoming: T | null, now: T | null | undefined) =>
    incoming !== null && (current === undefined || now === null) ? incoming : null;

  const language = wanted(settings.language, current?.language);
  if (language !== null) {
    switchLanguage(language);
    YoutubeApi.updateLocalized(language);
    bus().fireEvent(Event.UpdateLanguage, {});
  }
  const country = wanted(settings.country, current?.country);
  if (country !== null) {
    await writeJson(KeyCache.Country, country);
    if (typeof country.code === 'string') YoutubeApi.updateRegion(country.code);
    bus().fireEvent(Event.UpdateCountry, {});
  }
  const color = wanted(settings.playerColor, current?.playerColor);
  if (color !== null) {
    await writeJson(KeyCache.PlayerColor, color);
    bus().fireEvent(Event.UpdatePlayerColor, {});
  }
  if (settings.walkthroughAccepted && !current?.walkthroughAccepted) {
    await writeMark(KeyCache.ShowWalkthru);
  }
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

  static async exportText(): Promise<string> {
    return JSON.stringify(await LibraryBackup.exportDocument());
  }

  /** Downloads the file (web) or offers it on the share sheet (phones). */
  static async exportToFile(): Promise<FileSaveOutcome> {
    const text = await LibraryBackup.exportText();
    return ports().files.saveText(backupFileName(ports().clock.now()), text, BACKUP_MIME_TYPE);
  }

  /** Checks a file without applying it. */
  static check(text: string): BackupRefusal | { document: LibraryDocument } {
    const reading = readBackup(text);
    return 'problem' in reading ? reading : { document: reading.backup };
  }

  /**
   * Applies a library file. A file that does not read changes nothing. Replace first keeps the
   * current library aside (and stops if that copy cannot be written), so Recover can bring it back.
   */
  static async importText(text: string, mode: ImportMode): Promise<ImportOutcome> {
    const reading = readBackup(text);
    if ('problem' in reading) return reading;
    const incoming = reading.backup;
    if (mode === 'replace') {
      try {
        await keepAside(KeyCache.Library_Replaced, await LibraryBackup.exportText());
      } catch (error) {
        ports().log.debug('The library to be replaced could not be kept aside', error);
        return { problem: 'backup_not_kept' };
      }
    }
    bus().fireEvent(Event.UpdatePersonalPlaylist, {
      type: mode === 'merge' ? 'MergeLibrary' : 'ReplaceLibrary',
      playlists: incoming.playlists,
      favorites: incoming.favorites,
    });
    await RecentListStore.changeRecentList((stored) => {
      if (mode === 'replace')
        return stored === null && incoming.recent.length === 0 ? null : incoming.recent;
      if (incoming.recent.length === 0) return null;
      return mergeRecent(stored ?? [], incoming.recent, RECENT_LIST_LIMIT);
    });
    await applySettings(incoming.settings, mode);
    return { imported: true };
  }

  /** The replaced libraries and the unreadable values kept aside, newest first. */
  static async keptAside(): Promise<KeptAsideEntry[]> {
    const lists = await Promise.all(
      SOURCES.map(async ([source, key]) =>
        (await keptAsideCopies(key)).map((copy) => ({ ...copy, source })),
      ),
    );
    return lists.flat().sort((a, b) => (b.keptAt ?? 0) - (a.keptAt ?? 0));
  }

  /** Merges a kept-aside copy back, as far as it reads; the copy itself stays kept. */
  static async recover(entry: KeptAsideEntry): Promise<ImportOutcome> {
    const document = recoveredDocument(entry);
    if (document === null) return { problem: 'backup_unreadable_copy' };
    return LibraryBackup.importText(JSON.stringify(document), 'merge');
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const NO_SETTINGS: BackupSettings = {
  language: null,
  country: null,
  playerColor: null,
  walkthroughAccepted: false,
};

/** A kept copy as a document to merge: a whole library, playlists, or recent tracks. */
function recoveredDocument(entry: KeptAsideEntry): LibraryDocument | null {
  if (entry.source === 'library') {
    const reading = readBackup(entry.text);
    return 'backup' in reading ? reading.backup : null;
  }
  const value = parse(entry.text);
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

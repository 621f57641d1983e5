import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { FAVORITE_ETAG } from './playlistEdits';
import { isRecord } from './storedList';

/** The name every library file carries; a file without it is not one of ours. */
export const BACKUP_FORMAT = 'sonavo-library';
/** The newest layout this build reads and the one it writes. */
export const BACKUP_VERSION = 1;
export const BACKUP_MIME_TYPE = 'application/json';

export interface BackupSettings {
  /** The language code as stored, or null when none was. */
  language: string | null;
  /** The chosen country record, or null while the device's country is used. */
  country: Record<string, unknown> | null;
  playerColor: Record<string, unknown> | null;
  walkthroughAccepted: boolean;
}

/** Everything of the user's own in one document; records are carried as stored. */
export interface LibraryDocument {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** ISO time of the export. */
  exportedAt: string;
  /** The personal playlists in stored order, without the favourites. */
  playlists: PersonalPlaylist[];
  /** The favourite tracks; null when the favourites playlist was never made. */
  favorites: VideoItem[] | null;
  /** The recently played list as stored, newest first. */
  recent: unknown[];
  settings: BackupSettings;
}

/** Why a text is not a library this build can take; each is a string key the screen shows. */
export type BackupProblem =
  'backup_not_json' | 'backup_wrong_format' | 'backup_newer_version' | 'backup_missing_parts';

export type BackupReading = { backup: LibraryDocument } | { problem: BackupProblem };

export function backupDocument(
  parts: Omit<LibraryDocument, 'format' | 'version' | 'exportedAt'>,
  now: number,
): LibraryDocument {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: new Date(now).toISOString(),
    ...parts,
  };
}

/** `sonavo-library-YYYY-MM-DD.json`, by the local calendar of `now`. */
export function backupFileName(now: number): string {
  const date = new Date(now);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${BACKUP_FORMAT}-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/** The playlists as the store holds them: favourites first, when there are any. */
export function storedPlaylistsOf(backup: Pick<LibraryDocument, 'playlists' | 'favorites'>) {
  const favorites = backup.favorites;
  if (favorites === null) return [...backup.playlists];
  const record: PersonalPlaylist = {
    kind: 'youtube#personal_playlist',
    etag: FAVORITE_ETAG,
    title: FAVORITE_ETAG,
    contentDetails: { itemCount: favorites.length },
    items: favorites,
  };
  return [record, ...backup.playlists];
}

/** Splits a stored playlist list into the parts of a document. */
export function playlistPartsOf(list: readonly PersonalPlaylist[]) {
  const favoritesRecord = list.find((record) => record.etag === FAVORITE_ETAG);
  return {
    playlists: list.filter((record) => record.etag !== FAVORITE_ETAG),
    favorites: favoritesRecord
      ? Array.isArray(favoritesRecord.items)
        ? [...favoritesRecord.items]
        : []
      : null,
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecordOrNull = (value: unknown) => value === null || isRecord(value);

function isPlaylist(value: unknown): value is PersonalPlaylist {
  return (
    isRecord(value) &&
    isText(value.etag) &&
    value.etag !== '' &&
    value.etag !== FAVORITE_ETAG &&
    isText(value.title) &&
    Array.isArray(value.items) &&
    value.items.every(isRecord)
  );
}

function isSettings(value: unknown): value is BackupSettings {
  return (
    isRecord(value) &&
    (value.language === null || isText(value.language)) &&
    isRecordOrNull(value.country) &&
    isRecordOrNull(value.playerColor) &&
    typeof value.walkthroughAccepted === 'boolean'
  );
}

/**
 * Reads a library file. Anything short of a whole document of a version this build knows is
 * refused with the reason, so an import never applies half of a file.
 */
export function readBackup(text: string): BackupReading {
  const value = parse(text);
  if (value === undefined) return { problem: 'backup_not_json' };
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return { problem: 'backup_wrong_format' };
  if (typeof value.version !== 'number' || !Number.isInteger(value.version) || value.version < 1) {
    return { problem: 'backup_missing_parts' };
  }
  if (value.version > BACKUP_VERSION) return { problem: 'backup_newer_version' };
  const whole =
    isText(value.exportedAt) &&
    Array.isArray(value.playlists) &&
    value.playlists.every(isPlaylist) &&
    (value.favorites === null ||
      (Array.isArray(value.favorites) && value.favorites.every(isRecord))) &&
    Array.isArray(value.recent) &&
    isSettings(value.settings);
  if (!whole) return { problem: 'backup_missing_parts' };
  return { backup: value as unknown as LibraryDocument };
}

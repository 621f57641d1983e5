import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { FAVORITE_ETAG } from './playlistEdits';
import {
  BACKUP_LIMITS,
  BackupLimitPassed,
  boundedList,
  playlistWork,
  settingsRecordOf,
  settingsText,
  tracksWork,
  type BackupLimitProblem,
} from './backupRecords';
import { parseJsonWork } from './slicedJsonParse';
import { runAtOnce, runInSlices, type SliceTiming, type SlicedWork } from './slices';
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
  | 'backup_not_json'
  | 'backup_wrong_format'
  | 'backup_newer_version'
  | 'backup_missing_parts'
  | BackupLimitProblem;

/** A refusal; `limit` is the bound a file passed, for the message's {limit}. */
export interface BackupRefusal {
  problem: BackupProblem;
  limit?: number;
}

export type BackupReading = { backup: LibraryDocument } | BackupRefusal;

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

const isText = (value: unknown): value is string => typeof value === 'string';

function settingsOf(value: unknown): BackupSettings | null {
  if (!isRecord(value) || typeof value.walkthroughAccepted !== 'boolean') return null;
  const language = value.language === null ? null : settingsText(value.language);
  const country = settingsRecordOf(value.country);
  const playerColor = settingsRecordOf(value.playerColor);
  if (language === undefined || country === undefined || playerColor === undefined) return null;
  return {
    language: language as string | null,
    country,
    playerColor,
    walkthroughAccepted: value.walkthroughAccepted,
  };
}

/** Hears how far the reading of a file has come, from 0 to 1. */
export type ReadingProgress = (fraction: number) => void;

/** The share of a reading spent parsing the text; the rest checks its records. */
const PARSE_SHARE = 0.7;

const countTracks = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** The document's parts, each taken field by field; null when one is missing or malformed. */
function* documentWork(
  value: Record<string, unknown>,
  progress: ReadingProgress,
): SlicedWork<LibraryDocument | null> {
  if (!isText(value.exportedAt) || !Array.isArray(value.playlists)) return null;
  const listed = boundedList(value.playlists, BACKUP_LIMITS.playlists, 'backup_too_many_playlists');
  const total =
    listed.reduce<number>((sum, each) => sum + countTracks(isRecord(each) ? each.items : 0), 0) +
    countTracks(value.favorites) +
    countTracks(value.recent);
  let checked = 0;
  const onTracks = (count: number) => {
    checked += count;
    progress(PARSE_SHARE + ((1 - PARSE_SHARE) * checked) / Math.max(total, 1));
  };
  const playlists: PersonalPlaylist[] = [];
  for (const each of listed) {
    const playlist = yield* playlistWork(each, onTracks);
    if (playlist === null) return null;
    playlists.push(playlist);
  }
  const favorites = value.favorites === null ? null : yield* tracksWork(value.favorites, onTracks);
  // A recent list keeps only its records, as the store reads it.
  const recent = Array.isArray(value.recent)
    ? yield* tracksWork(value.recent.filter(isRecord), onTracks)
    : null;
  const settings = settingsOf(value.settings);
  if (value.favorites !== null && favorites === null) return null;
  if (recent === null || settings === null) return null;
  return {
    format: BACKUP_FORMAT,
    version: value.version as number,
    exportedAt: value.exportedAt,
    playlists,
    favorites,
    recent,
    settings,
  };
}

/**
 * Reads a library file. Anything short of a whole document of a version this build knows, or
 * past one of the file's bounds, is refused with the reason, so an import never applies half
 * of a file; what is read keeps only the fields the app's records have. The work can pause
 * between parts of the text and between tracks.
 */
export function* readBackupWork(
  text: string,
  progress: ReadingProgress = () => undefined,
): SlicedWork<BackupReading> {
  if (text.length > BACKUP_LIMITS.megabytes * 1024 * 1024) {
    return { problem: 'backup_too_large', limit: BACKUP_LIMITS.megabytes };
  }
  let value: unknown;
  try {
    // Taken apart down to the tracks of each playlist, which are parsed a batch at a time.
    value = yield* parseJsonWork(text, {
      depth: 4,
      onProgress: (read, total) => progress((PARSE_SHARE * read) / Math.max(total, 1)),
    });
  } catch (error) {
    if (error instanceof SyntaxError) return { problem: 'backup_not_json' };
    throw error;
  }
  if (!isRecord(value) || value.format !== BACKUP_FORMAT) return { problem: 'backup_wrong_format' };
  if (typeof value.version !== 'number' || !Number.isInteger(value.version) || value.version < 1) {
    return { problem: 'backup_missing_parts' };
  }
  if (value.version > BACKUP_VERSION) return { problem: 'backup_newer_version' };
  try {
    const backup = yield* documentWork(value, progress);
    return backup === null ? { problem: 'backup_missing_parts' } : { backup };
  } catch (error) {
    if (error instanceof BackupLimitPassed) return { problem: error.problem, limit: error.limit };
    throw error;
  }
}

/** `readBackupWork` at once. */
export function readBackup(text: string): BackupReading {
  return runAtOnce(readBackupWork(text));
}

/** `readBackupWork` a slice at a time. */
export function readBackupInSlices(
  text: string,
  timing?: SliceTiming,
  progress?: ReadingProgress,
): Promise<BackupReading> {
  return runInSlices(readBackupWork(text, progress), timing);
}

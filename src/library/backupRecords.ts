/**
 * The records of a library file, taken field by field. A file can come from anywhere, so only
 * the fields the app's records have are kept (a track keeps the fields of its forms, as the
 * services send them), each of its own type, and every text, list and nesting is bounded: a
 * file past a bound is refused whole, naming the bound, rather than stored to break the app
 * later (a title of millions of characters, a field nested thousands deep that the next start
 * would keep aside as unreadable).
 */
import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { nestsWithin } from './jsonElements';
import { FAVORITE_ETAG } from './playlistEdits';
import type { SlicedWork } from './slices';
import { isRecord } from './storedList';

export const BACKUP_LIMITS = {
  /** The whole file, in MB (of characters). */
  megabytes: 64,
  playlists: 1_000,
  /** Tracks in one playlist, in the favourites and in the recent list. */
  tracks: 20_000,
  /** Characters of one text: a title, a channel name, a picture address. */
  textCharacters: 4_000,
  /** Levels of lists and records in a settings record (a country, a colour theme). */
  settingsNesting: 8,
} as const;

export type BackupLimitProblem =
  | 'backup_too_large'
  | 'backup_too_many_playlists'
  | 'backup_too_many_tracks'
  | 'backup_text_too_long'
  | 'backup_too_deep';

/** A bound of the file that was passed; `limit` is the bound, as the message shows it. */
export class BackupLimitPassed extends Error {
  constructor(
    readonly problem: BackupLimitProblem,
    readonly limit: number,
  ) {
    super(problem);
    this.name = 'BackupLimitPassed';
  }
}

type Reader = (value: unknown) => unknown;

const text: Reader = (value) => {
  if (typeof value !== 'string') return undefined;
  if (value.length > BACKUP_LIMITS.textCharacters) {
    throw new BackupLimitPassed('backup_text_too_long', BACKUP_LIMITS.textCharacters);
  }
  return value;
};
const flag: Reader = (value) => (typeof value === 'boolean' ? value : undefined);
const finite: Reader = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const whole: Reader = (value) => (Number.isInteger(value) ? value : undefined);

/** The named fields of a record, each read by its reader; fields it does not name are left out. */
function fields(readers: Record<string, Reader>): Reader {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const kept: Record<string, unknown> = {};
    // In the record's own order, so that a library taken back is stored as it was written.
    for (const [name, given] of Object.entries(value)) {
      if (!Object.prototype.hasOwnProperty.call(readers, name)) continue;
      const field = readers[name]!(given);
      if (field !== undefined) kept[name] = field;
    }
    return kept;
  };
}

export function boundedList(value: readonly unknown[], limit: number, problem: BackupLimitProblem) {
  if (value.length > limit) throw new BackupLimitPassed(problem, limit);
  return value;
}

const thumbnail = fields({ url: text, width: finite, height: finite });

/** A map by quality name, or the renderers' list, of picture entries. */
const thumbnails: Reader = (value) => {
  if (Array.isArray(value)) {
    return value.map(thumbnail).filter((entry) => entry !== undefined);
  }
  if (!isRecord(value)) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [quality, entry] of Object.entries(value)) {
    text(quality);
    const read = thumbnail(entry);
    if (read !== undefined) kept[quality] = read;
  }
  return kept;
};

const videoId = fields({ videoId: text });

const trackFields = fields({
  kind: text,
  id: (value) => (typeof value === 'string' ? text(value) : videoId(value)),
  etag: text,
  snippet: fields({
    publishedAt: text,
    channelId: text,
    title: text,
    description: text,
    thumbnails,
    channelTitle: text,
    categoryId: text,
    liveBroadcastContent: text,
    localized: fields({ title: text, description: text }),
    resourceId: fields({ kind: text, videoId: text }),
  }),
  contentDetails: fields({ itemCount: text }),
  isVerified: flag,
  isVerifiedArtis: flag,
  index: whole,
});

/** Tracks read between two points where the work may pause. */
const TRACKS_A_STEP = 64;

/**
 * The track records of a list, each with its own fields only; null when one is no record.
 * `onTrack` hears every track read, for progress.
 */
export function* tracksWork(
  value: unknown,
  onTracks?: (count: number) => void,
): SlicedWork<VideoItem[] | null> {
  if (!Array.isArray(value)) return null;
  boundedList(value, BACKUP_LIMITS.tracks, 'backup_too_many_tracks');
  const tracks: VideoItem[] = [];
  for (let at = 0; at < value.length; at += 1) {
    const track: unknown = value[at];
    if (!isRecord(track)) return null;
    tracks.push(trackFields(track) as VideoItem);
    if (at % TRACKS_A_STEP === TRACKS_A_STEP - 1) {
      onTracks?.(TRACKS_A_STEP);
      yield;
    }
  }
  onTracks?.(value.length % TRACKS_A_STEP);
  return tracks;
}

/** A personal playlist of the file, as the store keeps one; null when it is not one. */
export function* playlistWork(
  value: unknown,
  onTracks?: (count: number) => void,
): SlicedWork<PersonalPlaylist | null> {
  if (!isRecord(value)) return null;
  const etag = text(value.etag);
  const title = text(value.title);
  if (typeof etag !== 'string' || etag === '' || etag === FAVORITE_ETAG) return null;
  if (typeof title !== 'string') return null;
  const items = yield* tracksWork(value.items, onTracks);
  if (items === null) return null;
  const count = isRecord(value.contentDetails) ? value.contentDetails.itemCount : undefined;
  const itemCount = typeof count === 'number' ? finite(count) : text(count);
  return {
    kind: 'youtube#personal_playlist',
    etag,
    title,
    contentDetails: { itemCount: (itemCount as number | string | undefined) ?? items.length },
    items,
  };
}

/** A settings record (country, colour theme) kept as it is, within its nesting and texts. */
export function settingsRecordOf(value: unknown): Record<string, unknown> | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  if (!nestsWithin(value, BACKUP_LIMITS.settingsNesting)) {
    throw new BackupLimitPassed('backup_too_deep', BACKUP_LIMITS.settingsNesting);
  }
  const texts: unknown[] = [value];
  for (let node = texts.pop(); node !== undefined; node = texts.pop()) {
    if (typeof node === 'string') text(node);
    else if (typeof node === 'object' && node !== null) texts.push(...Object.values(node));
  }
  return value;
}

export const settingsText = text;

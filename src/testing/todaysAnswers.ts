import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Answers in the forms today's YouTube sends, shortened to a few entries (JSON fixtures). */
export type TodaysForm =
  | 'playlistFirstReload'
  | 'playlistFirstAppend'
  | 'playlistLaterAppend'
  | 'playlistLaterReload'
  | 'playlistLockupCards'
  | 'playlistMembersOnly'
  | 'mixFirst'
  | 'mixContinuation'
  | 'searchPodcast'
  | 'searchReload'
  | 'musicSearchFirst'
  | 'musicSearchSongs'
  | 'musicSearchContinuation';

const folder = path.join(__dirname, '..', 'youtube', 'innertube', 'fixtures');

/** A fresh copy of the answer each time, free to be changed by the caller. */
export function todaysAnswer(form: TodaysForm): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(folder, `${form}.json`), 'utf8'));
}

import { KeyCache } from '../core/AppConstants';
import { answerOnce, type Callback, type DataResult } from '../youtube/results';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { isRecord, readStoredList } from './storedList';

/** The read side of the stored playlist list; `PlaylistCommandHandler` is its only writer. */
export class PersonalPlaylistStore {
  /**
   * `{ data }` with the stored list; `{}` when nothing is stored, when the store fails, and
   * when the value is not a list of records (that text is kept aside first, see storedList).
   */
  static loadAllPlaylist(callback: Callback<DataResult<PersonalPlaylist[]>>): void {
    answerOnce(async (): Promise<DataResult<PersonalPlaylist[]>> => {
      const list = await readStoredList<PersonalPlaylist>(KeyCache.Personal_Playlist, isRecord);
      return list === null ? {} : { data: list };
    }, callback);
  }
}

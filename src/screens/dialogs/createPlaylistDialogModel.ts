import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import type { VideoItem } from '../../youtube/records';

export const PLAYLIST_NAME_MAX_LENGTH = 100;

type Mode =
  | { kind: 'create'; isFromSelectPlayList: boolean; video: VideoItem | undefined }
  | { kind: 'edit'; playlist: PersonalPlaylist; oldTitle: string };

/** The confirm rule: some text, and in edit mode a text other than the title it opened with. */
export function canConfirm(text: string, oldTitle: string | undefined): boolean {
  return text !== '' && (oldTitle === undefined || text !== oldTitle);
}

/**
 * The playlist name dialog: create or rename. It opens and closes only on ShowCreatePlaylist,
 * which it also sends itself to close, so every closer (its buttons, the keyboard, the back
 * key) goes the same way.
 */
export class CreatePlaylistDialogModel extends StateNotifier {
  private shown = false;
  private name = '';
  private mode: Mode = { kind: 'create', isFromSelectPlayList: false, video: undefined };
  /** Counts openings, so a view can focus its field on each one. */
  private openings = 0;

  get isShow(): boolean {
    return this.shown;
  }
  get text(): string {
    return this.name;
  }
  get isEditMode(): boolean {
    return this.mode.kind === 'edit';
  }
  get openCount(): number {
    return this.openings;
  }
  get isConfirmEnabled(): boolean {
    return canConfirm(this.name, this.mode.kind === 'edit' ? this.mode.oldTitle : undefined);
  }

  onShowCreatePlaylist(payload: EventPayloads['ShowCreatePlaylist']): void {
    if (!payload.isShow) {
      this.shown = false;
      this.name = '';
      this.mode = { kind: 'create', isFromSelectPlayList: false, video: undefined };
      this.changed();
      return;
    }
    const { playlist } = payload;
    if (playlist) {
      const oldTitle = typeof playlist.title === 'string' ? playlist.title : '';
      this.mode = { kind: 'edit', playlist, oldTitle };
      this.name = oldTitle;
    } else {
      this.mode = {
        kind: 'create',
        isFromSelectPlayList: payload.isFromSelectPlayList === true,
        video: payload.video,
      };
      this.name = '';
    }
    this.shown = true;
    this.openings += 1;
    this.changed();
  }

  /** Takes the field's new text; a text past the length limit is refused and the old one kept. */
  changeText(next: string): boolean {
    if (next.length > PLAYLIST_NAME_MAX_LENGTH) return false;
    this.name = next;
    this.changed();
    return true;
  }

  confirm(): void {
    if (!this.shown || !this.isConfirmEnabled) return;
    const bus = EventBus.getInstance();
    const { mode, name } = this;
    if (mode.kind === 'edit') {
      bus.fireEvent(Event.UpdatePersonalPlaylist, {
        type: 'EditPlaylist',
        playlistName: name,
        playlist: mode.playlist,
      });
      this.cancel();
      return;
    }
    bus.fireEvent(Event.UpdatePersonalPlaylist, { type: 'CreatePlaylist', playlistName: name });
    this.cancel();
    // The add-to-playlist dialog comes back with the new playlist listed; nothing is added yet.
    if (mode.isFromSelectPlayList) {
      bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video: mode.video });
    }
  }

  /** The cancel button, a tap above the sheet, or the keyboard going down (also while closed). */
  readonly cancel = (): void => {
    EventBus.getInstance().fireEvent(Event.ShowCreatePlaylist, { isShow: false });
  };
}

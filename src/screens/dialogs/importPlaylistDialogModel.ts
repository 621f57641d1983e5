import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import { playlistIdFromLink } from './importLink';

/**
 * Long enough for any pasted link: a watch link with its list, index and share parameters
 * passes a hundred characters, and a field that cut it would cut the playlist id.
 */
export const IMPORT_LINK_MAX_LENGTH = 2048;

const bus = () => EventBus.getInstance();

/**
 * The import dialog: the user pastes a playlist link; Done hands its playlist id to the Music
 * tab, which opens the playlist in import mode. The done flag keeps the keyboard going down
 * after Done (or while the dialog is re-opened holding a link) from cancelling the import.
 */
export class ImportPlaylistDialogModel extends StateNotifier {
  private shown = false;
  private field = '';
  private done = false;
  private openings = 0;

  get isShow(): boolean {
    return this.shown;
  }
  get text(): string {
    return this.field;
  }
  get openCount(): number {
    return this.openings;
  }
  get isDoneEnabled(): boolean {
    return this.field !== '';
  }

  onShowImportPlaylist(payload: EventPayloads['ShowImportPlaylist']): void {
    if (!payload.isShow) {
      this.shown = false;
      this.field = '';
    } else {
      if (payload.link !== undefined) {
        this.field = payload.link;
        this.done = false;
      }
      this.shown = true;
      this.openings += 1;
    }
    this.changed();
  }

  changeText(next: string): void {
    this.field = next.slice(0, IMPORT_LINK_MAX_LENGTH);
    this.changed();
  }

  clear(): void {
    this.changeText('');
  }

  confirm(): void {
    if (!this.shown || !this.isDoneEnabled) return;
    this.done = true;
    const link = this.field.trim();
    const playlistId = playlistIdFromLink(link);
    if (playlistId === '') {
      bus().fireEvent(Event.ShowToast, { text: 'invalied_import_toast' });
      return;
    }
    bus().fireEvent(Event.OpenYoutubePlaylistFromImport, { playlistId, link });
    bus().fireEvent(Event.ShowImportPlaylist, { isShow: false });
  }

  readonly cancel = (): void => {
    this.field = '';
    bus().fireEvent(Event.ClearImportPlaylistLink, {});
    bus().fireEvent(Event.ShowImportPlaylist, { isShow: false });
  };

  /** The system keyboard went down (phones): without a Done this cancels, open or not. */
  readonly onKeyboardHide = (): void => {
    if (this.done) return;
    bus().fireEvent(Event.ClearImportPlaylistLink, {});
    bus().fireEvent(Event.ShowImportPlaylist, { isShow: false });
  };
}

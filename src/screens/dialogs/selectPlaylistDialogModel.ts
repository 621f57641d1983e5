import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import {
  isPlaylistRow,
  PlaylistSelectionModel,
  type SelectionRow,
} from '../../library/PlaylistSelectionModel';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';
import type { VideoItem } from '../../youtube/records';

/** Wait after opening before the rows load and the sheet slides in. */
export const OPEN_DELAY_MS = 200;
/** Wait after a close begins before the layer goes away (the slide itself takes 250 ms). */
export const CLOSE_DELAY_MS = 200;

/** What a row does when tapped. */
export type RowKind = 'create' | 'added' | 'choosable';

export function rowKind(row: SelectionRow): RowKind {
  if (!isPlaylistRow(row)) return 'create';
  return row.added === true ? 'added' : 'choosable';
}

/** The slide of the sheet, done by the view. */
export interface PanelControl {
  showPanel(): void;
  hidePanel(): void;
}

/**
 * The add-to-playlist dialog: visible from ShowSelectPlaylist until 200 ms after the close
 * began; the rows come from PlaylistSelectionModel, reloaded from the store on every opening.
 */
export class SelectPlaylistDialogModel extends StateNotifier {
  private visible = false;
  private track: VideoItem | undefined;
  private shownRows: readonly SelectionRow[] = [];
  private pending: TimerHandle | undefined;
  private readonly selection = new PlaylistSelectionModel((rows) => {
    this.shownRows = rows;
    this.changed();
  });

  private panel: PanelControl | undefined;

  /** The view hands over its sheet while the sheet is drawn, and null when it goes. */
  readonly attachPanel = (panel: PanelControl | null): void => {
    this.panel = panel ?? undefined;
  };

  get isVisible(): boolean {
    return this.visible;
  }
  get video(): VideoItem | undefined {
    return this.track;
  }
  get rows(): readonly SelectionRow[] {
    return this.shownRows;
  }

  onShowSelectPlaylist({ isShow, video }: EventPayloads['ShowSelectPlaylist']): void {
    if (isShow) this.open(video);
    else this.close();
  }

  /** A tap on a row: the create row starts a new playlist, an added row does nothing. */
  pressRow(row: SelectionRow): void {
    const kind = rowKind(row);
    if (kind === 'added') return;
    const bus = EventBus.getInstance();
    if (kind === 'create') {
      // Closed twice, as the create row always has; the second close only restarts the wait.
      bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
      bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
      bus.fireEvent(Event.ShowCreatePlaylist, {
        isShow: true,
        isFromSelectPlayList: true,
        video: this.track,
      });
      return;
    }
    const track = this.track;
    if (!track) return;
    // One tap both chooses and commits.
    this.selection.itemSelected(row);
    this.selection.actionDone(track);
    bus.fireEvent(Event.ShowToast, { text: 'added_to_playlist_toast' });
    bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
  }

  /** The cancel button or a tap above the sheet. */
  cancel(): void {
    EventBus.getInstance().fireEvent(Event.ShowSelectPlaylist, { isShow: false });
  }

  /** The layer went away: no slide and no load follows. */
  dispose(): void {
    this.clearPending();
  }

  private open(video: VideoItem | undefined): void {
    // Without a track there is nothing to add.
    if (!video) return;
    this.clearPending();
    this.visible = true;
    this.track = video;
    // The rows start empty on every opening, so an earlier opening's rows never show.
    this.shownRows = [];
    this.changed();
    this.pending = ports().timers.setTimeout(() => {
      this.pending = undefined;
      this.selection.loadData(video);
      this.panel?.showPanel();
    }, OPEN_DELAY_MS);
  }

  private close(): void {
    // A close within the opening wait cancels the slide in that would follow it.
    this.clearPending();
    this.panel?.hidePanel();
    this.pending = ports().timers.setTimeout(() => {
      this.pending = undefined;
      this.visible = false;
      this.changed();
    }, CLOSE_DELAY_MS);
  }

  private clearPending(): void {
    if (this.pending === undefined) return;
    ports().timers.clearTimeout(this.pending);
    this.pending = undefined;
  }
}

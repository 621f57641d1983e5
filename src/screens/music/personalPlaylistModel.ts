import { AppAlerts } from '../../core/AppAlerts';
import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { ports } from '../../platform/ports';
import { StateNotifier } from '../../core/StateNotifier';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { playInList, shufflePlayList } from '../../player/playInList';
import { afterNextPaint } from '../../ui/afterNextPaint';
import type { VideoItem } from '../../youtube/records';
import { countOf, isFavorite, itemsOf, titleOf } from './playlistRows';

const bus = () => EventBus.getInstance();

/**
 * One personal playlist on screen: its tracks and record follow the handler's announcements;
 * every change the user makes goes to the handler as a command.
 */
export class PersonalPlaylistModel extends StateNotifier {
  private shownTracks: VideoItem[];
  private shownRecord: PersonalPlaylist;
  private playerBar: boolean;

  constructor(
    data: VideoItem[] | undefined,
    playlistInfo: PersonalPlaylist | undefined,
    playerStarted: boolean,
    private readonly goBack: () => void,
    /** Runs what a removal does besides the list: after the frame that shows the list without it. */
    private readonly later: (run: () => void) => void = afterNextPaint,
  ) {
    super();
    this.shownTracks = Array.isArray(data) ? data : itemsOf(playlistInfo);
    this.shownRecord = playlistInfo ?? ({} as PersonalPlaylist);
    this.playerBar = playerStarted;
  }

  get tracks(): readonly VideoItem[] {
    return this.shownTracks;
  }
  get title(): string {
    return titleOf(this.shownRecord);
  }
  get count(): number | string | undefined {
    return countOf(this.shownRecord);
  }
  get hasMenu(): boolean {
    return !isFavorite(this.shownRecord);
  }
  get hasPlayerBar(): boolean {
    return this.playerBar;
  }

  readonly onPlaylistData = ({ playlist }: EventPayloads['UpdatePlaylistData']): void => {
    if (!playlist || playlist.etag !== this.shownRecord.etag) return;
    this.shownRecord = { ...this.shownRecord, contentDetails: playlist.contentDetails };
    const items = itemsOf(playlist);
    // The same tracks as shown (a removal this screen already drew) keep the list as drawn.
    if (!sameTracks(items, this.shownTracks)) this.shownTracks = items;
    this.changed();
  };

  readonly onPlaylistName = ({ playlistName }: EventPayloads['UpdatePlaylistName']): void => {
    this.shownRecord = { ...this.shownRecord, title: playlistName };
    this.changed();
  };

  readonly onPlayerBar = ({ video }: EventPayloads['UpdatePlayerBarBottom']): void => {
    if (!video || this.playerBar) return;
    this.playerBar = true;
    this.changed();
  };

  play(track: VideoItem): void {
    playInList(track, this.shownTracks);
  }

  shuffle(): void {
    shufflePlayList(this.shownTracks);
  }

  /**
   * Asks first; on confirmation the row goes from the screen at once, and the handler removes
   * the track after that frame: what it sets off (the save, the Music tab's rows, the header's
   * count) then does not lengthen the frame the user waits for.
   */
  remove(track: VideoItem): void {
    const title = typeof track.snippet?.title === 'string' ? track.snippet.title : '';
    AppAlerts.alertDeleteTrackInPlaylist(title, () => {
      const playlist = this.shownRecord;
      const at = this.shownTracks.findIndex((shown) => shown.etag === track.etag);
      if (at >= 0) {
        this.shownTracks = [...this.shownTracks.slice(0, at), ...this.shownTracks.slice(at + 1)];
        this.changed();
      }
      this.later(() =>
        bus().fireEvent(Event.UpdatePersonalPlaylist, {
          type: 'RemoveToPlaylist',
          video: track,
          playlist,
        }),
      );
    });
  }

  edit(): void {
    bus().fireEvent(Event.ShowCreatePlaylist, {
      isShow: true,
      isFromSelectPlayList: false,
      playlist: this.shownRecord,
    });
  }

  delete(): void {
    AppAlerts.alertDeletePlaylist(this.title, () => {
      bus().fireEvent(Event.UpdatePersonalPlaylist, {
        type: 'DeletePlaylist',
        playlist: this.shownRecord,
      });
      this.goBack();
    });
  }

  /** Android's pop-up menu under the action bar; the action sheet elsewhere. */
  get menuIsPopup(): boolean {
    return ports().device.systemLook === 'android';
  }

  /** The menu as an action sheet (iOS, and browsers other than Android's). */
  openMenuSheet(): void {
    AppAlerts.alertMenuPlaylist(
      () => this.edit(),
      () => this.delete(),
    );
  }

  searchForMusic(): void {
    bus().fireEvent(Event.SwitchTab, { tabNum: 1 });
  }
}

function sameTracks(a: readonly VideoItem[], b: readonly VideoItem[]): boolean {
  return a.length === b.length && a.every((item, at) => item === b[at]);
}

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import { RecentListStore } from '../../library/RecentListStore';
import type { VideoItem } from '../../youtube/records';
import { hasData } from '../../youtube/results';

export interface MusicTabNavigation {
  /** Pushes the YouTube playlist screen of the Music stack in import mode. */
  openImport(playlistId: string): void;
}

/**
 * The Music tab's own state: the recent tracks, whether any playlist record exists, whether the
 * player has shown a track, and the import link being worked on. The link follows the import
 * flow: set when a link opens the playlist screen, cleared when it was imported or the dialog
 * was cancelled, and while it is set every return to the tab re-opens the dialog holding it.
 */
export class MusicTabModel extends StateNotifier {
  private recent: VideoItem[] = [];
  private playlists = true;
  private playerBar = false;
  private importLink = '';
  private alive = true;

  constructor(private readonly navigation: MusicTabNavigation) {
    super();
  }

  get recentTracks(): readonly VideoItem[] {
    return this.recent;
  }
  get hasPlaylists(): boolean {
    return this.playlists;
  }
  get hasPlayerBar(): boolean {
    return this.playerBar;
  }
  get link(): string {
    return this.importLink;
  }
  /** Nothing played and no playlist record: the welcome panel replaces both sections. */
  get showsWelcome(): boolean {
    return this.recent.length === 0 && !this.playlists;
  }

  start(): void {
    this.alive = true;
    this.reloadRecent();
  }

  stop(): void {
    this.alive = false;
  }

  readonly reloadRecent = (): void => {
    RecentListStore.loadRecentList((result) => {
      // An answer without data leaves the strip as it was.
      if (!this.alive || !hasData(result)) return;
      this.recent = result.data;
      this.changed();
    });
  };

  setHasPlaylists(value: boolean): void {
    if (value === this.playlists) return;
    this.playlists = value;
    this.changed();
  }

  readonly onPlayerBar = (payload: EventPayloads['UpdatePlayerBarBottom']): void => {
    if (!payload.video || this.playerBar) return;
    this.playerBar = true;
    this.changed();
  };

  readonly onClearLink = (): void => {
    this.importLink = '';
  };

  readonly onOpenFromImport = (payload: EventPayloads['OpenYoutubePlaylistFromImport']): void => {
    if (!payload.playlistId) return;
    this.navigation.openImport(payload.playlistId);
    this.importLink = payload.link;
  };

  /** The tab gained focus: a link still held means the user came back without importing. */
  readonly onFocus = (): void => {
    if (this.importLink === '') return;
    EventBus.getInstance().fireEvent(Event.ShowImportPlaylist, {
      isShow: true,
      link: this.importLink,
    });
  };
}

import { AppAlerts } from '../../core/AppAlerts';
import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { fillPlaceholders, strings, trackCountText } from '../../core/Localization';
import { StateNotifier } from '../../core/StateNotifier';
import type { TimerHandle } from '../../platform/timers/types';
import { ports } from '../../platform/ports';
import type { PageToken } from '../../youtube/pageTokens';
import type { PlaylistItem, PlaylistPage, VideoItem } from '../../youtube/records';
import type { Callback, DataResult } from '../../youtube/results';
import { playInList, shufflePlayList } from '../../player/playInList';

export type PageSource = (
  playlist: PlaylistItem,
  token: PageToken,
  callback: Callback<DataResult<PlaylistPage>>,
) => void;

/** Waits before each new try of a page that failed during an import. */
export const IMPORT_RETRY_DELAYS_MS = [500, 1500, 4000] as const;

export interface ShownPlaylist {
  snippet?: { localized?: { title?: string }; channelTitle?: string; thumbnails?: unknown };
  contentDetails?: { itemCount?: string | number };
  items: VideoItem[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Whether a page token asks for a further page; its form is the client's business. */
export function hasNextPage(token: unknown): token is PageToken & object {
  return isRecord(token) && Object.keys(token).length > 0;
}

/**
 * A page's tracks and how many members-only tracks it left out; null when it brought neither
 * (a page of only members-only tracks still says something about the playlist).
 */
function pageOf(result: DataResult<PlaylistPage>): { tracks: VideoItem[]; leftOut: number } | null {
  const data: unknown = 'data' in result ? result.data : undefined;
  const items = isRecord(data) && Array.isArray(data.items) ? (data.items as VideoItem[]) : [];
  const count = isRecord(data) ? data.membersOnlyLeftOut : undefined;
  const leftOut = typeof count === 'number' && count > 0 ? count : 0;
  return items.length > 0 || leftOut > 0 ? { tracks: items, leftOut } : null;
}

const bus = () => EventBus.getInstance();

/**
 * A YouTube playlist on screen, page by page: in view mode further pages come when the list
 * nears its end; in import mode they come one after another at once. An import collects every
 * page still missing, one request after another; a page that fails is tried again after a
 * pause, and if it still fails the tracks collected so far are imported and the user is told
 * how many of the advertised tracks came over.
 */
export class YoutubePlaylistModel extends StateNotifier {
  private shown: ShownPlaylist | undefined;
  private viewToken: PageToken = '';
  private loading = false;
  private busyFlag = true;
  private privateFlag = false;
  private failedFlag = false;
  private playerBar: boolean;
  private alive = true;
  /** Set while an import collects; view paging stops for it. */
  private importing = false;
  private importWanted = false;
  private retryTimer: TimerHandle | undefined;
  /** Members-only tracks the pages so far left out: they will not play without a membership. */
  private leftOut = 0;

  constructor(
    private readonly playlistInfo: PlaylistItem,
    readonly isImport: boolean,
    playerStarted: boolean,
    private readonly deps: {
      fetchPage: PageSource;
      /** Leaves the screen (import mode, after an import). */
      goBack: () => void;
      retryDelaysMs?: readonly number[];
    },
  ) {
    super();
    this.playerBar = playerStarted;
  }

  get playlist(): ShownPlaylist | undefined {
    return this.shown;
  }
  get tracks(): readonly VideoItem[] {
    return this.shown?.items ?? [];
  }
  get isBusy(): boolean {
    return this.busyFlag;
  }
  get isPrivate(): boolean {
    return this.privateFlag;
  }
  /** The first page could not be fetched or read: nothing is known about the playlist. */
  get isFailed(): boolean {
    return this.failedFlag;
  }
  get titleKey(): string {
    return this.privateFlag ? 'private_playlist_title' : 'youtube_playlist_title';
  }
  get hasPlayerBar(): boolean {
    return this.playerBar;
  }
  get title(): string {
    const title = this.shown?.snippet?.localized?.title;
    return typeof title === 'string' ? title : '';
  }
  /** The count the playlist advertises, as given; undefined when it gives none. */
  get advertisedCount(): string | number | undefined {
    const count = this.shown?.contentDetails?.itemCount;
    return typeof count === 'string' || typeof count === 'number' ? count : undefined;
  }

  /** The count line: the advertised count, and the members-only tracks left out, if any. */
  get countText(): string {
    const count = this.advertisedCount;
    const parts = count === undefined ? [] : [trackCountText(count)];
    if (this.leftOut > 0) {
      parts.push(
        fillPlaceholders(strings('members_only_left_out'), { number_of_track: this.leftOut }),
      );
    }
    return parts.join(' · ');
  }

  start(): void {
    this.alive = true;
    this.loadPage();
  }

  /** The screen went away: answers from now on are dropped, a waiting retry is cancelled. */
  stop(): void {
    this.alive = false;
    if (this.retryTimer !== undefined) ports().timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Asks for the first page again after it failed. */
  retry(): void {
    if (!this.failedFlag) return;
    this.failedFlag = false;
    this.busyFlag = true;
    this.changed();
    this.loadPage();
  }

  /** The list came near its end (view mode). */
  onEndReached(): void {
    if (!this.isImport) this.loadPage();
  }

  readonly onPlayerBar = ({ video }: EventPayloads['UpdatePlayerBarBottom']): void => {
    if (!video || this.playerBar) return;
    this.playerBar = true;
    this.changed();
  };

  play(track: VideoItem): void {
    playInList(track, this.tracks);
  }

  shuffle(): void {
    shufflePlayList(this.tracks);
  }

  /** The header's button: Import at once in import mode, shuffle play in view mode. */
  pressHeaderButton(): void {
    if (this.privateFlag || this.failedFlag) return;
    if (this.isImport) this.actionImport();
    else this.shuffle();
  }

  /** View mode's import icon: asks first. */
  pressImportIcon(): void {
    AppAlerts.alertImportPlaylist(this.title, this.advertisedCount ?? 0, () => this.actionImport());
  }

  actionImport(): void {
    if (!this.alive || this.importing || !this.shown?.snippet) return;
    // A view page on its way is waited for, so no page is asked for twice.
    if (this.loading) {
      this.importWanted = true;
      return;
    }
    const collected = [...this.tracks];
    if (!hasNextPage(this.viewToken)) {
      this.finishImport(collected, true);
      return;
    }
    this.importing = true;
    this.busyFlag = true;
    this.changed();
    this.collect(collected, this.viewToken, 0);
  }

  private loadPage(): void {
    if (!this.alive || this.loading || this.importing) return;
    // After the first page, only a token asks for more.
    if (this.shown && !hasNextPage(this.viewToken)) return;
    this.loading = true;
    this.deps.fetchPage(this.playlistInfo, this.viewToken, (result) => {
      if (!this.alive) return;
      this.loading = false;
      this.busyFlag = false;
      const gotTracks = this.applyPage(result);
      this.changed();
      if (this.importWanted) {
        this.importWanted = false;
        this.actionImport();
      } else if (this.isImport && gotTracks) {
        // A failed page is not asked for again here: Import collects (and retries) the rest.
        this.loadPage();
      }
    });
  }

  /** Takes a view page in; false when it brought nothing (no tracks, none left out). */
  private applyPage(result: DataResult<PlaylistPage>): boolean {
    const read = pageOf(result);
    if (read && 'data' in result) {
      const { tracks } = read;
      this.leftOut += read.leftOut;
      const page = result.data;
      if ('snippet' in page && page.snippet) {
        this.shown = { ...(page as ShownPlaylist), items: [...tracks] };
      } else if (this.shown) {
        this.shown = { ...this.shown, items: [...this.shown.items, ...tracks] };
      }
      this.viewToken = page.nextPageToken ?? '';
      this.privateFlag = false;
      return true;
    }
    if (this.shown) return false;
    // A first page that was read but holds no track is the service saying the list is private
    // or gone; one that could not be fetched or read says nothing about the list.
    if ('data' in result) this.privateFlag = true;
    else this.failedFlag = true;
    return false;
  }

  private collect(collected: VideoItem[], token: PageToken, failures: number): void {
    this.deps.fetchPage(this.playlistInfo, token, (result) => {
      if (!this.alive) return;
      const read = pageOf(result);
      if (read && 'data' in result) {
        this.leftOut += read.leftOut;
        const next = result.data.nextPageToken;
        const all = [...collected, ...read.tracks];
        if (hasNextPage(next)) this.collect(all, next, 0);
        else this.finishImport(all, true);
        return;
      }
      const delays = this.deps.retryDelaysMs ?? IMPORT_RETRY_DELAYS_MS;
      const delay = delays[failures];
      if (delay === undefined) {
        this.finishImport(collected, false);
        return;
      }
      this.retryTimer = ports().timers.setTimeout(() => {
        this.retryTimer = undefined;
        if (this.alive) this.collect(collected, token, failures + 1);
      }, delay);
    });
  }

  /**
   * Sends the playlist to the library. A whole import keeps the advertised count (the source
   * may list fewer tracks than it advertises); one cut short by a failing page, or one that
   * left members-only tracks out, counts what came.
   */
  private finishImport(tracks: VideoItem[], whole: boolean): void {
    this.importing = false;
    this.busyFlag = false;
    this.changed();
    const advertised = this.advertisedCount;
    const itemCount = whole && this.leftOut === 0 ? (advertised ?? tracks.length) : tracks.length;
    bus().fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'AddYoutubePlaylistToPersonal',
      playlistName: this.title,
      itemCount,
      data: tracks,
    });
    const text = whole
      ? 'imported_toast'
      : fillPlaceholders(strings('imported_partly_toast'), {
          number_of_track: tracks.length,
          total_tracks: advertised ?? '?',
        });
    bus().fireEvent(Event.ShowToast, { text });
    bus().fireEvent(Event.ClearImportPlaylistLink, {});
    if (this.isImport) this.deps.goBack();
  }
}

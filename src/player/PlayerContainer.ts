import { Event, KeyCache, PlayerControlCode } from '../core/AppConstants';
import { AppAlerts } from '../core/AppAlerts';
import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { fillPlaceholders, isolatedText, strings } from '../core/Localization';
import { StateNotifier } from '../core/StateNotifier';
import { readJson } from '../core/storeValues';
import { ports } from '../platform/ports';
import { RecentListStore } from '../library/RecentListStore';
import { getRandomInt, shuffle, shuffleOnly } from '../youtube/ListUtils';
import { GetVideoThumbnail, getYoutubeIdFromObject } from '../youtube/lookups';
import type { VideoItem } from '../youtube/records';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { DEFAULT_PLAYER_COLOR, isColorTheme, type ColorTheme } from './PlayerColors';
import { restoreTaggedOrder, tagPositions } from './queueOrder';
import { jumped, moved, removed, type QueuePart, type QueueSnapshot } from './upNext';

/** What the controller hands to the media engine. */
export interface MediaEngineProps {
  videoInfo: VideoItem;
  videoThumb: string;
  videoUrl: string;
  isRepeat: boolean;
  /** Seconds to start the stream at once it has loaded: where a failed stream left off. */
  startPosition?: number;
  /** Set while the track restored from the last run waits for Play: where it stands. */
  restored?: { position: number; duration: number };
}

/** An address resolved ahead for a track that Next may reach; handed out at most once. */
export interface AddressAhead {
  take(track: VideoItem): string | undefined;
}

export interface MediaEngineHandle {
  setProps(props: MediaEngineProps): void;
  seekTo(seconds: number): void;
}

const hasSnippet = (track: VideoItem | undefined): track is VideoItem =>
  typeof track === 'object' &&
  track !== null &&
  typeof track.snippet === 'object' &&
  track.snippet !== null;

/** A record the player can make current and resolve: the video id is what plays it. */
const isPlayable = (track: VideoItem | undefined): track is VideoItem =>
  hasSnippet(track) && getYoutubeIdFromObject(track) !== '';
const playableOnly = (tracks: readonly VideoItem[]) => tracks.filter(isPlayable);

/** A queue saved by an earlier run, as `restoreQueue` takes it. */
export interface RestoredQueue {
  history: VideoItem[];
  current: VideoItem;
  upcoming: VideoItem[];
  isShuffle: boolean;
  isRepeat: boolean;
  isOpenInPlaylist: boolean;
  /** Seconds. */
  position: number;
  duration: number;
}

/**
 * The full player's rules: what plays, in which order, and what happens when a track cannot
 * be played. One instance for the whole run; its view is PlayerContainerView.
 */
export class PlayerContainer extends StateNotifier {
  private static started = false;

  /** False until the first track of this run was started; a stop does not clear it. */
  static isPlaying(): boolean {
    return PlayerContainer.started;
  }

  videoInfo: VideoItem = {};
  videoName = '';
  videoArtis = '';
  videoThumb = '';
  videoUrl = '';
  processValue = 0;
  videoDuration = 0;
  prevVideos: VideoItem[] = [];
  nextVideos: VideoItem[] = [];
  isShuffle = false;
  isRepeat = false;
  isOpenInPlaylist: boolean | undefined;
  countRetry = 1;
  isAllowNextWhenVideoError = true;
  dataColorValue: ColorTheme = DEFAULT_PLAYER_COLOR;
  /** The overlay is up. */
  isShown = false;
  /** The queue's panel is open over the player. */
  private isUpNextShown = false;

  private engine: MediaEngineHandle | undefined;
  /** Addresses resolved ahead, used by Next only. */
  addressAhead: AddressAhead | undefined;
  private isNextStep = false;
  private isAddressAhead = false;
  /** Counts the tracks made current, so answers for an earlier one can be told apart. */
  private binding = 0;
  /** Where the stream that failed left off; a retry starts there. */
  private resumePosition = 0;
  /** The binding whose related track is still being looked up, in related mode. */
  private relatedPendingFor: number | undefined;
  /** The binding of a track restored from the last run, paused until Play resolves it. */
  private awaitingResume: number | undefined;
  /** Next was asked for while the related track was still being looked up. */
  private isNextHeld = false;
  private readonly bus = EventBus.getInstance();
  private readonly queueListeners = new Set<(queue: QueueSnapshot) => void>();

  private readonly onShowPlayerEvent = (payload: EventPayloads['ShowPlayer']) => {
    if (!payload.isShow) this.hidePlayer();
    else if (payload.isShowFromBottomBar) this.showPlayerOnly();
    else if (hasSnippet(payload.video)) {
      this.showPlayer(payload.video, payload.videosRelated, payload.isShuffle === true);
      RecentListStore.addRecentList(payload.video);
    }
  };

  private readonly onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
    if (code === PlayerControlCode.Play) this.resumeRestored();
    else if (code === PlayerControlCode.Next) this._onNextVideo();
    else if (code === PlayerControlCode.Previous) this._onPreviousVideo();
    else if (code === PlayerControlCode.Stop) this._onStopVideo();
  };

  private readonly onUpdatePlayerColor = () => this.readPlayerColor();
  private readonly onShowUpNext = ({ isShow }: EventPayloads['ShowUpNext']) => {
    this.isUpNextShown = isShow;
  };

  attach(): void {
    this.bus.addListener(Event.ShowPlayer, this.onShowPlayerEvent);
    this.bus.addListener(Event.VideoControl, this.onVideoControl);
    this.bus.addListener(Event.UpdatePlayerColor, this.onUpdatePlayerColor);
    this.bus.addListener(Event.ShowUpNext, this.onShowUpNext);
    this.readPlayerColor();
  }

  detach(): void {
    // Answers still on their way belong to a player that is gone.
    this.binding += 1;
    this.bus.removeListener(this.onShowPlayerEvent);
    this.bus.removeListener(this.onVideoControl);
    this.bus.removeListener(this.onUpdatePlayerColor);
    this.bus.removeListener(this.onShowUpNext);
  }

  setMediaEngine(engine: MediaEngineHandle | undefined): void {
    this.engine = engine;
    this.update();
  }

  showPlayer(track: VideoItem, list: VideoItem[] | undefined, isShuffle: boolean): void {
    // A record that cannot be made current leaves the player as it is.
    if (!hasSnippet(track)) return;
    PlayerContainer.started = true;
    this.bus.fireEvent(Event.ResetPlayer, {});
    // The queue and the error rule are in place before the track is bound: a failure of the
    // new track must be handled with the new list around it, not the old one.
    if (list) {
      this.isOpenInPlaylist = true;
      if (isShuffle) {
        const shuffled = shuffle(list);
        const at = shuffled.findIndex((item) => item.etag === track.etag);
        if (at >= 0) shuffled.splice(at, 1);
        this.nextVideos = playableOnly(shuffled);
        this.prevVideos = [];
        this.isShuffle = true;
      } else {
        const at = list.findIndex((item) => item.etag === track.etag);
        // A track that is not in its list keeps the whole list ahead of it.
        this.nextVideos = playableOnly(list.slice(at + 1));
        this.prevVideos = at >= 0 ? playableOnly(list.slice(0, at)) : [];
        this.isShuffle = false;
      }
    } else {
      this.isOpenInPlaylist = false;
    }
    this.isAllowNextWhenVideoError = false;
    this.bindDataVideo(track);
    if (!list) this.searchRelated(track, '', { clearHistory: true });
    this.update();
  }

  showPlayerOnly(): void {
    this.isShown = true;
    this.update();
  }

  /** Closes the overlay, and the queue's panel over it: a stop closes it this way too. */
  hidePlayer(): void {
    this.isShown = false;
    if (this.isUpNextShown) this.bus.fireEvent(Event.ShowUpNext, { isShow: false });
    this.update();
  }

  bindDataVideo(track: VideoItem, { resolveNow = true }: { resolveNow?: boolean } = {}): void {
    if (!hasSnippet(track)) return;
    this.binding += 1;
    this.isAddressAhead = false;
    this.countRetry = 1;
    this.processValue = 0;
    this.resumePosition = 0;
    this.isNextHeld = false;
    this.videoName = track.snippet?.title ?? '';
    this.videoArtis = track.snippet?.channelTitle ?? '';
    this.videoUrl = '';
    this.videoInfo = track;
    this.videoThumb = GetVideoThumbnail(track, 'standard');
    this.bus.fireEvent(Event.UpdatePlayerBarBottom, { video: track });
    // A track bound without resolving (the restored one) is not loading: it waits for Play.
    if (!resolveNow) {
      this.update();
      return;
    }
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Loading });
    this.update();
    this.resolve(track, false, (url) => {
      this.videoUrl = url;
      this.isRepeat = false;
      this.processValue = 0;
      this.videoDuration = 0;
    });
  }

  _onNextVideo(): void {
    // Until the related track is known the queue has nothing true to offer: wait for it
    // rather than wrap around.
    if (this.isOpenInPlaylist === false && this.relatedPendingFor === this.binding) {
      this.isNextHeld = true;
      return;
    }
    this.isNextStep = true;
    try {
      this.nextVideo();
    } finally {
      this.isNextStep = false;
    }
  }

  private nextVideo(): void {
    RequestApi_TEST('nextVideos', this.nextVideos);
    this.bus.fireEvent(Event.ResetPlayer, {});
    this.isAllowNextWhenVideoError = true;
    const current = this.videoInfo;
    const next = this.nextVideos[0];
    if (next !== undefined) {
      this.nextVideos = this.nextVideos.slice(1);
      if (isPlayable(current)) this.prevVideos = [...this.prevVideos, current];
      this.bindDataVideo(next);
      RecentListStore.addRecentList(next);
      if (this.isOpenInPlaylist === false)
        this.searchRelated(next, current, { clearHistory: false });
    } else {
      this.wrapAround(current);
    }
    this.update();
  }

  /** The queue ran out: start it over, in order or from a random track of the history. */
  private wrapAround(current: VideoItem): void {
    const all = isPlayable(current) ? [...this.prevVideos, current] : [...this.prevVideos];
    if (all.length === 0) return;
    let next: VideoItem;
    if (this.isShuffle) {
      // Never the track that just ended, unless it is the only one.
      next = all[getRandomInt(all.length - 1)] as VideoItem;
      shuffleOnly(all);
      all.splice(this.findIndexOfVideoInList(all, next), 1);
      this.nextVideos = all;
    } else {
      next = all[0] as VideoItem;
      this.nextVideos = all.slice(1);
    }
    this.prevVideos = [];
    this.bindDataVideo(next);
    RecentListStore.addRecentList(next);
    if (this.isShuffle) RequestApi_TEST('nextVideos', this.nextVideos);
    // Playback resumes by itself once the new stream has loaded.
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
  }

  _onPreviousVideo(): void {
    const previous = this.prevVideos[this.prevVideos.length - 1];
    if (previous === undefined) return;
    this.prevVideos = this.prevVideos.slice(0, -1);
    if (isPlayable(this.videoInfo)) this.nextVideos = [this.videoInfo, ...this.nextVideos];
    this.bindDataVideo(previous);
    this.update();
  }

  _onShuffle(): void {
    this.bus.fireEvent(Event.ShowToast, {
      text: this.isShuffle ? 'shuffle_play_off_toast' : 'shuffle_play_on_toast',
    });
    const current = this.videoInfo;
    if (this.isShuffle) {
      const ordered = restoreTaggedOrder([...this.prevVideos, current, ...this.nextVideos]);
      const at = ordered.indexOf(current);
      this.nextVideos = ordered.slice(at + 1);
      this.prevVideos = ordered.slice(0, at);
    } else {
      tagPositions([...this.prevVideos, current, ...this.nextVideos]);
      shuffleOnly(this.nextVideos);
      shuffleOnly(this.prevVideos);
    }
    this.isShuffle = !this.isShuffle;
    this.update();
  }

  _onRepeat(): void {
    this.bus.fireEvent(Event.ShowToast, {
      text: this.isRepeat ? 'unrepeat_track_toast' : 'repeat_track_toast',
    });
    this.isRepeat = !this.isRepeat;
    this.update();
  }

  _onLoadVideoError(): void {
    if (this.isAddressAhead) {
      // The address resolved ahead did not play: resolve the track afresh, as if it had none.
      this.isAddressAhead = false;
      this.videoUrl = '';
      this.update();
      this.resolve(this.videoInfo, false, (url) => {
        this.videoUrl = url;
      });
      return;
    }
    if (this.countRetry === 1) {
      this.countRetry = 2;
      // A stream that broke off mid-track goes on from where it was, not from 0 s.
      this.resumePosition = this.processValue;
      this.videoUrl = '';
      this.update();
      this.resolve(this.videoInfo, true, (url) => {
        this.videoUrl = url;
      });
      return;
    }
    if (this.isAllowNextWhenVideoError) {
      const text = fillPlaceholders(strings('couldnt_play_toast'), {
        track_name: isolatedText(this.videoName),
      });
      this.bus.fireEvent(Event.ShowToast, { text });
      this._onNextVideo();
    } else {
      const binding = this.binding;
      // Nothing plays while the question is open; the lock screen and the controls say so.
      this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
      // Either answer belongs to this track only: the user may have moved on meanwhile.
      AppAlerts.alertCannotPlayVideo(
        this.videoName,
        () => {
          if (this.binding !== binding) return;
          this.countRetry = 1;
          this._onLoadVideoError();
        },
        () => {
          if (this.binding !== binding) return;
          this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Stop });
        },
      );
    }
  }

  _onStopVideo(): void {
    this.binding += 1;
    this.isNextHeld = false;
    this.bus.fireEvent(Event.UpdatePlayerBarBottom, {});
    this.bus.fireEvent(Event.ShowPlayer, { isShow: false });
    this.videoDuration = 0;
    this.videoUrl = '';
    this.videoInfo = {};
    this.videoThumb = '';
    this.processValue = 0;
    this.prevVideos = [];
    this.nextVideos = [];
    this.update();
  }

  _onProcessValueChange(position: number, duration: number): void {
    if (this.videoUrl === '') return;
    // Playing on past the point of the last failure ends that failure streak.
    if (this.countRetry === 2 && position > this.resumePosition) this.countRetry = 1;
    this.processValue = position;
    this.videoDuration = duration;
    this.changed();
  }

  _onProcessValueChangeSlider(position: number): void {
    if (this.isAwaitingResume) {
      // No stream yet: the seek moves the point the first Play starts at.
      this.processValue = position;
      this.resumePosition = position;
      this.update();
      return;
    }
    this.engine?.seekTo(position);
  }

  /**
   * Puts back the queue of the last run, its current track shown paused at `position` and not
   * yet resolved: the first Play asks for its address again and starts there. Refused once a
   * track is current in this run. Answers whether it was taken.
   */
  restoreQueue(saved: RestoredQueue): boolean {
    if (hasSnippet(this.videoInfo) || !isPlayable(saved.current)) return false;
    PlayerContainer.started = true;
    this.prevVideos = playableOnly(saved.history);
    this.nextVideos = playableOnly(saved.upcoming);
    this.isShuffle = saved.isShuffle;
    this.isOpenInPlaylist = saved.isOpenInPlaylist;
    this.isAllowNextWhenVideoError = true;
    this.bindDataVideo(saved.current, { resolveNow: false });
    this.isRepeat = saved.isRepeat;
    this.processValue = saved.position;
    this.videoDuration = saved.duration;
    this.resumePosition = saved.position;
    this.awaitingResume = this.binding;
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
    this.update();
    return true;
  }

  /** Whether the current track was restored and waits for Play. */
  get isAwaitingResume(): boolean {
    return this.awaitingResume !== undefined && this.awaitingResume === this.binding;
  }

  private resumeRestored(): void {
    if (!this.isAwaitingResume) return;
    this.awaitingResume = undefined;
    this.update();
    this.resolve(this.videoInfo, false, (url) => {
      this.videoUrl = url;
    });
  }

  /** The queue in the order it plays (the shuffled order while shuffle is on). */
  upNextQueue(): QueueSnapshot {
    return {
      history: [...this.prevVideos],
      current: hasSnippet(this.videoInfo) ? this.videoInfo : null,
      upcoming: [...this.nextVideos],
      isShuffle: this.isShuffle,
      isOpenInPlaylist: this.isOpenInPlaylist !== false,
    };
  }

  /**
   * Hears every change of the queue (a track made current, Next from anywhere, a switch, an
   * arrangement); not the progress reports. Returns the unsubscribe.
   */
  subscribeQueue(listener: (queue: QueueSnapshot) => void): () => void {
    this.queueListeners.add(listener);
    return () => this.queueListeners.delete(listener);
  }

  /**
   * Moves a track within its list. While shuffle is on this changes the shuffled order only:
   * the tags stay, so turning shuffle off still restores the order they were given in.
   */
  moveQueueTrack(part: QueuePart, from: number, to: number): void {
    const list = moved(part === 'history' ? this.prevVideos : this.nextVideos, from, to);
    if (list === null) return;
    if (part === 'history') this.prevVideos = list;
    else this.nextVideos = list;
    this.update();
  }

  /**
   * Takes a track out of the queue; in related mode another related track takes its place.
   * Given the record the caller saw at `at`, the track is found where it is now (the queue may
   * have moved on meanwhile), and one that has become the current track is never taken.
   * Answers where it was taken from, or null when nothing was.
   */
  removeQueueTrack(
    part: QueuePart,
    at: number,
    seen?: VideoItem,
  ): { part: QueuePart; at: number } | null {
    const found = seen === undefined ? { part, at } : this.findQueueRecord(seen, part, at);
    if (found === null) return null;
    const source = found.part === 'history' ? this.prevVideos : this.nextVideos;
    const taken = source[found.at];
    const list = removed(source, found.at);
    if (list === null || taken === undefined) return null;
    if (found.part === 'history') this.prevVideos = list;
    else this.nextVideos = list;
    if (
      found.part === 'upcoming' &&
      this.isOpenInPlaylist === false &&
      hasSnippet(this.videoInfo)
    ) {
      this.searchRelated(this.videoInfo, taken, { clearHistory: false });
    }
    this.update();
    return found;
  }

  /** Puts a removed track back at its place (an undo); a related track looked up meanwhile is dropped. */
  insertQueueTrack(part: QueuePart, at: number, track: VideoItem): void {
    if (!isPlayable(track) || !hasSnippet(this.videoInfo)) return;
    const list = part === 'history' ? [...this.prevVideos] : [...this.nextVideos];
    list.splice(Math.min(Math.max(at, 0), list.length), 0, track);
    if (part === 'history') this.prevVideos = list;
    else {
      this.nextVideos = list;
      if (this.relatedPendingFor === this.binding) this.relatedPendingFor = undefined;
    }
    this.update();
  }

  /** The place of this very record in the queue: where it was seen, else where it went. */
  private findQueueRecord(
    record: VideoItem,
    part: QueuePart,
    at: number,
  ): { part: QueuePart; at: number } | null {
    const list = part === 'history' ? this.prevVideos : this.nextVideos;
    if (list[at] === record) return { part, at };
    const inHistory = this.prevVideos.indexOf(record);
    if (inHistory >= 0) return { part: 'history', at: inHistory };
    const inUpcoming = this.nextVideos.indexOf(record);
    return inUpcoming >= 0 ? { part: 'upcoming', at: inUpcoming } : null;
  }

  /**
   * Plays a track of the queue at once. Ahead, it is a Next that passes the tracks before it
   * (the track enters the recent list, related mode looks for its related track); behind, it is
   * a Previous that brings the tracks after it back ahead.
   */
  jumpToQueueTrack(part: QueuePart, at: number): void {
    const current = isPlayable(this.videoInfo) ? this.videoInfo : null;
    const next = jumped(this.prevVideos, current, this.nextVideos, part, at);
    if (next === null) return;
    if (part === 'upcoming') {
      this.bus.fireEvent(Event.ResetPlayer, {});
      this.isAllowNextWhenVideoError = true;
    }
    this.prevVideos = next.history;
    this.nextVideos = next.upcoming;
    this.bindDataVideo(next.current);
    if (part === 'upcoming') {
      RecentListStore.addRecentList(next.current);
      if (this.isOpenInPlaylist === false) {
        this.searchRelated(next.current, current ?? '', { clearHistory: false });
      }
    }
    this.update();
  }

  /** Position of the first element with the track's etag; 0 when there is none. */
  findIndexOfVideoInList(list: readonly VideoItem[] | undefined, track: VideoItem): number {
    const at = list?.findIndex((item) => item.etag === track.etag) ?? -1;
    return at < 0 ? 0 : at;
  }

  /** Asks for the track's stream; an answer for a track that is no longer current is dropped. */
  private resolve(track: VideoItem, secondAttempt: boolean, apply: (url: string) => void): void {
    const binding = this.binding;
    const ahead = this.isNextStep && !secondAttempt ? this.addressAhead?.take(track) : undefined;
    if (ahead) {
      this.isAddressAhead = true;
      apply(ahead);
      this.update();
      return;
    }
    const settle = (answer: { url?: string }) => {
      if (this.binding !== binding) return;
      if (answer.url) {
        apply(answer.url);
        this.update();
      } else {
        this._onLoadVideoError();
      }
    };
    // A failure leads to Next, which binds and resolves again: one taken within this very
    // call would grow the stack with every unplayable track, so it is taken on a later tick.
    const later = (answer: { url?: string }) => ports().timers.setTimeout(() => settle(answer), 0);
    if (!isPlayable(track)) {
      later({});
      return;
    }
    let returned = false;
    YoutubeApi.GetUrlMp4FromYoutubeId_GetApiFromTrending(track, secondAttempt, (answer) => {
      const found = 'url' in answer ? answer : {};
      if (!returned && !found.url) later(found);
      else settle(found);
    });
    returned = true;
  }

  /** Related mode's queue: the one related track of the current one, never the track just left. */
  private searchRelated(
    track: VideoItem,
    skip: VideoItem | '',
    { clearHistory }: { clearHistory: boolean },
  ) {
    const binding = this.binding;
    this.relatedPendingFor = binding;
    YoutubeApi.searchRelatedVideo(track, skip, (answer) => {
      if (this.relatedPendingFor !== binding || this.binding !== binding) return;
      this.relatedPendingFor = undefined;
      if (this.isOpenInPlaylist !== false) return;
      if ('data' in answer && isPlayable(answer.data)) {
        this.nextVideos = [answer.data];
        if (clearHistory) this.prevVideos = [];
      }
      this.update();
      if (this.isNextHeld) {
        this.isNextHeld = false;
        this._onNextVideo();
      }
    });
  }

  private readPlayerColor(): void {
    readJson<unknown>(KeyCache.PlayerColor).then(
      (theme) => {
        if (isColorTheme(theme)) {
          this.dataColorValue = theme;
          this.update();
        }
      },
      () => undefined,
    );
  }

  private update(): void {
    this.engine?.setProps({
      videoInfo: this.videoInfo,
      videoThumb: this.videoThumb,
      videoUrl: this.videoUrl,
      isRepeat: this.isRepeat,
      startPosition: this.resumePosition,
      restored: this.isAwaitingResume
        ? { position: this.processValue, duration: this.videoDuration }
        : undefined,
    });
    this.changed();
    if (this.queueListeners.size === 0) return;
    const queue = this.upNextQueue();
    for (const listener of [...this.queueListeners]) listener(queue);
  }
}

import { Event, KeyCache, PlayerControlCode } from '../core/AppConstants';
import { AppAlerts } from '../core/AppAlerts';
import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { fillPlaceholders, strings } from '../core/Localization';
import { StateNotifier } from '../core/StateNotifier';
import { readJson } from '../core/storeValues';
import { RecentListStore } from '../library/RecentListStore';
import { getRandomInt, shuffle, shuffleOnly } from '../youtube/ListUtils';
import { GetVideoThumbnail } from '../youtube/lookups';
import type { VideoItem } from '../youtube/records';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { DEFAULT_PLAYER_COLOR, isColorTheme, type ColorTheme } from './PlayerColors';
import { restoreTaggedOrder, tagPositions } from './queueOrder';

/** What the controller hands to the media engine. */
export interface MediaEngineProps {
  videoInfo: VideoItem;
  videoThumb: string;
  videoUrl: string;
  isRepeat: boolean;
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

  private engine: MediaEngineHandle | undefined;
  /** Addresses resolved ahead, used by Next only. */
  addressAhead: AddressAhead | undefined;
  private isNextStep = false;
  private isAddressAhead = false;
  /** Counts the tracks made current, so answers for an earlier one can be told apart. */
  private binding = 0;
  private readonly bus = EventBus.getInstance();

  private readonly onShowPlayerEvent = (payload: EventPayloads['ShowPlayer']) => {
    if (!payload.isShow) this.hidePlayer();
    else if (payload.isShowFromBottomBar) this.showPlayerOnly();
    else if (payload.video) {
      this.showPlayer(payload.video, payload.videosRelated, payload.isShuffle === true);
      RecentListStore.addRecentList(payload.video);
    }
  };

  private readonly onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
    if (code === PlayerControlCode.Next) this._onNextVideo();
    else if (code === PlayerControlCode.Previous) this._onPreviousVideo();
    else if (code === PlayerControlCode.Stop) this._onStopVideo();
  };

  private readonly onUpdatePlayerColor = () => this.readPlayerColor();

  attach(): void {
    this.bus.addListener(Event.ShowPlayer, this.onShowPlayerEvent);
    this.bus.addListener(Event.VideoControl, this.onVideoControl);
    this.bus.addListener(Event.UpdatePlayerColor, this.onUpdatePlayerColor);
    this.readPlayerColor();
  }

  detach(): void {
    this.bus.removeListener(this.onShowPlayerEvent);
    this.bus.removeListener(this.onVideoControl);
    this.bus.removeListener(this.onUpdatePlayerColor);
  }

  setMediaEngine(engine: MediaEngineHandle | undefined): void {
    this.engine = engine;
    this.update();
  }

  showPlayer(track: VideoItem, list: VideoItem[] | undefined, isShuffle: boolean): void {
    PlayerContainer.started = true;
    this.bus.fireEvent(Event.ResetPlayer, {});
    this.bindDataVideo(track);
    if (list) {
      this.isOpenInPlaylist = true;
      if (isShuffle) {
        const shuffled = shuffle(list);
        const at = shuffled.findIndex((item) => item.etag === track.etag);
        if (at >= 0) shuffled.splice(at, 1);
        this.nextVideos = shuffled;
        this.prevVideos = [];
        this.isShuffle = true;
      } else {
        const at = list.findIndex((item) => item.etag === track.etag);
        // A track that is not in its list keeps the whole list ahead of it.
        this.nextVideos = list.slice(at + 1);
        this.prevVideos = at >= 0 ? list.slice(0, at) : [];
        this.isShuffle = false;
      }
    } else {
      this.isOpenInPlaylist = false;
      this.searchRelated(track, '', { clearHistory: true });
    }
    this.isAllowNextWhenVideoError = false;
    this.update();
  }

  showPlayerOnly(): void {
    this.isShown = true;
    this.update();
  }

  hidePlayer(): void {
    this.isShown = false;
    this.update();
  }

  bindDataVideo(track: VideoItem): void {
    if (!hasSnippet(track)) return;
    this.binding += 1;
    this.isAddressAhead = false;
    this.countRetry = 1;
    this.videoName = track.snippet?.title ?? '';
    this.videoArtis = track.snippet?.channelTitle ?? '';
    this.videoUrl = '';
    this.videoInfo = track;
    this.videoThumb = GetVideoThumbnail(track, 'standard');
    this.bus.fireEvent(Event.UpdatePlayerBarBottom, { video: track });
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
    const current = this.videoInfo;
    const next = this.nextVideos[0];
    if (next !== undefined) {
      this.nextVideos = this.nextVideos.slice(1);
      if (hasSnippet(current)) this.prevVideos = [...this.prevVideos, current];
      this.bindDataVideo(next);
      RecentListStore.addRecentList(next);
      if (this.isOpenInPlaylist === false)
        this.searchRelated(next, current, { clearHistory: false });
    } else {
      this.wrapAround(current);
    }
    this.isAllowNextWhenVideoError = true;
    this.update();
  }

  /** The queue ran out: start it over, in order or from a random track of the history. */
  private wrapAround(current: VideoItem): void {
    const all = hasSnippet(current) ? [...this.prevVideos, current] : [...this.prevVideos];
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
    this.nextVideos = [this.videoInfo, ...this.nextVideos];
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
      this.videoUrl = '';
      this.update();
      this.resolve(this.videoInfo, true, (url) => {
        this.videoUrl = url;
      });
      return;
    }
    if (this.isAllowNextWhenVideoError) {
      const text = fillPlaceholders(strings('couldnt_play_toast'), { track_name: this.videoName });
      this.bus.fireEvent(Event.ShowToast, { text });
      this._onNextVideo();
    } else {
      const binding = this.binding;
      AppAlerts.alertCannotPlayVideo(
        this.videoName,
        () => {
          if (this.binding !== binding) return;
          this.countRetry = 1;
          this._onLoadVideoError();
        },
        () => this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Stop }),
      );
    }
  }

  _onStopVideo(): void {
    this.binding += 1;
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
    this.processValue = position;
    this.videoDuration = duration;
    this.changed();
  }

  _onProcessValueChangeSlider(position: number): void {
    this.engine?.seekTo(position);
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
    YoutubeApi.GetUrlMp4FromYoutubeId_GetApiFromTrending(track, secondAttempt, (answer) => {
      if (this.binding !== binding) return;
      if ('url' in answer && answer.url) {
        apply(answer.url);
        this.update();
      } else {
        this._onLoadVideoError();
      }
    });
  }

  /** Related mode's queue: the one related track of the current one, never the track just left. */
  private searchRelated(
    track: VideoItem,
    skip: VideoItem | '',
    { clearHistory }: { clearHistory: boolean },
  ) {
    const binding = this.binding;
    YoutubeApi.searchRelatedVideo(track, skip, (answer) => {
      if (this.isOpenInPlaylist !== false || this.binding !== binding) return;
      if (!('data' in answer)) return;
      this.nextVideos = [answer.data];
      if (clearHistory) this.prevVideos = [];
      this.update();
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
    });
    this.changed();
  }
}

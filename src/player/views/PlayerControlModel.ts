import { Event, PersonalPlayListType, PlayerControlCode } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { VideoItem } from '../../youtube/records';
import { currentPlayer } from '../PlayerRuntime';

export const VOLUME_STEP = 0.05;

/** Two decimals: repeated steps of 0.05 would otherwise drift (0.30000000000000004). */
const level = (value: number) => Math.round(Math.min(1, Math.max(0, value)) * 100) / 100;

/**
 * The control panel's own state: play/pause and loading from the bus, the like state of the
 * held track, and the volume slider, which follows the system volume both ways.
 */
export class PlayerControlModel extends StateNotifier {
  value = 0.5;
  isLike = false;
  isPause = false;
  isLoading = false;
  heldTrack: VideoItem | undefined;

  private readonly bus = EventBus.getInstance();
  private unsubscribeVolume: (() => void) | undefined;

  constructor(readonly isViewOnly = false) {
    super();
  }

  private readonly onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
    if (code === PlayerControlCode.Pause) this.set({ isPause: true });
    else if (code === PlayerControlCode.Play) this.set({ isPause: false, isLoading: false });
  };

  private readonly onResetPlayer = () => this.set({ isLoading: true });

  private readonly onPlaylistCommand = (command: EventPayloads['UpdatePersonalPlaylist']) => {
    if (command.type === PersonalPlayListType.CheckExistFavorite_Response) {
      this.set({ isLike: command.isExisted });
    } else if (
      command.type === PersonalPlayListType.MergeLibrary ||
      command.type === PersonalPlayListType.ReplaceLibrary
    ) {
      // A library file may add or take away the held track's like. The question goes out once
      // the command's own delivery is over, so the handler answers from the new library
      // whichever of the two heard the command first.
      void Promise.resolve().then(() => this.askFavorite());
    }
  };

  attach(): void {
    this.startFromPlayer();
    this.bus.addListener(Event.VideoControl, this.onVideoControl);
    this.bus.addListener(Event.ResetPlayer, this.onResetPlayer);
    this.bus.addListener(Event.UpdatePersonalPlaylist, this.onPlaylistCommand);
    const { volume } = ports();
    volume.getVolume().then(
      (value) => this.set({ value }),
      () => undefined,
    );
    this.unsubscribeVolume = volume.subscribe((value) => this.set({ value }));
  }

  detach(): void {
    this.bus.removeListener(this.onVideoControl);
    this.bus.removeListener(this.onResetPlayer);
    this.bus.removeListener(this.onPlaylistCommand);
    this.unsubscribeVolume?.();
    this.unsubscribeVolume = undefined;
  }

  /**
   * A panel drawn after its track's events (the full player is fetched once the start is over,
   * after a restored track was announced) starts from the player's own state.
   */
  private startFromPlayer(): void {
    const player = currentPlayer();
    if (this.isViewOnly || !player) return;
    if (player.container.isAwaitingResume) this.set({ isPause: true, isLoading: false });
    else this.set({ isPause: player.engine.isPauseVideo, isLoading: player.engine.isShowLoading });
  }

  /** A different record than the held one asks the favourites whether it is in them. */
  setTrack(track: VideoItem): void {
    if (track === this.heldTrack) return;
    this.heldTrack = track;
    this.askFavorite();
  }

  private askFavorite(): void {
    const track = this.heldTrack;
    if (track?.snippet === undefined) return;
    this.bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: PersonalPlayListType.CheckExistFavorite,
      video: track,
    });
  }

  pressPlayPause(): void {
    if (this.isViewOnly || this.isLoading) return;
    const wasPaused = this.isPause;
    this.bus.fireEvent(Event.VideoControl, {
      code: wasPaused ? PlayerControlCode.Play : PlayerControlCode.Pause,
    });
    this.set({ isPause: !wasPaused });
  }

  pressLike(): void {
    const video = this.heldTrack;
    if (this.isViewOnly || video?.snippet === undefined) return;
    const wasLiked = this.isLike;
    if (wasLiked) {
      this.bus.fireEvent(Event.UpdatePersonalPlaylist, {
        type: PersonalPlayListType.RemoveToFavorite,
        video,
      });
      this.bus.fireEvent(Event.ShowToast, { text: 'removed_from_favorite_toast' });
    } else {
      this.bus.fireEvent(Event.UpdatePersonalPlaylist, {
        type: PersonalPlayListType.AddToFavorite,
        video,
      });
      this.bus.fireEvent(Event.ShowToast, { text: 'saved_to_favorite_toast' });
    }
    this.set({ isLike: !wasLiked });
  }

  pressAddToPlaylist(): void {
    const video = this.heldTrack;
    if (this.isViewOnly || video?.snippet === undefined) return;
    this.bus.fireEvent(Event.ShowSelectPlaylist, { isShow: true, video });
  }

  volumeDown(): void {
    this.setVolume(this.value <= VOLUME_STEP ? 0 : this.value - VOLUME_STEP);
  }

  volumeUp(): void {
    this.setVolume(this.value >= 1 - VOLUME_STEP ? 1 : this.value + VOLUME_STEP);
  }

  /** The slider and the two buttons set the system volume, which the media element follows. */
  setVolume(value: number): void {
    if (this.isViewOnly) return;
    const next = level(value);
    this.set({ value: next });
    ports()
      .volume.setVolume(next)
      .catch(() => undefined);
  }

  private set(patch: Partial<Pick<this, 'value' | 'isLike' | 'isPause' | 'isLoading'>>): void {
    Object.assign(this, patch);
    this.changed();
  }
}

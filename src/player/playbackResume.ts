import { Event, KeyCache, PlayerControlCode } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { keepAside, readText, writeText } from '../core/storeValues';
import { CoalescingWriter } from '../library/coalescingWriter';
import { isRecord } from '../library/storedList';
import { ports } from '../platform/ports';
import type { VideoItem } from '../youtube/records';
import type { PlayerContainer, RestoredQueue } from './PlayerContainer';

const KEY = KeyCache.Playback_State;
const VERSION = 1;
/**
 * Progress alone is saved at most this often; a change of track at once, and so are a pause
 * and the app going to the background, where the user is most likely to leave it.
 */
export const PROGRESS_SAVE_INTERVAL_MS = 10_000;

const isTrackList = (value: unknown): value is VideoItem[] =>
  Array.isArray(value) && value.every(isRecord);
const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const isLevel = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

/** What a run leaves: the queue, and the volume where the page, not the device, holds it. */
export interface SavedPlayback extends RestoredQueue {
  volume?: number;
}

/** The saved state, or null when it is not one this build wrote. */
export function readPlaybackState(text: string): SavedPlayback | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== VERSION || !isRecord(value.queue)) return null;
  const queue = value.queue;
  const whole =
    isRecord(queue.current) &&
    isTrackList(queue.history) &&
    isTrackList(queue.upcoming) &&
    typeof queue.isShuffle === 'boolean' &&
    typeof queue.isRepeat === 'boolean' &&
    typeof queue.isOpenInPlaylist === 'boolean' &&
    isSeconds(value.position) &&
    isSeconds(value.duration);
  if (!whole) return null;
  return {
    current: queue.current as VideoItem,
    history: queue.history as VideoItem[],
    upcoming: queue.upcoming as VideoItem[],
    isShuffle: queue.isShuffle as boolean,
    isRepeat: queue.isRepeat as boolean,
    isOpenInPlaylist: queue.isOpenInPlaylist as boolean,
    position: value.position as number,
    duration: value.duration as number,
    // Written by later runs only; a state without it keeps the level the page starts with.
    ...(isLevel(value.volume) ? { volume: value.volume } : {}),
  };
}

/**
 * Keeps the player's queue and position in the store so the next run picks up where this one
 * stopped. Saving starts only once the saved state has been read, so a fresh start never
 * writes over what the last run left.
 */
export class PlaybackResume {
  private queueText: string | null = null;
  private lastSavedAt = Number.NEGATIVE_INFINITY;
  private lastPosition = -1;
  /** Paused by the user: the position the pause settles on is saved at once, not 10 s later. */
  private isPaused = false;
  /** The level last heard from the volume port; saved beside the queue. */
  private volume: number | undefined;
  private stopListening: (() => void)[] = [];
  private readonly writer = new CoalescingWriter(() => this.write());
  private readonly onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
    if (code === PlayerControlCode.Play) this.isPaused = false;
    if (code !== PlayerControlCode.Pause) return;
    this.isPaused = true;
    this.writer.request();
  };

  constructor(private readonly container: PlayerContainer) {}

  /**
   * Reads the saved state and hands it to the player, then starts saving. A state that does not
   * read is kept aside and ignored. Answers whether a queue was restored; never rejects.
   * Called once a run.
   */
  async restore(): Promise<boolean> {
    let restored = false;
    try {
      const text = await readText(KEY);
      if (text !== null && text !== '' && text !== 'null') {
        const saved = readPlaybackState(text);
        if (saved === null) await keepAside(KEY, text);
        else {
          restored = this.container.restoreQueue(saved);
          this.restoreVolume(saved.volume);
        }
      }
    } catch (error) {
      // What is stored could not be read or kept: this run saves nothing over it.
      ports().log.debug('The saved playback could not be read', error);
      return false;
    }
    this.startSaving();
    return restored;
  }

  /** Resolves once no save is in flight or due. */
  whenSaved(): Promise<void> {
    return this.writer.whenIdle();
  }

  stop(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.writer.stop();
  }

  /** A device keeps its own level between runs; a page's level is put back from the store. */
  private restoreVolume(level: number | undefined): void {
    const { volume } = ports();
    if (level === undefined || volume.isDeviceLevel) return;
    volume.setVolume(level).catch(() => undefined);
  }

  private startSaving(): void {
    if (this.stopListening.length > 0) return;
    const bus = EventBus.getInstance();
    const { volume } = ports();
    volume.getVolume().then(
      (level) => {
        this.volume ??= level;
      },
      () => undefined,
    );
    bus.addListener(Event.VideoControl, this.onVideoControl);
    this.stopListening.push(
      () => bus.removeListener(this.onVideoControl),
      volume.subscribe((level) => {
        if (level === this.volume) return;
        this.volume = level;
        this.writer.request();
      }),
      ports().appState.subscribe((state) => {
        if (state !== 'active') this.writer.request();
      }),
      this.container.subscribeQueue(() => {
        this.queueText = null;
        this.writer.request();
      }),
      this.container.subscribe(() => {
        const position = this.container.processValue;
        if (position === this.lastPosition) return;
        const recent = ports().clock.now() - this.lastSavedAt < PROGRESS_SAVE_INTERVAL_MS;
        if (recent && !this.isPaused) return;
        this.writer.request();
      }),
    );
  }

  private async write(): Promise<void> {
    const { container } = this;
    const queue = container.upNextQueue();
    if (queue.current === null) {
      await writeText(KEY, 'null');
      return;
    }
    // The queue is written again only when it changed; progress alone reuses its text.
    this.queueText ??= JSON.stringify({
      history: queue.history,
      current: queue.current,
      upcoming: queue.upcoming,
      isShuffle: queue.isShuffle,
      isOpenInPlaylist: queue.isOpenInPlaylist,
      isRepeat: container.isRepeat,
    });
    const position = container.processValue;
    const head = JSON.stringify({
      version: VERSION,
      savedAt: ports().clock.now(),
      position,
      duration: container.videoDuration,
      volume: this.volume,
    });
    this.lastSavedAt = ports().clock.now();
    this.lastPosition = position;
    await writeText(KEY, `${head.slice(0, -1)},"queue":${this.queueText}}`);
  }
}

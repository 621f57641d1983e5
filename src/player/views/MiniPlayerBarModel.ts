import { Event, PlayerControlCode } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import { DEFAULT_PLAYER_COLOR, type ColorTheme } from '../PlayerColors';
import { readStoredTheme } from '../storedTheme';

/** What a bar hands to the next one when it goes away. */
export interface MiniPlayerBarState {
  processPlayer: number;
  isPause: boolean;
  isLoading: boolean;
  dataColorValue: ColorTheme;
}

export const INITIAL_BAR_STATE: MiniPlayerBarState = {
  processPlayer: 0,
  isPause: false,
  isLoading: true,
  dataColorValue: DEFAULT_PLAYER_COLOR,
};

/** What the bar needs to know of the player when it is drawn afresh. */
export interface BarSource {
  isAwaitingResume: boolean;
  processValue: number;
  videoDuration: number;
}

/**
 * A fresh bar's state. It is drawn after the events of the track it shows, so it cannot learn
 * from them: a track restored from the last run waits paused where it stood; any other loads.
 */
export function freshBarState(player: BarSource | undefined): MiniPlayerBarState {
  if (!player?.isAwaitingResume) return { ...INITIAL_BAR_STATE };
  const fraction = player.videoDuration > 0 ? player.processValue / player.videoDuration : 0;
  return { ...INITIAL_BAR_STATE, processPlayer: fraction, isPause: true, isLoading: false };
}

const isBarState = (value: unknown): value is MiniPlayerBarState =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as MiniPlayerBarState).processPlayer === 'number' &&
  typeof (value as MiniPlayerBarState).isPause === 'boolean';

/**
 * The mini player bar's display state, following the transport events. The progress line reads
 * `processPlayer` alone, so a progress report redraws only that line.
 */
export class MiniPlayerBarModel extends StateNotifier {
  state: MiniPlayerBarState;
  private readonly bus = EventBus.getInstance();

  constructor(currentState?: unknown, player?: BarSource) {
    super();
    this.state = isBarState(currentState) ? { ...currentState } : freshBarState(player);
  }

  private readonly onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
    if (code === PlayerControlCode.Loading) this.set({ isLoading: true, isPause: true });
    else if (code === PlayerControlCode.Pause) this.set({ isPause: true });
    else if (code === PlayerControlCode.Play) this.set({ isPause: false, isLoading: false });
  };

  private readonly onPlayerInfo = ({ progress, duration }: EventPayloads['PlayerInfo']) => {
    if (progress === 0) return;
    const fraction = progress / duration;
    // A duration of 0 or none draws the line full rather than not at all.
    this.set({ processPlayer: Number.isFinite(fraction) ? fraction : 1, isLoading: false });
  };

  private readonly onResetPlayer = () => this.set({ processPlayer: 0, isPause: true });
  private readonly onUpdatePlayerColor = () => this.readColor();

  attach(): void {
    this.bus.addListener(Event.VideoControl, this.onVideoControl);
    this.bus.addListener(Event.PlayerInfo, this.onPlayerInfo);
    this.bus.addListener(Event.ResetPlayer, this.onResetPlayer);
    this.bus.addListener(Event.UpdatePlayerColor, this.onUpdatePlayerColor);
    this.readColor();
  }

  /** Removes the handlers and gives back the display state for the next bar. */
  detach(): MiniPlayerBarState {
    this.bus.removeListener(this.onVideoControl);
    this.bus.removeListener(this.onPlayerInfo);
    this.bus.removeListener(this.onResetPlayer);
    this.bus.removeListener(this.onUpdatePlayerColor);
    return { ...this.state };
  }

  pressPlayPause(): void {
    const wasPaused = this.state.isPause;
    this.bus.fireEvent(Event.VideoControl, {
      code: wasPaused ? PlayerControlCode.Play : PlayerControlCode.Pause,
    });
    this.set({ isPause: !wasPaused });
  }

  pressNext(): void {
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Next });
  }

  private readColor(): void {
    void readStoredTheme().then((theme) => {
      if (theme) this.set({ dataColorValue: theme });
    });
  }

  private set(patch: Partial<MiniPlayerBarState>): void {
    const next = { ...this.state, ...patch };
    const keys = Object.keys(patch) as (keyof MiniPlayerBarState)[];
    if (keys.every((key) => next[key] === this.state[key])) return;
    this.state = next;
    this.changed();
  }
}

import { Event, PlayerControlCode } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';
import { convertSecondToMin } from '../../youtube/CommonUtils';
import {
  generateWave,
  lightWave,
  tapPosition,
  unlitWave,
  waveGeometry,
  type WaveBar,
  type WaveGeometry,
} from './seekWave';

export const BUBBLE_HIDE_MS = 2000;

export interface SeekWaveInputs {
  videoDuration: number;
  processValue: number;
  videoUrl: string;
  /** The restored track waits for Play: its saved position is shown. */
  isAwaitingResume?: boolean;
}

/**
 * The seek bar's rules: follows the reported position, seeks on taps and drags (pausing while
 * the finger is down), and shows the current-time bubble for 2 s after the last touch.
 */
export class SeekWaveModel extends StateNotifier {
  readonly geometry: WaveGeometry;
  wave: WaveBar[];
  value = 0;
  processValue = 0;
  strProcess = '00:00';
  strDuration = '00:00';
  isShowCurrentTime = false;

  private inputs: SeekWaveInputs = { videoDuration: 0, processValue: 0, videoUrl: '' };
  private bubbleTimer: TimerHandle | undefined;
  private readonly bus = EventBus.getInstance();

  constructor(
    windowWidth: number,
    private readonly seek: (seconds: number) => void,
    readonly isViewOnly = false,
  ) {
    super();
    this.geometry = waveGeometry(windowWidth);
    this.wave = this.newWave();
  }

  private readonly onResetPlayer = () => {
    this.wave = unlitWave(this.wave);
    this.value = 0;
    this.isShowCurrentTime = false;
    this.processValue = 0;
    this.strProcess = '00:00';
    this.strDuration = '00:00';
    this.changed();
  };

  attach(): void {
    this.bus.addListener(Event.ResetPlayer, this.onResetPlayer);
  }

  detach(): void {
    this.bus.removeListener(this.onResetPlayer);
    this.cancelBubbleTimer();
  }

  /**
   * The inputs from the controller; ignored while there is no address, unless the track is the
   * one restored from the last run, which stands at its saved position.
   */
  setInputs(inputs: SeekWaveInputs): void {
    const previousUrl = this.inputs.videoUrl;
    this.inputs = inputs;
    if (inputs.videoUrl === '' && !inputs.isAwaitingResume) return;
    let changed = false;
    if (inputs.videoUrl !== previousUrl) {
      // A new track's reset hides the bubble; a new address for the same track (the restored
      // one resuming after a tap on the wave, a retry) leaves it to its own 2 s.
      this.wave = this.newWave();
      this.value = 0;
      this.processValue = 0;
      this.strProcess = '00:00';
      changed = true;
    }
    // A new stream stands at 0 with no duration until its first report: drawn unlit, not as a
    // track without duration, whose wave is full.
    const isUnknownYet = changed && inputs.processValue === 0 && !(inputs.videoDuration > 0);
    if (isUnknownYet) {
      this.wave = unlitWave(this.wave);
      this.strDuration = '00:00';
    } else if (inputs.processValue !== this.processValue || changed) {
      this.showPosition(inputs.processValue);
      changed = true;
    }
    if (changed) this.changed();
  }

  private showPosition(seconds: number): void {
    const { videoDuration } = this.inputs;
    this.processValue = seconds;
    // A track without duration draws the wave full.
    this.value = seconds / videoDuration;
    this.wave = lightWave(this.wave, this.geometry.totalWave, this.value);
    this.strProcess = convertSecondToMin(seconds);
    this.strDuration = convertSecondToMin(videoDuration);
  }

  dragStart(): void {
    if (this.isViewOnly) return;
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
    this.cancelBubbleTimer();
    this.isShowCurrentTime = true;
    this.changed();
  }

  /** v is the slider's fraction, 0 to 1. */
  dragChange(v: number): void {
    if (this.isViewOnly) return;
    const seconds = v * this.inputs.videoDuration;
    this.seek(seconds);
    this.value = v;
    // The bubble reads where the finger is, not the last report.
    this.strProcess = convertSecondToMin(seconds);
    this.changed();
  }

  dragEnd(): void {
    if (this.isViewOnly) return;
    this.wave = lightWave(this.wave, this.geometry.totalWave, this.value);
    this.startBubbleTimer();
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    this.changed();
  }

  /** x in points from the wave's left edge. */
  tap(x: number): void {
    if (this.isViewOnly) return;
    const seconds = tapPosition(x, this.geometry.width, this.inputs.videoDuration);
    this.seek(seconds);
    // The bubble and the wave follow the seek at once, not the next report.
    this.showPosition(seconds);
    this.isShowCurrentTime = true;
    this.startBubbleTimer();
    this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    this.changed();
  }

  private newWave(): WaveBar[] {
    const { random } = ports();
    return generateWave(this.geometry.totalWave, () => random.next());
  }

  private startBubbleTimer(): void {
    this.cancelBubbleTimer();
    this.bubbleTimer = ports().timers.setTimeout(() => {
      this.bubbleTimer = undefined;
      this.isShowCurrentTime = false;
      this.changed();
    }, BUBBLE_HIDE_MS);
  }

  private cancelBubbleTimer(): void {
    if (this.bubbleTimer === undefined) return;
    ports().timers.clearTimeout(this.bubbleTimer);
    this.bubbleTimer = undefined;
  }
}

/** The seek bar's wave: geometry, random heights and which bars are lit. */
export interface WaveBar {
  /** 1-based. */
  id: number;
  height: number;
  /** Lit: drawn at full opacity. */
  enable: boolean;
}

/** Twice the 16-point side padding plus the two 40-point time boxes. */
const WAVE_INSET = 112;
export const BAR_PITCH = 3;
const BUBBLE_HALF = 34;

export interface WaveGeometry {
  /** Width of the wave in points. */
  width: number;
  /** width ÷ 3 as a fraction: the bar count is its ceiling. */
  totalWave: number;
}

export function waveGeometry(windowWidth: number): WaveGeometry {
  const width = Math.max(0, windowWidth - WAVE_INSET);
  return { width, totalWave: width / BAR_PITCH };
}

/** The first five and the last five or six bars are low; the others up to 45 points. */
export function generateWave(totalWave: number, random: () => number): WaveBar[] {
  const wave: WaveBar[] = [];
  for (let n = 0; n < totalWave; n += 1) {
    const low = n < 5 || n > totalWave - 6;
    wave.push({ id: n + 1, height: 2 + (low ? 8 : 43) * random(), enable: false });
  }
  return wave;
}

/**
 * Lights every bar up to the played fraction. A fraction that is not a number or is infinite
 * (a duration of 0) leaves no bar above the threshold, so every bar is lit.
 */
export function lightWave(wave: readonly WaveBar[], totalWave: number, value: number): WaveBar[] {
  const threshold = totalWave * value;
  return wave.map((bar) => {
    const enable = !(bar.id > threshold);
    return bar.enable === enable ? bar : { ...bar, enable };
  });
}

export function unlitWave(wave: readonly WaveBar[]): WaveBar[] {
  return wave.map((bar) => (bar.enable ? { ...bar, enable: false } : bar));
}

/** Left edge of the current-time bubble over the wave. */
export function bubbleLeft(value: number, width: number): number {
  const left = value * width - BUBBLE_HALF;
  return left === 0 || Number.isNaN(left) ? 0 : left;
}

/** Where a tap at x (points from the wave's left edge) seeks to, in seconds. */
export function tapPosition(x: number, width: number, duration: number): number {
  if (width <= 0 || !Number.isFinite(duration)) return 0;
  return (Math.min(Math.max(x, 0), width) / width) * duration;
}

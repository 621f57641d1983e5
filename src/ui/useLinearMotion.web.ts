/*
 * Moves one element linearly, as a turn or a sideways shift, and can tell where it stood when
 * halted. The element arrives through attach; run starts a browser animation and remembers its
 * ends and duration, from which stop works out the position, and set cancels the animation and
 * writes a fixed transform. The hook keeps its first motion across renders, so a later change of
 * property has no effect.
 */
import { useState } from 'react';

import type { LinearMotion, MotionProperty } from './linearMotion';

/**
 * A rotation is counted in whole turns: 0.25 gives 90deg.
 */
const transformOf = (property: MotionProperty, value: number) =>
  property === 'rotate' ? `rotate(${value * 360}deg)` : `translateX(${value}px)`;

/**
 * The same moves as on phones, run by the Web Animations API: the browser animates the
 * transform on its compositor, with no script running per frame.
 */
class WebMotion implements LinearMotion {
  private node: HTMLElement | null = null;
  private animation: Animation | undefined;
  private move = { from: 0, to: 0, ms: 1 };
  private still = 0;
  readonly style = {};

  constructor(private readonly property: MotionProperty) {}

  attach = (node: unknown) => {
    this.node = node instanceof HTMLElement ? node : null;
  };

  run(from: number, to: number, ms: number, iterations = 1): void {
    const element = this.node;
    if (!element || typeof element.animate !== 'function') return this.set(to);
    this.animation?.cancel();
    // At least 1 ms, because stop divides by this duration.
    this.move = { from, to, ms: Math.max(1, ms) };
    element.style.transform = transformOf(this.property, from);
    this.animation = element.animate(
      [
        { transform: transformOf(this.property, from) },
        { transform: transformOf(this.property, to) },
      ],
      { duration: this.move.ms, iterations, easing: 'linear', fill: 'forwards' },
    );
  }

  stop(): number {
    const animation = this.animation;
    if (!animation) return this.still;
    const elapsed = Number(animation.currentTime ?? 0);
    // The remainder is the place within the current iteration: 5000 ms into a 4000 ms loop gives
    // 1000 / 4000 = 0.25. At the end of a run the remainder would be 0, hence the fixed 1.
    const fraction =
      animation.playState === 'finished' ? 1 : (elapsed % this.move.ms) / this.move.ms;
    this.set(this.move.from + (this.move.to - this.move.from) * fraction);
    return this.still;
  }

  set(value: number): void {
    this.animation?.cancel();
    this.animation = undefined;
    this.still = value;
    if (this.node) this.node.style.transform = transformOf(this.property, value);
  }
}

export function useLinearMotion(property: MotionProperty): LinearMotion {
  const [motion] = useState(() => new WebMotion(property));
  return motion;
}

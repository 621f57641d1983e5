import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { LinearMotion, MotionProperty } from './linearMotion';

/** A linear transform animation on the native driver. */
class NativeMotion implements LinearMotion {
  private readonly value = new Animated.Value(0);
  private current = 0;
  readonly style: object;

  constructor(property: MotionProperty) {
    const transform =
      property === 'rotate'
        ? [
            {
              rotate: this.value.interpolate({
                inputRange: [0, 1],
                outputRange: ['0deg', '360deg'],
              }),
            },
          ]
        : [{ translateX: this.value }];
    this.style = { transform };
  }

  attach = () => undefined;

  run(from: number, to: number, ms: number, iterations = 1): void {
    this.value.stopAnimation();
    this.value.setValue(from);
    const timing = Animated.timing(this.value, {
      toValue: to,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    (iterations === Infinity ? Animated.loop(timing) : timing).start();
  }

  stop(): number {
    this.value.stopAnimation((at) => {
      this.current = at;
    });
    return this.current;
  }

  set(at: number): void {
    this.value.stopAnimation();
    this.value.setValue(at);
    this.current = at;
  }
}

/**
 * The turn of the disc and the title's marquee on phones. The web version
 * (useLinearMotion.web.ts) hands the same moves to the browser's compositor.
 */
export function useLinearMotion(property: MotionProperty): LinearMotion {
  const [motion] = useState(() => new NativeMotion(property));
  return motion;
}

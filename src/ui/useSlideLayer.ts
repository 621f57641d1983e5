import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export interface SlideLayer {
  /** The layer's vertical offset: 0 open, the closed offset otherwise. */
  offset: Animated.Value;
  /**
   * Slid out of sight and at rest. A parked layer is not drawn at all, so that nothing in it
   * can take the keyboard's focus and scroll the page to bring it into view.
   */
  isParked: boolean;
}

/** A full-screen layer that slides up to 0 to open and down to `closedOffset` to close. */
export function useSlideLayer(
  isOpen: boolean,
  closedOffset: number,
  durationMs: number,
  openDelayMs = 0,
): SlideLayer {
  const [offset] = useState(() => new Animated.Value(closedOffset));
  const [parked, setParked] = useState(true);
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: isOpen ? 0 : closedOffset,
      duration: durationMs,
      delay: isOpen ? openDelayMs : 0,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (isOpen) setParked(false);
      else if (finished) setParked(true);
    });
    return () => slide.stop();
  }, [offset, isOpen, closedOffset, durationMs, openDelayMs]);
  return { offset, isParked: parked && !isOpen };
}

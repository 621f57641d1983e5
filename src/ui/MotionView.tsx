/*
 * Joins a motion to an animated view: the motion gets the view's node, and its style overrides the
 * caller's.
 */
import { useCallback } from 'react';
import { Animated } from 'react-native';

import type { MotionViewProps } from './motionViewProps';

/** The view a LinearMotion moves. */
export function MotionView({ motion, style, children, testID }: MotionViewProps) {
  // Kept the same per motion, so a redraw does not detach and attach the node again.
  const attach = useCallback((node: unknown) => motion.attach(node), [motion]);
  return (
    <Animated.View ref={attach} style={[style, motion.style]} testID={testID}>
      {children}
    </Animated.View>
  );
}

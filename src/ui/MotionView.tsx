import { useCallback, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { LinearMotion } from './linearMotion';

export interface MotionViewProps {
  motion: LinearMotion;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The view a LinearMotion moves. */
export function MotionView({ motion, style, children, testID }: MotionViewProps) {
  const attach = useCallback((node: unknown) => motion.attach(node), [motion]);
  return (
    <Animated.View ref={attach} style={[style, motion.style]} testID={testID}>
      {children}
    </Animated.View>
  );
}

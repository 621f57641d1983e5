import { useCallback } from 'react';
import { View } from 'react-native';

import type { MotionViewProps } from './motionViewProps';

/**
 * The web's motions animate the element itself (useLinearMotion.web.ts), so the view a motion
 * moves is a plain one: no animated wrapper to mount with every row that may move.
 */
export function MotionView({ motion, style, children, testID }: MotionViewProps) {
  const attach = useCallback((node: unknown) => motion.attach(node), [motion]);
  return (
    <View ref={attach} style={style} testID={testID}>
      {children}
    </View>
  );
}

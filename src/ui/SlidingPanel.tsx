import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { BlurContainer } from './BlurContainer';
import { GlobalStyle } from './GlobalStyle';
import { PANEL_SLIDE_MS, SlidingPanelTimers } from './slidingPanelTimers';

export interface SlidingPanelHandle {
  showPanel(): void;
  hidePanel(): void;
}

export interface SlidingPanelProps {
  heightPanel?: number;
  isBlur?: boolean;
  isHideBottomBar?: boolean;
  children?: ReactNode;
  ref?: Ref<SlidingPanelHandle>;
  testID?: string;
}

/**
 * A sheet that slides up from the bottom edge of its container over the rest of the screen.
 * It stands on that edge and slides by its own height, so it stays in place when the window
 * changes size (a rotation, a resized browser, the on-screen keyboard) and inside a container
 * that starts below a notch.
 */
export function SlidingPanel({
  heightPanel = 320,
  isBlur = true,
  isHideBottomBar = false,
  children,
  ref,
  testID,
}: SlidingPanelProps) {
  // 0: below the edge, out of sight; 1: open.
  const [shown] = useState(() => new Animated.Value(0));
  // Closed and at rest: out of the page, so neither a screen reader nor the keyboard reaches
  // the controls of a panel no one can see.
  const [isParked, setParked] = useState(true);
  const timers = useMemo(() => new SlidingPanelTimers(isHideBottomBar), [isHideBottomBar]);
  useEffect(() => () => timers.dispose(), [timers]);

  const slideTo = (value: number) =>
    Animated.timing(shown, {
      toValue: value,
      duration: PANEL_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A show during the slide away stops it unfinished: the panel stays.
      if (finished && value === 0) setParked(true);
    });

  useImperativeHandle(ref, () => ({
    showPanel() {
      setParked(false);
      slideTo(1);
      timers.opened();
    },
    hidePanel() {
      slideTo(0);
      timers.closed();
    },
  }));

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [heightPanel, 0] });
  return (
    <Animated.View
      style={[
        styles.panel,
        { height: heightPanel, transform: [{ translateY }] },
        isParked ? styles.parked : null,
      ]}
      testID={testID}
    >
      {isBlur ? (
        <BlurContainer>
          <View style={styles.veil}>{children}</View>
        </BlurContainer>
      ) : (
        children
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  veil: { backgroundColor: GlobalStyle.colors.black_80 },
  parked: { display: 'none' },
});

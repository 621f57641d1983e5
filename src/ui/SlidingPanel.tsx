import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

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

// Measured once: the panel is placed relative to the window it first opened in.
const windowHeight = Dimensions.get('window').height;

/** A sheet that slides up from the bottom edge over the rest of the screen. */
export function SlidingPanel({
  heightPanel = 320,
  isBlur = true,
  isHideBottomBar = false,
  children,
  ref,
  testID,
}: SlidingPanelProps) {
  const [top] = useState(() => new Animated.Value(windowHeight));
  const timers = useMemo(() => new SlidingPanelTimers(isHideBottomBar), [isHideBottomBar]);
  useEffect(() => () => timers.dispose(), [timers]);

  const slideTo = (value: number) =>
    Animated.timing(top, {
      toValue: value,
      duration: PANEL_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();

  useImperativeHandle(ref, () => ({
    showPanel() {
      slideTo(windowHeight - heightPanel);
      timers.opened();
    },
    hidePanel() {
      slideTo(windowHeight);
      timers.closed();
    },
  }));

  return (
    <Animated.View style={[styles.panel, { top }]} testID={testID}>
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
  panel: { position: 'absolute', left: 0, right: 0 },
  veil: { backgroundColor: GlobalStyle.colors.black_80 },
});

import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { strings } from '../core/Localization';
import type { StringKey } from '../core/strings';
import { GlobalStyle } from './GlobalStyle';
import { SwipeTapGuard } from './swipeTapGuard';
import { useLanguageRedraw } from './useLanguageRedraw';

export interface SwipeAction {
  icon: ImageSourcePropType;
  /** What a screen reader calls the button, in the current language. */
  label: StringKey;
  onPress: () => void;
  testID: string;
}

/** Wraps the content's press handler so that it ignores the taps that belong to a swipe. */
export type TapGuard = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

/** Each revealed button is this wide. */
export const SWIPE_BUTTON_WIDTH = 56;
/** Movement before a swipe starts, so a tap or a vertical scroll stays one. */
const SWIPE_START_DISTANCE = 10;

/**
 * A row that swipes to the left to reveal its buttons (touch, and a mouse drag on the web); it
 * closes again once a button is pressed. A tap on the open row closes it.
 */
export function SwipeRow({
  actions,
  children,
  testID,
}: {
  actions: SwipeAction[];
  children: (guard: TapGuard) => ReactNode;
  testID?: string;
}) {
  useLanguageRedraw();
  const swipeable = useRef<Swipeable>(null);
  const [guard] = useState(() => new SwipeTapGuard());
  const [tapGuard] = useState(() => {
    const wrap: TapGuard =
      (handler) =>
      (...args) => {
        const tap = guard.tap();
        if (tap === 'tap') handler(...args);
        else if (tap === 'close') swipeable.current?.close();
      };
    return wrap;
  });
  const pressStarted = () => guard.pressStarted();
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={SWIPE_BUTTON_WIDTH / 2}
      dragOffsetFromRightEdge={SWIPE_START_DISTANCE}
      onSwipeableOpenStartDrag={() => guard.dragStarted()}
      onSwipeableCloseStartDrag={() => guard.dragStarted()}
      onSwipeableWillOpen={() => guard.opened()}
      onSwipeableClose={() => guard.closed()}
      renderRightActions={() => (
        <View style={[styles.actions, { width: SWIPE_BUTTON_WIDTH * actions.length }]}>
          {actions.map((action) => (
            <Pressable
              key={action.testID}
              onPress={() => {
                swipeable.current?.close();
                action.onPress();
              }}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={strings(action.label)}
              testID={action.testID}
            >
              <Image source={action.icon} style={styles.icon} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
      )}
    >
      {/* A press starts at the pointer (web, mouse included) or the touch (phones). */}
      <View testID={testID} onPointerDown={pressStarted} onTouchStart={pressStarted}>
        {children(tapGuard)}
      </View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  button: {
    width: SWIPE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GlobalStyle.colors.pink,
  },
  icon: { width: 24, height: 24 },
});

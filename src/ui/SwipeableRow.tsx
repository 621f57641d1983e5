/*
 * Draws a row whose content swipes left to uncover its action buttons. Swipeable's drag, open and
 * close events and the start of each press all go to one SwipeTapGuard. The content wraps its
 * press handlers in the function it is given, which asks that guard whether a tap runs the
 * handler, closes the row or does nothing.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
// The package's index: importing it sets the gesture system up.
import { Swipeable } from 'react-native-gesture-handler';

import { strings } from '../core/Localization';
import { GlobalStyle } from './GlobalStyle';
import { SWIPE_BUTTON_WIDTH, type SwipeRowProps, type TapGuard } from './swipeRowTypes';
import { SwipeTapGuard } from './swipeTapGuard';
import { useLanguageRedraw } from './useLanguageRedraw';

/** Movement before a swipe starts, so a tap or a vertical scroll stays one. */
const SWIPE_START_DISTANCE = 10;

/** SwipeRow once the gesture system is in: the swipe itself. */
export function SwipeableRow({ actions, children, testID }: SwipeRowProps) {
  // The button labels are looked up while drawing, so a change of language needs a redraw.
  useLanguageRedraw();
  const swipeable = useRef<Swipeable>(null);
  const [guard] = useState(() => new SwipeTapGuard());
  // Built once, so the content gets the same wrapper on every draw; it reads only the guard and
  // the ref, which last as long as the row.
  const [tapGuard] = useState(() => {
    const wrap: TapGuard =
      (handler) =>
      (...args) => {
        // Asked once per tap; an answer other than these two drops the tap.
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
                // Closing comes first, so it has been asked for even if the action throws or
                // removes the row.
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

/**
 * The strip's width is set where it is drawn: three actions make it three button widths, which the
 * buttons fill exactly.
 */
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

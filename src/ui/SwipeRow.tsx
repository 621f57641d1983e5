import { useState } from 'react';
import { PanResponder, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { strings } from '../core/Localization';
import { GlobalStyle } from './GlobalStyle';
import { MotionView } from './MotionView';
import { Picture } from './Picture';
import { SwipeRowControl } from './swipeRowControl';
import { SWIPE_BUTTON_WIDTH, type SwipeAction, type SwipeRowProps } from './swipeRowTypes';
import { useLanguageRedraw } from './useLanguageRedraw';
import { useLinearMotion } from './useLinearMotion';

/**
 * A row that swipes to the left to reveal its buttons (touch, and a mouse drag on the web); it
 * closes again once a button is pressed. A tap on the open row closes it. The row is a plain
 * view with touch handlers until it is first swiped: its buttons are made then, so a long list
 * mounts and scrolls rows that cost no more than their content.
 */
export function SwipeRow({ actions, children, testID }: SwipeRowProps) {
  const motion = useLinearMotion('translateX');
  const [revealed, setRevealed] = useState(false);
  const [control] = useState(
    () => new SwipeRowControl(motion, SWIPE_BUTTON_WIDTH * actions.length, () => setRevealed(true)),
  );
  const [tapGuard] = useState(
    () =>
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        const tap = control.guard.tap();
        if (tap === 'tap') handler(...args);
        else if (tap === 'close') control.close();
      },
  );
  const [responder] = useState(() =>
    PanResponder.create({
      // Capture: the row takes a sideways drag from the pressed content inside it.
      onMoveShouldSetPanResponderCapture: (_event, drag) => control.claims(drag.dx, drag.dy),
      onPanResponderGrant: () => control.dragStarted(),
      onPanResponderMove: (_event, drag) => control.dragged(drag.dx),
      onPanResponderRelease: () => control.released(),
      onPanResponderTerminate: () => control.released(),
      // Once sideways, the list's scrolling does not take the drag over.
      onPanResponderTerminationRequest: () => false,
    }),
  );
  const pressStarted = () => control.guard.pressStarted();
  return (
    <View style={[styles.row, swipeTouch]} {...responder.panHandlers}>
      <MotionView motion={motion}>
        {/* A press starts at the pointer (web, mouse included) or the touch (phones). */}
        <View testID={testID} onPointerDown={pressStarted} onTouchStart={pressStarted}>
          {children(tapGuard)}
        </View>
        {revealed ? <SwipeButtons actions={actions} onPressed={() => control.close()} /> : null}
      </MotionView>
    </View>
  );
}

function SwipeButtons({ actions, onPressed }: { actions: SwipeAction[]; onPressed: () => void }) {
  useLanguageRedraw();
  return (
    <View style={[styles.actions, { width: SWIPE_BUTTON_WIDTH * actions.length }]}>
      {actions.map((action) => (
        <Pressable
          key={action.testID}
          onPress={() => {
            onPressed();
            action.onPress();
          }}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={strings(action.label)}
          testID={action.testID}
        >
          <Picture source={action.icon} style={styles.icon} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The browser keeps vertical pans for scrolling the list and hands sideways ones to the row
 * (else a touch swipe is taken as a scroll and cancelled), and a mouse drag selects no text:
 * a selection that starts under a slow drag ends the press before the row can take it.
 */
const swipeTouch =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  // The buttons wait beyond the row's right edge and slide in with its content.
  row: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, left: '100%', flexDirection: 'row' },
  button: {
    width: SWIPE_BUTTON_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GlobalStyle.colors.pink,
  },
  icon: { width: 24, height: 24 },
});

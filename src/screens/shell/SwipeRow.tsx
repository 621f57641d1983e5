import { useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { GlobalStyle } from './GlobalStyle';

export interface SwipeAction {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}

/** Each revealed button is this wide. */
export const SWIPE_BUTTON_WIDTH = 56;
/** Movement before a swipe starts, so a tap or a vertical scroll stays one. */
const SWIPE_START_DISTANCE = 10;

/**
 * A row that swipes to the left to reveal its buttons (touch, and a mouse drag on the web); it
 * closes again once a button is pressed.
 */
export function SwipeRow({
  actions,
  children,
  testID,
}: {
  actions: SwipeAction[];
  children: ReactNode;
  testID?: string;
}) {
  const swipeable = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      overshootRight={false}
      rightThreshold={SWIPE_BUTTON_WIDTH / 2}
      dragOffsetFromRightEdge={SWIPE_START_DISTANCE}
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
              accessibilityLabel={action.label}
              testID={action.testID}
            >
              <Image source={action.icon} style={styles.icon} resizeMode="contain" />
            </Pressable>
          ))}
        </View>
      )}
    >
      <View testID={testID}>{children}</View>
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

import { View } from 'react-native';

import { loadSwipeableRow } from './swipeLoader';
import type { SwipeRowProps, TapGuard } from './swipeRowTypes';
import { useLoadedComponent } from './useLoadedComponent';

/** Until the gesture system is in, every tap is a tap. */
const noGuard: TapGuard = (handler) => handler;

/**
 * A row that swipes to the left to reveal its buttons (touch, and a mouse drag on the web); it
 * closes again once a button is pressed. A tap on the open row closes it. The gesture system
 * is a script of its own that the start does not load: until it is in, the row is drawn the
 * same and takes taps, marked busy, but does not swipe yet.
 */
export function SwipeRow(props: SwipeRowProps) {
  const loaded = useLoadedComponent(loadSwipeableRow);
  if (loaded.state === 'loaded') return <loaded.Component {...props} />;
  // A fetch that failed leaves the row without its swipe until the row is drawn again.
  return (
    <View testID={props.testID} aria-busy>
      {props.children(noGuard)}
    </View>
  );
}

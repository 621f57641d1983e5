import { View, type ViewProps } from 'react-native';

/**
 * The web's gesture handlers need no root view (the package's own is a plain view there), so
 * the start does not load the gesture system: the swipeable rows fetch it later.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

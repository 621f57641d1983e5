// Phones: the gesture system needs its root view around everything that takes a gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

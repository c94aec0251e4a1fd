// The root that the gesture library needs on the phones (swipeable cart rows).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

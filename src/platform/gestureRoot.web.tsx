import { View, type ViewProps } from 'react-native';

// Gestures need no root in a browser; a plain view keeps the gesture library out of the start of the web
// build (the cart rows load it with themselves).
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

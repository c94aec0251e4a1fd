import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser keeps the focused field in view by itself: a plain scroll view does, and the keyboard library,
// with the animation engine it needs, stays out of the web bundle.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}

import type { ReactNode } from 'react';
import { Keyboard, ScrollView, type ScrollViewProps } from 'react-native';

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

/**
 * A list's way of closing the keyboard: when the user drags it with a finger. react-native-web's "on-drag"
 * blurs the field on every scroll event, also the one a list shrinking under the search field causes.
 */
export const dismissKeyboardOnDrag = { onTouchMove: () => Keyboard.dismiss() } as const;

// Keeps the focused field above the on-screen keyboard.
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/** A list's way of closing the keyboard: when the user drags it, never on a scroll the app itself causes. */
export const dismissKeyboardOnDrag = { keyboardDismissMode: 'on-drag' } as const;

// Keeps the focused field above the on-screen keyboard.
export { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

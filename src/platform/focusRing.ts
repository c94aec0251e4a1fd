import { StyleSheet } from 'react-native';

/** The phones draw no ring around a text field that has the focus: the keyboard and the caret show it. */
export const focusRing = StyleSheet.create({ field: {}, input: {} });

import { StyleSheet, type TextStyle } from 'react-native';

/** CSS's `outline-style: none`, which react-native-web passes on but React Native's style types lack. */
const noOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A browser rings the focused input itself, square inside the rounded field: the field draws the ring
 * instead, following its corners, and the input draws none.
 */
export const focusRing = StyleSheet.create({
  field: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#22418c', outlineOffset: 2 },
  input: noOutline,
});

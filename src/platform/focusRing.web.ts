import { StyleSheet } from 'react-native';

/**
 * A browser rings the focused input itself, square inside the rounded field: the field draws the ring
 * instead, following its corners, and the input draws none.
 */
export const focusRing = StyleSheet.create({
  field: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#22418c', outlineOffset: 2 },
  input: { outlineWidth: 0 },
});

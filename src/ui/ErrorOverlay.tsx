import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PressableArea } from '../platform/pressable';
import { colors, textStyle } from './theme';

type ErrorOverlayProps = {
  message: string;
  /** Usually dismisses the overlay and focuses the field beneath. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The pale-red cover laid over an invalid entry field, with its error message. */
export function ErrorOverlay({ message, onPress, style }: ErrorOverlayProps) {
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={message}
      style={[styles.overlay, style]}
    >
      <Text style={styles.message}>{message}</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    // Above the field it covers, which is drawn before it.
    zIndex: 1,
    backgroundColor: colors.paleRed,
    borderColor: colors.red,
    borderWidth: 1,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  message: { ...textStyle('detail', 'futuraItalic'), color: colors.red },
});

import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, textStyle } from './theme';

/** The short line under a button or over a list that says why nothing happens yet; nothing when none. */
export function FeedbackNote({
  text,
  onDark = false,
  style,
}: {
  text: string | null;
  /** White text, for the sign-in page's blue-grey. */
  onDark?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  if (text === null) return null;
  return (
    <Text
      style={[styles.note, onDark && styles.onDark, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginTop: 8,
    textAlign: 'center',
    ...textStyle('detail', 'robotoLight'),
    color: colors.text,
  },
  onDark: { color: colors.white },
});

import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PressableArea } from '../platform/pressable';
import { colors, textStyle } from './theme';

export type ButtonKind = 'blue' | 'orange' | 'softOrange' | 'outlinedOrange';

type ButtonProps = {
  kind: ButtonKind;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white spinner in place of the label while an action runs; presses wait until it ends. */
  busy?: boolean;
  /** A faded look; the button stays pressable unless disabled. */
  opacity?: number;
  /** False where a press does nothing and so shows nothing (a faded "SPARA PROV"). */
  pressFeedback?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The app's tall rounded button in one of its four kinds; the label is drawn in capitals. */
export function Button({
  kind,
  label,
  onPress,
  disabled = false,
  busy = false,
  opacity,
  pressFeedback = true,
  style,
  accessibilityLabel,
}: ButtonProps) {
  return (
    <PressableArea
      onPress={onPress}
      feedback={pressFeedback}
      // A press while busy would send the same request a second time.
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      style={[styles.button, kindStyles[kind], opacity !== undefined && { opacity }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Label text={label} style={[styles.label, labelStyles[kind]]} />
      )}
    </PressableArea>
  );
}

/**
 * A line may break after the hyphen inside a word ("TRIKIN-PROV"): a label with such a word is laid
 * out word by word, so that it breaks only between words.
 */
function Label({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  if (!/\S-\S/.test(text)) return <Text style={style}>{text}</Text>;
  return (
    <View style={styles.words}>
      {text
        .trim()
        .split(/\s+/)
        .map((word, index) => (
          <Text key={index} style={style}>
            {word}
          </Text>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 66,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    // Keeps the Android ripple inside the rounded corners.
    overflow: 'hidden',
  },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 4 },
  label: {
    ...textStyle('large', 'robotoMedium'),
    color: colors.white,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});

const kindStyles: Record<ButtonKind, ViewStyle> = {
  blue: { backgroundColor: colors.blue },
  orange: { backgroundColor: colors.orange },
  softOrange: { backgroundColor: colors.softOrange },
  outlinedOrange: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.orange },
};

const labelStyles: Record<ButtonKind, TextStyle> = {
  blue: {},
  orange: {},
  softOrange: { fontSize: 14 },
  outlinedOrange: { color: colors.orange },
};

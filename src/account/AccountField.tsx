import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { EMAIL_INPUT, markEmailInput } from '../platform/emailInput';
import { focusRing } from '../platform/focusRing';
import { PressableArea } from '../platform/pressable';
import { ErrorOverlay } from '../ui/ErrorOverlay';
import { EyeSvg } from '../ui/icons';
import { colors, textStyle } from '../ui/theme';

type AccountFieldProps = Omit<TextInputProps, 'style'> & {
  /** The overlay text while the field is marked in error; the overlay covers the field until tapped. */
  error?: string;
  onErrorPress?: () => void;
  /** Draws the field raised, with a soft shadow, while it has the focus. */
  raiseOnFocus?: boolean;
  /** An e-mail address: the e-mail keyboard, and the value sent is the value shown (see EMAIL_INPUT). */
  email?: boolean;
  /** Drawn at the right end of the field (the password's eye toggle). */
  accessory?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** One line of text entry on the account screens, with its error overlay. */
export function AccountField({
  error,
  onErrorPress = () => undefined,
  raiseOnFocus = false,
  email = false,
  accessory,
  style,
  onFocus,
  onBlur,
  ...input
}: AccountFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        raiseOnFocus && focused && styles.raised,
        focused && focusRing.field,
        style,
      ]}
    >
      <TextInput
        ref={email ? markEmailInput : undefined}
        {...(email ? EMAIL_INPUT : {})}
        style={[styles.input, focusRing.input]}
        placeholderTextColor={colors.muted}
        keyboardAppearance="light"
        autoCorrect={false}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {accessory}
      {error !== undefined && <ErrorOverlay message={error} onPress={onErrorPress} />}
    </View>
  );
}

/** The eye at the right end of a password field, which shows or hides the password. */
export function PasswordToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <PressableArea
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Visa lösenord' : 'Dölj lösenord'}
      hitSlop={10}
      style={styles.eye}
    >
      <EyeSvg crossed={hidden} />
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    marginTop: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
  },
  raised: {
    borderColor: colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  input: {
    flex: 1,
    // Lets the field narrow with its box on a small screen (a browser input keeps a width of its own).
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    ...textStyle('large', 'futura'),
    color: colors.text,
  },
});

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, textStyle } from '../ui/theme';

export const CODE_LENGTH = 6;

/** Appends newly typed or pasted characters, unfiltered, while the code is not full; never longer than 6. */
export function appendToCode(code: string, typed: string): string {
  return code.length < CODE_LENGTH ? (code + typed).slice(0, CODE_LENGTH) : code;
}

type CodeBoxesProps = {
  isValid: boolean;
  /** Receives the whole code when the entry field loses the focus, not on each keystroke. */
  onCodeChange: (code: string) => void;
};

/**
 * Six boxes showing the code typed so far. The typing goes to an invisible entry field laid over the
 * boxes and the area around them, so a tap or click there focuses it and paste and one-time-code
 * autofill reach it on every platform; its own content stays empty, so each change brings only the
 * new characters.
 */
export function CodeBoxes({ isValid, onCodeChange }: CodeBoxesProps) {
  const [code, setCode] = useState('');

  const handleChange = (typed: string) => setCode((current) => appendToCode(current, typed));
  const handleKeyPress = (key: string) => {
    if (key === 'Backspace') setCode((current) => current.slice(0, -1));
  };
  const handleBlur = () => onCodeChange(code);

  return (
    <View>
      <View style={styles.area}>
        <View style={styles.row}>
          {Array.from({ length: CODE_LENGTH }, (_, index) => (
            <View key={index} style={styles.box}>
              <Text style={[styles.digit, !isValid && styles.wrong]}>{code[index] ?? ''}</Text>
            </View>
          ))}
        </View>
        <TextInput
          value=""
          onChangeText={handleChange}
          onKeyPress={(event) => handleKeyPress(event.nativeEvent.key)}
          onBlur={handleBlur}
          keyboardType="number-pad"
          keyboardAppearance="light"
          caretHidden
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoCorrect={false}
          accessibilityLabel="Aktiveringskod"
          style={styles.entry}
        />
      </View>
      {!isValid && <Text style={styles.message}>Fel aktiveringskod</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 100, justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 5 },
  box: {
    width: 32,
    height: 58,
    borderBottomWidth: 2,
    borderBottomColor: '#000000',
    justifyContent: 'flex-end',
  },
  digit: { fontSize: 32, textAlign: 'center', color: colors.text, fontFamily: fonts.futura },
  wrong: { color: colors.red },
  // Kept in the layout (opacity 0, not hidden) so that it still takes focus, typing and paste.
  entry: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  message: { textAlign: 'center', color: colors.red, ...textStyle('body', 'robotoBold') },
});

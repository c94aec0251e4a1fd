import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, textStyle } from './theme';

/** A screen's title, announced as its heading; `style` adds the screen's spacing. */
export function ScreenTitle({ style, ...props }: TextProps) {
  return <Text accessibilityRole="header" {...props} style={[styles.title, style]} />;
}

const styles = StyleSheet.create({
  title: { ...textStyle('title', 'robotoBold'), color: colors.text },
});

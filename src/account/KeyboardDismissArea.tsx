import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

/**
 * A backdrop on which a tap anywhere outside the fields and buttons closes the keyboard. On the web
 * the browser already blurs a field when the user clicks elsewhere, and a press handler here would
 * blur the field the user has just clicked into, so the web gets a plain view.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeyboardAwareScrollView } from '../platform/keyboard';
import { Header } from './Header';
import { colors, topInset } from './theme';

type ScreenFrameProps = {
  children: ReactNode;
  /** Scroll the content; a screen that lays out its own list or fills the page passes false. */
  scroll?: boolean;
  header?: boolean;
  /** The top inset on iOS; the account screens use 30. */
  iosTop?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** Keep the focused entry field above the keyboard while scrolling. */
  keyboardAware?: boolean;
};

/** The white page of a screen: the top inset, the logo header, and the content 20 in from the sides. */
export function ScreenFrame({
  children,
  scroll = true,
  header = true,
  iosTop = 35,
  contentStyle,
  keyboardAware = false,
}: ScreenFrameProps) {
  const content = [styles.content, contentStyle];
  let body: ReactNode;
  if (!scroll) {
    body = <View style={[styles.fill, content]}>{children}</View>;
  } else if (keyboardAware) {
    body = (
      <KeyboardAwareScrollView
        style={styles.fill}
        contentContainerStyle={content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={20}
      >
        {children}
      </KeyboardAwareScrollView>
    );
  } else {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: topInset(iosTop) }]}>
      {header && <Header />}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
});

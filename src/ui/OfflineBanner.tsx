/*
 * Shows a line of text while `useOffline` reports no connection, and renders nothing otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOffline } from '../platform/connection';
import { OFFLINE_TEXT } from './requestFeedback';
import { colors, textStyle } from './theme';

/** The slim line at the top of the app while the device is offline. */
export function OfflineBanner() {
  const offline = useOffline();
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // every render.
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  // The top inset is added to the padding, so the background reaches the screen's edge while the
  // text stays below the system bar: an inset of 40 gives 46.
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.text, paddingBottom: 6, paddingHorizontal: 20 },
  text: { color: colors.white, ...textStyle('detail', 'robotoMedium'), textAlign: 'center' },
});

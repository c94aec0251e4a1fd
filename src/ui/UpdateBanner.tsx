import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { updateToNewVersion, useNewVersionWaiting } from '../platform/offlineCache';
import { PressableArea } from '../platform/pressable';
import { colors, textStyle } from './theme';

const UPDATE_TEXT = 'En ny version finns. Uppdatera';

/**
 * The slim line at the top of the web app while a new build waits because a screen holds unsent work;
 * a press takes the new build (the page reloads, the kept cart and draft with it).
 */
export function UpdateBanner() {
  const waiting = useNewVersionWaiting();
  const insets = useSafeAreaInsets();
  if (!waiting) return null;
  return (
    <PressableArea
      style={[styles.banner, { paddingTop: insets.top + 6 }]}
      accessibilityRole="button"
      aria-label={UPDATE_TEXT}
      onPress={updateToNewVersion}
    >
      <Text style={styles.text}>{UPDATE_TEXT}</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.blue, paddingBottom: 6, paddingHorizontal: 20 },
  text: { color: colors.white, ...textStyle('detail', 'robotoMedium'), textAlign: 'center' },
});

import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PressableArea } from '../platform/pressable';
import { refreshesByPull } from '../platform/refresh';
import { RefreshSvg } from './icons';
import { colors, textStyle } from './theme';

type RefreshButtonProps = {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * "Uppdatera" for pointer users where a list cannot be pulled (the web); on the phones the pull does it
 * and this draws nothing. While the load runs it shows the refresh spinner and takes no presses.
 */
export function RefreshButton({ refreshing, onRefresh, style }: RefreshButtonProps) {
  if (refreshesByPull) return null;
  return (
    <PressableArea
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Uppdatera"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      style={[styles.button, style]}
    >
      <View style={styles.spinner}>
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.orange} />
        ) : (
          <RefreshSvg width={14} height={14} />
        )}
      </View>
      <Text style={styles.label}>Uppdatera</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.orange,
  },
  spinner: { width: 20, marginRight: 4, alignItems: 'center' },
  label: { ...textStyle('small', 'robotoMedium'), color: colors.orange },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableArea } from '../platform/pressable';
import { ArrowRight } from './icons';
import { colors, textStyle } from './theme';

type MenuRowProps = {
  label: string;
  onPress: () => void;
  /** The icon at the left of a plain row; a plain row also ends in a black arrow. */
  icon?: ReactNode;
  /** "orange": an orange frame around a centred orange label, without icon or arrow. */
  tone?: 'plain' | 'orange';
};

/** A row of a menu, 66 high with a rounded frame; a press anywhere on it, its arrow included, is the press. */
export function MenuRow({ label, onPress, icon, tone = 'plain' }: MenuRowProps) {
  const orange = tone === 'orange';
  return (
    <PressableArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.row, orange && styles.orangeRow]}
    >
      {!orange && icon !== undefined && <View style={styles.icon}>{icon}</View>}
      <Text style={[styles.label, orange ? styles.orangeLabel : styles.plainLabel]}>{label}</Text>
      {!orange && (
        <View testID="menu-row-arrow">
          <ArrowRight fill="#000000" />
        </View>
      )}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 66,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  orangeRow: { borderColor: colors.orange, justifyContent: 'center' },
  icon: { marginRight: 20 },
  label: { ...textStyle('body', 'robotoBold'), color: colors.text },
  plainLabel: { flex: 1 },
  orangeLabel: { color: colors.orange, textAlign: 'center' },
});

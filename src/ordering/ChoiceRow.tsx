import { StyleSheet, Text, View } from 'react-native';

import { PressableArea } from '../platform/pressable';
import { colors, textStyle } from '../ui/theme';

type ChoiceRowProps = {
  label: string;
  selected: boolean;
  /** Shown in the price box while the row is selected; an unchosen row's box is empty. */
  price: string;
  /** Leave out for a row that is only shown, never chosen. */
  onPress?: () => void;
};

/** A choice with its price box; drawn selected with a double-width blue border on a light blue ground. */
export function ChoiceRow({ label, selected, price, onPress }: ChoiceRowProps) {
  return (
    <PressableArea
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Text style={[styles.label, selected && styles.textSelected]}>{label}</Text>
      <View style={[styles.priceBox, selected && styles.priceBoxSelected]}>
        <Text style={[styles.price, selected && styles.textSelected]}>{selected ? price : ''}</Text>
      </View>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 54,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 20,
    paddingLeft: 18,
    paddingRight: 8,
    marginBottom: 10,
  },
  rowSelected: {
    borderWidth: 2,
    borderColor: colors.accentBlue,
    backgroundColor: colors.accentBlueTint,
  },
  label: { ...textStyle('body', 'robotoMedium'), color: colors.text },
  textSelected: { color: colors.accentBlue },
  priceBox: {
    minWidth: 80,
    minHeight: 38,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  priceBoxSelected: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.accentBlue,
  },
  price: { ...textStyle('detail', 'robotoBold'), color: colors.text },
});

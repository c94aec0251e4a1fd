import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

/**
 * The dotted separator line of the order screens. A dotted border on one side alone is not drawn
 * on every platform, so a fully bordered box is clipped to its top edge.
 */
export function DottedRule() {
  return (
    <View style={styles.clip}>
      <View style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { height: 1, overflow: 'hidden', marginVertical: 15 },
  box: {
    height: 2,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: colors.text,
    borderRadius: 1,
  },
});

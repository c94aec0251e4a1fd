/*
 * Draws a row of numbered circles joined by lines, coloured up to the current step. Nothing is
 * stored: each column works out its colours and content from its own number, so a new `step` is
 * enough to move the bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CheckmarkNoBorder } from '../ui/icons';
import { colors, textStyle } from '../ui/theme';

const ACTIVE = '#003883';
const ACTIVE_NUMBER = '#22418C';
const INACTIVE = '#F3F5F9';
const INACTIVE_NUMBER = '#c4c9d4';

/** The order's step indicator: `steps` equal columns, those up to `step` active; the last one ends in a check. */
export function ProgressBar({ steps, step }: { steps: number; step: number }) {
  return (
    <View style={styles.bar} accessibilityLabel={`Steg ${step} av ${steps}`}>
      {Array.from({ length: steps }, (_, i) => i + 1).map((column) => {
        // With `steps` 3 and `step` 2, columns 1 and 2 are dark and column 3 is a grey number; the
        // check needs `step` 3.
        const active = column <= step;
        const lineStyle = [styles.line, { backgroundColor: active ? ACTIVE : INACTIVE }];
        return (
          <View key={column} style={styles.column}>
            <View style={lineStyle} />
            <View style={[styles.badge, { borderColor: active ? ACTIVE : INACTIVE }]}>
              {active && column === steps ? (
                <CheckmarkNoBorder />
              ) : (
                <Text style={[styles.number, { color: active ? ACTIVE_NUMBER : INACTIVE_NUMBER }]}>
                  {column}
                </Text>
              )}
            </View>
            <View style={lineStyle} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The two lines share the width the badge leaves and touch those of the next column. Radius 19 is
 * half of 38, hence a circle.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', marginTop: 20 },
  column: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 2 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  number: { ...textStyle('body', 'robotoBold') },
});

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, textStyle } from '../ui/theme';
import type { RowTextMetrics } from './sampleRowLayout';

/**
 * Measures the row text as it is drawn, out of sight: a browser enlarges text through its own settings
 * without telling the app a font scale, and a phone's scale is only an estimate of the drawn widths.
 */
export function RowTextProbe({ onMeasure }: { onMeasure: (metrics: RowTextMetrics) => void }) {
  const [eightCharacters, setEightCharacters] = useState<number>();
  const [orderDay, setOrderDay] = useState<number>();
  const [line, setLine] = useState<number>();
  useEffect(() => {
    if (eightCharacters !== undefined && orderDay !== undefined && line !== undefined)
      onMeasure({ eightCharacters, orderDay, line });
  }, [eightCharacters, orderDay, line, onMeasure]);
  const measureMarking = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setEightCharacters(Math.ceil(layout.width));
    setLine(Math.ceil(layout.height));
  };
  const measureDay = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setOrderDay(Math.ceil(layout.width));
  return (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.text} numberOfLines={1} onLayout={measureMarking}>
        Rad 1470
      </Text>
      <Text style={styles.text} numberOfLines={1} onLayout={measureDay}>
        26-12-01
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  text: { ...textStyle('small', 'robotoLight'), color: colors.text },
});

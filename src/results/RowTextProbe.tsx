import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { faceLoaded, whenFaceSettled } from '../platform/splash';
import { colors, fontFamilies, textStyle } from '../ui/theme';
import type { RowTextMetrics } from './sampleRowLayout';

/** The face of the row text, which the probe waits for. */
const ROW_FACE = fontFamilies.robotoLight;

/**
 * Measures the row text as it is drawn, out of sight: a browser enlarges text through its own settings
 * without telling the app a font scale, and a phone's scale is only an estimate of the drawn widths. It
 * measures once the rows' face has come (or failed): a measure in the system font standing in for it
 * would lay every row out twice, and the rows are drawn under the splash screen while the face comes.
 */
export function RowTextProbe({ onMeasure }: { onMeasure: (metrics: RowTextMetrics) => void }) {
  const [faceIn, setFaceIn] = useState(() => faceLoaded(ROW_FACE));
  useEffect(() => {
    if (faceIn) return;
    let mounted = true;
    void whenFaceSettled(ROW_FACE).then(() => mounted && setFaceIn(true));
    return () => {
      mounted = false;
    };
  }, [faceIn]);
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
  if (!faceIn) return null;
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

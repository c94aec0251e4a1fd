/*
 * Draws the key to the sample list: four status icons with their words in two lines, then a
 * coloured square for each kind of result. The words and border colours are read from the tables
 * SampleRow exports, so a change there shows here too, while the icons and their sizes are set in
 * this code.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BoxSvg, CheckmarkSmallSvg, ClockSmallSvg, EnvelopeSmallSvg } from '../ui/icons';
import { colors, fonts, textStyle } from '../ui/theme';
import { RESULT_BORDER, RESULT_TEXT, STATUS_TEXT } from './SampleRow';
import type { RowResult } from './sampleRows';

/**
 * The icon sits in a column of fixed width, so the texts start at the same place although the
 * icons differ in width. Each entry takes half of its line.
 */
function Entry({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.entry}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Sets the order of the squares, and each value is also the React key, so none may occur twice.
 * The type doesn't demand completeness: a new RowResult would compile without appearing here until
 * it is added.
 */
const RESULTS: RowResult[] = ['notDetected', 'detected', 'none'];

/** What the status icons and the row colours of the sample list mean. */
export function StatusLegend() {
  return (
    <View style={styles.panel}>
      <View style={styles.line}>
        <Entry icon={<EnvelopeSmallSvg />} text={STATUS_TEXT.received} />
        <Entry icon={<BoxSvg width={12} height={12} />} text={STATUS_TEXT.arrived} />
      </View>
      <View style={styles.line}>
        <Entry icon={<ClockSmallSvg width={15} />} text={STATUS_TEXT.analysing} />
        <Entry icon={<CheckmarkSmallSvg />} text={STATUS_TEXT.validated} />
      </View>
      <View style={[styles.line, styles.results]}>
        {RESULTS.map((result) => (
          <View key={result} style={styles.result}>
            <View style={[styles.square, { borderColor: RESULT_BORDER[result] }]} />
            <Text style={[styles.text, styles.resultText]}>{RESULT_TEXT[result]}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The squares refuse to shrink while their texts may, so lack of room wraps words and never
 * squeezes a square. resultText holds only the bold font, as it is laid over text in the style
 * list.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 10,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: colors.panelBorder,
    backgroundColor: colors.panel,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, alignItems: 'center', marginRight: 6 },
  text: { flexShrink: 1, ...textStyle('caption', 'robotoLight'), color: colors.muted },
  // On a narrow phone the words keep their distance from the squares and from each other, and wrap.
  results: { marginTop: 14, justifyContent: 'space-between', flexWrap: 'wrap', gap: 10 },
  result: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  square: {
    width: 24,
    height: 24,
    flexShrink: 0,
    borderRadius: 5,
    borderWidth: 2,
    marginRight: 8,
  },
  resultText: { fontFamily: fonts.robotoBold },
});

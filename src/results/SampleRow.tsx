import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableArea } from '../platform/pressable';
import {
  AnimalSvg,
  BoxSvg,
  CalendarSvg,
  CheckmarkSvg,
  ClockSvg,
  EnvelopeSvg,
  MarkSvg,
} from '../ui/icons';
import { colors, textStyle } from '../ui/theme';
import type { ListedSample, RowResult, SampleStatus } from './sampleRows';

export const STATUS_TEXT: Record<SampleStatus, string> = {
  received: 'Beställning mottagen',
  arrived: 'Prov ankommet',
  analysing: 'Prov under analys',
  validated: 'Prov validerat',
};

export const RESULT_TEXT: Record<RowResult, string> = {
  notDetected: 'Ej påvisat',
  detected: 'Påvisat',
  none: 'Inget resultat',
};

export const RESULT_BORDER: Record<RowResult, string> = {
  notDetected: colors.green,
  detected: colors.red,
  none: colors.text,
};

const RESULT_FILL: Record<RowResult, string> = {
  notDetected: colors.greenTint,
  detected: colors.redTint,
  none: colors.white,
};

const STATUS_ICON: Record<SampleStatus, ComponentType> = {
  received: EnvelopeSvg,
  arrived: BoxSvg,
  analysing: ClockSvg,
  validated: CheckmarkSvg,
};

const ROW_HEIGHT = 62;
const ROW_GAP = 10;
/** Every row takes the same room, so the list can place rows it has not drawn yet. */
export const SAMPLE_ROW_SPAN = ROW_HEIGHT + ROW_GAP;

function Cell({
  icon: Icon,
  text,
  style,
}: {
  icon: ComponentType;
  text: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.cell, style]}>
      <Icon />
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

type SampleRowProps = {
  sample: ListedSample;
  onOpen: (id: number | string) => void;
};

/** One sample of the list: order day, marking, animal (not on kit rows) and status, coloured by its result. */
export const SampleRow = memo(function SampleRow({ sample, onOpen }: SampleRowProps) {
  const { id, isKit, result, status } = sample;
  const StatusIcon = STATUS_ICON[status];
  const label = [
    sample.orderDay,
    sample.reference,
    ...(isKit ? [] : [sample.animal]),
    STATUS_TEXT[status],
    RESULT_TEXT[result],
  ].join(', ');
  return (
    <PressableArea
      onPress={id === undefined ? undefined : () => onOpen(id)}
      disabled={id === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[
        styles.row,
        { borderColor: RESULT_BORDER[result], backgroundColor: RESULT_FILL[result] },
      ]}
    >
      <Cell icon={CalendarSvg} text={sample.orderDay} style={styles.date} />
      <Cell icon={MarkSvg} text={sample.reference} style={isKit ? styles.wide : styles.narrow} />
      {!isKit && <Cell icon={AnimalSvg} text={sample.animal} style={styles.narrow} />}
      <View style={styles.status}>
        <StatusIcon />
      </View>
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  // The date never shortens: on a narrow phone the marking and the animal give up room first.
  date: { flexGrow: 1, flexShrink: 0 },
  narrow: { width: '28%', flexShrink: 1 },
  wide: { width: '56%', flexShrink: 1 },
  text: {
    flexShrink: 1,
    marginLeft: 6,
    ...textStyle('small', 'robotoLight'),
    color: colors.text,
  },
  status: { width: 24, alignItems: 'flex-end' },
});

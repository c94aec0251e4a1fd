/*
 * Draws one row of the sample list and supplies the texts and colours that go with a sample's
 * status and result. The lookup tables turn the two values into words, an icon, a border and a
 * fill. The row takes its height and the split of its cells into lines from the layout it is given
 * and measures nothing itself. That is what lets the list compute positions from `sampleRowSpan`,
 * so a row must not grow with its content.
 */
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
import {
  CELL_END,
  ICON_GAP,
  LINE_GAP,
  ROW_PADDING,
  STATUS_WIDTH,
  type RowCell,
  type SampleRowLayout,
} from './sampleRowLayout';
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

/**
 * Paired with `RESULT_BORDER` by the same keys; a change to one usually calls for the other.
 */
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

/**
 * Used both as the row's bottom margin and in the span below, so the two cannot drift apart: a
 * height of 50 gives a span of 60.
 */
const ROW_GAP = 10;
/** Every row takes the same room, so the list can place rows it has not drawn yet. */
export const sampleRowSpan = (layout: SampleRowLayout) => layout.height + ROW_GAP;

const CELL_ICON: Record<RowCell, ComponentType> = {
  date: CalendarSvg,
  reference: MarkSvg,
  animal: AnimalSvg,
};

/**
 * An icon with one line of text. Text that does not fit ends in an ellipsis instead of wrapping,
 * which would break the fixed row height.
 */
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

/**
 * The row is memoised and compares these by identity, so the caller should pass the same `layout`
 * and `onOpen` between renders; new ones redraw every row.
 */
type SampleRowProps = {
  sample: ListedSample;
  layout: SampleRowLayout;
  onOpen: (id: number | string) => void;
};

/** One sample of the list: order day, marking, animal (not on kit rows) and status, coloured by its result. */
export const SampleRow = memo(function SampleRow({ sample, layout, onOpen }: SampleRowProps) {
  // As a constant, `id` keeps its check against undefined inside the press handler. A sample
  // without an id is shown but cannot be pressed.
  const { id, isKit, result, status } = sample;
  const StatusIcon = STATUS_ICON[status];
  const cellText: Record<RowCell, string> = {
    date: sample.orderDay,
    reference: sample.reference,
    animal: sample.animal,
  };
  // The status is drawn only as an icon and the result only as colour, so this label is where both
  // are put into words, as in "26-12-01, Galt 9, Galt, Beställning mottagen, Inget resultat".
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
        {
          height: layout.height,
          borderColor: RESULT_BORDER[result],
          backgroundColor: RESULT_FILL[result],
        },
      ]}
    >
      <View style={styles.lines}>
        {layout.lines.map((line) => {
          // A kit row has no animal. If that was the line's only cell, the line is left out below,
          // so no empty line with its gap pushes the others off centre.
          const cells = line.filter((cell) => !(isKit && cell === 'animal'));
          return (
            cells.length > 0 && (
              <View key={line.join()} style={styles.line}>
                {cells.map((cell) => (
                  <Cell
                    key={cell}
                    icon={CELL_ICON[cell]}
                    text={cellText[cell]}
                    style={
                      cell === 'date'
                        ? styles.date
                        : [styles.grows, { minWidth: layout.cellWidths[cell] }]
                    }
                  />
                ))}
              </View>
            )
          );
        })}
      </View>
      <View style={styles.status}>
        <StatusIcon />
      </View>
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  row: {
    marginBottom: ROW_GAP,
    paddingHorizontal: ROW_PADDING,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  lines: { flex: 1, gap: LINE_GAP },
  line: { flexDirection: 'row', alignItems: 'center' },
  cell: { flexDirection: 'row', alignItems: 'center', paddingRight: CELL_END },
  // The date never shortens; the marking and the animal share the rest of their line.
  date: { flexShrink: 0 },
  grows: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  text: {
    flexShrink: 1,
    marginLeft: ICON_GAP,
    ...textStyle('small', 'robotoLight'),
    color: colors.text,
  },
  status: { width: STATUS_WIDTH, alignItems: 'flex-end' },
});

import { typeSizes } from '../ui/theme';

/** The cells of a sample row, in their order; kit rows have no animal. */
export type RowCell = 'date' | 'reference' | 'animal';

/** The row text as drawn: eight characters of a marking, a whole order day and one line, in points. */
export type RowTextMetrics = { eightCharacters: number; orderDay: number; line: number };

export type SampleRowLayout = {
  /** The cells of each line of the row: one line while every cell keeps room for its least text. */
  lines: RowCell[][];
  /** The row's height, the same for every row, so the list places rows it has not drawn yet. */
  height: number;
  /** The least width of each cell: its icon and eight characters of its text (the whole date). */
  cellWidths: Record<RowCell, number>;
};

/** The list's side inset and the row's own padding and border: what the window gives up to the cells. */
const LIST_INSET = 20;
export const ROW_PADDING = 20;
const ROW_BORDER = 1;
/** The status icon's column at the row's right end. */
export const STATUS_WIDTH = 24;
export const ICON_GAP = 6;
export const CELL_END = 6;
export const LINE_GAP = 6;
const ROW_PADDING_VERTICAL = 14;
const ONE_LINE_HEIGHT = 62;
const ICON_HEIGHT = 21;
/**
 * The probe's texts as Roboto Light draws them, in ems: "Rad 1470", eight characters of a marking (a cell
 * shows at least this many before the row takes another line), and the order day "26-12-01". A line is
 * the face's ascent and descent, each in whole points.
 */
const MARKING_EM = 4.1895;
const DATE_EM = 3.9014;
const ASCENT_EM = 1900 / 2048;
const DESCENT_EM = 500 / 2048;

const ICON_WIDTH: Record<RowCell, number> = { date: 18.545, reference: 17.969, animal: 28 };

/**
 * The row text's size as the platform's text size makes it, before it has been measured: in whole points,
 * as the probe measures it in a browser where nothing else enlarges the text, so that its measure there
 * changes nothing (a phone's may differ by a point, and lays the rows out once more).
 */
export function estimatedRowText(fontScale: number): RowTextMetrics {
  const em = typeSizes.small * Math.max(fontScale, 1);
  return {
    eightCharacters: Math.round(MARKING_EM * em),
    orderDay: Math.round(DATE_EM * em),
    line: Math.round(ASCENT_EM * em) + Math.round(DESCENT_EM * em),
  };
}

/** Whether two measures of the row text are the same (a layout made from one serves the other). */
export const sameRowText = (a: RowTextMetrics, b: RowTextMetrics) =>
  a.eightCharacters === b.eightCharacters && a.orderDay === b.orderDay && a.line === b.line;

/**
 * How a sample row is laid out in a window of this width with its text this large: the cells go on one
 * line, as the list was designed, while each one keeps room for eight characters (the date for all of
 * its eight); else they take a second line (and a third), filled in order, so a marking or an animal is
 * never cut down to a letter or two.
 */
export function sampleRowLayout(windowWidth: number, text: RowTextMetrics): SampleRowLayout {
  const cellWidth = (cell: RowCell, textWidth: number) =>
    Math.ceil(ICON_WIDTH[cell] + ICON_GAP + textWidth + CELL_END);
  const cellWidths: Record<RowCell, number> = {
    date: cellWidth('date', text.orderDay),
    reference: cellWidth('reference', text.eightCharacters),
    animal: cellWidth('animal', text.eightCharacters),
  };
  const room = windowWidth - 2 * (LIST_INSET + ROW_PADDING + ROW_BORDER) - STATUS_WIDTH;

  const lines: RowCell[][] = [];
  let used = Infinity;
  for (const cell of ['date', 'reference', 'animal'] as const) {
    if (used + cellWidths[cell] > room) {
      lines.push([]);
      used = 0;
    }
    lines[lines.length - 1].push(cell);
    used += cellWidths[cell];
  }

  const lineHeight = Math.max(ICON_HEIGHT, text.line);
  const height = Math.ceil(
    Math.max(
      ONE_LINE_HEIGHT,
      lines.length * lineHeight + (lines.length - 1) * LINE_GAP + 2 * ROW_PADDING_VERTICAL,
    ),
  );
  return { lines, height, cellWidths };
}

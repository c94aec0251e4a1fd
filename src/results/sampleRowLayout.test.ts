import { estimatedRowText, sampleRowLayout, type RowCell } from './sampleRowLayout';

describe('sampleRowLayout', () => {
  // At 320 and scale 1 the cells have 214 points. With 13-point text they need 83, 88 and 98: date
  // and reference fit with 171, and the animal would make 269, so it moves down.
  it.each<[number, number, RowCell[][]]>([
    [390, 1, [['date', 'reference', 'animal']]],
    [320, 1, [['date', 'reference'], ['animal']]],
    [390, 1.5, [['date', 'reference'], ['animal']]],
    [320, 1.5, [['date'], ['reference'], ['animal']]],
    [390, 2, [['date', 'reference'], ['animal']]],
    [320, 2, [['date'], ['reference'], ['animal']]],
  ])('at %p wide and text at %p lays the cells out as %j', (width, fontScale, lines) => {
    expect(sampleRowLayout(width, estimatedRowText(fontScale)).lines).toEqual(lines);
  });

  it.each([320, 390])(
    'gives each cell eight characters at %p wide and every text size',
    (width) => {
      for (const fontScale of [1, 1.5, 2]) {
        const { lines, cellWidths, height } = sampleRowLayout(width, estimatedRowText(fontScale));
        // Repeats the layout's inset, padding and border on both sides and the status column,
        // giving 284 for 390 and 214 for 320. It has to follow those constants by hand.
        const room = width - 2 * (20 + 20 + 1) - 24;
        for (const line of lines)
          expect(line.reduce((sum, cell) => sum + cellWidths[cell], 0)).toBeLessThanOrEqual(room);
        // Eight characters of 13-point text at this scale, beside the icon.
        expect(cellWidths.reference).toBeGreaterThan(8 * 0.5 * 13 * fontScale + 18);
        // Each line has room for its text; the row is never lower than the designed 62.
        expect(height).toBeGreaterThanOrEqual(Math.max(62, lines.length * 13 * fontScale * 1.2));
      }
    },
  );

  // What Chromium's layout gives the probe (whole pixels) for Roboto Light at each text size: the estimate
  // is the same, so the measure lays no row out again.
  it.each([
    [1, { eightCharacters: 54, orderDay: 51, line: 15 }],
    [1.1, { eightCharacters: 60, orderDay: 56, line: 16 }],
    [1.25, { eightCharacters: 68, orderDay: 63, line: 19 }],
    [1.5, { eightCharacters: 82, orderDay: 76, line: 23 }],
    [2, { eightCharacters: 109, orderDay: 101, line: 30 }],
    [2.5, { eightCharacters: 136, orderDay: 127, line: 38 }],
  ])('estimates the row text at %p as the browser draws it', (fontScale, drawn) => {
    expect(estimatedRowText(fontScale)).toEqual(drawn);
  });

  it('follows the text as measured, where the platform enlarged it without saying so', () => {
    // About what scale 2 would give. Date and reference take 135 + 144 = 279 of 284 points, so
    // they just share a line.
    const large = { eightCharacters: 114, orderDay: 104, line: 31 };
    const { lines, height } = sampleRowLayout(390, large);
    expect(lines).toEqual([['date', 'reference'], ['animal']]);
    expect(height).toBeGreaterThanOrEqual(2 * 31 + 28);
  });
});

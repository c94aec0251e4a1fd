/*
 * Runs the sample search on rows read from a raw orders answer, so the fields searched are the
 * ones the list really builds. The first group shares one set of rows and covers matching and
 * folding. The second makes new rows for each test and steps fake timers, to see how folding ahead
 * and searching share the text kept for each row.
 */
import 'dayjs/locale/sv';

import dayjs from 'dayjs';
import * as fc from 'fast-check';

import { readOrders } from '../api/orders';
import { listedSamples } from './sampleRows';
import { filterSamples, foldWhenIdle, searchFold } from './sampleSearch';

/** The rows of an orders answer as the backend gives it. */
const listedAnswer = (answer: unknown[], customerId?: string) =>
  listedSamples(readOrders(answer) ?? [], customerId);

beforeAll(() => dayjs.locale('sv'));

/**
 * Ids 5003 and 5004 share "500", one marking holds two spaces, and the customer id 57 gives the
 * field "57-5003".
 */
const rows = listedAnswer(
  [
    {
      orderDate: '2026-12-01T10:15:00',
      samples: [
        {
          id: 5003,
          sampleReference: 'Galt Åke',
          animal: 'Galt',
          location: 'Norrgården',
          eLimsSampleCode: 'TR26-005003',
        },
        { id: 5004, sampleReference: 'Sugga Ada', animal: 'Sugga', location: 'Ängsbo' },
        { id: 118, sampleReference: 'Vexilo Kit', animal: '' },
      ],
    },
    {
      orderDate: '2025-03-09',
      samples: [
        { id: 77, sampleReference: 'Gylta René', animal: 'Gylta', location: 'Öster Malma' },
        { id: 78, sampleReference: 'kulting  3', animal: 'Kulting', location: 'Oxelö' },
      ],
    },
  ],
  '57',
);
const found = (query: string) => filterSamples(rows, query).map((row) => row.reference);

describe('the search over the rows', () => {
  // Fields are joined by a line break and a folded query holds only single spaces, so "sugga
  // ängsbo" cannot match "sugga" and "ängsbo" on neighbouring lines.
  it.each<[string, string, string[]]>([
    ['matches any case', 'GALT', ['Galt Åke']],
    ['matches inside a word', 'ugg', ['Sugga Ada']],
    ['keeps å apart from a', 'åke', ['Galt Åke']],
    ['does not find å for a', 'ake', []],
    ['does not find a for å', 'åda', []],
    ['keeps ä apart from a', 'angsbo', []],
    ['finds ä by ä, in any case', 'ÄNGS', ['Sugga Ada']],
    ['keeps ö apart from o', 'oster', []],
    ['finds ö by ö', 'öster', ['Gylta René']],
    ['folds other accents onto their letter', 'rene', ['Gylta René']],
    ['folds accents typed into the query too', 'kültíng', ['kulting  3']],
    ['matches the place, which the row does not show', 'norrgården', ['Galt Åke']],
    ['matches the sample id', '5003', ['Galt Åke']],
    ['matches part of sample ids', '500', ['Galt Åke', 'Sugga Ada']],
    ['matches the sample id as the detail shows it', '57-5004', ['Sugga Ada']],
    ['matches the laboratory id', 'tr26-005003', ['Galt Åke']],
    ['matches the order date as the row shows it', '25-03-09', ['Gylta René', 'kulting  3']],
    ['matches the order date in full', '2026-12-01', ['Galt Åke', 'Sugga Ada', 'Vexilo Kit']],
    ['matches a month of one year', '2025-03', ['Gylta René', 'kulting  3']],
    ['matches kit rows by their marking', 'kit', ['Vexilo Kit']],
    ['collapses and trims spaces on both sides', '  kulting   3 ', ['kulting  3']],
    ['never matches across two fields', 'sugga ängsbo', []],
    ['finds nothing for an unknown word', 'vildsvin', []],
  ])('%s: %j', (_case, query, references) => {
    expect(found(query)).toEqual(references);
  });

  it.each(['', '   '])('gives every row, in order, for the query %j', (query) => {
    // toBe asks for the very same array: a query that folds to nothing returns its input uncopied.
    expect(filterSamples(rows, query)).toBe(rows);
  });

  it('folds a decomposed å (as some keyboards and pastes send it) like a composed one', () => {
    // The ring must join its letter before leftover marks are dropped; the other way round gives
    // "ake".
    expect(searchFold('A\u030ake')).toBe('åke');
    expect(found('a\u030ake')).toEqual(['Galt Åke']);
  });

  it('folds any text, plain or with accents, like its decomposed form', () => {
    const letter = fc.constantFrom(...'aAoOzZ09 -\tåäöÅÄÖéÉüñ\u00a0');
    fc.assert(
      fc.property(
        fc.array(letter).map((letters) => letters.join('')),
        (text) => {
          // A composed "Å" takes the short path and its decomposed form the long one, so both
          // paths must agree.
          expect(searchFold(text)).toBe(searchFold(text.normalize('NFD')));
        },
      ),
    );
  });
});

describe("the rows' search texts folded ahead of the first key", () => {
  const markings = Array.from({ length: 450 }, (_, index) => `Galt ${index + 1}`);
  // New row objects on each call: folded texts are kept by object, so shared rows would arrive
  // already folded.
  const many = () =>
    listedAnswer([
      {
        orderDate: '2026-12-01',
        samples: markings.map((marking, index) => ({ id: index + 1, sampleReference: marking })),
      },
    ]);
  // Eleven rows, on both sides of the first slice's end at row 200.
  const galt44 = ['Galt 44', ...Array.from({ length: 10 }, (_, digit) => `Galt 44${digit}`)];
  const searched = (samples: ReturnType<typeof many>, query: string) =>
    filterSamples(samples, query).map((row) => row.reference);

  // Without requestIdleCallback here, each idle moment is a timer of its own, run one by one by the test.
  const nextIdleMoment = () => jest.runOnlyPendingTimers();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are folded a slice in each idle moment, and a search between them finds every row', () => {
    const samples = many();
    foldWhenIdle(samples);
    nextIdleMoment();
    // Rows 1 to 200 are folded; the one timer left is for rows 201 to 400.
    expect(jest.getTimerCount()).toBe(1);
    expect(searched(samples, 'GALT 44')).toEqual(galt44);
    jest.runAllTimers();
    expect(searched(samples, 'galt 44')).toEqual(galt44);
  });

  it('stop being folded once stopped (the rows were replaced)', () => {
    const stop = foldWhenIdle(many());
    nextIdleMoment();
    stop();
    nextIdleMoment();
    // The timer set before the stop still fires, but folds nothing and sets no other. Unstopped,
    // 400 of the 450 rows would be folded and a third timer waiting.
    expect(jest.getTimerCount()).toBe(0);
  });
});

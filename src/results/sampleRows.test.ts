/*
 * Follows an orders answer from its raw form to the rows of the sample list, and checks separately
 * how a sample's conclusion, its status and its dates are read. Many inputs are incomplete or of
 * the wrong type on purpose: the expected outcome is then an empty cell, a neutral result or the
 * first status, never an exception. The helpers build just the part of a sample that a case is
 * about.
 */
import 'dayjs/locale/sv';

import dayjs from 'dayjs';

import { readOrders, sampleAnalysis } from '../api/orders';
import { orderDay, samplingDay } from './dates';
import { listedSamples, sampleStatus } from './sampleRows';

/** The rows of an orders answer as the backend gives it. */
const listedAnswer = (answer: unknown[], customerId?: string) =>
  listedSamples(readOrders(answer) ?? [], customerId);

// The locale is global to dayjs, so setting it once covers all the tests here.
beforeAll(() => dayjs.locale('sv'));

/**
 * Each argument becomes the result of one entry: withResults(null) gives { sampleTestResult: [{
 * result: null }] }. The object is spread into a sample where other fields are needed.
 */
const withResults = (...results: unknown[]) => ({
  sampleTestResult: results.map((result) => ({ result })),
});
/**
 * The conclusion is typed unknown so that cases can pass 0 or the text '2'.
 */
const result = (resultConclusionId: unknown, testMethod: unknown = 'PCR') => ({
  resultConclusionId,
  testMethod,
});

describe('sampleAnalysis', () => {
  // The last entry whose result is a record decides, and it gives both values. A later result
  // without a conclusion therefore yields undefined with its own method, and doesn't fall back to
  // an earlier 2. Neither 0 nor the text '2' counts as a conclusion, yet the method beside them is
  // kept.
  it.each([
    [
      'a detected result followed by an entry still waiting',
      withResults(result(2, 'Magnetomrörare'), null),
      2,
      'Magnetomrörare',
    ],
    ['the later of two results', withResults(result(1), result(2, 'Digestion')), 2, 'Digestion'],
    ['no entries', withResults(), undefined, ''],
    ['only entries still waiting', withResults(null, null), undefined, ''],
    ['a conclusion of 0', withResults(result(0)), undefined, 'PCR'],
    ['a conclusion that is no number', withResults(result('2')), undefined, 'PCR'],
    [
      'a later result without a conclusion',
      withResults(result(2), { testMethod: 'PCR' }),
      undefined,
      'PCR',
    ],
    ['a result that is no record', withResults(result(1, 'A'), 'pending'), 1, 'A'],
    ['no sampleTestResult at all', {}, undefined, ''],
    [
      'a sampleTestResult that is no list',
      { sampleTestResult: { result: result(2) } },
      undefined,
      '',
    ],
    ['an error record instead of a sample', { detail: 'Inte hittad.' }, undefined, ''],
  ])('%s', (_case, sample, conclusion, method) => {
    // toEqual treats a property that is undefined like a missing one, so either form passes.
    expect(sampleAnalysis(sample)).toEqual({ conclusion, method });
  });
});

describe('sampleStatus', () => {
  // Only the numbers 3, 4 and 5 have a status of their own; the rest, including a missing id and
  // the text '5', falls back to received.
  it.each([
    [3, 'arrived'],
    [4, 'analysing'],
    [5, 'validated'],
    [1, 'received'],
    [2, 'received'],
    [undefined, 'received'],
    ['5', 'received'],
  ])('status %p is %s', (id, status) => {
    expect(sampleStatus(id)).toBe(status);
  });
});

describe('listedSamples', () => {
  it('gives one row per sample in answer order, orders without samples giving none', () => {
    const rows = listedAnswer([
      {
        orderDate: '2026-12-01T10:15:00',
        samples: [
          { id: 7, sampleReference: 'Galt 9', animal: 'Galt' },
          { id: 8, sampleReference: 'Vexilo Kit' },
        ],
      },
      { orderDate: '2026-11-12', samples: [] },
      {
        orderDate: '2026-09-03',
        samples: [
          {
            id: 3,
            sampleReference: 'Sugga 2',
            animal: 'Sugga',
            sampleStatusId: 5,
            ...withResults(result(2)),
          },
        ],
      },
    ]);
    // The fields are renamed while unpacking because orderDay and result are already a function
    // and a helper here. Both samples of the first order carry its day, and the order without
    // samples leaves no gap.
    expect(
      rows.map(({ key, id, orderDay: day, reference, animal, isKit, result: look }) => [
        key,
        id,
        day,
        reference,
        animal,
        isKit,
        look,
      ]),
    ).toEqual([
      ['id-7', 7, '26-12-01', 'Galt 9', 'Galt', false, 'none'],
      ['id-8', 8, '26-12-01', 'Vexilo Kit', '', true, 'none'],
      ['id-3', 3, '26-09-03', 'Sugga 2', 'Sugga', false, 'detected'],
    ]);
  });

  // Conclusion 3 gets the neutral look, and an entry still waiting after a detected one doesn't
  // hide it.
  it.each([
    [withResults(result(1)), 'notDetected'],
    [withResults(result(2), null), 'detected'],
    [withResults(result(3)), 'none'],
    [withResults(), 'none'],
  ])('colours %j as %s', (sample, look) => {
    expect(listedAnswer([{ samples: [{ id: 1, ...sample }] }])[0].result).toBe(look);
  });

  it('marks only the exact kit reference as a kit', () => {
    const rows = listedAnswer([
      {
        samples: [
          { sampleReference: 'Vexilo Kit' },
          { sampleReference: 'vexilo kit' },
          { sampleReference: 'Vexilo Kit ' },
        ],
      },
    ]);
    // Neither case nor a trailing space is forgiven: the reference is compared as it came.
    expect(rows.map((row) => row.isKit)).toEqual([true, false, false]);
  });

  it('reads garbage as empty cells and keeps every key unique', () => {
    const rows = listedAnswer([
      null,
      'text',
      { orderDate: 12, samples: { id: 1 } },
      {
        orderDate: 'nonsense',
        samples: [null, { id: 4, sampleReference: { x: 1 }, animal: 5 }, { id: 4 }, { id: {} }],
      },
    ]);
    // The position in a key counts the unreadable orders before it, so the fourth order is 3 and
    // its first sample is at-3-0. A repeated id gets the position added, id-4-at-3-2, since the
    // key must stay unique. A number for the animal is shown as text, whereas an object as
    // reference or id counts as missing.
    expect(
      rows.map(({ key, id, orderDay: day, reference, animal }) => [
        key,
        id,
        day,
        reference,
        animal,
      ]),
    ).toEqual([
      ['at-3-0', undefined, '', '', ''],
      ['id-4', 4, '', '', '5'],
      ['id-4-at-3-2', 4, '', '', ''],
      ['at-3-3', undefined, '', '', ''],
    ]);
  });
});

describe('dates', () => {
  // Each case lists the input, the short day for the list and the full day for the detail. A value
  // is refused as a whole: an impossible time empties the date as well, and 2026-02-29 does not
  // roll over to March, while 2028 is a leap year and keeps its 29th.
  it.each([
    ['2026-03-14T12:30:00', '26-03-14', '2026-03-14'],
    ['2026-03-14', '26-03-14', '2026-03-14'],
    ['2009-01-02T08:00:00.000', '09-01-02', '2009-01-02'],
    ['2028-02-29', '28-02-29', '2028-02-29'],
    // Impossible calendar dates and times, and other forms, are no dates.
    ['2026-13-45', '', ''],
    ['2026-02-29', '', ''],
    ['2026-04-31T10:00:00Z', '', ''],
    ['2026-03-14T24:00:00Z', '', ''],
    ['2026-03-14T12:30:00+25:00', '', ''],
    ['2026-03-14T12:30Z', '', ''],
    ['2026-03-14 12:30:00', '', ''],
    ['2026-3-14', '', ''],
    ['1', '', ''],
    ['', '', ''],
    ['not a date', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [20260314, '', ''],
  ])('%p shows as %p on the list and %p on the detail', (value, listed, detailed) => {
    expect(orderDay(value)).toBe(listed);
    expect(samplingDay(value)).toBe(detailed);
  });
});

/*
 * Checks `parseIsoDate` in three groups: texts that name a fixed moment, texts read in the
 * device's zone, and values that must give undefined.
 */
import { parseIsoDate } from './dates';

describe('parseIsoDate', () => {
  // The offset is subtracted from the clock time: 20:00 at -05:30 becomes 20:00 plus 330 minutes,
  // so 01:30 UTC on the next day.
  it.each([
    ['2026-03-13T23:30:00Z', Date.UTC(2026, 2, 13, 23, 30)],
    ['2026-03-13T23:30:00.5Z', Date.UTC(2026, 2, 13, 23, 30, 0, 500)],
    ['2026-03-13T23:30:00.123456789Z', Date.UTC(2026, 2, 13, 23, 30, 0, 123)],
    ['2026-03-14T00:30:00+02:00', Date.UTC(2026, 2, 13, 22, 30)],
    ['2026-03-13T20:00:00-05:30', Date.UTC(2026, 2, 14, 1, 30)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
    ['2000-02-29T12:00:00Z', Date.UTC(2000, 1, 29, 12)],
  ])('reads %p as the moment it names', (text, moment) => {
    expect(parseIsoDate(text)?.valueOf()).toBe(moment);
  });

  it('reads a date, and a time without zone, in the device zone', () => {
    // Both sides use local time, so this holds whatever zone the tests run in.
    expect(parseIsoDate('2026-03-14')?.toDate()).toEqual(new Date(2026, 2, 14));
    expect(parseIsoDate('2026-03-14T08:05:09.25')?.toDate()).toEqual(
      new Date(2026, 2, 14, 8, 5, 9, 250),
    );
  });

  // Some of these match the pattern and fail only on ranges: 1900 divides by 100 but not by 400,
  // so its February ends at 28.
  it.each([
    '2026-13-45',
    '2026-00-10',
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-03-14T24:00:00Z',
    '2026-03-14T12:60:00Z',
    '2026-03-14T12:30:60Z',
    '2026-03-14T12:30:00+24:00',
    '2026-03-14T12:30:00+01:60',
    '2026-03-14T12:30Z',
    '2026-03-14T12:30:00.Z',
    '2026-03-14 12:30:00',
    '2026-03-14T12:30:00z',
    '2026-03-14T12:30:00+0100',
    '2026-3-14',
    '1',
    ' 2026-03-14',
    '',
    20260314,
    null,
  ])('takes %p for no date', (value) => {
    expect(parseIsoDate(value)).toBeUndefined();
  });
});

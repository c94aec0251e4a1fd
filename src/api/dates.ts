import dayjs, { type Dayjs } from 'dayjs';

// The backend's dates and times in ISO 8601: a calendar date ("2026-12-01"), or a date and time of
// day with seconds, any number of fraction digits and a zone of "Z" or ±hh:mm ("2026-12-01T10:15:00Z",
// "2026-12-01T10:15:00.123456+01:00"); without a zone the time is the device's local time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:(Z)|([+-])(\d{2}):(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The moment an ISO 8601 text names, or undefined for anything else: another form, or a date or
 * time that does not exist ("2026-13-45", "2026-02-29", "24:00:00"). Nothing is guessed or rolled
 * over into the next month.
 */
export function parseIsoDate(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match;
  const [fraction = '', utc, sign, offsetHours = '0', offsetMinutes = '0'] = match.slice(7);
  const [year, month, day] = [yearText, monthText, dayText].map(Number);
  const [hour, minute, second] = [hourText, minuteText, secondText].map((text) =>
    Number(text ?? 0),
  );
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (Number(offsetHours) > 23 || Number(offsetMinutes) > 59) return undefined;

  const milliseconds = Number(fraction.padEnd(3, '0').slice(0, 3));
  const moment = new Date(0);
  if (utc === undefined && sign === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, milliseconds);
  } else {
    const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute - offset, second, milliseconds);
  }
  return dayjs(moment);
}

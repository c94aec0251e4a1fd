import { parseIsoDate } from '../api/dates';

// The backend writes dates as ISO texts, with or without a time of day. They are shown as the
// calendar day on the device (a sampling time just after midnight in Sweden is stored as the
// previous day's date in UTC), and as the empty text when the value is no ISO date at all.

function formatDay(value: unknown, format: string): string {
  return parseIsoDate(value)?.format(format) ?? '';
}

/** The order date on the sample list: "YY-MM-DD". */
export function orderDay(value: unknown): string {
  return formatDay(value, 'YY-MM-DD');
}

/** The sampling date on the sample detail: "YYYY-MM-DD". */
export function samplingDay(value: unknown): string {
  return formatDay(value, 'YYYY-MM-DD');
}

/** The order date in full, "YYYY-MM-DD", by which the sample list can be searched. */
export function orderDayInFull(value: unknown): string {
  return formatDay(value, 'YYYY-MM-DD');
}

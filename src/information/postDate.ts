import 'dayjs/locale/sv';

import dayjs from 'dayjs';

/** A post's publishing time in local time, as "Fredag, 5 januari 2024"; empty when it is no date. */
export function formatPostDate(created: string): string {
  const date = dayjs(created);
  if (created === '' || !date.isValid()) return '';
  const text = date.locale('sv').format('dddd, D MMMM YYYY');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

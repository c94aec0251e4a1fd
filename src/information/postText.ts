import 'dayjs/locale/sv';

import { parseIsoDate } from '../api/dates';
import { decodeCharacterReferences } from '../platform/characterReferences';

/** A post's publishing time in local time, as "Fredag, 5 januari 2024"; empty when it is no date. */
export function formatPostDate(created: string): string {
  const date = parseIsoDate(created);
  if (!date) return '';
  const text = date.locale('sv').format('dddd, D MMMM YYYY');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A post's plain text with its HTML character references (all of HTML5, and numeric ones) turned into characters. */
export const decodeReferences = decodeCharacterReferences;

import { decode } from 'html-entities';

/** A plain text with its HTML character references (all of HTML5, and numeric ones) turned into characters. */
export function decodeCharacterReferences(text: string): string {
  return decode(text, { level: 'html5' });
}

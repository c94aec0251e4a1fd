import type { ListedSample } from './sampleRows';

// Swedish treats å, ä and ö as letters of their own (a search for "a" must not find "å"); every other
// accent folds onto its base letter, so "é" finds "e". The text is decomposed, the three letters are put
// back together, and the remaining combining marks are dropped.
const SWEDISH_LETTERS: [RegExp, string][] = [
  [/a\u030a/g, 'å'],
  [/a\u0308/g, 'ä'],
  [/o\u0308/g, 'ö'],
];
const COMBINING_MARKS = /[\u0300-\u036f]/g;
/** Text with no accent to fold (most markings and names): only ASCII, spaces and the three letters. */
const NOTHING_TO_FOLD = /^[ -~\såäöÅÄÖ]*$/;

/** A text as the search compares it: lower case, accents folded but for å, ä and ö, spaces collapsed. */
export function searchFold(text: string): string {
  // The list folds every row as it loads: the plain case skips the decomposing, thousands of times over.
  if (NOTHING_TO_FOLD.test(text)) return text.toLowerCase().replace(/\s+/g, ' ').trim();
  let folded = text.toLowerCase().normalize('NFD');
  for (const [decomposed, letter] of SWEDISH_LETTERS) folded = folded.replace(decomposed, letter);
  return folded.replace(COMBINING_MARKS, '').replace(/\s+/g, ' ').trim();
}

/**
 * The text a row is found by: its fields folded one by one and kept on lines of their own, so that a
 * query never matches across two fields.
 */
export function searchTextOf(fields: string[]): string {
  return fields.map(searchFold).join('\n');
}

/** The rows whose search text holds the query; every row for a query of only spaces. */
export function filterSamples(samples: ListedSample[], query: string): ListedSample[] {
  const wanted = searchFold(query);
  if (wanted === '') return samples;
  return samples.filter((sample) => sample.searchText.includes(wanted));
}

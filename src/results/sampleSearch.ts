import { whenIdle } from '../platform/afterFirstPaint';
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
  // Every row of the list is folded once: the plain case skips the decomposing, thousands of times over.
  if (NOTHING_TO_FOLD.test(text)) return text.toLowerCase().replace(/\s+/g, ' ').trim();
  let folded = text.toLowerCase().normalize('NFD');
  for (const [decomposed, letter] of SWEDISH_LETTERS) folded = folded.replace(decomposed, letter);
  return folded.replace(COMBINING_MARKS, '').replace(/\s+/g, ' ').trim();
}

/** Each row's search text, folded once: at the first search that reaches the row, or when idle before it. */
const searchTexts = new WeakMap<ListedSample, string>();

/**
 * The text a row is found by: its fields folded one by one and kept on lines of their own, so that a
 * query never matches across two fields.
 */
function searchTextOf(sample: ListedSample): string {
  let text = searchTexts.get(sample);
  if (text === undefined) {
    text = sample.searchFields.map(searchFold).join('\n');
    searchTexts.set(sample, text);
  }
  return text;
}

/** Rows folded in one idle moment: a few milliseconds on a slow phone. */
const ROWS_PER_IDLE_MOMENT = 200;

/**
 * Folds the rows' search texts ahead of the first key in "Sök prov", a slice in each idle moment, so
 * that the list's first render folds none of them (2,000 rows took it tens of milliseconds on a slow
 * phone). A search before the last slice folds the rest itself. Gives the function that stops it.
 */
export function foldWhenIdle(samples: readonly ListedSample[]): () => void {
  let next = 0;
  let stopped = false;
  const foldSlice = () => {
    if (stopped) return;
    const end = Math.min(next + ROWS_PER_IDLE_MOMENT, samples.length);
    for (; next < end; next++) searchTextOf(samples[next]);
    if (next < samples.length) whenIdle(foldSlice);
  };
  whenIdle(foldSlice);
  return () => {
    stopped = true;
  };
}

/** The rows whose search text holds the query; every row for a query of only spaces. */
export function filterSamples(samples: ListedSample[], query: string): ListedSample[] {
  const wanted = searchFold(query);
  if (wanted === '') return samples;
  return samples.filter((sample) => searchTextOf(sample).includes(wanted));
}

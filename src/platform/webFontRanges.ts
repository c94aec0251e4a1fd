/**
 * The characters the web build's fonts keep (CSS unicode-range syntax), in two files per face. The first
 * holds what the screens themselves draw: Basic Latin, the Swedish letters with é and ü (names), the
 * no-break space and the dashes, ellipsis and minus sign of the app's texts and its number formats. The
 * second holds the rest of Latin-1, general punctuation (a text from the backend with quotes, say), the euro
 * sign and Latin Extended-A (a name with "ł" or "š"): the browser fetches it only for a text that holds one
 * of its characters. The first file of every face is two fifths smaller so, and it is on the path of every
 * first screen. A character outside both is drawn in the system font, so a name or a text from the backend
 * always shows.
 */
export const webFontSubsets = [
  {
    fileSuffix: '',
    ranges: [
      'U+0020-007E',
      'U+00A0',
      'U+00C4-00C5',
      'U+00C9',
      'U+00D6',
      'U+00DC',
      'U+00E4-00E5',
      'U+00E9',
      'U+00F6',
      'U+00FC',
      'U+2013-2014',
      'U+2026',
      'U+2212',
    ],
  },
  {
    fileSuffix: '-ext',
    ranges: [
      'U+00A1-00C3',
      'U+00C6-00C8',
      'U+00CA-00D5',
      'U+00D7-00DB',
      'U+00DD-00E3',
      'U+00E6-00E8',
      'U+00EA-00F5',
      'U+00F7-00FB',
      'U+00FD-017F',
      'U+2010-2012',
      'U+2015-2025',
      'U+2027',
      'U+2030-203A',
      'U+20AC',
      'U+2122',
    ],
  },
] as const;

/** The address of one subset's file of a face, from the face's own (the first subset's). */
export const subsetFileOf = (url: string, fileSuffix: string) =>
  url.replace(/\.woff2$/, `${fileSuffix}.woff2`);

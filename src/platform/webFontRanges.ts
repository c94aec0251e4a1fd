/**
 * The characters the web build's fonts keep (CSS unicode-range syntax), in two files per face. The first
 * holds what the screens draw: Latin with the Swedish and the other Latin-1 letters, general punctuation,
 * the euro and minus signs. The second, Latin Extended-A (a name from the backend with "ł" or "š"), the
 * browser fetches only for a text that holds one of its letters. A character outside both is drawn in the
 * system font, so a name or a text from the backend always shows.
 */
export const webFontSubsets = [
  {
    fileSuffix: '',
    ranges: [
      'U+0020-007E',
      'U+00A0-00FF',
      'U+2010-2027',
      'U+2030-203A',
      'U+20AC',
      'U+2122',
      'U+2212',
    ],
  },
  { fileSuffix: '-ext', ranges: ['U+0100-017F'] },
] as const;

/** The address of one subset's file of a face, from the face's own (the first subset's). */
export const subsetFileOf = (url: string, fileSuffix: string) =>
  url.replace(/\.woff2$/, `${fileSuffix}.woff2`);

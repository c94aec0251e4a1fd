/**
 * The characters the web build's fonts keep (CSS unicode-range syntax): Latin with the Swedish and the
 * other Latin-1 and Latin Extended-A letters, general punctuation, the euro and minus signs. A character
 * outside them is drawn in the system font, so a name or a text from the backend always shows.
 */
export const webFontRanges = [
  'U+0020-007E',
  'U+00A0-017F',
  'U+2010-2027',
  'U+2030-203A',
  'U+20AC',
  'U+2122',
  'U+2212',
];

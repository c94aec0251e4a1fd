// Checks of the account and profile fields. Whitespace is this set written out, so that it does not depend
// on the engine's \s (older engines also take U+180E); lengths count UTF-16 code units.

const WHITESPACE =
  '\\u0009\\u000A\\u000B\\u000C\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const LINE_BREAKS = '\\u000A\\u000D\\u2028\\u2029';

const WHITESPACE_CHARACTER = new RegExp(`^[${WHITESPACE}]$`);

const ATOM = `[^${WHITESPACE}<>()\\[\\]\\\\.,;:@"]+`;
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^${LINE_BREAKS}]+")`;
const BRACKETED_ADDRESS = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const DOMAIN_NAME = '(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,}';
const EMAIL = new RegExp(`^${LOCAL_PART}@(?:${BRACKETED_ADDRESS}|${DOMAIN_NAME})$`);

// Only the beginning counts: whatever follows the eight digits is accepted.
const SWEDISH_MOBILE_START = /^(?:0|\+46|0046)7[0-9]{8}/;

/**
 * The text without the whitespace at its ends, in one pass from each end: a pattern anchored at the
 * end retries from every blank and took seconds over a paste of many thousand blanks.
 */
export function removeSpaceInBeginningAndEnd(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITESPACE_CHARACTER.test(text[start])) start++;
  while (end > start && WHITESPACE_CHARACTER.test(text[end - 1])) end--;
  return text.slice(start, end);
}

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** At least six characters once the whitespace around them is gone. */
export function isValidPassword(text: string): boolean {
  return removeSpaceInBeginningAndEnd(text).length > 5;
}

export function isValidPhonenumber(text: string): boolean {
  return SWEDISH_MOBILE_START.test(text);
}

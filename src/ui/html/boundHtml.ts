/** Server HTML longer than this is cut: the renderer builds its whole tree at once and froze the page for seconds. */
export const HTML_BOUND = 200_000;

export const TOO_LONG_TEXT = 'Texten är för lång för att visas här.';

/**
 * The text to draw and whether it was cut. A text over the bound is cut before the last tag that starts
 * within it, so no tag, entity or word of the part kept is split; the parser closes what is still open.
 */
export function boundHtml(html: string, bound = HTML_BOUND): { html: string; cut: boolean } {
  if (html.length <= bound) return { html, cut: false };
  let end = html.lastIndexOf('<', bound);
  while (end > 0 && !/[a-z/!]/i.test(html.charAt(end + 1))) end = html.lastIndexOf('<', end - 1);
  return { html: html.slice(0, Math.max(end, 0)), cut: true };
}

/**
 * A plain text with its HTML character references (all of HTML5, and numeric ones) turned into characters,
 * by the browser's own HTML parser, which knows them all: the web build need not carry the table of
 * html-entities at start. Markup is escaped first, so that it stays text; the parser runs no script.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  const page = new DOMParser().parseFromString(
    `<!doctype html><body>${text.replace(/</g, '&lt;')}`,
    'text/html',
  );
  return page.body.textContent ?? '';
}

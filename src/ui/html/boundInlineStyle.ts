// Inline styles of server HTML are bounded before they are drawn: a text can set no font size outside
// what the app's own type scale spans, and no box wider than the text column or taller than the window.

export const FONT_SIZE_RANGE = { min: 10, max: 31 } as const;

/** The base font size of server HTML, which em, rem and % sizes are taken against. */
const BASE_FONT_SIZE = 15;

export type StyleBounds = { columnWidth: number; windowHeight: number };

const WIDTHS = ['width', 'min-width', 'max-width'];
const HEIGHTS = ['height', 'min-height', 'max-height'];

/** A length in px, or undefined for a form that cannot be bounded (a keyword, calc(), another unit). */
function pixels(value: string): number | undefined {
  const match = /^(\d*\.?\d+)(px|pt|em|rem)?$/i.exec(value.trim());
  if (!match) return undefined;
  const amount = Number(match[1]);
  switch (match[2]?.toLowerCase()) {
    case 'pt':
      return (amount * 4) / 3;
    case 'em':
    case 'rem':
      return amount * BASE_FONT_SIZE;
    default:
      return amount;
  }
}

/** A percentage, bounded to 100 %, or undefined when the value is none. */
function percent(value: string): string | undefined {
  const match = /^(\d*\.?\d+)%$/.exec(value.trim());
  return match ? `${Math.min(Number(match[1]), 100)}%` : undefined;
}

function bounded(property: string, value: string, bounds: StyleBounds): string | undefined {
  if (property === 'font-size') {
    const scaled = percent(value) ? (parseFloat(value) / 100) * BASE_FONT_SIZE : pixels(value);
    if (scaled === undefined) return undefined;
    return `${Math.min(Math.max(scaled, FONT_SIZE_RANGE.min), FONT_SIZE_RANGE.max)}px`;
  }
  const limit = WIDTHS.includes(property)
    ? bounds.columnWidth
    : HEIGHTS.includes(property)
      ? bounds.windowHeight
      : undefined;
  if (limit === undefined) return value;
  const size = pixels(value);
  return size === undefined ? percent(value) : `${Math.min(size, limit)}px`;
}

/**
 * The declarations of an inline `style` with font sizes clamped to 10–31, widths to the text column
 * and heights to the window; a size of a form that cannot be bounded is left out. Every other
 * declaration stays as written.
 */
export function boundInlineStyle(style: string, bounds: StyleBounds): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return [];
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = bounded(property, declaration.slice(colon + 1).trim(), bounds);
      return value === undefined ? [] : [`${property}: ${value}`];
    })
    .join('; ');
}

/** A decimal amount as written: sign, whole digits, and the digits after the point (maybe none). */
const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/**
 * The unit price times the quantity, computed exactly on the digits (no binary floating point) and
 * written with as many decimals as the price came with: "150.00" × 2 is "300.00", 150 × 2 is "300",
 * "19.90" × 3 is "59.70". A price that is no decimal amount gives the empty text.
 */
export function lineSum(unitPrice: unknown, quantity: number): string {
  const written =
    typeof unitPrice === 'number'
      ? String(unitPrice)
      : typeof unitPrice === 'string'
        ? unitPrice.trim()
        : '';
  const parts = DECIMAL.exec(written);
  if (!parts || !Number.isInteger(quantity)) return '';
  const [, sign, whole, fraction = ''] = parts;

  const product = BigInt(whole + fraction) * BigInt(Math.abs(quantity));
  const negative = product !== BigInt(0) && (sign === '-') !== quantity < 0;
  const digits = product.toString().padStart(fraction.length + 1, '0');
  const cut = digits.length - fraction.length;
  const amount = fraction.length > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
  return negative ? `-${amount}` : amount;
}

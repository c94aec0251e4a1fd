// All money is handled in öre (integers); texts like "250.00" exist only at the edges.

export const VAT_PERCENT = 25;
export const ADMIN_FEE_ORE = 4900;

export interface OrderTotals {
  goods: number;
  discount: number;
  adminFee: number;
  total: number;
  vat: number;
}

/** "250.00" for 25000 öre. */
export function formatAmount(ore: number): string {
  const sign = ore < 0 ? '-' : '';
  const abs = Math.abs(ore);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** 25000 for "250.00" or "250"; seeds and tests only write amounts this way. */
export function parseAmount(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

/** Rounds numerator / denominator to the nearest integer, halves up (both non-negative). */
function roundedDivision(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

/**
 * Totals of one order. The discount takes a share of the goods; a free order
 * (nothing left to pay for goods) has no administration fee. Prices include VAT,
 * so the VAT is the share 25/125 of the total.
 */
export function orderTotals(linePrices: readonly number[], discountPercent: number): OrderTotals {
  const goods = linePrices.reduce((sum, price) => sum + price, 0);
  const discount = roundedDivision(goods * discountPercent, 100);
  const net = goods - discount;
  const adminFee = net > 0 ? ADMIN_FEE_ORE : 0;
  const total = net + adminFee;
  const vat = roundedDivision(total * VAT_PERCENT, 100 + VAT_PERCENT);
  return { goods, discount, adminFee, total, vat };
}

/*
 * Checks the price arithmetic without a server. Amounts are whole öre inside the calculation, and
 * formatAmount and parseAmount translate them to and from decimal texts at the edges.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { formatAmount, orderTotals, parseAmount } from '../pricing';

describe('amounts', () => {
  it('formats öre as decimal texts', () => {
    assert.deepEqual([0, 5, 25000, 32599, 110000].map(formatAmount), [
      '0.00',
      '0.05',
      '250.00',
      '325.99',
      '1100.00',
    ]);
  });

  it('reads the decimal texts back', () => {
    assert.deepEqual(['250.00', '0.1', '49'].map(parseAmount), [25000, 10, 4900]);
    assert.throws(() => parseAmount('2,50'));
  });
});

describe('orderTotals', () => {
  // The fee is waived when nothing is left to pay for goods. Last row: half of 333 is 166.5,
  // rounded to 167; 166 + 4900 = 5066, and a fifth of that, 1013.2, becomes 1013 in VAT.
  const cases = [
    // name, line prices, discount %, goods, discount, fee, total, VAT
    ['one fresh sample', [25000], 0, 25000, 0, 4900, 29900, 5980],
    ['frozen part-3 samples', [37500, 37500, 25000], 0, 100000, 0, 4900, 104900, 20980],
    ['20 % off the goods, not the fee', [25000, 32500], 20, 57500, 11500, 4900, 50900, 10180],
    ['free order has no fee', [25000], 100, 25000, 25000, 0, 0, 0],
    ['prepaid sample alone is free', [0], 0, 0, 0, 0, 0, 0],
    ['empty cart', [], 20, 0, 0, 0, 0, 0],
    ['discount rounds half up to whole öre', [333], 50, 333, 167, 4900, 5066, 1013],
  ] as const;
  for (const [name, prices, percent, goods, discount, adminFee, total, vat] of cases) {
    it(name, () => {
      assert.deepEqual(orderTotals(prices, percent), { goods, discount, adminFee, total, vat });
    });
  }

  // Ten lines of 10 give 100, and with the fee 5000, hence '50.00'.
  it('keeps whole öre where floating point would drift', () => {
    // 0.1 + 0.2 style sums: ten lines of 10 öre are exactly one krona.
    const totals = orderTotals(Array(10).fill(10), 0);
    assert.equal(totals.goods, 100);
    assert.equal(formatAmount(totals.total), '50.00');
  });
});

/*
 * Checks that line sums are exact and keep the price's decimals, and that an unreadable price
 * gives no sum.
 */
import { lineSum } from './lineSum';

describe('lineSum', () => {
  // The last price is 2^53 + 1, which a double rounds to 9007199254740992, so floating-point
  // arithmetic would fail that row.
  it.each([
    ['150.00', 2, '300.00'],
    [150, 2, '300'],
    ['1100.00', 3, '3300.00'],
    ['19.90', 3, '59.70'],
    [19.9, 3, '59.7'],
    [0.1, 3, '0.3'],
    ['0.07', 100, '7.00'],
    ['250.00', 0, '0.00'],
    [' 75.5 ', 2, '151.0'],
    ['-50.00', 2, '-100.00'],
    ['9007199254740993.00', 2, '18014398509481986.00'],
  ])('%p × %p is %p', (price, quantity, expected) => {
    expect(lineSum(price, quantity)).toBe(expected);
  });

  it.each([[null], [undefined], [''], ['gratis'], ['1,50'], ['1e3'], [Number.NaN], [{}]])(
    'gives the empty text for a price that is no decimal amount (%p)',
    (price) => {
      expect(lineSum(price, 2)).toBe('');
    },
  );
});

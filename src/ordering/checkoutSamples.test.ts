/*
 * Pins down the checkout entries made from cart items: their exact JSON, the tests listed for each
 * sample, the form of the sampling time and the order of the list. The cases share one cart item.
 * Those that need other values spread it into a new object, so the shared one stays as it is for
 * the next case.
 */
import { checkoutSamples } from './checkoutSamples';
import type { NewOrderItem } from './OrderContext';

const item: NewOrderItem = {
  id: '57-1',
  sampleReference: 'Gris 7',
  animal: 'Sugga',
  address: 'Åby',
  // 00:30 on 15 March in Sweden (UTC+1).
  samplingDate: new Date('2026-03-14T23:30:00.000Z'),
  sampleCondition: true,
  samplePartId: 1,
  qrCode: 'VXL-PREPAID-2026-0001-ABCDEFGH',
  prePaidId: 'VXL-PREPAID-2026-0001-ABCDEFGH',
  grundprisId: 0,
};

describe('checkoutSamples', () => {
  it('writes every key in the order the backend expects, from the cart item', () => {
    // Comparing the JSON texts makes the key order count, which `toEqual` would ignore, and shows
    // that `id` and `qrCode` are not sent.
    expect(JSON.stringify(checkoutSamples([item]))).toBe(
      JSON.stringify([
        {
          samplePartId: 1,
          prepayment: 'VXL-PREPAID-2026-0001-ABCDEFGH',
          location: 'Åby',
          sampleCondition: 0,
          grundprisId: 0,
          animal: 'Sugga',
          samplingDate: '2026-03-14T23:30:00.000Z',
          sampleReference: 'Gris 7',
          tests: [1],
        },
      ]),
    );
  });

  it.each([
    ['fresh, part 1', true, 1, 0, [1]],
    ['frozen, part 1', false, 1, 1, [1, 2]],
    ['fresh, part 3', true, 3, 0, [1, 12]],
    ['frozen, part 3', false, 3, 1, [1, 2, 12]],
  ])('%s', (_case, sampleCondition, samplePartId, condition, tests) => {
    const [entry] = checkoutSamples([{ ...item, sampleCondition, samplePartId }]);
    expect(entry.sampleCondition).toBe(condition);
    expect(entry.tests).toEqual(tests);
  });

  it('sends the sampling time in UTC with milliseconds, the day before just after Swedish midnight', () => {
    const [entry] = checkoutSamples([item]);
    // "2026-03-14T23:30:00.000Z" has 24 characters; without the milliseconds it would have 20.
    expect(entry.samplingDate).toHaveLength(24);
    expect(entry.samplingDate.startsWith('2026-03-14T23:')).toBe(true);
  });

  it('keeps the cart order and a missing prepayment as null', () => {
    const entries = checkoutSamples([
      item,
      { ...item, sampleReference: 'Gris 8', prePaidId: null },
    ]);
    expect(entries.map((entry) => [entry.sampleReference, entry.prepayment])).toEqual([
      ['Gris 7', 'VXL-PREPAID-2026-0001-ABCDEFGH'],
      ['Gris 8', null],
    ]);
  });
});

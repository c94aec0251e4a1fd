/*
 * Exercises the readers that turn unchecked backend answers into typed records. Plain values go
 * straight to the catalogue readers, while checkout answers pass through `readCheckout`, whose
 * result `isFree` then takes. Malformed parts are mixed in with good ones to pin down what is
 * dropped, what reads as empty and what reads as undefined.
 */
import {
  amountText,
  isFree,
  readCheckout,
  readSampleParts,
  readTests,
  type Amount,
} from './orders';

describe('reading the catalogue', () => {
  it('keeps only records with a whole-number id, their texts as the backend wrote them', () => {
    // The id 1.5 is no integer and '3' is a text, so both entries go. Entry 4 stays because its id
    // is sound: its missing name and its record price each read as the empty text.
    const answer = [
      { id: 1, name: 'Trikinanalys', price: '150.00' },
      { id: 2, name: 'Fryst', price: 25 },
      { id: 1.5, name: 'Halv', price: '1' },
      { id: '3', name: 'Text-id', price: '1' },
      { name: 'Utan id', price: '1' },
      null,
      'ett prov',
      { id: 4, price: { amount: 1 } },
    ];
    expect(readTests(answer)).toEqual([
      { id: 1, name: 'Trikinanalys', price: '150.00' },
      { id: 2, name: 'Fryst', price: '25' },
      { id: 4, name: '', price: '' },
    ]);
    expect(readSampleParts([{ id: 3, name: 'Tunga', weight: 30 }, { id: -0.5 }])).toEqual([
      { id: 3, name: 'Tunga', weight: '30' },
    ]);
  });

  it.each([{ detail: 'Ogiltig token.' }, 'Internal Server Error', null])(
    'reads %p as no catalogue, not as an empty one',
    (answer) => {
      // Undefined keeps a failed answer apart from an empty list, which would read as a catalogue
      // with no entries.
      expect(readTests(answer)).toBeUndefined();
      expect(readSampleParts(answer)).toBeUndefined();
    },
  );
});

describe('reading a checkout answer', () => {
  it('reads the lines of every order, the campaign, the totals and the created order id', () => {
    const checkout = readCheckout({
      order: [
        {
          campaign: 'RABATT20',
          samples: [
            {
              sampleReference: 'Vexilo Kit',
              price: 300,
              prelId: 7,
              sampleTestResult: [
                { isTestKit: 0, name: 'Trikin' },
                { isTestKit: '1', description: 'Testkit', name: 10 },
              ],
            },
            'no line',
          ],
        },
        { samples: [{ sampleReference: 'Galt 1', animal: 'Galt', location: 'Ängsbo' }] },
      ],
      checkout: {
        totalPrice: '240.00',
        adminFee: null,
        totalPriceVat: {},
        discountCode: 'RABATT20',
      },
      errors: [{ campaign: ['Kampanjkoden är inte giltig.'] }],
      orderId: 12,
    });
    expect(checkout.orders.map((order) => order.campaignApplied)).toEqual([true, false]);
    // The text 'no line' is filtered out as no record. The kit test is the second result, since
    // `isTestKit` '1' counts as the number 1 and the first result has 0.
    expect(checkout.orders[0].lines).toEqual([
      {
        sampleReference: 'Vexilo Kit',
        animal: '',
        location: '',
        price: '300',
        prelId: '7',
        kitTest: { description: 'Testkit', name: '10' },
      },
    ]);
    expect(checkout.orders[1].lines[0]).toMatchObject({
      animal: 'Galt',
      location: 'Ängsbo',
      kitTest: undefined,
    });
    // A null fee and a record as VAT are neither number nor text, so both read as undefined,
    // whereas the missing percent is a display text and reads as ''.
    expect(checkout.totals).toEqual({
      totalPrice: '240.00',
      totalPriceVat: undefined,
      adminFee: undefined,
      totalPriceDiscount: undefined,
      discountCode: 'RABATT20',
      discountPercent: '',
    });
    // The presence of the `campaign` key in an error entry decides this, not its message.
    expect(checkout.refusesCampaign).toBe(true);
    expect(checkout.orderId).toBe(12);
  });

  // Each answer is wrapped in its own row, so that the empty list arrives as the argument instead
  // of being spread into none.
  it.each([[{ errors: [] }], [{ checkout: 'none' }], [[]], ['<html>'], [null]])(
    'reads %p as no priced order',
    (answer) => {
      expect(readCheckout(answer)).toEqual({
        orders: [],
        totals: undefined,
        refusesCampaign: false,
        orderId: undefined,
      });
    },
  );

  // The cart shows a zero as 0; the kit preorder and the payment show it as the backend wrote it.
  it.each<[Amount, string, string]>([
    [undefined, '0', '0'],
    ['', '0', '0'],
    [0, '0', '0'],
    ['0.00', '0', '0.00'],
    ['240.00', '240.00', '240.00'],
    [99, '99', '99'],
    ['ca 300', 'ca 300', 'ca 300'],
  ])('shows the amount %p as %p in the cart and %p as given', (amount, inCart, asGiven) => {
    // '0.00' equals zero as a number and shrinks to '0' here; 'ca 300' gives NaN, which is not
    // zero, and stays as written.
    expect(amountText(amount, 'bare')).toBe(inCart);
    expect(amountText(amount)).toBe(asGiven);
  });

  it.each<[unknown, boolean]>([
    [{ checkout: { totalPrice: '0.00' } }, true],
    [{ checkout: { totalPrice: 0 } }, true],
    [{ checkout: { totalPrice: null } }, false],
    [{ checkout: { totalPrice: '' } }, false],
    [{ checkout: {} }, false],
    [{}, false],
  ])('takes %j as free: %p', (answer, free) => {
    // An empty total must not pass as free: `Number('')` would be 0, but `amountValue` gives NaN
    // for blank texts.
    expect(isFree(readCheckout(answer))).toBe(free);
  });
});

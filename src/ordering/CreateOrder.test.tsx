/*
 * Runs the cart screen inside the rendered app and checks what it draws, which pricing requests it
 * sends and what it hands to payment. A test sets up a fake backend, seeds the order store with
 * samples, opens the cart and acts on it through labels and roles. The backend works out prices
 * from each request it gets and records that request, so assertions can look at both ends. It has
 * to exist before the cart opens, because opening sends the first pricing. A test that needs
 * another answer later registers the checkout route again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  fakeBackend,
  type FakeBackend,
  type RecordedRequest,
  type Reply,
} from '../../test/fakeBackend';
import { __setConnected } from '../../test/mocks/netinfo';
import { orderItem } from '../../test/orderItems';
import { renderApp } from '../../test/renderApp';
import { navigationHandle } from '../navigation/navigationHandle';
import { scanCode, setCameraPermission } from '../../test/mocks/camera';
import { initialOrderState, type OrderItem, type OrderState } from './OrderContext';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use imports
jest.mock('expo-camera', () => require('../../test/mocks/camera').expoCameraMock);

/**
 * Shared by all tests and never reset, so keys are unique within a cart but their values depend on
 * which tests ran before. Don't assert on a particular key.
 */
let lastKey = 0;
/**
 * The id follows from the reference, so "Gris 1" gets "57-Gris 1", and two samples with one
 * reference would share an id and differ by key. `extra` is spread last and can override any of
 * these.
 */
const sample = (sampleReference: string, extra: Partial<OrderItem> = {}): OrderItem =>
  orderItem({ key: ++lastKey, id: `57-${sampleReference}`, sampleReference, ...extra });

/**
 * Everything but the orders keeps its initial value, so a seeded cart starts without a campaign
 * code of its own.
 */
const cartOf = (...orders: OrderItem[]): OrderState => ({ ...initialOrderState, orders });

/**
 * Just the request fields the tests read. Requests are cast to this type, not checked against it,
 * so a renamed field shows up as undefined in an assertion and not as a type error.
 */
type PricingBody = {
  campaign: string | null;
  samples: { sampleReference: string; animal: string }[];
};

/** Prices as the backend does, in short: 250.00 a sample, RABATT20 takes 20 %, GRATIS makes it free. */
function price(request: RecordedRequest): Reply {
  const { campaign, samples } = request.json as PricingBody;
  // The match is exact: "RABATT20" padded with dashes to 24 characters does not apply and is
  // priced in full. The answer then leaves out `campaign`, which is how the cart can tell that a
  // code was refused.
  const applied = campaign === 'RABATT20' || campaign === 'GRATIS';
  // The fee of 50 is charged once per order and not on an empty one: no samples give 0, one gives
  // 300, two give 550.
  const gross = samples.length * 250 + (samples.length > 0 ? 50 : 0);
  const discount = campaign === 'RABATT20' ? gross * 0.2 : campaign === 'GRATIS' ? gross : 0;
  // VAT below is 20 % of the total after discount. One sample with RABATT20: 300 gross, 60
  // discount, 240 total, 48 VAT. With GRATIS the total is 0.00, which makes the order free.
  const total = gross - discount;
  return {
    json: {
      order: [
        {
          samples: samples.map((entry) => ({
            sampleReference: entry.sampleReference,
            animal: entry.animal,
            price: '250.00',
          })),
          ...(applied ? { campaign } : {}),
        },
      ],
      checkout: {
        totalPrice: total.toFixed(2),
        totalPriceVat: (total * 0.2).toFixed(2),
        adminFee: samples.length > 0 ? '50.00' : '0.00',
        totalPriceDiscount: discount.toFixed(2),
      },
    },
  };
}

/**
 * Answers the requests the cart tests have in common. The builder is returned so that a test can
 * chain more routes or register one again; a later registration of the same route takes the place
 * of the earlier one. `price` is passed as a function, so each answer fits the samples and code of
 * its own request.
 */
function pricingBackend(): FakeBackend {
  return fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/sample-part/', { json: [{ id: 1, name: 'Pelare', weight: 50 }] })
    .on('GET', '/api/v1/tests/', { json: [] })
    .on('POST', '/api/v1/checkout/', price);
}

/**
 * Reads the backend's record at each call, so a count taken before an action can be compared with
 * one taken after it.
 */
const pricings = (backend: FakeBackend) => backend.requestsTo('POST', '/api/v1/checkout/');
/**
 * Undefined while nothing has been priced. Reading a field of it then throws, which inside waitFor
 * simply means another try.
 */
const lastPricing = (backend: FakeBackend) => pricings(backend)[pricings(backend).length - 1];

/**
 * Resolves when the cart's heading is shown, which says nothing about the pricing answer. A test
 * that needs priced rows or totals must wait for one of them itself.
 */
async function openCart(orders: OrderState, params?: object) {
  await renderApp({ orders, route: { tab: 'Orders', screen: 'CreateOrder', params } });
  await screen.findByText('Lägg till 1 eller flera prov för testning');
}

/**
 * Looked up anew at each use, so a test does not hold on to an element from an earlier render.
 */
const campaignField = () => screen.getByPlaceholderText('Scanna eller skriv in ev. kampanjkod');

/**
 * Changing the text alone sends no pricing; the blur that ends editing does. The async act lets
 * the work started by the blur settle before the test goes on.
 */
async function typeCampaign(text: string) {
  fireEvent.changeText(campaignField(), text);
  await act(async () => {
    fireEvent(campaignField(), 'blur');
  });
}

// The permission is held by the camera mock and not by the rendered app, so it is set before each
// test instead of relying on what the last one left.
beforeEach(() => setCameraPermission(true));

/** "Skriv in koden" in the open scanner: the code typed as a user would, then "Använd koden". */
async function typeCode(code: string) {
  // The scanner opens in response to an earlier press, so its button is waited for. The field and
  // the second button are then read at once.
  fireEvent.press(await screen.findByRole('button', { name: 'Skriv in koden' }));
  fireEvent.changeText(screen.getByLabelText('Koden'), code);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Använd koden' }));
  });
}

describe('the priced cart', () => {
  it('shows the rows and totals of the answer, with catalogue prices followed by ":-"', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1'), sample('Gris 2', { animal: 'Sugga' })));
    expect(await screen.findByText('Gris 2, Sugga')).toBeTruthy();
    // String matches are on the whole text, so "50.00 SEK" further down finds the fee and not the
    // "550.00 SEK" total. The totals follow from two samples: 2 × 250 + 50 = 550, with 110 VAT.
    expect(screen.getAllByText('250.00:-')).toHaveLength(2);
    expect(screen.getByText('550.00 SEK')).toBeTruthy();
    expect(screen.getByText('50.00 SEK')).toBeTruthy();
    expect(screen.getByText('110.00 SEK')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Registrera ytterligare trikin-prov' })).toBeTruthy();
    // The checkbox has not been ticked, so the button is drawn dimmed even though the order is
    // priced.
    expect(screen.getByRole('button', { name: 'Betalning' })).toHaveStyle({ opacity: 0.2 });
    // Looks at the raw body to prove that null is sent explicitly; a missing field would not match
    // this text.
    expect(lastPricing(backend).body).toContain('"campaign":null');
  });

  it('opens the add-sample screen by itself when empty, but not when asked not to', async () => {
    pricingBackend();
    await renderApp({ route: { tab: 'Orders', screen: 'CreateOrder' } });
    expect(await screen.findByText('Nytt Prov')).toBeTruthy();
    expect(await screen.findByText('Scanna QR-koden på provpåsen')).toBeTruthy();
    // The first app is taken down before the second is rendered, so the queries below cannot find
    // the add-sample screen that opened by itself above.
    screen.unmount();

    pricingBackend();
    await openCart(initialOrderState, { noCamera: true });
    expect(screen.queryByText('Nytt Prov')).toBeNull();
    expect(screen.getByRole('button', { name: 'Registrera trikin-prov' })).toBeTruthy();
  });

  it('edits the item of the row that was tapped', async () => {
    pricingBackend();
    await openCart(cartOf(sample('Gris 1'), sample('Gris 2')));
    // A row's accessible name is the reference and the animal. "Galt" is what these samples get
    // when the test names no animal of its own.
    fireEvent.press(await screen.findByRole('button', { name: 'Gris 2, Galt' }));
    expect(await screen.findByDisplayValue('Gris 2')).toBeTruthy();
  });

  it('says on the row of a bag that could not be checked so, and its edit checks the bag again', async () => {
    const bag = 'VXL-PREPAID-2026-0001-ABCDEFGH';
    const backend = pricingBackend().on('GET', `/api/v1/prepayment-valid/${bag}/`, {
      json: { valid: true },
    });
    // The flag is seeded directly, so the cart starts with a bag whose earlier check failed and no
    // failing request has to be staged.
    await openCart(
      cartOf(sample('Gris 1'), sample('Gris 2', { qrCode: bag, bagNotChecked: true })),
    );
    const unchecked = await screen.findByRole('button', {
      name: 'Gris 2, Galt, Provpåsen kunde inte kontrolleras',
    });
    expect(screen.getAllByText('Provpåsen kunde inte kontrolleras')).toHaveLength(1);
    fireEvent.press(unchecked);
    expect(await screen.findByText('Provet är förbetalt! ( normaltaxa )')).toBeTruthy();
    // The count covers the whole test: showing the cart and opening the edit screen together ask
    // about the bag once.
    expect(backend.requestsTo('GET', `/api/v1/prepayment-valid/${bag}/`)).toHaveLength(1);
  });

  it('reprices 300 ms after a delete and leaves the emptied cart on screen', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    const row = await screen.findByRole('button', { name: 'Gris 1, Galt' });
    const before = pricings(backend).length;
    // Deletes through the row's accessibility action, which needs no gesture in the test.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The row has gone from the store but the request is held back 300 ms, so the count must not
    // have moved yet. The waitFor below has a default limit of one second, which leaves room for
    // that delay.
    expect(pricings(backend)).toHaveLength(before);
    expect(screen.queryByText('SEK')).toBeNull();
    expect(screen.queryByText('Gris 1, Galt')).toBeNull(); // the row leaves at once

    await waitFor(() => expect(pricings(backend)).toHaveLength(before + 1));
    expect(await screen.findByRole('button', { name: 'Registrera trikin-prov' })).toBeTruthy();
    // An emptied cart is priced too, with an empty list. That gives a total of 0.00, so the main
    // button reads "Nästa" as for a free order, yet stays dimmed.
    expect((lastPricing(backend).json as PricingBody).samples).toEqual([]);
    expect(screen.queryByText('Gris 1, Galt')).toBeNull();
    expect(screen.getByRole('button', { name: 'Nästa' })).toHaveStyle({ opacity: 0.2 });
    // The add-sample screen opens by itself for a cart that is empty when shown, not for one
    // emptied by a delete.
    expect(screen.queryByText('Nytt Prov')).toBeNull();
  });
});

describe('the campaign code', () => {
  it('prices a typed code when editing ends and tells whether it applied', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');

    await typeCampaign('RABATT20');
    expect(await screen.findByText('Rabattkoden är giltig')).toBeTruthy();
    expect(screen.getByText('Rabatt: RABATT20')).toBeTruthy();
    // One sample costs 250 + 50 = 300, and 20 % of that is the 60 shown as a deduction.
    expect(screen.getByText('-60.00 SEK')).toBeTruthy();
    expect((lastPricing(backend).json as PricingBody).campaign).toBe('RABATT20');

    await typeCampaign('FEL');
    expect(await screen.findByText('Kampanjkoden är inte giltig')).toBeTruthy();
    // The pattern matches a discount row for any code, so neither the refused code nor the earlier
    // RABATT20 may still have one.
    expect(screen.queryByText(/^Rabatt:/)).toBeNull();
  });

  it('stores null for an emptied field, hides the status line and prices without a code', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await typeCampaign('RABATT20');
    await screen.findByText('Rabattkoden är giltig');

    fireEvent.changeText(campaignField(), '');
    // Checked before the blur: the status line goes as soon as the text no longer is the code it
    // spoke of, without waiting for a new price.
    expect(screen.queryByText('Rabattkoden är giltig')).toBeNull();
    await act(async () => {
      fireEvent(campaignField(), 'blur');
    });
    await waitFor(() => expect(lastPricing(backend).body).toContain('"campaign":null'));
    await waitFor(() => expect(screen.queryByText(/^Rabatt:/)).toBeNull());
    expect(screen.queryByText('Kampanjkoden är inte giltig')).toBeNull();
  });

  // Pins the length that decides what a code is. RABATT20 has 8 characters and is padded with 16
  // dashes to 24, the longest campaign code; the other code has 25, the shortest bag code. Both
  // ways of entering a code must draw the line at the same place.
  it.each([
    ['scanned', '24 characters: a campaign code', 'RABATT20'.padEnd(24, '-'), false],
    ['scanned', '25 characters: a sample-bag code', 'VXL-PREPAID-2026-0001-ABC', true],
    ['typed', '24 characters: a campaign code', 'RABATT20'.padEnd(24, '-'), false],
    ['typed', '25 characters: a sample-bag code', 'VXL-PREPAID-2026-0001-ABC', true],
  ])('a %s code of %s', async (how, _case, code, isBagCode) => {
    const backend = pricingBackend().on('GET', `/api/v1/prepayment-valid/${code}/`, {
      json: { valid: true },
    });
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');
    fireEvent.press(screen.getByRole('button', { name: 'Scanna kampanjkod' }));
    // The typed code gets a space on each side, so it has to be trimmed before its length is
    // judged. Untrimmed, the 24-character code would count 26 and be taken for a bag.
    if (how === 'scanned') await scanCode(code);
    else await typeCode(` ${code} `);

    if (isBagCode) {
      expect(await screen.findByText('Nytt Prov')).toBeTruthy();
      expect(await screen.findByText(code)).toBeTruthy();
      expect(backend.requestsTo('GET', `/api/v1/prepayment-valid/${code}/`)).toHaveLength(1);
      // A bag code opens the add-sample screen on top of the scanner, so going back lands on the
      // camera and not on the cart.
      await act(async () => navigationHandle.goBack());
      expect(await screen.findByTestId('camera')).toBeTruthy();
    } else {
      // The padded code earns no discount in `price`, but it must still be sent and shown in the
      // field exactly as it was read.
      await waitFor(() => expect((lastPricing(backend).json as PricingBody).campaign).toBe(code));
      expect(screen.getByDisplayValue(code)).toBeTruthy();
      expect(screen.queryByTestId('camera')).toBeNull();
      expect(screen.getByRole('button', { name: 'Registrera prov' })).toBeTruthy();
    }
  });

  it('shows the discount of a scanned code that applies, without a status line', async () => {
    pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    fireEvent.press(screen.getByRole('button', { name: 'Scanna kampanjkod' }));
    await scanCode('RABATT20');
    expect(await screen.findByText('Rabatt: RABATT20')).toBeTruthy();
    // The status line answers a code typed into the field; for a scanned code the discount row
    // alone tells that it applied.
    expect(screen.queryByText('Rabattkoden är giltig')).toBeNull();
  });
});

describe('on to payment', () => {
  const currentRoute = () => navigationHandle.getCurrentRoute();

  it('goes on only with the box ticked, and a free order is "Nästa" with isFree', async () => {
    pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await typeCampaign('GRATIS');
    const next = await screen.findByRole('button', { name: 'Nästa' });
    fireEvent.press(next);
    // Without the tick the press is ignored, although GRATIS has already brought the total to 0.00
    // and the order needs no payment.
    expect(currentRoute()?.name).toBe('CreateOrder');

    fireEvent.press(screen.getByRole('checkbox'));
    expect(next).not.toHaveStyle({ opacity: 0.2 });
    fireEvent.press(next);
    await waitFor(() => expect(currentRoute()?.name).toBe('SwishPayment'));
    // Compares the listed parameters and ignores others. `isFree` goes with the total of 0.00: 300
    // gross less 300 discount.
    expect(currentRoute()?.params).toMatchObject({
      campaignCode: 'GRATIS',
      isFree: true,
      samples: [expect.objectContaining({ sampleReference: 'Gris 1', tests: [1] })],
      order: { checkout: expect.objectContaining({ totalPrice: '0.00' }) },
    });
  });

  it('offline, says so beside the button and opens nothing; back online, prices the cart again', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');
    fireEvent.press(screen.getByRole('checkbox'));
    const pricedBefore = pricings(backend).length;
    await act(async () => __setConnected(false));
    fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
    expect(screen.getAllByText('Ingen internetanslutning')).toHaveLength(2);
    expect(currentRoute()?.name).toBe('CreateOrder');

    await act(async () => __setConnected(true));
    // Coming back online sends one pricing without any action from the user.
    await waitFor(() => expect(pricings(backend)).toHaveLength(pricedBefore + 1));
    expect(screen.queryByText('Ingen internetanslutning')).toBeNull();
    // The box is not ticked again: the tick survives the time offline, and so the press goes
    // through.
    fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('SwishPayment'));
  });

  it('does nothing with an answer without an order', async () => {
    // Totals without an `order` are still drawn, but there are no priced rows and nothing to hand
    // to payment, so even a ticked box and a press leave the cart on screen.
    pricingBackend().on('POST', '/api/v1/checkout/', {
      json: { checkout: { totalPrice: '300.00' } },
    });
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('300.00 SEK');
    expect(screen.queryByText('Gris 1, Galt')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
    expect(currentRoute()?.name).toBe('CreateOrder');
  });

  it('"Avbryt" empties the store and shows my tests', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await typeCampaign('RABATT20');
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('MyTests'));
    // Opening registration again proves that the store was emptied: the add-sample screen comes up
    // by itself, as it does for an empty cart, and the pricing carries neither samples nor a code.
    fireEvent.press(screen.getByRole('button', { name: 'Registrera prov' }));
    expect(await screen.findByText('Nytt Prov')).toBeTruthy();
    await waitFor(() => expect((lastPricing(backend).json as PricingBody).samples).toEqual([]));
    expect(lastPricing(backend).body).toContain('"campaign":null');
  });
});

describe('pricing requests', () => {
  // The running total is the point of this test. It goes 1 on opening, 2 on blur, 3 when the
  // add-sample screen opens, 4 on return and 5 after the delete, so one extra request anywhere
  // breaks the later counts too.
  it('are sent when first shown, when the stack changes, when editing ends and after a delete, and no other time', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1'), sample('Gris 2')));
    await screen.findByText('Gris 1, Galt');
    expect(pricings(backend)).toHaveLength(1);

    // Typing and ticking the box are the actions that must not send anything.
    fireEvent.changeText(campaignField(), 'RAB');
    fireEvent.press(screen.getByRole('checkbox'));
    expect(pricings(backend)).toHaveLength(1);
    await act(async () => {
      fireEvent(campaignField(), 'blur');
    });
    expect(pricings(backend)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Registrera ytterligare trikin-prov' }));
    await screen.findByText('Nytt Prov');
    expect(pricings(backend)).toHaveLength(3);
    await act(async () => navigationHandle.goBack());
    await screen.findByText('Gris 1, Galt');
    expect(pricings(backend)).toHaveLength(4);

    fireEvent(screen.getByRole('button', { name: 'Gris 1, Galt' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await waitFor(() => expect(pricings(backend)).toHaveLength(5));
    await screen.findByText('Gris 2, Galt');
  });

  it('draw only the answer for the rows and code shown; a failed one changes nothing and shows no message', async () => {
    // Holds the resolver of each pricing in the order the requests came, so the test decides when
    // each is answered: index 0 is the opening request without a code, index 1 the one with
    // RABATT20.
    const answers: ((reply: Reply) => void)[] = [];
    const backend = pricingBackend().on(
      'POST',
      '/api/v1/checkout/',
      () => new Promise<Reply>((resolve) => answers.push(resolve)),
    );
    await openCart(cartOf(sample('Gris 1')));
    await typeCampaign('RABATT20');
    await waitFor(() => expect(answers).toHaveLength(2));
    const [first, second] = pricings(backend);

    // Answers the newer request first. `price` is run on the recorded request, so this answer has
    // the discount and a total of 240.00, while the older one would bring back 300.00.
    await act(async () => answers[1](price(second)));
    expect(await screen.findByText('Rabatt: RABATT20')).toBeTruthy();
    expect(screen.getByText('240.00 SEK')).toBeTruthy();
    // The older answer, without the code, arrives last: it is not of what is shown.
    await act(async () => answers[0](price(first)));
    expect(screen.getByText('Rabatt: RABATT20')).toBeTruthy();
    expect(screen.getByText('240.00 SEK')).toBeTruthy();

    backend.on('POST', '/api/v1/checkout/', { networkError: true });
    await typeCampaign('GRATIS');
    // GRATIS was never priced: no discount row and no totals of another code.
    await waitFor(() => expect(screen.queryByText('Rabatt: RABATT20')).toBeNull());
    expect(screen.queryByText('240.00 SEK')).toBeNull();
    expect(screen.queryByText(/^Rabatt: /)).toBeNull();
    expect(screen.getByText('Gris 1, Galt')).toBeTruthy();
  });

  it.each([
    ['an error object', { detail: 'Något gick fel' }],
    ['field errors', { samples: [{ samplingDate: ['Ogiltigt datum.'] }] }],
  ])('keep the rows shown through an answer without a priced order: %s', async (_case, answer) => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    expect(await screen.findByText('Gris 1, Galt')).toBeTruthy();
    // Switched after the first pricing has been drawn, so there is a row on screen that the bad
    // answer could wrongly remove.
    backend.on('POST', '/api/v1/checkout/', { json: answer });
    await typeCampaign('RABATT20');
    await waitFor(() => expect(pricings(backend)).toHaveLength(2));
    expect(screen.getByText('Gris 1, Galt')).toBeTruthy();
    expect(screen.queryByText('300.00 SEK')).toBeNull(); // the totals of no code are not those of RABATT20
  });
});

describe('quick hands and late answers', () => {
  const currentRoute = () => navigationHandle.getCurrentRoute();
  // Counts headings because a query for a single match throws when it finds two. A second payment
  // screen then shows up as 2 in the assertion.
  const paymentScreens = () => screen.queryAllByText('Bekräfta nedanstående beställning').length;
  const pricedReferences = (backend: FakeBackend) =>
    (lastPricing(backend).json as PricingBody).samples.map((entry) => entry.sampleReference);
  // The row must be on screen when this is called, since the lookup throws otherwise. It returns
  // at once, well before the delayed pricing goes out.
  const deleteRow = (name: string) =>
    fireEvent(screen.getByRole('button', { name }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });

  it('a code cleared and pressed at once is priced first, and payment gets that price', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await typeCampaign('GRATIS');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(campaignField(), '');
    // The field was cleared without a blur, so the button still has the label of the free order.
    // The press must price the cart without the code first, or payment would get the old 0.00 in
    // place of 300.00.
    fireEvent.press(await screen.findByRole('button', { name: 'Nästa' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('SwishPayment'));
    expect(currentRoute()?.params).toMatchObject({
      campaignCode: null,
      isFree: false,
      order: { checkout: expect.objectContaining({ totalPrice: '300.00' }) },
    });
    expect(lastPricing(backend).body).toContain('"campaign":null');
  });

  it('a press whose pricing fails stays on the cart', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');
    fireEvent.press(screen.getByRole('checkbox'));
    backend.on('POST', '/api/v1/checkout/', { networkError: true });
    // No blur follows, so it is the press itself that has to ask for the price, and that request
    // fails.
    fireEvent.changeText(campaignField(), 'RABATT20');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Betalning' })).toBeTruthy());
    // The code was never priced: the totals without it are not drawn for it.
    expect(screen.queryByText('300.00 SEK')).toBeNull();
    expect(currentRoute()?.name).toBe('CreateOrder');
  });

  it('delete and edit act on the sample the row shows, also before the new answer', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1'), sample('Gris 2'), sample('Gris 3')));
    await screen.findByText('Gris 3, Galt');
    deleteRow('Gris 1, Galt');
    expect(screen.queryByText('Gris 1, Galt')).toBeNull();
    // The second delete comes before the first has been repriced, when the last answer still lists
    // three rows and the store holds two. Found by position in that answer, "Gris 2" would be
    // index 1, which in the store is now "Gris 3".
    deleteRow('Gris 2, Galt');
    await waitFor(() => expect(pricedReferences(backend)).toEqual(['Gris 3']));
    expect(screen.getByText('Gris 3, Galt')).toBeTruthy();

    screen.unmount();
    pricingBackend();
    await openCart(cartOf(sample('Gris 1'), sample('Gris 2'), sample('Gris 3')));
    await screen.findByText('Gris 3, Galt');
    deleteRow('Gris 1, Galt');
    // The same gap, for editing: the row pressed must open "Gris 2" and not the sample that has
    // moved into its old position.
    fireEvent.press(screen.getByRole('button', { name: 'Gris 2, Galt' }));
    expect(await screen.findByDisplayValue('Gris 2')).toBeTruthy();
  });

  it('a delete and a press at once hand payment only the samples left', async () => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1'), sample('Gris 2')));
    await screen.findByText('Gris 2, Galt');
    fireEvent.press(screen.getByRole('checkbox'));
    deleteRow('Gris 1, Galt');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
      // The press's own pricing, the delete's 300 ms after it and the stack change's are all answered
      // in here: wait until no new pricing has gone out for 1.2 s (a slow machine stretches each step).
      let seen = -1;
      let quietFor = 0;
      // The first round can never count as quiet because `seen` starts at -1. Three equal counts
      // in a row are then needed, so the loop takes at least four waits of 400 ms, and it gives up
      // after 25 rounds, about 10 seconds, inside the test's limit of 15.
      for (let waited = 0; waited < 10_000 && quietFor < 3; waited += 400) {
        quietFor = seen === pricings(backend).length ? quietFor + 1 : 0;
        seen = pricings(backend).length;
        await new Promise((resolve) => setTimeout(resolve, 400));
      }
    });
    expect(currentRoute()?.name).toBe('SwishPayment');
    const params = currentRoute()?.params as { samples: PricingBody['samples'] };
    expect(params.samples.map((entry) => entry.sampleReference)).toEqual(['Gris 2']);
  }, 15_000);

  it.each([
    ['with the answer shown', false],
    ['while the press waits for its pricing', true],
  ])('a double press opens one payment screen, %s', async (_case, unpriced) => {
    const backend = pricingBackend();
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');
    fireEvent.press(screen.getByRole('checkbox'));
    // The changed text is not priced yet, which makes the press wait for an answer and leaves a
    // longer gap for the second press to slip into.
    if (unpriced) fireEvent.changeText(campaignField(), 'RABATT20');
    // Read after the text change, which sends nothing, so the difference below counts what the
    // presses set off.
    const before = pricings(backend).length;
    const main = screen.getByRole('button', { name: 'Betalning' });
    fireEvent.press(main);
    fireEvent.press(main);
    await waitFor(() => expect(currentRoute()?.name).toBe('SwishPayment'));
    // Gives a second payment screen time to appear; the first one is enough to satisfy the wait
    // above.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(paymentScreens()).toBe(1);
    // Unpriced: the press's own pricing, then the one for the stack's change. Priced: the answer shown
    // goes on, and the cart behind the payment screen asks nothing more.
    expect(pricings(backend)).toHaveLength(before + (unpriced ? 2 : 0));
  });

  it('sends no pricing when the confirmation opens over it, nor while the kit preorder is above it', async () => {
    const backend = pricingBackend()
      .on('GET', '/api/v1/content/?code=order-confirmation-test', { json: [] })
      .on('GET', '/api/v1/content/?code=order-overview', { json: [] })
      .on('GET', '/api/v1/tests/?is_test_kit=1', {
        json: [{ id: 20, name: '5', price: '150.00' }],
      });
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');
    const before = pricings(backend).length;
    await act(async () => {
      // The cast lets the test navigate by a plain name and parameters, past the argument types
      // that `navigate` declares.
      (navigationHandle.navigate as (...args: unknown[]) => void)('OrderOverview', {});
    });
    await screen.findByText('Tack för din beställning!');
    expect(pricings(backend)).toHaveLength(before);

    screen.unmount();
    // A new backend starts with an empty record, so the requests counted below belong to the
    // preorder half alone.
    const preorderBackend = pricingBackend()
      .on('GET', '/api/v1/content/?code=order-overview', { json: [] })
      .on('GET', '/api/v1/tests/?is_test_kit=1', {
        json: [{ id: 20, name: '5', price: '150.00' }],
      });
    await openCart(cartOf(sample('Gris 1')));
    await screen.findByText('Gris 1, Galt');
    const alert = jest.spyOn(Alert, 'alert');
    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('PreorderOrder');
    });
    // The preorder asks before it empties the cart.
    const [, , choices] = alert.mock.calls.at(-1)!;
    // There is no dialog to tap in the test, so the button's own handler is taken from the
    // recorded alert call and run.
    await act(async () => choices?.find((choice) => choice.text === 'Fortsätt')?.onPress?.());
    alert.mockRestore();
    fireEvent.press(await screen.findByRole('button', { name: 'Ett paket 5 prov till' }));
    await waitFor(() => expect(pricedReferences(preorderBackend)).toEqual(['Vexilo Kit']));
    // Drops the pricing sent when the cart with "Gris 1" opened. What remains must be one for the
    // emptied cart and one for the cart with a kit, so the cart underneath added none of its own.
    const afterCart = pricings(preorderBackend).slice(1);
    expect(afterCart.map((request) => (request.json as PricingBody).samples.length)).toEqual([
      0, 1,
    ]);
  });

  it('keeps its own parameters when a saved sample brings it back', async () => {
    pricingBackend();
    await openCart(cartOf(sample('Gris 1')), { noCamera: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Gris 1, Galt' }));
    fireEvent.press(await screen.findByRole('button', { name: 'SPARA PROV' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('CreateOrder'));
    // Unlike the partial match used for the payment parameters, this also fails if the return adds
    // a parameter with a value.
    expect(currentRoute()?.params).toEqual({ noCamera: true });
  });

  it('shows an amount it cannot read as the backend gave it', async () => {
    pricingBackend().on('POST', '/api/v1/checkout/', {
      json: { order: [{ samples: [] }], checkout: { totalPrice: 'ca 300', adminFee: null } },
    });
    await openCart(cartOf(sample('Gris 1')));
    expect(await screen.findByText('ca 300 SEK')).toBeTruthy();
    expect(screen.getAllByText('0 SEK')).toHaveLength(2); // the fee and VAT that are missing
    // A total that cannot be read as a number is not taken for zero: the button keeps its payment
    // label and does not become the "Nästa" of a free order.
    expect(screen.getByRole('button', { name: 'Betalning' })).toBeTruthy();
  });
});

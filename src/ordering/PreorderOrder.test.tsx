/*
 * Runs the kit preorder inside the rendered app and checks it from outside: what is on screen,
 * which route is open, and the JSON bodies sent to the checkout endpoint. A fresh fake backend for
 * each test answers that endpoint with `price`, so amounts on screen can be worked out from the
 * kits and the code. Opening the screen already sends one pricing for the empty kit cart, which is
 * why request counts start at one. A test that needs a slow, failing or odd answer registers its
 * own handler for the same path, and that handler then takes over from the default one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  fakeBackend,
  type FakeBackend,
  type RecordedRequest,
  type Reply,
} from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';
import type { CheckoutSample } from '../api/orders';
import { navigationHandle } from '../navigation/navigationHandle';
import { showAlert } from '../platform/alert';
import { scanCode } from '../../test/mocks/camera';
import { initialOrderState, type OrderState } from './OrderContext';

// Jest hoists these mock calls above the imports, so the screen already gets the replacements when
// it is loaded. The factories call `jest.requireActual` themselves because imported bindings are
// not ready at that point.
jest.mock('expo-camera', () => jest.requireActual('../../test/mocks/camera').expoCameraMock);
// Only `showAlert` is replaced. No dialog appears, and a test reads the message and the buttons
// from the recorded calls instead.
jest.mock('../platform/alert', () => ({
  ...jest.requireActual('../platform/alert'),
  showAlert: jest.fn(),
}));
// The cart and the sample list stand in: they have tests of their own.
jest.mock(
  './CreateOrder',
  () => jest.requireActual('../../test/mocks/orderingStandIns').cartStandIn,
);
jest.mock(
  '../results/MyTests',
  () => jest.requireActual('../../test/mocks/orderingStandIns').sampleListStandIn,
);

/**
 * The clock is set to this moment, and `kitEntry` writes it as the sampling date, so expected and
 * sent request bodies can be equal to the character.
 */
const NOW = new Date('2026-12-22T23:30:00.000Z');
const KITS = [
  { id: 20, name: '5', price: '150.00', isTestKit: 1, description: 'Provpaket' },
  { id: 21, name: '10', price: '1100.00', isTestKit: 1, description: 'Provpaket' },
];
/**
 * Same prices as in `KITS`, as numbers keyed by kit id for the sums in `price`. The two must
 * agree, or the catalogue column and the priced total would contradict each other.
 */
const PRICES: Record<number, number> = { 20: 150, 21: 1100 };

/**
 * The entry expected in the request for one unit of a kit. Several tests compare it through
 * `JSON.stringify`, so the order of the properties matters as much as their values.
 */
const kitEntry = (kitId: number): CheckoutSample => ({
  samplePartId: 1,
  prepayment: null,
  location: '',
  sampleCondition: 0,
  animal: '',
  samplingDate: NOW.toISOString(),
  sampleReference: 'Vexilo Kit',
  tests: [kitId],
});

/** Prices a kit cart as the backend would: "RABATT20" takes 20 %, "GRATIS" everything, other codes are refused. */
function price(request: RecordedRequest): Reply {
  // Tests also call this function directly with a bare `json` object, so it may read nothing else
  // from the request.
  const { campaign, samples } = request.json as {
    campaign: string | null;
    samples: CheckoutSample[];
  };
  // Each entry stands for one unit and carries its kit id as the first test. Two entries of kit 20
  // give 150 + 150 = 300.
  const sum = samples.reduce((total, sample) => total + PRICES[sample.tests[0]], 0);
  const percent = campaign === 'RABATT20' ? 20 : campaign === 'GRATIS' ? 100 : 0;
  // Two kits of 150 with "RABATT20": the sum is 300, the discount 60.00, the total 240.00 and the
  // VAT figure 48.00.
  const discount = (sum * percent) / 100;
  const lines = samples.map((sample) => ({
    sampleReference: 'Vexilo Kit',
    price: PRICES[sample.tests[0]].toFixed(2),
  }));
  // A refused code still gets a full price at 0 %, with the error beside it and an empty
  // `discountCode`. An accepted code is named in both the order and the checkout part. With no
  // code at all there is neither a discount nor an error.
  return {
    json: {
      order: [{ ...(percent > 0 ? { campaign } : {}), samples: lines }],
      checkout: {
        totalPrice: (sum - discount).toFixed(2),
        totalPriceVat: ((sum - discount) * 0.2).toFixed(2),
        adminFee: '0.00',
        totalPriceDiscount: discount.toFixed(2),
        discountCode: percent > 0 ? campaign : '',
      },
      ...(campaign && percent === 0
        ? { errors: [{ campaign: ['Kampanjkoden är inte giltig.'] }] }
        : {}),
    },
  };
}

/**
 * A sample cart with one sample and a code, so a test can tell a kept cart (1 sample, "SOMMAR")
 * from an emptied one (0 samples, null).
 */
const waitingCart: OrderState = {
  ...initialOrderState,
  orders: [
    {
      id: '57-1',
      sampleReference: 'Box 7',
      animal: 'Galt',
      address: 'Ås',
      samplingDate: NOW,
      sampleCondition: true,
      samplePartId: 1,
      qrCode: '',
      prePaidId: null,
      grundprisId: 0,
      key: 1,
    },
  ],
  campaignCode: 'SOMMAR',
};

let backend: FakeBackend;

// The alert mock is created once for the whole file, so its calls must be cleared here, or counts
// such as `toHaveBeenCalledTimes(1)` would include earlier tests.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['performance'] }); // the HTML view times its own renders
  jest.mocked(showAlert).mockClear();
  backend = fakeBackend()
    // The token check that an answer with `detail` leads to: the token is good.
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/tests/?is_test_kit=1', { json: KITS })
    .on('GET', '/api/v1/content/?code=order-overview', {
      json: [{ content: '<p>Förbetalda provpåsar skickas med posten.</p>' }],
    })
    .on('POST', '/api/v1/checkout/', price);
});

afterEach(() => {
  jest.useRealTimers();
});

const EMPTIES_CART = 'Varukorgen med registrerade prov töms. Vill du fortsätta?';

/** Presses a button of the question the preorder asked. */
async function answer(button: 'Avbryt' | 'Fortsätt') {
  // Searches all recorded alerts for the question by its message. If it was never asked, the
  // optional chain does nothing, and the test fails later on what it expects to see.
  const asked = jest.mocked(showAlert).mock.calls.find(([, message]) => message === EMPTIES_CART);
  await act(async () => asked?.[2]?.find((choice) => choice.text === button)?.onPress?.());
}

/** The preorder opened over the cart, as from the sample list's button (over a cart with samples: as asked). */
async function openPreorder(orders: OrderState = initialOrderState) {
  // Starting on the cart puts a screen beneath the preorder, so that `goBack` has somewhere to
  // return to.
  await renderApp({ orders, route: { tab: 'Orders', screen: 'CreateOrder' } });
  await act(async () => {
    (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
      screen: 'Orders',
      params: { screen: 'PreorderOrder' },
    });
  });
  if (orders.orders.length > 0) await answer('Fortsätt');
  // Waits for the first kit's unit price, which means the catalogue has arrived. With quantity 0
  // its line sum reads "0.00:-", so the text matches just one element.
  await screen.findByText('150.00:-');
}

const pricings = () => backend.requestsTo('POST', '/api/v1/checkout/');
/**
 * Needs at least one pricing to have been sent. It returns the raw body text, not the parsed JSON.
 */
const lastPricing = () => pricings()[pricings().length - 1].body;
const plus = (name: string) => screen.getByRole('button', { name: `Ett paket ${name} prov till` });
const minus = (name: string) =>
  screen.getByRole('button', { name: `Ett paket ${name} prov färre` });
const campaignField = () => screen.getByPlaceholderText('Scanna eller skriv in ev. kampanjkod');

/**
 * Awaiting inside `act` lets a reply that is ready at once reach the screen before the next line
 * looks at it. A reply held back by a test stays pending.
 */
async function press(button: ReturnType<typeof plus>) {
  fireEvent.press(button);
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Changing the text only stores the code; the blur ends the editing and sends the pricing. Tests
 * that need one without the other fire the events themselves.
 */
async function typeCode(code: string) {
  fireEvent.changeText(campaignField(), code);
  fireEvent(campaignField(), 'blur');
  await act(async () => {
    await Promise.resolve();
  });
}

describe('opening the test-kit preorder', () => {
  it('shows the heading, the server text and the kit catalogue, and prices the empty kit cart without a code', async () => {
    await openPreorder(waitingCart);
    expect(screen.getByText('Översikt beställning')).toBeTruthy();
    expect(await screen.findByText('Förbetalda provpåsar skickas med posten.')).toBeTruthy();
    for (const heading of ['Material + analys', 'Antal', 'Paketpris', 'Summa'])
      expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getAllByText('PROV')).toHaveLength(2);
    expect(screen.getByText('1100.00:-')).toBeTruthy();
    expect(screen.getAllByText('0.00:-')).toHaveLength(2);
    // Exactly one request, with a null campaign even though the cart held "SOMMAR": the old code
    // must not reach the pricing of the kits.
    expect(pricings().map((request) => request.body)).toEqual(['{"campaign":null,"samples":[]}']);
    expect(screen.getByText('Adm.avgift:')).toBeTruthy();
    expect(screen.queryByLabelText('Steg 1 av 3')).toBeNull();
  });

  it('discards the samples and campaign code waiting in the sample cart', async () => {
    await openPreorder(waitingCart);
    await act(async () => navigationHandle.goBack());
    expect(await screen.findByText('Korgen: 0 prov, 0 paket, kod null')).toBeTruthy();
  });

  it('asks first over a cart with samples: "Avbryt" goes back to the sample list with the cart as it was, sending nothing', async () => {
    await renderApp({ orders: waitingCart, route: { tab: 'Orders', screen: 'CreateOrder' } });
    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('Root', { screen: 'MyTests' });
    });
    // Walks from the root route into the tabs and lists the screens stacked in the Orders tab. It
    // shows whether the preorder was left in that stack even when another tab is in front.
    const ordersStack = () =>
      navigationHandle
        .getRootState()
        ?.routes[0].state?.routes.find((route) => route.name === 'Orders')
        ?.state?.routes.map((route) => route.name);
    expect(ordersStack()).toEqual(['CreateOrder']);
    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
        screen: 'Orders',
        params: { screen: 'PreorderOrder' },
      });
    });
    expect(showAlert).toHaveBeenCalledWith('Varning', EMPTIES_CART, [
      expect.objectContaining({ text: 'Avbryt', style: 'cancel' }),
      expect.objectContaining({ text: 'Fortsätt' }),
    ]);
    // While the question is open the kit catalogue must not have been requested.
    expect(backend.requests.filter((request) => request.path.includes('/tests/'))).toEqual([]);

    await answer('Avbryt');
    expect(navigationHandle.getCurrentRoute()?.name).toBe('MyTests');
    expect(ordersStack()).toEqual(['CreateOrder']);
    expect(pricings()).toEqual([]);
    await act(async () => navigationHandle.navigate('Root', { screen: 'Orders' } as never));
    expect(await screen.findByText('Korgen: 1 prov, 0 paket, kod SOMMAR')).toBeTruthy();
  });

  it('shows no kit rows and no message when the catalogue cannot be read', async () => {
    backend.on('GET', '/api/v1/tests/?is_test_kit=1', { json: { detail: 'Ogiltig token.' } });
    // Opens the route directly, since `openPreorder` waits for a kit price that never appears
    // here.
    await renderApp({ route: { tab: 'Orders', screen: 'PreorderOrder' } });
    expect(await screen.findByText('Adm.avgift:')).toBeTruthy();
    expect(screen.queryByText('PROV')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('choosing quantities', () => {
  it('"+" twice on a kit of 150 gives 2 and "300.00:-", priced with two equal entries', async () => {
    await openPreorder();
    await press(plus('5'));
    await press(plus('5'));
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('300.00:-')).toBeTruthy();
    // A quantity has no field of its own in the request: two units are sent as two equal entries.
    expect(lastPricing()).toBe(
      JSON.stringify({ campaign: null, samples: [kitEntry(20), kitEntry(20)] }),
    );
    expect(screen.getByText('300.00 SEK')).toBeTruthy();
  });

  it('"-" removes the first unit of its kit and cannot be pressed at 0', async () => {
    await openPreorder();
    expect(minus('5')).toBeDisabled();
    await press(plus('5'));
    await press(plus('10'));
    await press(minus('5'));
    // After one unit of each kit, "-" on the first must take out the entry of kit 20 and leave kit
    // 21 in place.
    expect(lastPricing()).toBe(JSON.stringify({ campaign: null, samples: [kitEntry(21)] }));
    expect(minus('5')).toBeDisabled();
    expect(screen.getAllByText('1100.00:-')).toHaveLength(2); // unit price and line sum
  });

  it('disables "+" and "-" and hides the amounts while a pricing runs, and keeps the old answer when it fails', async () => {
    await openPreorder();
    await press(plus('5'));
    // Receives the `resolve` of the pending reply, so the test decides when the pricing ends. The
    // handler is set after the first "+", so that there is an earlier answer of 150.00 to fall
    // back on.
    let fail!: (reply: Reply) => void;
    backend.on(
      'POST',
      '/api/v1/checkout/',
      () => new Promise<Reply>((resolve) => (fail = resolve)),
    );
    await press(plus('5'));
    expect(plus('5')).toBeDisabled();
    expect(minus('5')).toBeDisabled();
    expect(screen.queryByText('150.00 SEK')).toBeNull();

    // The reply is HTML where JSON is expected, so the pricing fails. The buttons must open again
    // and the earlier total return, without an alert.
    await act(async () => fail({ text: '<h1>Bad Gateway</h1>' }));
    expect(plus('5')).toBeEnabled();
    expect(screen.getByText('150.00 SEK')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the campaign code', () => {
  it('is stored on every change and priced when editing ends; a code that applies shows the discount row', async () => {
    await openPreorder();
    await press(plus('10'));
    fireEvent.changeText(campaignField(), 'RABATT20');
    // One pricing from opening and one from "+"; typing the code has not added a third.
    expect(pricings()).toHaveLength(2);
    fireEvent(campaignField(), 'blur');
    await act(async () => {
      await Promise.resolve();
    });
    expect(lastPricing()).toBe(JSON.stringify({ campaign: 'RABATT20', samples: [kitEntry(21)] }));
    expect(screen.getByText('Rabatt: RABATT20')).toBeTruthy();
    // 20 % of 1100 is 220.
    expect(screen.getByText('-220.00 SEK')).toBeTruthy();
  });

  it('an invalid code shows "Meddelande" once per pricing that reports it, and empties the field', async () => {
    await openPreorder();
    await typeCode('FEL');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Meddelande', 'Kampanjkoden är inte giltig');
    expect(campaignField().props.value).toBe('');
    expect(screen.queryByText(/^Rabatt/)).toBeNull();

    await typeCode('OCKSÅ FEL');
    expect(showAlert).toHaveBeenCalledTimes(2);
    await press(plus('5'));
    // The refused code has been dropped, so the next pricing carries none and raises no further
    // alert.
    expect(lastPricing()).toContain('"campaign":null');
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('takes a scanned code as the campaign code, closes the scanner and prices with it', async () => {
    await openPreorder();
    await press(plus('5'));
    fireEvent.press(screen.getByRole('button', { name: 'Scanna kampanjkod' }));
    await scanCode('GRATIS');
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(JSON.parse(lastPricing()!)).toEqual({
      campaign: 'GRATIS',
      samples: [{ ...kitEntry(20), samplingDate: expect.any(String) }],
    });
    expect(campaignField().props.value).toBe('GRATIS');
    expect(screen.getByRole('button', { name: 'Nästa' })).toBeTruthy();
  });
});

describe('going on', () => {
  // Checks the two conditions separately: first ticked with no kits, then unticked with one kit.
  // The button reads "Nästa" while the total is zero and "Betalning" once there is something to
  // pay.
  it('does nothing while the box is not ticked or the kit cart is empty', async () => {
    await openPreorder();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Nästa' }));
    fireEvent.press(screen.getByRole('checkbox'));
    await press(plus('5'));
    fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
    expect(navigationHandle.getCurrentRoute()?.name).toBe('PreorderOrder');
  });

  it('opens the payment with the priced kits, their entries and the code', async () => {
    await openPreorder();
    await press(plus('5'));
    await press(plus('5'));
    await typeCode('RABATT20');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Betalning' }));
    await act(async () => {
      await Promise.resolve();
    });
    const payment = navigationHandle.getCurrentRoute();
    expect(payment?.name).toBe('SwishPayment');
    // The expected order comes from the same `price` function that answered the screen, so this
    // checks that the answer is handed on unchanged.
    expect(payment?.params).toEqual({
      order: (
        price({
          json: { campaign: 'RABATT20', samples: [kitEntry(20), kitEntry(20)] },
        } as RecordedRequest) as { json: unknown }
      ).json,
      isFree: false,
      samples: [kitEntry(20), kitEntry(20)],
      campaignCode: 'RABATT20',
    });
    expect(screen.getByText('240.00 SEK')).toBeTruthy();
  });

  it('labels a free order "Nästa" and hands it to the payment as free', async () => {
    await openPreorder();
    await press(plus('10'));
    await typeCode('GRATIS');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Nästa' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigationHandle.getCurrentRoute()?.params).toMatchObject({ isFree: true });
    expect(screen.getByRole('button', { name: 'Bekräfta' })).toBeTruthy();
  });

  it('a press before the answer to "+" waits for it and goes on with its price, once', async () => {
    await openPreorder();
    fireEvent.press(screen.getByRole('checkbox'));
    // Inside this test the name hides the `answer` helper above. It releases the held pricing,
    // computed from the request that was really sent.
    let answer!: () => void;
    backend.on(
      'POST',
      '/api/v1/checkout/',
      (request) => new Promise<Reply>((resolve) => (answer = () => resolve(price(request)))),
    );
    await press(plus('5'));
    // The label is still "Nästa" because the last finished pricing is that of the empty cart. The
    // second press must not lead to a second request or a second navigation.
    fireEvent.press(screen.getByRole('button', { name: 'Nästa' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nästa' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigationHandle.getCurrentRoute()?.name).toBe('PreorderOrder');
    expect(screen.queryByText('Nästa')).toBeNull(); // the spinner in place of the label
    // The press joins the pricing of the same kits already out: one answer, one request.
    await act(async () => answer());
    const payment = navigationHandle.getCurrentRoute();
    expect(payment?.name).toBe('SwishPayment');
    expect(payment?.params).toMatchObject({ isFree: false, samples: [kitEntry(20)] });
    expect(pricings()).toHaveLength(2);
  });

  it('a press whose pricing refuses the code stops there, with the alert', async () => {
    await openPreorder();
    await press(plus('5'));
    fireEvent.press(screen.getByRole('checkbox'));
    // No blur follows, so it is the press on the button that gets the new code priced.
    fireEvent.changeText(campaignField(), 'FEL');
    await press(screen.getByRole('button', { name: 'Betalning' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(showAlert).toHaveBeenCalledWith('Meddelande', 'Kampanjkoden är inte giltig');
    expect(navigationHandle.getCurrentRoute()?.name).toBe('PreorderOrder');
  });

  it('"Avbryt" empties the store, prices the empty kit cart and shows "MyTests"', async () => {
    await openPreorder();
    await press(plus('5'));
    await typeCode('RABATT20');
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(await screen.findByText('Provlistan')).toBeTruthy();
    // Cancelling also sends a pricing, and it must show both the kit and the code gone.
    expect(lastPricing()).toBe('{"campaign":null,"samples":[]}');
  });
});

/*
 * Runs the payment screen inside the app against a fake backend, a fake clock, a mocked URL opener
 * and a mocked alert, and judges it by the text on screen, the requests made and the secure store.
 * `openPayment` puts the screen up, a press starts order, payment, status check and hand-over to
 * Swish, and `settle` or `advance` lets answers and timers through. Backend, clock and foreground
 * listeners are set up anew before each test. An answer has to be registered before the step that
 * asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { fakeBackend, type FakeBackend, type Reply } from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';
import type { CheckoutData, CheckoutSample } from '../api/orders';
import { navigationHandle } from '../navigation/navigationHandle';
import type { SwishPaymentParams } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { getSecureItem, setSecureItem } from '../platform/secureStore';

// The cart and the sample list stand in: they have tests of their own.
jest.mock(
  './CreateOrder',
  () => jest.requireActual('../../test/mocks/orderingStandIns').cartStandIn,
);
jest.mock(
  '../results/MyTests',
  () => jest.requireActual('../../test/mocks/orderingStandIns').sampleListStandIn,
);
// `showAlert` alone is swapped and the rest of the alert module stays real, so a test reads title
// and message from the mock's calls.
jest.mock('../platform/alert', () => ({
  ...jest.requireActual('../platform/alert'),
  showAlert: jest.fn(),
}));
/** The app's own link address for "/" ("vexilo:///"), encoded as a query value. */
const ENCODED_CALLBACK = 'vexilo%3A%2F%2F%2F';
/**
 * Holds the id that the payment answer in `beforeEach` gives. Change one and the other has to
 * follow, or `statusChecks` counts nothing.
 */
const STATUS_PATH = '/api/v1/swish/payment/PAY-1/';

/**
 * One cart entry in the shape the checkout request carries. The request body is compared as JSON
 * text further down, so the screen has to pass the entry on untouched, key order included.
 */
const sampleEntry: CheckoutSample = {
  samplePartId: 3,
  prepayment: null,
  location: 'Ås',
  sampleCondition: 1,
  grundprisId: 0,
  animal: 'Galt',
  samplingDate: '2026-12-20T10:00:00.000Z',
  sampleReference: 'Box 7',
  tests: [1, 2, 12],
};

/**
 * Gives one row of each kind: a sample, labelled by its marking and animal, and a kit, where
 * `isTestKit` is 1 and `name` holds the number of samples, so '5' becomes "5 st prov". The rows
 * add up to 525.00, and 131.25 in tax makes the total 656.25.
 */
const pricedOrder: CheckoutData = {
  order: [
    {
      samples: [
        {
          prelId: 1,
          sampleReference: 'Box 7',
          animal: 'Galt',
          location: 'Ås',
          price: '375.00',
          sampleTestResult: [{ isTestKit: 0, name: 'Trikin' }],
        },
        {
          prelId: 2,
          sampleReference: 'Vexilo Kit',
          animal: '',
          price: '150.00',
          sampleTestResult: [{ isTestKit: 1, description: 'Provpaket', name: '5' }],
        },
      ],
    },
  ],
  checkout: {
    totalPrice: '656.25',
    totalPriceVat: '131.25',
    adminFee: '50.00',
    discountCode: '',
    discountPercent: 0,
  },
};

/**
 * The usual start: a priced order, the entries behind it and a campaign code. Tests spread it and
 * replace just the part they are about.
 */
const paidParams: SwishPaymentParams = {
  order: pricedOrder,
  samples: [sampleEntry],
  campaignCode: 'SOMMAR',
  isFree: false,
};

/**
 * Holds the app state listeners registered at the moment, so a test can play a return from Swish
 * without a native event.
 */
const foregroundListeners = new Set<(state: AppStateStatus) => void>();
function returnToForeground() {
  act(() => foregroundListeners.forEach((listener) => listener('active')));
}

/**
 * Both are assigned in `beforeEach`; a helper may read them when called from a test, but not while
 * the file loads.
 */
let openURL: jest.MockedFunction<typeof Linking.openURL>;
let backend: FakeBackend;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] }); // the HTML view times its own renders
  jest.mocked(showAlert).mockClear();
  foregroundListeners.clear();
  // Registration goes into the set and `remove` takes the listener out again, as the real
  // subscription does. Without the removal an unmounted screen would still hear
  // `returnToForeground` and could add status checks of its own.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foregroundListeners.add(listener);
    return { remove: () => foregroundListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  openURL = jest.mocked(Linking.openURL);
  // Drops earlier calls and any behaviour a test gave the opener, such as the rejection used
  // further down; the success on the next line is then the default again.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  // The default answers form a chain: checkout gives `orderId` 77, which is in the payment path,
  // and the payment gives `PAY-1`, which is in the status path. The status stays "CREATED" until a
  // test says otherwise, so a payment is pending by default.
  backend = fakeBackend()
    // The token check that an answer with `detail` leads to: the token is good.
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/content/?code=order-confirmation-test', {
      json: [{ content: '<p>Skicka provet i dag.</p>' }],
    })
    .on('GET', '/api/v1/content/?code=order-confirmation-test-kit', {
      json: [{ content: '<p>Paketet kommer med posten.</p>' }],
    })
    .on('POST', '/api/v1/checkout/', { json: { ...pricedOrder, orderId: 77 } })
    .on('POST', '/api/v1/swish/payment/77/', {
      json: { id: 'PAY-1', requestToken: 'c28a4061470f4af48973bd2a4642b4fa' },
    })
    .on('GET', STATUS_PATH, { json: { status: 'CREATED' } });
});

afterEach(() => {
  // The fake clock is replaced first, then the `AppState` spy is undone, so the next `beforeEach`
  // wraps the real method and not an earlier mock.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The payment screen as the cart pushes it (over the cart), or as the only screen of its stack. */
async function openPayment(
  params: Partial<SwishPaymentParams> = paidParams,
  { overCart = true } = {},
) {
  // Makes the payment screen the root of its stack, with no cart beneath it to go back to; the
  // "Avbryt" test for that case needs this.
  if (!overCart) {
    await renderApp({ route: { tab: 'Orders', screen: 'SwishPayment', params } });
    return;
  }
  // The cart is rendered first and the payment reached by navigation, so going back has somewhere
  // to land. The cast lets the nested route parameters through without the navigator's own
  // parameter types.
  await renderApp({ route: { tab: 'Orders', screen: 'CreateOrder' } });
  await act(async () => {
    (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
      screen: 'Orders',
      params: { screen: 'SwishPayment', params },
    });
  });
}

/** Lets pending answers and storage calls settle. */
async function settle() {
  // Promises run here but the fake clock stands still, so a check that is due in 2000 ms stays
  // pending. A longer run of answers may need two calls in a row.
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  // The jump is synchronous, so a timer that is set after an awaited answer cannot fire within it:
  // even `advance(10000)` covers one link of the status chain, not five. Settling afterwards
  // delivers the answer and lets the next timer be set.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Lets a test hold an answer back and give it at a chosen moment. The promise runs its executor at
 * once, so `answer` is set before the function returns, which is what the `!` promises the type
 * checker.
 */
function deferred() {
  let answer!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply, answer };
}

/**
 * These three are functions because the screen changes between calls: each looks anew. `payButton`
 * throws when the button is missing, while `confirmations` gives 0 when there is none.
 */
const payButton = () => screen.getByRole('button', { name: 'Betala med swish ' });
const statusChecks = () => backend.requestsTo('GET', STATUS_PATH).length;
const confirmations = () => screen.queryAllByText('Tack för din beställning!').length;

describe('what the payment screen shows', () => {
  it('lists sample and kit lines with their prices, the total, the Swish logo and the two buttons', async () => {
    await openPayment();
    expect(screen.getByText('Bekräfta nedanstående beställning')).toBeTruthy();
    expect(screen.getByText('Box 7,  Galt')).toBeTruthy();
    expect(screen.getByText('375.00 SEK')).toBeTruthy();
    expect(screen.getByText('Provpaket, 5 st prov')).toBeTruthy();
    expect(screen.getByText('150.00 SEK')).toBeTruthy();
    expect(screen.getByText('Total kostnad:')).toBeTruthy();
    expect(screen.getByText('656.25 SEK')).toBeTruthy();
    // The order's discount code is an empty string, which has to hide the row and not show
    // "Rabatt:" with nothing after it.
    expect(screen.queryByText(/^Rabatt/)).toBeNull();
    expect(screen.getByLabelText('Swish')).toBeTruthy();
    expect(payButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Avbryt' })).toBeTruthy();
  });

  it('shows the discount row only with a discount code, without a minus sign', async () => {
    // Here 20% of 656.25 is 131.25, which leaves 525.00 to pay. The row is expected to print the
    // discount as the backend sent it, without a sign.
    const discounted = {
      ...pricedOrder,
      checkout: {
        totalPrice: '525.00',
        discountCode: 'RABATT20',
        discountPercent: 20,
        totalPriceDiscount: '131.25',
      },
    };
    await openPayment({ ...paidParams, order: discounted });
    expect(screen.getByText('Rabatt: RABATT20 20%')).toBeTruthy();
    expect(screen.getByText('131.25 SEK')).toBeTruthy();
  });

  it('shows no lines and a total of 0 for checkout data without an order list', async () => {
    // This record has neither an order list nor a `checkout` part, so rows and totals both have to
    // cope with missing data; the missing total is shown as 0.
    await openPayment({ ...paidParams, order: { errors: [] } });
    expect(screen.queryByText(/,  /)).toBeNull();
    expect(screen.getByText('0 SEK')).toBeTruthy();
  });

  it('hides the tab bar while it is shown', async () => {
    await openPayment();
    expect(screen.queryByRole('button', { name: 'Mina prover' })).toBeNull();
  });
});

describe('paying with Swish', () => {
  it('creates the order, then the payment, stores its id, asks its status and opens Swish', async () => {
    const handOver: string[] = [];
    // Notes how many status requests exist at the moment Swish is opened. The expected count of 1
    // fixes the order of the steps: the first check goes out before the app hands over the
    // foreground.
    openURL.mockImplementation(async (url: string) => {
      handOver.push(`open after ${statusChecks()} status checks`);
      return url;
    });
    await openPayment();
    fireEvent.press(payButton());
    await settle();

    const order = backend.requestsTo('POST', '/api/v1/checkout/');
    expect(order).toHaveLength(1);
    // Compared as text and not as an object, so the order of the keys counts as well as their
    // values.
    expect(order[0].body).toBe(
      JSON.stringify({ saveOrder: true, campaign: 'SOMMAR', samples: [sampleEntry] }),
    );
    const payment = backend.requestsTo('POST', '/api/v1/swish/payment/77/');
    expect(payment).toHaveLength(1);
    expect(payment[0].body).toBeUndefined();
    expect(payment[0].headers).toMatchObject({
      Authorization: 'Token test-token',
      'Content-Type': 'application/json',
    });

    // The id has to be in the secure store by the time Swish is opened, and under the key the
    // other tests read. The call below also checks that it is readable with the device unlocked.
    expect(await getSecureItem('SWISH_PAYMENT_ID')).toBe('PAY-1');
    const secureStore = jest.requireMock('expo-secure-store');
    expect(secureStore.setItemAsync).toHaveBeenLastCalledWith('SWISH_PAYMENT_ID', 'PAY-1', {
      keychainAccessible: 'WHEN_UNLOCKED',
    });

    // The token comes from the payment answer. The callback sits inside a query string, so its
    // colon and slashes have to be percent-encoded or Swish would read a different address.
    expect(openURL).toHaveBeenCalledWith(
      `swish://paymentrequest?token=c28a4061470f4af48973bd2a4642b4fa&callbackurl=${ENCODED_CALLBACK}`,
    );
    expect(handOver).toEqual(['open after 1 status checks']);
    expect(screen.getByText('Betala med swish ')).toBeTruthy();
  });

  it('makes one order of a double press', async () => {
    await openPayment();
    fireEvent.press(payButton());
    // Nothing settles between the two presses, so the second one arrives before the order has an
    // answer and has to be dropped without waiting for one.
    fireEvent.press(payButton());
    await settle();
    expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(1);
    expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(1);
  });

  it('asks again 2000 ms after each answer and opens the confirmation with the same order once paid', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    expect(statusChecks()).toBe(1);
    // The first check is answered at 0 ms, so at 1999 ms there is still one and at 2000 ms there
    // are two. The wait counts from the answer, not from the request.
    await advance(1999);
    expect(statusChecks()).toBe(1);
    await advance(1);
    expect(statusChecks()).toBe(2);

    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await advance(2000);
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    expect(screen.getByText('57-1 Galt, Ås')).toBeTruthy();
    expect(screen.getByText('57-2 Provpaket, 5 st prov')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mina prover' })).toBeNull(); // the tab bar stays hidden
    expect(await getSecureItem('SWISH_PAYMENT_ID')).toBeNull();

    // Neither the chain nor a return to the foreground may ask again once "PAID" has been seen:
    // the count stays at the three checks made so far, and a second confirmation would show up in
    // the last line.
    await advance(10000);
    returnToForeground();
    await advance(1000);
    expect(statusChecks()).toBe(3);
    expect(confirmations()).toBe(1);
  });

  it('says it waits on "CREATED"; a status that did not go through stops the checks and says so', async () => {
    // Check 1 gets "CREATED" and shows the waiting line; check 2, at 2000 ms, gets "DECLINED" and
    // ends the chain. The 6000 ms after it would have room for another check if a timer were left,
    // yet the count stays 2.
    backend
      .once('GET', STATUS_PATH, { json: { status: 'CREATED' } })
      .on('GET', STATUS_PATH, { json: { status: 'DECLINED' } });
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    expect(screen.getByText('Väntar på betalning i Swish…')).toBeTruthy();

    await advance(2000);
    expect(statusChecks()).toBe(2);
    expect(screen.queryByText('Väntar på betalning i Swish…')).toBeNull();
    expect(screen.getByText('Betalningen genomfördes inte.')).toBeTruthy();
    await advance(6000);
    expect(statusChecks()).toBe(2);
    expect(showAlert).not.toHaveBeenCalled();
    // Still asked when the app has reason to: a return to the foreground.
    returnToForeground();
    await advance(500);
    expect(statusChecks()).toBe(3);

    // A new press pays the same order anew.
    fireEvent.press(payButton());
    await settle();
    expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(1);
    expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(2);
  });

  // An answer that holds no status must not be taken for a refusal: the chain goes on as with
  // "CREATED" and the user is not disturbed.
  it.each<[string, Reply]>([
    ['no status', { json: { id: 'PAY-1' } }],
    ['an error record', { status: 404, json: { detail: 'Hittades inte.' } }],
  ])('asks again after an answer with %s, which tells nothing', async (_case, reply) => {
    backend.on('GET', STATUS_PATH, reply);
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    await advance(2000);
    expect(statusChecks()).toBe(2);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks again 2000 ms after a failed status request, without a message', async () => {
    // A lost connection is expected while the phone switches between apps, so a failed check
    // counts as no news. The checks at 0 and 2000 ms fail, and the one at 4000 ms still finds the
    // payment.
    backend.on('GET', STATUS_PATH, { networkError: true });
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    await advance(2000);
    expect(statusChecks()).toBe(2);
    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await advance(2000);
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('checks 500 ms after a return to the foreground, also with another screen in front', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    await advance(1000);
    // The return comes at 1000 ms, so its check is due at 1500 ms, ahead of the chain's own at
    // 2000 ms. That is why 499 ms still shows one check and 1 ms more shows two.
    returnToForeground();
    await advance(499);
    expect(statusChecks()).toBe(1);
    await advance(1);
    expect(statusChecks()).toBe(2);

    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('Root', { screen: 'MyTests' });
    });
    // The clock is now at 1600 ms, and the next 500 ms pass the 2000 ms mark where the first chain
    // was due. Exactly one more check therefore also means that the old timer no longer runs
    // beside the newer one.
    await advance(100);
    const before = statusChecks();
    returnToForeground();
    await advance(500);
    expect(statusChecks()).toBe(before + 1);
    // The payment was never left: it is shown again, as at a restart.
    expect(navigationHandle.getCurrentRoute()?.name).toBe('SwishPayment');
  });

  it('opens one confirmation when the timer and a return to the foreground both lead to "PAID"', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    // The check at 2000 ms is left hanging, so the return to the foreground happens with a request
    // in flight. The total of two checks shows that no second one is sent beside it.
    const slow = deferred();
    backend.on('GET', STATUS_PATH, () => slow.reply);
    await advance(2000); // the chain's check, still waiting for its answer
    returnToForeground();
    await advance(500);
    // Applies to requests made from here on; the hanging one still waits for `slow.answer`. A
    // parallel check would thus be answered "PAID" first, and the late answer could open a second
    // confirmation.
    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await advance(500);
    slow.answer({ json: { status: 'PAID' } });
    await settle();
    await settle();
    returnToForeground();
    await advance(3000);
    expect(confirmations()).toBe(1);
    expect(statusChecks()).toBe(2);
  });

  it('never follows a payment id left from an earlier run', async () => {
    // The id is stored and would be answered "PAID", but no press in this run stands behind it.
    // Following it would confirm an order that nobody has paid.
    await setSecureItem('SWISH_PAYMENT_ID', 'PAY-1', { whenUnlocked: true });
    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await openPayment();
    returnToForeground();
    await advance(1000);
    expect(statusChecks()).toBe(0);
    expect(confirmations()).toBe(0);
  });
});

describe('one payment at a time', () => {
  const orders = () => backend.requestsTo('POST', '/api/v1/checkout/').length;
  const payments = () => backend.requestsTo('POST', '/api/v1/swish/payment/77/').length;

  it('a press while the payment waits in Swish opens Swish again for the same request', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    // The second check has also said "CREATED", so the request in Swish is still open. A new
    // payment here could be paid beside the first one, hence the same address is opened again.
    await advance(2000); // "CREATED"
    fireEvent.press(payButton());
    await settle();
    expect([orders(), payments()]).toEqual([1, 1]);
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(openURL.mock.calls[1]).toEqual(openURL.mock.calls[0]);
  });

  it('a press after a payment that did not go through makes a new payment for the same order', async () => {
    // The very first check refuses the payment, so the next press cannot reuse its request and has
    // to create another, still for order 77.
    backend.on('GET', STATUS_PATH, { json: { status: 'DECLINED' } });
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    fireEvent.press(payButton());
    await settle();
    expect([orders(), payments()]).toEqual([1, 2]);
  });

  it('a press after a failed hand-over goes on with the order already created', async () => {
    // The order exists by the time the payment request fails, so the retry must start from the
    // payment step. Swish is opened once in all, because the first attempt never got a token to
    // open it with.
    backend.once('POST', '/api/v1/swish/payment/77/', { networkError: true });
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      'Något gick fel',
      'Fel vid omdirigering till Swish. Var god försök igen.',
    );
    fireEvent.press(payButton());
    await settle();
    expect([orders(), payments()]).toEqual([1, 2]);
    expect(await getSecureItem('SWISH_PAYMENT_ID')).toBe('PAY-1');
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('an app killed behind Swish', () => {
  it('resumes the kept payment at the next start, and "PAID" shows the confirmation, with one order', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    expect(openURL).toHaveBeenCalledTimes(1);
    screen.unmount(); // the phone killed the app while Swish was in front

    backend.on('GET', STATUS_PATH, { json: { status: 'CREATED' } });
    // No route is given, so it is the app's own start that has to find the unfinished payment and
    // bring its screen up.
    await renderApp();
    await settle();
    expect(screen.getByText('Bekräfta nedanstående beställning')).toBeTruthy();
    expect(screen.getByText('Väntar på betalning i Swish…')).toBeTruthy();
    // A press hands the same request to Swish again: no second order, no second payment.
    fireEvent.press(payButton());
    await settle();
    expect(openURL).toHaveBeenLastCalledWith(
      expect.stringContaining('token=c28a4061470f4af48973bd2a4642b4fa'),
    );

    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await advance(2000);
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    // The row is matched as a whole: after a restart it reads just the number, without the "Galt,
    // Ås" that a confirmation in the same run shows.
    expect(screen.getByText('57-1 ')).toBeTruthy();
    expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(1);
    expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(1);

    // Shown once: a further start shows no confirmation again.
    screen.unmount();
    await renderApp();
    await settle();
    expect(screen.queryByText('Tack för din beställning!')).toBeNull();
  });
});

describe('signing out while a payment waits in Swish', () => {
  it('asks first, naming the payment', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    // Leaves the payment screen for the profile without cancelling, so the payment is still open
    // when the sign-out button is pressed.
    await act(async () => {
      (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
        screen: 'MyProfiles',
        params: { screen: 'MyProfile' },
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'LOGGA UT' }));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Varning',
      'En betalning pågår. Vill du logga ut ändå?',
      expect.any(Array),
      { cancelable: true },
    );
  });
});

describe("free or paid is the backend's word", () => {
  const totals = (totalPrice: string) => ({ ...pricedOrder, checkout: { totalPrice } });

  // Each case sets the total the user saw against the total in the answer that creates the order.
  // A created total wins; where the answer has none, what was shown still holds. Shown 0.00 but
  // created at 400.00 is the delicate case: the user agreed to pay nothing, so the new price is
  // put in front first.
  it.each<[string, boolean, CheckoutData, object, 'confirmed' | 'to Swish' | 'shown anew']>([
    ['shown free, created at a price', true, totals('0.00'), totals('400.00'), 'shown anew'],
    ['shown at a price, created free', false, totals('400.00'), totals('0.00'), 'confirmed'],
    ['shown free, created without a total', true, totals('0.00'), {}, 'confirmed'],
    ['shown at a price, created without a total', false, totals('400.00'), {}, 'to Swish'],
  ])('%s: %s', async (_case, isFree, order, created, outcome) => {
    backend.on('POST', '/api/v1/checkout/', { json: { ...created, orderId: 77 } });
    await openPayment({ ...paidParams, order, isFree });
    fireEvent.press(
      screen.getByRole('button', { name: isFree ? 'Bekräfta' : 'Betala med swish ' }),
    );
    await settle();
    const confirmed = screen.queryByText('Tack för din beställning!') !== null;
    const paid = backend.requestsTo('POST', '/api/v1/swish/payment/77/').length;
    // "Shown anew" is what is left when there is neither a confirmation nor a payment, so the
    // press has led to nothing but a changed screen.
    expect(confirmed ? 'confirmed' : paid === 1 ? 'to Swish' : 'shown anew').toBe(outcome);
    if (outcome !== 'confirmed') {
      expect(screen.getByText('400.00 SEK')).toBeTruthy(); // the total that is paid
      expect(payButton()).toBeTruthy();
    }
    if (outcome === 'shown anew') {
      // Paid only on a press with the created total in front, and never as a second order.
      fireEvent.press(payButton());
      await settle();
      expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(1);
      expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(1);
    }
  });
});

describe('when something fails', () => {
  // The first case is a successful answer that lacks `orderId`; without that number no payment
  // path can be built, so it counts as a failure like the other two.
  it.each<[string, Reply]>([
    ['no orderId', { json: { ...pricedOrder } }],
    ['no answer', { networkError: true }],
    ['an HTML page', { status: 500, text: '<h1>Server Error</h1>' }],
  ])(
    'an order creation with %s shows the order alert, makes no payment and lets the user retry',
    async (_case, reply) => {
      backend.once('POST', '/api/v1/checkout/', reply);
      await openPayment();
      fireEvent.press(payButton());
      await settle();
      expect(showAlert).toHaveBeenCalledWith(
        'Något gick fel',
        'Fel vid skapande av order. Var god försök igen.',
      );
      expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(0);
      expect(screen.getByText('Betala med swish ')).toBeTruthy();

      // The failing reply was good for one request, so this press gets the default answer and goes
      // through to the payment.
      fireEvent.press(payButton());
      await settle();
      expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(1);
    },
  );

  it.each<[string, Reply]>([
    ['no answer', { networkError: true }],
    ['no request token', { json: { id: 'PAY-1' } }],
    ['an error record', { status: 400, json: { detail: 'Ordern är redan betald.' } }],
  ])(
    'a payment creation with %s shows the redirect alert and leaves no payment id',
    async (_case, reply) => {
      // An older id is planted so that the test can tell "cleared" from "never written". If it
      // stayed, the store would name a payment that has nothing to do with this order.
      await setSecureItem('SWISH_PAYMENT_ID', 'OLD', { whenUnlocked: true });
      backend.on('POST', '/api/v1/swish/payment/77/', reply);
      await openPayment();
      fireEvent.press(payButton());
      await settle();
      expect(showAlert).toHaveBeenCalledWith(
        'Något gick fel',
        'Fel vid omdirigering till Swish. Var god försök igen.',
      );
      expect(await getSecureItem('SWISH_PAYMENT_ID')).toBeNull();
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.getByText('Betala med swish ')).toBeTruthy();
    },
  );

  it("tells the opener's error when Swish cannot be opened and keeps checking", async () => {
    // The payment already exists on the backend when the opener fails, so its id is kept and the
    // checks go on. It may still be paid, as the "PAID" answer below plays out.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    expect(showAlert).toHaveBeenCalledWith(
      'Swish kunde inte öppnas: ',
      'No Activity found to handle Intent',
    );
    expect(await getSecureItem('SWISH_PAYMENT_ID')).toBe('PAY-1');
    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await advance(2000);
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    expect(confirmations()).toBe(1);
  });
});

describe('a free order', () => {
  const freeOrder = {
    ...pricedOrder,
    checkout: {
      totalPrice: '0.00',
      discountCode: 'GRATIS',
      discountPercent: 100,
      totalPriceDiscount: '656.25',
    },
  };

  // Runs after the outer `beforeEach` and replaces its checkout answer. With the priced one, the
  // created total of 656.25 would overrule `isFree` and the order would not be confirmed.
  beforeEach(() => {
    backend.on('POST', '/api/v1/checkout/', { json: { ...freeOrder, orderId: 77 } });
  });

  it('shows "Tillbaka" and "Bekräfta" without the Swish logo, and confirms without any payment', async () => {
    await openPayment({ ...paidParams, order: freeOrder, isFree: true });
    expect(screen.queryByLabelText('Swish')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tillbaka' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bekräfta' }));
    await settle();
    expect(backend.requestsTo('POST', '/api/v1/checkout/')[0].json).toEqual({
      saveOrder: true,
      campaign: 'SOMMAR',
      samples: [sampleEntry],
    });
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    // Long enough for a status check to come due if one had been planned, so the empty list covers
    // both creating a payment and asking about it.
    await advance(5000);
    expect(
      backend.requests.filter((request) => request.path.startsWith('/api/v1/swish/')),
    ).toHaveLength(0);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('sends an empty sample list as given and leaves the key out only without a list', async () => {
    // An empty list reaches the body as `[]`, while a missing one is undefined and
    // `JSON.stringify` drops the key. A null campaign code is a value and stays in both bodies.
    await openPayment({ order: freeOrder, samples: [], campaignCode: null, isFree: true });
    fireEvent.press(screen.getByRole('button', { name: 'Bekräfta' }));
    await settle();
    screen.unmount();
    await openPayment({ order: freeOrder, campaignCode: null, isFree: true });
    fireEvent.press(screen.getByRole('button', { name: 'Bekräfta' }));
    await settle();
    expect(backend.requestsTo('POST', '/api/v1/checkout/').map((request) => request.body)).toEqual([
      '{"saveOrder":true,"campaign":null,"samples":[]}',
      '{"saveOrder":true,"campaign":null}',
    ]);
  });
});

describe('"Avbryt"', () => {
  it('goes back to the cart and keeps the payment: paid later in Swish, it still reaches its confirmation', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await settle();
    expect(screen.getByText(/^Korgen:/)).toBeTruthy();
    expect(navigationHandle.getCurrentRoute()?.name).toBe('CreateOrder');
    // The status is still "CREATED", so a check in the background must not pull the user out of
    // the cart. Only the "PAID" answer further down may change the screen.
    await advance(10000);
    expect(screen.getByText(/^Korgen:/)).toBeTruthy();

    backend.on('GET', STATUS_PATH, { json: { status: 'PAID' } });
    await advance(2000); // paid in Swish meanwhile
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    expect(confirmations()).toBe(1);
  });

  it('stops asking about a payment left in Swish once a Swish request has lapsed', async () => {
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await settle();
    // A check due during this jump may still run, so the count is read after it. The next minute
    // then has to add nothing, which shows that the chain has ended.
    await advance(4 * 60_000);
    const asked = statusChecks();
    await advance(60_000);
    expect(statusChecks()).toBe(asked);
    // It is still asked when the app comes back to the foreground.
    returnToForeground();
    await advance(500);
    expect(statusChecks()).toBe(asked + 1);
  });

  it('opens the cart when the payment screen is the first of its stack', async () => {
    // Going back would have no target here, so the button has to open the cart itself.
    await openPayment(paidParams, { overCart: false });
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await settle();
    expect(navigationHandle.getCurrentRoute()?.name).toBe('CreateOrder');
  });

  it('while the order is being created keeps the order, opens no Swish, and a new press pays that order', async () => {
    // Holds the order creation open, so "Avbryt" falls between the request and its answer.
    const slow = deferred();
    backend.once('POST', '/api/v1/checkout/', () => slow.reply);
    await openPayment();
    fireEvent.press(payButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await settle();
    // The answer arrives after the user has left: the order is real and has to be remembered, but
    // going on to Swish would open it over the cart.
    slow.answer({ json: { ...pricedOrder, orderId: 77 } });
    await settle();
    await advance(5000);
    expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(0);
    expect(openURL).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();

    // A fresh render of the screen still finds order 77: the checkout count stays at 1 and the
    // press goes straight to the payment.
    await openPayment(paidParams);
    fireEvent.press(payButton());
    await settle();
    expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(1);
    expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(1);
  });
});

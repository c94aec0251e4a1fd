/*
 * Drives the order confirmation through the rendered app with a fake backend. The first group
 * opens the screen with different order parameters and checks how the kind of order selects the
 * texts and panels, and where closing leads. The second group builds the stack that a payment
 * leaves behind and checks that going back cannot reach the payment screen. Order lines come from
 * the route parameter and are there at once, while the information text is fetched, so tests wait
 * for it with `findByText`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';
import type { CheckoutData, CheckoutSample } from '../api/orders';
import { navigationHandle } from '../navigation/navigationHandle';
import { initialOrderState, type OrderState } from './OrderContext';

// The cart and the sample list stand in: they have tests of their own.
jest.mock(
  './CreateOrder',
  () => jest.requireActual('../../test/mocks/orderingStandIns').cartStandIn,
);
jest.mock(
  '../results/MyTests',
  () => jest.requireActual('../../test/mocks/orderingStandIns').sampleListStandIn,
);
// Replaces the postal address alone and keeps the other settings. The line break matters: the
// screen splits the address there and draws one text per part, so the tests look for two separate
// texts.
jest.mock('../platform/settings', () => ({
  settings: {
    ...jest.requireActual('../platform/settings').settings,
    labPostalAddress: 'Box 123\n751 04 Uppsala',
  },
}));

/**
 * Two entries with one sample apiece must come out as one flat list. `prelId` is a number in one
 * and a string in the other, and the second sample has no test results; both still give a normal
 * line.
 */
const sampleOrder: CheckoutData = {
  order: [
    {
      samples: [
        {
          prelId: 1,
          sampleReference: 'Box 7',
          animal: 'Galt',
          location: 'Ås',
          sampleTestResult: [],
        },
      ],
    },
    { samples: [{ prelId: '2', sampleReference: 'Box 8', animal: 'Sugga', location: 'Knivsta' }] },
  ],
};

/**
 * Holds three kinds of line. The first must skip the entry with `isTestKit: 0` and take
 * "Provpaket" and 10 from the second. "Paketprov" marks the order as a kit order but prints animal
 * and place, despite its kit test. The last has no kit test at all.
 */
const kitOrder: CheckoutData = {
  order: [
    {
      samples: [
        {
          prelId: 1,
          sampleReference: 'Vexilo Kit',
          animal: '',
          location: '',
          sampleTestResult: [
            { isTestKit: 0, name: 'x' },
            { isTestKit: 1, description: 'Provpaket', name: '10' },
          ],
        },
        {
          prelId: 2,
          sampleReference: 'Paketprov',
          animal: 'Gylta',
          location: 'Ås',
          sampleTestResult: [{ isTestKit: 1, description: 'Provpaket', name: '5' }],
        },
        { prelId: 3, sampleReference: 'Vexilo Kit', sampleTestResult: [] },
      ],
    },
  ],
};

/**
 * `nextKey` stays 1 from the initial state although the item has key 1; the provider raises it to
 * 2 when it starts.
 */
const filledStore: OrderState = {
  ...initialOrderState,
  orders: [
    {
      id: '57-1',
      sampleReference: 'Box 7',
      animal: 'Galt',
      address: 'Ås',
      samplingDate: new Date('2026-12-20T10:00:00Z'),
      sampleCondition: true,
      samplePartId: 1,
      qrCode: '',
      prePaidId: null,
      grundprisId: 0,
      key: 1,
    },
  ],
  preOrder: [20, 20],
  campaignCode: 'RABATT20',
};

let backend: FakeBackend;

beforeEach(() => {
  // The stack's transitions end inside the test's act(); the HTML view times its own renders.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The first content code is the beginning of the second, so the two answers carry different
  // texts to show which one was fetched.
  backend = fakeBackend()
    .on('GET', '/api/v1/content/?code=order-confirmation-test', {
      json: [{ content: '<p>Märk påsen med provnumret.</p>' }],
    })
    .on('GET', '/api/v1/content/?code=order-confirmation-test-kit', {
      json: [{ content: '<p>Paketet kommer med posten.</p>' }],
    });
});

// Gives back the real clock, so that the fake one does not reach beyond the test that installed
// it.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Passes no `checkoutId`, so the screen has no kept checkout to report as shown. An undefined
 * `params` goes through unchanged, which is the case of a confirmation opened without an order.
 */
async function openConfirmation(
  params?: { order?: CheckoutData },
  orders: OrderState = initialOrderState,
) {
  await renderApp({ orders, route: { tab: 'Orders', screen: 'OrderOverview', params } });
}

/**
 * Uses the `query` form, which returns null instead of throwing, so that the same helper can prove
 * presence and absence.
 */
const labelIllustration = () =>
  screen.queryByLabelText('Exempel på en ifylld etikett på provpåsen');

describe('the order confirmation', () => {
  it('shows a sample order with its sample numbers, the sample text, the label and where to send the samples', async () => {
    await openConfirmation({ order: sampleOrder });
    expect(screen.getByText('Tack för din beställning!')).toBeTruthy();
    expect(screen.getByLabelText('Steg 3 av 3')).toBeTruthy();
    expect(screen.getByText('Provnummer | Märkning')).toBeTruthy();
    expect(screen.getByText('57-1 Galt, Ås')).toBeTruthy();
    expect(screen.getByText('57-2 Sugga, Knivsta')).toBeTruthy();
    expect(await screen.findByText('Märk påsen med provnumret.')).toBeTruthy();
    expect(labelIllustration()).toBeTruthy();
    expect(screen.getByText('Skicka proverna till:')).toBeTruthy();
    expect(screen.getByText('Stellmar Divo & Roru')).toBeTruthy();
    expect(screen.getByText('Box 123')).toBeTruthy();
    expect(screen.getByText('751 04 Uppsala')).toBeTruthy();
    // The "Mina prover" tab button is missing because the confirmation hides the tab bar; the
    // button at the foot is the way on.
    expect(screen.queryByRole('button', { name: 'Mina prover' })).toBeNull();
  });

  it('shows a kit order with the kit texts, the kit text from the server and no label or shipping panel', async () => {
    await openConfirmation({ order: kitOrder });
    expect(screen.getByText('57-1 Provpaket, 10 st prov')).toBeTruthy();
    expect(screen.getByText('57-2 Gylta, Ås')).toBeTruthy();
    // Without a kit test, name and count are both blank, but the comma, the spaces and "st prov"
    // remain.
    expect(screen.getByText('57-3 ,  st prov')).toBeTruthy();
    expect(await screen.findByText('Paketet kommer med posten.')).toBeTruthy();
    // Checked after the kit text has arrived, so the screen has had its chance to ask for content;
    // none of its requests went to the sample text.
    expect(backend.requestsTo('GET', '/api/v1/content/?code=order-confirmation-test')).toHaveLength(
      0,
    );
    expect(screen.queryByText('Provnummer | Märkning')).toBeNull();
    expect(labelIllustration()).toBeNull();
    expect(screen.queryByText('Skicka proverna till:')).toBeNull();
  });

  // With no lines, the search for a kit marking finds nothing, so the order counts as a sample
  // order and gets the label and the sample text.
  it('treats a confirmation without parameters as a sample order without lines', async () => {
    await openConfirmation(undefined);
    expect(await screen.findByText('Märk påsen med provnumret.')).toBeTruthy();
    expect(screen.queryByText(/^57-/)).toBeNull();
    expect(labelIllustration()).toBeTruthy();
  });

  // Starts on the cart so that the Orders stack has a first screen under the confirmation.
  // Pressing the Orders tab after closing must show the cart: if closing merely switched tabs, the
  // confirmation would still be on top of that stack.
  it('"Stäng" lands on "MyTests" with every stack back at its first screen', async () => {
    await renderApp({ orders: filledStore, route: { tab: 'Orders', screen: 'CreateOrder' } });
    await act(async () => {
      // The cast drops the typed signature of `navigate`, so the nested target can be given as
      // plain objects.
      (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
        screen: 'Orders',
        params: { screen: 'OrderOverview', params: { order: sampleOrder } },
      });
    });
    expect(screen.getByText('57-1 Galt, Ås')).toBeTruthy(); // drawn from its parameter
    await screen.findByText('Märk påsen med provnumret.');

    fireEvent.press(screen.getByRole('button', { name: 'Stäng' }));
    expect(await screen.findByText('Provlistan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Registrera prov' }));
    expect(await screen.findByText(/^Korgen:/)).toBeTruthy();
    expect(navigationHandle.getCurrentRoute()?.name).toBe('CreateOrder');
  });
});

describe('back from the confirmation', () => {
  // Android's back button calls the newest listener first, until one takes the press; Jest runs as
  // iOS, whose BackHandler calls nothing, so the listeners are kept here.
  let backListeners: (() => boolean | null | undefined)[];
  let backHandler: jest.SpyInstance;
  beforeEach(() => {
    backListeners = [];
    backHandler = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, listener) => {
        backListeners.push(listener);
        return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
      });
  });
  afterEach(() => backHandler.mockRestore());
  // Walks a reversed copy, newest listener first, and `some` stops at the first that returns true.
  // The copy matters because closing the confirmation removes its listener from `backListeners`
  // during the walk.
  const pressBackButton = () =>
    act(async () => void [...backListeners].reverse().some((listener) => listener() === true));

  const sample: CheckoutSample = {
    samplePartId: 1,
    prepayment: null,
    location: 'Ås',
    sampleCondition: 0,
    grundprisId: 0,
    animal: 'Galt',
    samplingDate: '2026-12-20T10:00:00.000Z',
    sampleReference: 'Box 7',
    tests: [1],
  };

  /** The Orders stack as a paid order leaves it: the cart, the payment, the confirmation on top. */
  async function confirmAfterPayment() {
    await renderApp({ orders: filledStore, route: { tab: 'Orders', screen: 'CreateOrder' } });
    const open = (screenName: string, params: object) =>
      act(async () => {
        (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
          screen: 'Orders',
          params: { screen: screenName, params },
        });
      });
    await open('SwishPayment', {
      order: sampleOrder,
      samples: [sample],
      campaignCode: null,
      isFree: false,
    });
    // Makes sure the payment screen was really reached, so that the stack under the confirmation
    // contains it. The button's name ends with a space.
    expect(screen.getByRole('button', { name: 'Betala med swish ' })).toBeTruthy();
    await open('OrderOverview', { order: sampleOrder });
    await screen.findByText('Märk påsen med provnumret.');
  }

  it('is never a swipe back to the payment screen', async () => {
    await confirmAfterPayment();
    expect(navigationHandle.getCurrentRoute()?.name).toBe('OrderOverview');
    expect(navigationHandle.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });

  it('by the Android back button lands on "MyTests" as "Stäng" does, and leaves the back button to the other screens', async () => {
    await confirmAfterPayment();

    await pressBackButton();
    expect(await screen.findByText('Provlistan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Registrera prov' }));
    expect(await screen.findByText(/^Korgen:/)).toBeTruthy();
    // The payment button must be gone, not just covered: closing resets the whole tab state, where
    // going back one step would have uncovered it.
    expect(screen.queryByRole('button', { name: 'Betala med swish ' })).toBeNull();

    // Gone with the confirmation: back on another screen is the navigation's own again.
    fireEvent.press(screen.getByRole('button', { name: 'Information' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Om' }));
    expect(await screen.findByText('Appversion')).toBeTruthy();
    // The confirmation's listener was removed when it lost focus. Had it stayed, this press would
    // reset the tabs to "MyTests" instead of going from "Om" back to "Information".
    await pressBackButton();
    expect(await screen.findByRole('header', { name: 'Information' })).toBeTruthy();
  });
});

/*
 * Drives the signed-in app through a Swish payment whose QR part fails to load once and then loads
 * on a retry. One press on the payment screen creates the order and its payment against a fake
 * backend, after which the link appears as plain text beside an error notice. The retry must bring
 * the QR code without asking the backend for a second order or payment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';
import type { CheckoutData } from '../api/orders';

/**
 * Jest hoists mock factories above the imports and lets them refer only to outer variables whose
 * names begin with "mock".
 */
const mockAddress =
  'swish://paymentrequest?token=c28a4061470f4af48973bd2a4642b4fa&callbackurl=http%3A%2F%2F127.0.0.1%2F';

// A desktop browser: the payment link is shown as a QR code, whose part is loaded lazily (as on the web).
jest.mock('../platform/swish', () => ({
  handToSwish: jest.fn(async () => undefined),
  swishCodeAddress: jest.fn(() => mockAddress),
}));
const mockLoadQrCode = jest.fn();
// The arrow function puts off reading mockLoadQrCode until a load is tried, as this factory can
// run before that constant is set.
jest.mock('./loadSwishQrCode', () => ({
  SwishQrCode: jest.requireActual('../ui/PartBoundary').retryableLazy(() => mockLoadQrCode()),
}));
jest.mock(
  './CreateOrder',
  () => jest.requireActual('../../test/mocks/orderingStandIns').cartStandIn,
);

const order: CheckoutData = {
  order: [{ samples: [{ sampleReference: 'Box 7', animal: 'Galt', price: '299.00' }] }],
  checkout: { totalPrice: '299.00', totalPriceVat: '59.80', adminFee: '50.00' },
};

beforeEach(() => {
  // React tells of every error a boundary catches on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockLoadQrCode.mockReset();
});
afterEach(() => jest.mocked(console.error).mockRestore());

it('shows the payment link as text with "Försök igen" when the QR part fails to load, and the QR code once it loads', async () => {
  // The first load is rejected and each later one resolves to a module-like object, since a lazy
  // component is taken from its default export.
  mockLoadQrCode
    .mockRejectedValueOnce(new Error('Loading chunk SwishQrCode failed'))
    .mockResolvedValue({
      default: ({ address }: { address: string }) => <Text>{`QR-kod: ${address}`}</Text>,
    });
  // The answer repeats the priced order, 299.00 against 299.00, so one press goes on to the
  // payment; another total would stop for a new press. The status "CREATED" keeps the payment
  // waiting throughout.
  const backend = fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('POST', '/api/v1/checkout/', { json: { ...order, orderId: 77 } })
    .on('POST', '/api/v1/swish/payment/77/', {
      json: { id: 'PAY-1', requestToken: 'c28a4061470f4af48973bd2a4642b4fa' },
    })
    .on('GET', '/api/v1/swish/payment/PAY-1/', { json: { status: 'CREATED' } });
  await renderApp({
    route: {
      tab: 'Orders',
      screen: 'SwishPayment',
      params: { order, samples: [], campaignCode: null, isFree: false },
    },
  });
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Betala med swish ' }));
  });

  expect(await screen.findByText(mockAddress)).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent('Det här gick inte att visa.');
  // The payment screen and its payment stay: still waiting, still the one order.
  expect(screen.getByText('Väntar på betalning i Swish…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Avbryt' })).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Försök igen' }));
  });
  expect(await screen.findByText(`QR-kod: ${mockAddress}`)).toBeTruthy();
  expect(screen.queryByText('Det här gick inte att visa.')).toBeNull();
  // One failed load plus one from the retry.
  expect(mockLoadQrCode).toHaveBeenCalledTimes(2);
  expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(1);
  expect(backend.requestsTo('POST', '/api/v1/swish/payment/77/')).toHaveLength(1);
});

/*
 * Exercises the device copy of the cart and of the add-sample draft at two levels. The cart tests
 * mount the app's providers, change the store through a probe component and compare it with the
 * text in AsyncStorage under `cart.<userId>`. The other tests call the encode and decode functions
 * directly, without rendering. Writes are queued and finish after the dispatch that caused them,
 * so the tests poll storage with `waitFor` before they rely on it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppProviders, demoSession } from '../../test/renderApp';
import { probedSession, SessionProbe } from '../../test/sessionProbe';
import type { SessionState } from '../session/AuthContext';
import { useOrderStore, type NewOrderItem, type OrderStore } from './OrderContext';
import {
  cartKey,
  decodeCart,
  decodeSampleDraft,
  encodeCart,
  encodeSampleDraft,
  sampleDraftKey,
} from './storedCart';

/**
 * `n` drives the id, the marking and the condition: `item(1)` has id `57-1` and condition false,
 * `item(2)` has condition true. The fixed date lets two calls with the same arguments compare
 * equal.
 */
const item = (n: number, userId = '57'): NewOrderItem => ({
  id: `${userId}-${n}`,
  sampleReference: `Gris ${n}`,
  animal: 'Sugga',
  address: 'Åby',
  samplingDate: new Date('2026-12-01T08:30:00.000Z'),
  sampleCondition: n % 2 === 0,
  samplePartId: 3,
  qrCode: '',
  prePaidId: null,
  grundprisId: 0,
});

const order: { store?: OrderStore } = {};
function OrderProbe() {
  const store = useOrderStore();
  useEffect(() => {
    // Runs again whenever the store value changes, so code outside React reads the current store
    // and not the one of the first render.
    order.store = store;
  }, [store]);
  return null;
}

/** One run of the app's stores with the cart keeper, signed in as `session`. */
async function startApp(session: SessionState = demoSession) {
  const view = render(
    <AppProviders initialSession={session}>
      <SessionProbe />
      <OrderProbe />
    </AppProviders>,
  );
  // Let the keeper read what the device holds.
  await act(async () => undefined);
  return view;
}

// The store's row keys belong to one run of the app; the samples are what is kept.
const orders = () => order.store!.state.orders.map(({ key: _key, ...sample }) => sample);
/**
 * `order.store` is looked up at call time, and the awaited `act` lets the resulting render and
 * effects run, so a following dispatch or read sees the new state.
 */
const dispatch = (action: Parameters<OrderStore['dispatch']>[0]) =>
  act(async () => order.store!.dispatch(action));
const stored = (key: string) => AsyncStorage.getItem(key);

describe('the cart on the device', () => {
  it('is written on every change and comes back whole at the next start of the same user', async () => {
    // The second sample's bag could not be checked when it was saved: it is checked at its next edit.
    const unchecked = { ...item(2), qrCode: 'VXL-PREPAID-2026-0001-ABCDEFGH', bagNotChecked: true };
    const first = await startApp();
    await dispatch({ type: 'ADD_ITEM', data: item(1) });
    await dispatch({ type: 'ADD_ITEM', data: unchecked });
    await dispatch({ type: 'SET_CAMPAIGN_CODE', code: 'RABATT20' });
    // Unmounting waits until both samples are in storage. The campaign code may still be queued
    // then; the next start's read waits for the queue before it fetches the cart.
    await waitFor(async () => expect(decodeCart(await stored('cart.57'))?.orders).toHaveLength(2));
    first.unmount();

    await startApp();
    expect(orders()).toEqual([item(1), unchecked]);
    // JSON holds the date as text, so this checks that `decodeCart` turned it back into a `Date`.
    expect(orders()[0].samplingDate).toBeInstanceOf(Date);
    expect(order.store!.state.campaignCode).toBe('RABATT20');
  });

  it('is kept per user: another user starts from their own cart', async () => {
    await AsyncStorage.setItem(
      cartKey('57'),
      encodeCart({ orders: [item(1)], campaignCode: null })!,
    );
    await AsyncStorage.setItem(
      cartKey('58'),
      encodeCart({ orders: [item(4, '58')], campaignCode: null })!,
    );
    // Only the user id differs from the demo session, which is enough to select `cart.58` and
    // leave the cart of 57 unread.
    await startApp({ ...demoSession, userId: '58' });
    expect(orders()).toEqual([item(4, '58')]);
  });

  it('is removed, with the draft, on sign-out, and the next session starts empty', async () => {
    await SecureStore.setItemAsync('authToken', 'test-token');
    // No add-sample screen is mounted to read this text, so it does not matter that it lacks a
    // sampling date; what counts is that sign-out removes the key.
    await AsyncStorage.setItem(sampleDraftKey('57'), '{"bagCode":""}');
    await startApp();
    await dispatch({ type: 'ADD_ITEM', data: item(1) });
    await waitFor(async () => expect(await stored('cart.57')).not.toBeNull());

    await act(() => probedSession().signOut());
    await waitFor(async () => expect(await stored('cart.57')).toBeNull());
    expect(await stored(sampleDraftKey('57'))).toBeNull();
    expect(orders()).toEqual([]);
  });

  it('stays on the device for its user when the session ends on a refused token', async () => {
    await SecureStore.setItemAsync('authToken', 'refused-token');
    await startApp();
    await dispatch({ type: 'ADD_ITEM', data: item(1) });
    await waitFor(async () => expect(await stored('cart.57')).not.toBeNull());

    // Ends the session in state alone, without `signOut`, so the token stays stored. The keeper
    // deletes the device copy only when it finds no stored token, and with no user it does not
    // write the emptied cart either.
    await act(async () => probedSession().dispatch({ type: 'SIGN_OUT' }));
    expect(orders()).toEqual([]);
    expect(decodeCart(await stored('cart.57'))?.orders).toEqual([item(1)]);
  });

  it('is removed once the order is placed and the store emptied', async () => {
    await startApp();
    await dispatch({ type: 'ADD_ITEM', data: item(1) });
    await waitFor(async () => expect(await stored('cart.57')).not.toBeNull());
    // With no orders and no campaign code `encodeCart` gives null, which `keep` carries out as a
    // removal of the key.
    await dispatch({ type: 'CLEAR_ORDERS' });
    await waitFor(async () => expect(await stored('cart.57')).toBeNull());
  });

  it('is never written before the stored one has been read', async () => {
    await AsyncStorage.setItem(
      cartKey('57'),
      encodeCart({ orders: [item(1)], campaignCode: null })!,
    );
    // The keeper's write effect already runs on the first render, while the store is empty.
    // Without its check that this user's cart has been restored, that empty cart would encode to
    // null and delete the stored one.
    render(
      <AppProviders initialSession={demoSession}>
        <OrderProbe />
      </AppProviders>,
    );
    // The empty store of the first render must not have replaced the kept cart.
    await act(async () => undefined);
    expect(orders()).toEqual([item(1)]);
    expect(decodeCart(await stored('cart.57'))?.orders).toEqual([item(1)]);
  });

  it.each([
    ['not JSON', '{"orders": [', undefined],
    ['a list', '[]', undefined],
    ['orders that are no list', '{"orders": "Gris 1"}', undefined],
  ])('drops a stored cart that is %s, without a crash', async (_, text, expected) => {
    await AsyncStorage.setItem(cartKey('57'), text);
    expect(decodeCart(text)).toBe(expected);
    await startApp();
    expect(orders()).toEqual([]);
    // Text that is present but decodes to undefined makes `readKept` queue a removal, so the
    // unreadable cart is not met again at the next start.
    await waitFor(async () => expect(await stored('cart.57')).toBeNull());
  });

  it('leaves out stored items that cannot be read and keeps the rest', () => {
    // Goes through the encoder to get the stored form, with the date as text. The variants below
    // spoil one field apiece, so a dropped item points to that field's check.
    const good = JSON.parse(encodeCart({ orders: [item(1)], campaignCode: null })!).orders[0];
    const text = JSON.stringify({
      orders: [
        good,
        { ...good, samplingDate: 'igår' },
        { ...good, samplePartId: '3' },
        { ...good, prePaidId: 7 },
        { ...good, bagNotChecked: 'ja' },
        null,
      ],
      campaignCode: '',
    });
    // One of the six entries survives, and the empty campaign code reads back as null.
    expect(decodeCart(text)).toEqual({ orders: [item(1)], campaignCode: null });
  });
});

describe('the draft of a new sample', () => {
  // Mixes the cases that are easily confused: `condition: false` is an answer and must survive,
  // while the undefined fields are stored as null and read back as undefined.
  const draft = {
    bagCode: 'VXL-PREPAID-2026-0001-ABCDEFGH',
    marking: 'Gris 9',
    animal: 'Gylta',
    place: undefined,
    samplingDate: new Date('2026-12-02T10:00:00.000Z'),
    condition: false,
    samplePartId: undefined,
  };

  it('reads back what was written, none kept as none', () => {
    expect(decodeSampleDraft(encodeSampleDraft(draft))).toEqual(draft);
  });

  // The animal and the date do not count as input, because the screen fills in both by itself; a
  // draft with just these encodes to null.
  it('is kept as nothing while nothing has been typed, scanned or chosen', () => {
    expect(
      encodeSampleDraft({ bagCode: '', animal: 'Galt', samplingDate: new Date(), place: '' }),
    ).toBeNull();
  });

  // The last row starts from a valid draft and changes only the part to the text '1', so the
  // whole-number check alone rejects it. Unlike a cart, which loses just its bad items, a draft
  // with one bad field is dropped whole.
  it.each([
    ['not JSON', 'Gris'],
    ['without a date', '{"bagCode": ""}'],
    ['with a date that is none', '{"bagCode": "", "samplingDate": "x"}'],
    [
      'with a part that is a text',
      JSON.stringify({ ...JSON.parse(encodeSampleDraft(draft)!), samplePartId: '1' }),
    ],
  ])('cannot be read when it is %s', (_, text) => {
    expect(decodeSampleDraft(text)).toBeUndefined();
  });
});

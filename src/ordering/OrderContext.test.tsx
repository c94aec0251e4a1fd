/*
 * Checks the order store in two layers. The reducer is called directly as a pure function: a table
 * runs single actions against one filled state, and short sequences follow ids and keys through
 * adds and deletes. The provider is then rendered inside `AuthProvider`, because it reads the
 * session token to decide when to empty itself. Those tests cover what the reducer alone cannot
 * show: the raised key count at the start and the reset at sign-out.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { demoSession } from '../../test/renderApp';
import { AuthProvider, useSession } from '../session/AuthContext';
import {
  initialOrderState,
  OrderProvider,
  orderReducer,
  useOrderStore,
  type OrderAction,
  type OrderItem,
  type OrderState,
} from './OrderContext';

/**
 * Derives id, reference and key from `n` and builds a new record on each call, so expectations
 * compare by value. The key given here does not survive an `ADD_ITEM`, which writes the store's
 * own key over it.
 */
const item = (n: number): OrderItem => ({
  id: `57-${n}`,
  sampleReference: `Prov ${n}`,
  animal: 'Sugga',
  address: 'Gården',
  samplingDate: new Date('2026-03-01T10:00:00.000Z'),
  sampleCondition: true,
  samplePartId: 3,
  qrCode: '',
  prePaidId: null,
  grundprisId: 0,
  key: n,
});

/**
 * `nextKey` is already one above the highest key, so the provider's start-up count leaves it
 * alone: max(3, 1 + 1, 2 + 1) is 3. The sign-out test relies on this when it expects the state
 * unchanged. `preOrder` holds 20 twice because it has one entry per kit unit.
 */
const filled: OrderState = {
  orders: [item(1), item(2)],
  preOrder: [20, 20, 21],
  campaignCode: 'RABATT20',
  nextKey: 3,
};

/**
 * All rows start from the same `filled` record, which works because the reducer copies instead of
 * changing its input. The casts let through fields that the action types forbid, such as `id` and
 * `key` in an update, to show that the stored ones win. Index 2 is the first position past a list
 * of two. Both emptying actions keep `nextKey` at 3.
 */
const cases: [name: string, action: OrderAction, expected: OrderState][] = [
  [
    'ADD_ITEM appends, with the next key',
    { type: 'ADD_ITEM', data: { ...item(3), key: undefined } as never },
    { ...filled, orders: [item(1), item(2), item(3)], nextKey: 4 },
  ],
  [
    'UPDATE_ITEM overwrites the given fields, keeps id, key and position, and stores index',
    {
      type: 'UPDATE_ITEM',
      data: { index: 1, animal: 'Galt', qrCode: 'VXL-1', id: 'ignored', key: 9 } as never,
    },
    { ...filled, orders: [item(1), { ...item(2), animal: 'Galt', qrCode: 'VXL-1', index: 1 }] },
  ],
  [
    'UPDATE_ITEM at the end changes nothing',
    { type: 'UPDATE_ITEM', data: { index: 2, animal: 'Galt' } },
    filled,
  ],
  [
    'UPDATE_ITEM before the start changes nothing',
    { type: 'UPDATE_ITEM', data: { index: -1, animal: 'Galt' } },
    filled,
  ],
  [
    'REMOVE_ORDER_ITEM takes the list',
    { type: 'REMOVE_ORDER_ITEM', orders: [item(2)] },
    { ...filled, orders: [item(2)] },
  ],
  [
    'CLEAR_ORDERS empties everything',
    { type: 'CLEAR_ORDERS' },
    { ...initialOrderState, nextKey: 3 },
  ],
  ['RESET empties everything', { type: 'RESET' }, { ...initialOrderState, nextKey: 3 }],
  [
    'SET_CAMPAIGN_CODE null',
    { type: 'SET_CAMPAIGN_CODE', code: null },
    { ...filled, campaignCode: null },
  ],
  [
    'SET_CAMPAIGN_CODE text',
    { type: 'SET_CAMPAIGN_CODE', code: 'GRATIS' },
    { ...filled, campaignCode: 'GRATIS' },
  ],
  [
    'UPDATE_PREORDER_ITEMS takes the list',
    { type: 'UPDATE_PREORDER_ITEMS', orders: [21] },
    { ...filled, preOrder: [21] },
  ],
  [
    'RESTORE_CART leaves a store that already holds samples as it is',
    { type: 'RESTORE_CART', orders: [{ ...item(5), key: undefined } as never], campaignCode: null },
    filled,
  ],
  ['an unknown action changes nothing', { type: 'ADD_ITEMS' } as unknown as OrderAction, filled],
];

test('RESTORE_CART fills an empty store with the kept samples under new keys', () => {
  const { key: _key, ...kept } = item(1);
  // Starts at 4 so that the new key differs from the sample's former key 1; one restored sample
  // then moves the count to 5.
  const empty = { ...initialOrderState, nextKey: 4 };
  const state = orderReducer(empty, { type: 'RESTORE_CART', orders: [kept], campaignCode: 'X' });
  expect(state).toEqual({ ...empty, orders: [{ ...kept, key: 4 }], campaignCode: 'X', nextKey: 5 });
});

test.each(cases)('%s', (_name, action, expected) => {
  const next = orderReducer(filled, action);
  expect(next).toEqual(expected);
  // Every action publishes a new record, also one that changes nothing.
  expect(next).not.toBe(filled);
});

// The second `item(2)` carries the id the add-sample screen would form: one item is left after the
// delete, and 1 + 1 gives "57-2" again. The reducer accepts the duplicate, which is why rows need
// `key`.
test('a delete and an add can give two items with the same id', () => {
  let state = orderReducer(initialOrderState, { type: 'ADD_ITEM', data: item(1) });
  state = orderReducer(state, { type: 'ADD_ITEM', data: item(2) });
  state = orderReducer(state, { type: 'REMOVE_ORDER_ITEM', orders: state.orders.slice(1) });
  state = orderReducer(state, { type: 'ADD_ITEM', data: item(2) });
  expect(state.orders.map((order) => order.id)).toEqual(['57-2', '57-2']);
});

// Deleting the item with key 2 leaves `nextKey` at 3, so the next item gets 3. A key taken from
// the list's length would be 2 again.
test('keys never repeat after a delete of the last item', () => {
  let state = orderReducer(initialOrderState, { type: 'ADD_ITEM', data: item(1) });
  state = orderReducer(state, { type: 'ADD_ITEM', data: item(2) });
  state = orderReducer(state, { type: 'REMOVE_ORDER_ITEM', orders: state.orders.slice(0, 1) });
  state = orderReducer(state, { type: 'ADD_ITEM', data: item(3) });
  expect(state.orders.map((order) => order.key)).toEqual([1, 3]);
});

// The initial `nextKey` is 1, below the key 7 of the item passed in. The provider raises it once
// at the start to max(1, 7 + 1) = 8, so the count holds although the item is deleted before the
// next add.
test('a store started with items gives later items keys above theirs, also once they are deleted', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider initialState={demoSession}>
      <OrderProvider initialState={{ ...initialOrderState, orders: [item(7)] }}>
        {children}
      </OrderProvider>
    </AuthProvider>
  );
  const { result } = renderHook(() => useOrderStore(), { wrapper });
  act(() => result.current.dispatch({ type: 'REMOVE_ORDER_ITEM', orders: [] }));
  act(() => result.current.dispatch({ type: 'ADD_ITEM', data: item(1) }));
  expect(result.current.state.orders.map((order) => order.key)).toEqual([8]);
});

test('a sign-out empties the store, and a store without a session stays as it is', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider initialState={demoSession}>
      <OrderProvider initialState={filled}>{children}</OrderProvider>
    </AuthProvider>
  );
  // Both hooks run in one component, so the sign-out and the store belong to the same provider
  // tree.
  const { result } = renderHook(() => ({ session: useSession(), store: useOrderStore() }), {
    wrapper,
  });
  expect(result.current.store.state).toEqual(filled);
  act(() => result.current.session.dispatch({ type: 'SIGN_OUT' }));
  expect(result.current.store.state).toEqual({ ...initialOrderState, nextKey: 3 });
  act(() => result.current.store.dispatch({ type: 'SET_CAMPAIGN_CODE', code: 'GRATIS' }));
  // The token is already null, so it does not change and the reset does not run again: the code
  // set after the first sign-out stays. The store is emptied by the step from signed in to signed
  // out, not by the lack of a session.
  act(() => result.current.session.dispatch({ type: 'SIGN_OUT' }));
  expect(result.current.store.state.campaignCode).toBe('GRATIS');
});

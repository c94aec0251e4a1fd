import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type Dispatch,
  type ReactNode,
} from 'react';

import type { CheckoutSample } from '../api/orders';
import { useSession } from '../session/AuthContext';
import { checkoutSamples } from './checkoutSamples';

/** One registered sample in the cart; only the add-sample screen writes its fields. */
export type OrderItem = {
  /** "{userId}-{n}", n being the cart's length before this item plus 1; not unique after deletes. */
  id: string;
  sampleReference: string;
  animal: string;
  /** The place where the animal lives; sent as `location`. */
  address: string;
  samplingDate: Date;
  /** true: fresh, false: frozen. */
  sampleCondition: boolean;
  samplePartId: number;
  /** The bag code read by the scanner; empty when none. */
  qrCode: string;
  /** The bag code when the backend confirmed it as a valid prepayment, else null. */
  prePaidId: string | null;
  /**
   * True when the sample was saved before its bag code could be checked (no answer in time, or
   * offline): it has no prepayment, and the next edit checks the code again. Absent counts as false.
   */
  bagNotChecked?: boolean;
  grundprisId: number;
  /** Present only on an edited item: the position that the edit named. */
  index?: number;
  /** Assigned by the store when the item is added; unique for the life of the store, unlike `id`. */
  key: number;
};

/** An item as the add-sample screen hands it to the store, which assigns its key. */
export type NewOrderItem = Omit<OrderItem, 'key'>;

export type OrderState = {
  orders: OrderItem[];
  /** One kit test id per kit unit, in the order of the presses. */
  preOrder: number[];
  /** Never the empty text: screens store null instead. */
  campaignCode: string | null;
  /** The key the next added item gets; never goes back, so a deleted item's key never returns. */
  nextKey: number;
};

export type OrderAction =
  | { type: 'ADD_ITEM'; data: NewOrderItem }
  | {
      type: 'UPDATE_ITEM';
      data: { index: number } & Partial<Omit<OrderItem, 'id' | 'index' | 'key'>>;
    }
  | { type: 'REMOVE_ORDER_ITEM'; orders: OrderItem[] }
  | { type: 'CLEAR_ORDERS' }
  | { type: 'SET_CAMPAIGN_CODE'; code: string | null }
  | { type: 'UPDATE_PREORDER_ITEMS'; orders: number[] }
  /** Sign-out: the store as the next user must find it. Unlike "CLEAR_ORDERS" no act of the user on the cart. */
  | { type: 'RESET' }
  /**
   * The cart kept on the device for the user whose session began; its items get keys of this store.
   * Ignored by a store that already holds samples.
   */
  | { type: 'RESTORE_CART'; orders: NewOrderItem[]; campaignCode: string | null }
  /** Another tab of this browser changed the kept cart: its copy replaces this one. */
  | { type: 'REPLACE_CART'; orders: NewOrderItem[]; campaignCode: string | null }
  /**
   * The backend placed an order (paid or free): its samples leave the cart, one item for each sample
   * sent, and a kit order empties the kit cart. An emptied cart forgets its code and pricing too.
   */
  | { type: 'ORDER_PLACED'; samples: CheckoutSample[]; kits: boolean };

export const initialOrderState: OrderState = {
  orders: [],
  preOrder: [],
  campaignCode: null,
  nextKey: 1,
};

/** Emptied, with the key count kept: rows still on screen must never match a later item. */
const emptied = (state: OrderState): OrderState => ({
  ...initialOrderState,
  nextKey: state.nextKey,
});

/** A store started with items counts its keys on above theirs, also once they are deleted. */
function countingAboveItsItems(state: OrderState): OrderState {
  return {
    ...state,
    nextKey: Math.max(state.nextKey, ...state.orders.map((item) => item.key + 1)),
  };
}

/** Items with new keys of this store, counted on from its next key. */
function keyed(state: OrderState, orders: NewOrderItem[]) {
  return orders.map((item, offset) => ({ ...item, key: state.nextKey + offset }));
}

/** The cart without one item for each of `samples` (an item matches the entry it was sent as). */
function withoutOrdered(orders: OrderItem[], samples: CheckoutSample[]): OrderItem[] {
  const left = samples.map((sample) => JSON.stringify(sample));
  return orders.filter((item) => {
    const at = left.indexOf(JSON.stringify(checkoutSamples([item])[0]));
    if (at >= 0) left.splice(at, 1);
    return at < 0;
  });
}

/** Every action publishes a new state record, also one that changes nothing. */
export function orderReducer(state: OrderState, action: OrderAction): OrderState {
  switch (action.type) {
    case 'ADD_ITEM': {
      const key = state.nextKey;
      return { ...state, orders: [...state.orders, { ...action.data, key }], nextKey: key + 1 };
    }
    case 'UPDATE_ITEM': {
      const { index } = action.data;
      if (!Number.isInteger(index) || index < 0 || index >= state.orders.length)
        return { ...state };
      const orders = state.orders.map((item, position) =>
        position === index ? { ...item, ...action.data, id: item.id, key: item.key } : item,
      );
      return { ...state, orders };
    }
    case 'REMOVE_ORDER_ITEM':
      return { ...state, orders: action.orders };
    case 'CLEAR_ORDERS':
    case 'RESET':
      return emptied(state);
    case 'SET_CAMPAIGN_CODE':
      return { ...state, campaignCode: action.code };
    case 'UPDATE_PREORDER_ITEMS':
      return { ...state, preOrder: action.orders };
    case 'RESTORE_CART': {
      // Samples already in the store are newer than the device copy: they stay, and the copy follows them.
      if (state.orders.length > 0) return { ...state };
      return {
        ...state,
        orders: keyed(state, action.orders),
        campaignCode: action.campaignCode,
        nextKey: state.nextKey + action.orders.length,
      };
    }
    case 'REPLACE_CART':
      return {
        ...state,
        orders: keyed(state, action.orders),
        campaignCode: action.campaignCode,
        nextKey: state.nextKey + action.orders.length,
      };
    case 'ORDER_PLACED': {
      const left = withoutOrdered(state.orders, action.samples);
      const orders = left.length === state.orders.length ? state.orders : left;
      const preOrder = action.kits && state.preOrder.length > 0 ? [] : state.preOrder;
      // Nothing of the order is held (any more): the lists stay the same records.
      if (orders === state.orders && preOrder === state.preOrder) return { ...state };
      if (orders.length === 0 && preOrder.length === 0) return emptied(state);
      return { ...state, orders, preOrder };
    }
    default:
      return { ...state };
  }
}

export type OrderStore = { state: OrderState; dispatch: Dispatch<OrderAction> };

const OrderContext = createContext<OrderStore | null>(null);

export function OrderProvider({
  children,
  initialState = initialOrderState,
}: {
  children: ReactNode;
  /** Tests start with a filled cart through this; the app always starts empty. */
  initialState?: OrderState;
}) {
  const [state, dispatch] = useReducer(orderReducer, initialState, countingAboveItsItems);

  // Sign-out ends the cart with the session: the next user of the device must not find it.
  const token = useSession().state.token;
  const signedIn = useRef(token !== null);
  useEffect(() => {
    if (signedIn.current && token === null) dispatch({ type: 'RESET' });
    signedIn.current = token !== null;
  }, [token]);

  const store = useMemo(() => ({ state, dispatch }), [state]);
  return <OrderContext.Provider value={store}>{children}</OrderContext.Provider>;
}

export function useOrderStore(): OrderStore {
  const store = useContext(OrderContext);
  if (!store) throw new Error('useOrderStore must be used inside OrderProvider');
  return store;
}

export { OrderContext };

import {
  createContext,
  useContext,
  useMemo,
  useReducer,
  type Dispatch,
  type ReactNode,
} from 'react';

import type { CheckoutData } from '../api/orders';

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
  grundprisId: number;
  /** Present only on an edited item: the position that the edit named. */
  index?: number;
};

export type OrderState = {
  orders: OrderItem[];
  /** One kit test id per kit unit, in the order of the presses. */
  preOrder: number[];
  /** The last pricing answer that a screen stored, whole. */
  checkoutOrderData: CheckoutData;
  /** Never the empty text: screens store null instead. */
  campaignCode: string | null;
};

export type OrderAction =
  | { type: 'ADD_ITEM'; data: OrderItem }
  | { type: 'UPDATE_ITEM'; data: { index: number } & Partial<Omit<OrderItem, 'id' | 'index'>> }
  | { type: 'REMOVE_ORDER_ITEM'; orders: OrderItem[] }
  | { type: 'CLEAR_ORDERS' }
  | { type: 'SET_CHECKOUT_ORDER_DATA'; order: CheckoutData }
  | { type: 'SET_CAMPAIGN_CODE'; code: string | null }
  | { type: 'UPDATE_PREORDER_ITEMS'; orders: number[] }
  /** The cart kept on the device for the user whose session began. */
  | { type: 'RESTORE_CART'; orders: OrderItem[]; campaignCode: string | null };

export const initialOrderState: OrderState = {
  orders: [],
  preOrder: [],
  checkoutOrderData: {},
  campaignCode: null,
};

/** Every action publishes a new state record, also one that changes nothing. */
export function orderReducer(state: OrderState, action: OrderAction): OrderState {
  switch (action.type) {
    case 'ADD_ITEM':
      return { ...state, orders: [...state.orders, action.data] };
    case 'UPDATE_ITEM': {
      const { index } = action.data;
      if (!Number.isInteger(index) || index < 0 || index >= state.orders.length)
        return { ...state };
      const orders = state.orders.map((item, position) =>
        position === index ? { ...item, ...action.data, id: item.id } : item,
      );
      return { ...state, orders };
    }
    case 'REMOVE_ORDER_ITEM':
      return { ...state, orders: action.orders };
    case 'CLEAR_ORDERS':
      return { ...initialOrderState };
    case 'SET_CHECKOUT_ORDER_DATA':
      return { ...state, checkoutOrderData: action.order };
    case 'SET_CAMPAIGN_CODE':
      return { ...state, campaignCode: action.code };
    case 'UPDATE_PREORDER_ITEMS':
      return { ...state, preOrder: action.orders };
    case 'RESTORE_CART':
      return { ...state, orders: action.orders, campaignCode: action.campaignCode };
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
  const [state, dispatch] = useReducer(orderReducer, initialState);
  const store = useMemo(() => ({ state, dispatch }), [state]);
  return <OrderContext.Provider value={store}>{children}</OrderContext.Provider>;
}

export function useOrderStore(): OrderStore {
  const store = useContext(OrderContext);
  if (!store) throw new Error('useOrderStore must be used inside OrderProvider');
  return store;
}

export { OrderContext };

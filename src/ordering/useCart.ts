import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  amountValue,
  asList,
  displayText,
  hasValue,
  isRecord,
  member,
  type JsonRecord,
} from '../api/json';
import { priceCheckout, type CheckoutSample } from '../api/orders';
import { useSession } from '../app/AuthContext';
import type { OrdersScreenProps } from '../app/routes';
import { useSendFeedback, useWaiting } from '../ui/requestFeedback';
import { useReloadOnReconnect } from '../ui/useReloadOnReconnect';
import { useBarcodeScanner, type ScannedCode } from './BarcodeScanner';
import { checkoutSamples } from './checkoutSamples';
import { useOrderStore } from './OrderContext';

/** A scanned code this long is a sample-bag code; a shorter one is a campaign code. */
const BAG_CODE_MIN_LENGTH = 25;
const REPRICE_AFTER_DELETE_MS = 300;

/** An amount of the totals as the backend gives it; "0" when it is missing or zero. */
export function amountText(value: unknown): string {
  const amount = amountValue(value);
  return Number.isNaN(amount) || amount === 0 ? '0' : displayText(value);
}

const ignore = () => undefined;

/** State and operations of the sample cart: pricing by the backend, rows, campaign code, on to payment. */
export function useCart({ navigation, route }: OrdersScreenProps<'CreateOrder'>) {
  const session = useSession();
  const { state: store, dispatch } = useOrderStore();
  const scanner = useBarcodeScanner();

  const [confirmed, setConfirmed] = useState(false);
  const [codeTyped, setCodeTyped] = useState(false);
  const [pricedSinceEdit, setPricedSinceEdit] = useState(false);
  const [samples, setSamples] = useState<CheckoutSample[]>([]);
  const [loading, setLoading] = useState(true);
  const pricing = useWaiting();
  const payment = useSendFeedback();

  const token = session.state.token ?? '';
  const noCamera = route.params?.noCamera === true;

  // Pricing and the automatic start read the store as it is at that moment.
  const storeNow = useRef(store);
  useEffect(() => {
    storeNow.current = store;
  }, [store]);

  const createOrderPayload = useCallback(() => {
    const payload = checkoutSamples(storeNow.current.orders);
    setSamples(payload);
    return payload;
  }, []);

  /** Prices the cart; requests overlap freely and the answer that arrives last is the one kept. */
  const { track } = pricing;
  const loadCart = useCallback(
    (campaign: string | null = storeNow.current.campaignCode) => {
      setLoading(true);
      track(priceCheckout(token, campaign, createOrderPayload()))
        .then(({ body }) => {
          // Only a priced order replaces the shown one: an error object would empty the rows of a full cart.
          if (!isRecord(body) || !isRecord(member(body, 'checkout'))) return;
          setPricedSinceEdit(true);
          dispatch({ type: 'SET_CHECKOUT_ORDER_DATA', order: body });
        })
        .catch(ignore)
        .finally(() => setLoading(false));
    },
    [token, createOrderPayload, dispatch, track],
  );
  useReloadOnReconnect(() => loadCart());

  // Priced when first shown and whenever a screen is opened over the cart or closed again.
  const stackDepth = useNavigationState((state) => state.routes.length);
  useEffect(() => {
    // The busy flag is the request's own: it goes up as the request starts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    loadCart();
  }, [stackDepth, loadCart]);

  // An empty cart leads straight on to registering a sample, unless asked not to.
  useFocusEffect(
    useCallback(() => {
      if (storeNow.current.orders.length === 0 && !noCamera) navigation.push('AddTest');
    }, [navigation, noCamera]),
  );

  /** The store never holds the empty text as a code: null stands for none. */
  const asyncDispatchCampaignCode = useCallback(
    (text: string) => {
      const code = text === '' ? null : text;
      dispatch({ type: 'SET_CAMPAIGN_CODE', code });
      return code;
    },
    [dispatch],
  );

  const changeCampaignText = (text: string) => {
    setCodeTyped(text !== '');
    setPricedSinceEdit(false);
    asyncDispatchCampaignCode(text);
  };

  const { closebarCodeScanner } = scanner;
  const handleBarCodeScanned = useCallback(
    ({ data }: ScannedCode) => {
      if (data.length >= BAG_CODE_MIN_LENGTH) {
        navigation.push('AddTest', { qrCode: data });
        return;
      }
      const code = asyncDispatchCampaignCode(data);
      closebarCodeScanner();
      loadCart(code);
    },
    [navigation, asyncDispatchCampaignCode, closebarCodeScanner, loadCart],
  );

  const repriceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(repriceTimer.current), []);
  const removeItem = (position: number) => {
    setLoading(true);
    dispatch({
      type: 'REMOVE_ORDER_ITEM',
      orders: store.orders.filter((_, index) => index !== position),
    });
    clearTimeout(repriceTimer.current);
    repriceTimer.current = setTimeout(() => loadCart(), REPRICE_AFTER_DELETE_MS);
  };

  const clearOrder = () => {
    dispatch({ type: 'CLEAR_ORDERS' });
    navigation.navigate('MyTests');
  };

  const data = store.checkoutOrderData;
  const pricedOrders = asList(member(data, 'order')) ?? [];
  const pricedOrder: unknown = pricedOrders[0] ?? {};
  const rows: JsonRecord[] = (asList(member(pricedOrder, 'samples')) ?? []).filter(isRecord);
  const campaignApplied = hasValue(member(pricedOrder, 'campaign'));
  const checkout = member(data, 'checkout');
  const totalPrice = member(checkout, 'totalPrice');
  const totalAmount = totalPrice === undefined ? 0 : amountValue(totalPrice);
  const canPay = rows.length > 0 && confirmed;

  const goToPayment = () => {
    // Offline the payment screen could send nothing: the note says why instead.
    if (!canPay || payment.refuseOffline()) return;
    navigation.push('SwishPayment', {
      order: data,
      samples,
      campaignCode: store.campaignCode,
      isFree: amountValue(totalPrice) === 0,
    });
  };

  return {
    scanner,
    handleBarCodeScanned,
    loading,
    pricingWaiting: pricing.waiting,
    paymentNote: payment.note,
    rows,
    hasSamples: store.orders.length > 0,
    answerHasOrders: pricedOrders.length > 0,
    campaignCode: store.campaignCode,
    changeCampaignText,
    endCampaignEditing: () => loadCart(),
    showCampaignStatus: pricedSinceEdit && codeTyped,
    campaignApplied,
    discount: amountText(member(checkout, 'totalPriceDiscount')),
    adminFee: amountText(member(checkout, 'adminFee')),
    vat: amountText(member(checkout, 'totalPriceVat')),
    total: amountText(totalPrice),
    mainLabel: totalAmount === 0 ? 'Nästa' : 'Betalning',
    mainFaded: !confirmed || store.orders.length === 0,
    confirmed,
    toggleConfirmed: () => setConfirmed((value) => !value),
    registerSample: () => navigation.push('AddTest'),
    editItem: (position: number) => navigation.push('AddTest', { editOrderIndex: position }),
    removeItem,
    clearOrder,
    goToPayment,
  };
}

import { useFocusEffect, useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { amountText, isFree, type PricedLine } from '../api/orders';
import type { OrdersScreenProps } from '../navigation/routes';
import { useSendFeedback } from '../ui/requestFeedback';
import { useLatest } from '../ui/useLatest';
import { useBarcodeScanner, type ScannedCode } from './BarcodeScanner';
import { useCheckoutBook, useCheckoutView } from './checkout/CheckoutProvider';
import { checkoutSamples } from './checkoutSamples';
import { useOrderStore, type OrderItem } from './OrderContext';
import { mainButtonLabel, usePricing, type Priced } from './pricing';
import { usePricedPress } from './usePricedPress';

/** A scanned code this long is a sample-bag code; a shorter one is a campaign code. */
const BAG_CODE_MIN_LENGTH = 25;
const REPRICE_AFTER_DELETE_MS = 300;
/** Screens over the cart that price for themselves or have ended the order: the cart keeps still meanwhile. */
const SCREENS_THAT_PAUSE_THE_CART = ['PreorderOrder', 'OrderOverview'];

/** The same items, unchanged: the store replaces an item's record whenever it changes. */
function sameItems(a: OrderItem[], b: OrderItem[]): boolean {
  return a.length === b.length && a.every((item, position) => item === b[position]);
}

/** The priced samples of a pricing: those of its first order. */
function pricedSamples(pricing: Priced<OrderItem[]> | undefined): PricedLine[] {
  return pricing?.checkout.orders[0]?.lines ?? [];
}

/** A priced row with the store item it was priced for. */
type CartLine = { item: OrderItem; priced: PricedLine };

/** State and operations of the sample cart: pricing by the backend, rows, campaign code, on to payment. */
export function useCart({ navigation, route }: OrdersScreenProps<'CreateOrder'>) {
  const { state: store, dispatch } = useOrderStore();
  const scanner = useBarcodeScanner();

  const [confirmed, setConfirmed] = useState(false);
  const [codeTyped, setCodeTyped] = useState(false);
  const payment = useSendFeedback();
  const checkoutBook = useCheckoutBook();
  const checkout = useCheckoutView();

  const noCamera = route.params?.noCamera === true;

  const paused = useNavigationState((state) => {
    const above = state.routes.slice(state.routes.findIndex((r) => r.key === route.key) + 1);
    return above.some((r) => SCREENS_THAT_PAUSE_THE_CART.includes(r.name));
  });
  const stackDepth = useNavigationState((state) => state.routes.length);

  // Pricing and the automatic start read the store as it is at that moment.
  const storeNow = useLatest(store);
  const {
    asked,
    shown,
    price,
    pricing: pricingOut,
    waiting: pricingWaiting,
  } = usePricing<OrderItem[]>(paused);
  const repriceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  /** Whether a pricing is of what the cart holds now: its rows and its code. */
  const isCurrent = useCallback(
    (pricing: Priced<OrderItem[]>) =>
      pricing.campaign === storeNow().campaignCode &&
      sameItems(pricing.contents, storeNow().orders),
    [storeNow],
  );

  /** Prices the cart as it holds now; only the answer for the newest ask is drawn. */
  const loadCart = useCallback(
    (campaign: string | null = storeNow().campaignCode) => {
      const contents = storeNow().orders;
      return price({ contents, campaign, samples: checkoutSamples(contents) });
    },
    [price, storeNow],
  );

  // Priced when first shown and whenever a screen is opened over the cart or closed again.
  useEffect(() => {
    if (!paused) void loadCart();
  }, [stackDepth, paused, loadCart]);

  // Samples changed from elsewhere while the cart is in front (read back from the device, another tab,
  // a placed order leaving it) are priced once the cart is idle; its own changes price as they always did.
  useEffect(() => {
    const idle = !pricingOut && repriceTimer.current === undefined;
    if (
      idle &&
      asked !== undefined &&
      !paused &&
      navigation.isFocused() &&
      !sameItems(asked.contents, store.orders)
    )
      void loadCart();
  }, [store.orders, asked, pricingOut, paused, navigation, loadCart]);

  // An empty cart leads straight on to registering a sample, unless asked not to. In front, the kept
  // checkouts are asked about: a payment completed in Swish meanwhile reaches its confirmation.
  useFocusEffect(
    useCallback(() => {
      void checkoutBook?.followUp();
      if (storeNow().orders.length === 0 && !noCamera) navigation.push('AddTest');
    }, [navigation, noCamera, storeNow, checkoutBook]),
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
      void loadCart(code);
    },
    [navigation, asyncDispatchCampaignCode, closebarCodeScanner, loadCart],
  );

  // Rows are drawn from the answer and act on the store item each was priced for; one whose item
  // has gone leaves the list at once.
  const lines: CartLine[] = pricedSamples(shown).flatMap((priced, position) => {
    const item = shown?.contents[position];
    return item && store.orders.some((held) => held.key === item.key) ? [{ item, priced }] : [];
  });

  const positionOf = (key: number) => storeNow().orders.findIndex((item) => item.key === key);

  const editItem = (key: number) => {
    const position = positionOf(key);
    if (position >= 0) navigation.push('AddTest', { editOrderIndex: position });
  };

  useEffect(() => () => clearTimeout(repriceTimer.current), []);
  const removeItem = (key: number) => {
    if (positionOf(key) < 0) return;
    dispatch({
      type: 'REMOVE_ORDER_ITEM',
      orders: storeNow().orders.filter((item) => item.key !== key),
    });
    clearTimeout(repriceTimer.current);
    repriceTimer.current = setTimeout(() => {
      repriceTimer.current = undefined;
      void loadCart();
    }, REPRICE_AFTER_DELETE_MS);
  };

  const clearOrder = () => {
    dispatch({ type: 'CLEAR_ORDERS' });
    navigation.navigate('MyTests');
  };

  const main = usePricedPress({
    currentPricing: () =>
      !pricingOut && shown !== undefined && isCurrent(shown) ? shown : undefined,
    price: () => loadCart(),
    isCurrent,
    canProceed: (pricing) =>
      confirmed && (pricing ? pricedSamples(pricing).length > 0 : storeNow().orders.length > 0),
    inFront: () => navigation.isFocused(),
    proceed: (pricing) =>
      navigation.push('SwishPayment', {
        order: pricing.answer,
        // Free only when the backend said so: a missing total must never skip the payment.
        isFree: isFree(pricing.checkout),
        samples: pricing.samples,
        campaignCode: pricing.campaign,
      }),
  });

  // Totals and the discount belong to the rows shown: a pricing of other rows or another code is not drawn.
  const current =
    shown !== undefined &&
    shown.campaign === store.campaignCode &&
    sameItems(shown.contents, store.orders)
      ? shown.checkout
      : undefined;
  const orders = current?.orders ?? [];
  const totals = current?.totals;

  return {
    scanner,
    handleBarCodeScanned,
    loading: pricingOut || current === undefined,
    lines,
    /** An order request got no answer: the backend may hold the order. */
    orderMayExist: checkout.open?.stage === 'unsure',
    pricingWaiting,
    paymentNote: payment.note,
    hasSamples: store.orders.length > 0,
    answerHasOrders: orders.length > 0,
    campaignCode: store.campaignCode,
    changeCampaignText,
    endCampaignEditing: () => void loadCart(),
    showCampaignStatus: current !== undefined && codeTyped,
    campaignApplied: orders[0]?.campaignApplied ?? false,
    discount: amountText(totals?.totalPriceDiscount, 'bare'),
    adminFee: amountText(totals?.adminFee, 'bare'),
    vat: amountText(totals?.totalPriceVat, 'bare'),
    total: amountText(totals?.totalPrice, 'bare'),
    // The button keeps its word while a change is priced.
    mainLabel: mainButtonLabel(shown?.checkout),
    mainFaded: !confirmed || store.orders.length === 0,
    mainBusy: main.pricing,
    confirmed,
    toggleConfirmed: () => setConfirmed((value) => !value),
    registerSample: () => navigation.push('AddTest'),
    editItem,
    removeItem,
    clearOrder,
    goToPayment: () => {
      // A faded button does nothing; offline nothing could be priced or paid, and the note says why.
      if (!confirmed || store.orders.length === 0 || payment.refuseOffline()) return;
      void main.press();
    },
  };
}

import { useCallback, useEffect, useState } from 'react';

import { amountText, isFree, type TestType } from '../api/orders';
import { testKitsQuery } from '../data/queries';
import { useScreenQuery } from '../data/useScreenQuery';
import type { OrdersScreenProps } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { useSendFeedback } from '../ui/requestFeedback';
import { useLatest } from '../ui/useLatest';
import { useBarcodeScanner, type ScannedCode } from './BarcodeScanner';
import { kitSamples } from './kitSamples';
import { lineSum } from './lineSum';
import { useOrderStore } from './OrderContext';
import { mainButtonLabel, usePricing, type Priced } from './pricing';
import { usePricedPress } from './usePricedPress';

/** A kit of the catalogue as one row shows it. */
export type KitRow = {
  id: number;
  /** The number of samples in the kit, shown over "PROV". */
  name: string;
  /** The unit price as the backend wrote it. */
  price: string;
  quantity: number;
  /** Quantity times unit price, exact, in the unit price's form. */
  sum: string;
};

/** The kit cart without the first unit of `kitId`. */
function withoutOne(cart: number[], kitId: number): number[] {
  const at = cart.indexOf(kitId);
  return at < 0 ? cart : [...cart.slice(0, at), ...cart.slice(at + 1)];
}

const sameKits = (a: number[], b: number[]) =>
  a.length === b.length && a.every((kitId, position) => kitId === b[position]);

/** State and operations of the test-kit preorder: the catalogue, quantities, campaign code, pricing by the backend. */
export function usePreorder({ navigation }: OrdersScreenProps<'PreorderOrder'>) {
  const { state: store, dispatch } = useOrderStore();
  const scanner = useBarcodeScanner();

  /** The kit cart was emptied for the preorder: its catalogue is read from then on. */
  const [started, setStarted] = useState(false);
  const catalogue: TestType[] = useScreenQuery({ ...testKitsQuery, enabled: started }).data ?? [];
  const [confirmed, setConfirmed] = useState(false);
  const { asked, shown, price, pricing, waiting: pricingWaiting } = usePricing<number[]>(false);
  const payment = useSendFeedback();

  // Handlers read the store as it is at that moment, not as it was when they were made.
  const storeNow = useLatest(store);

  /** Prices a kit cart (the stored one by default); a refused code is said and taken away. */
  const loadCart = useCallback(
    (cart: number[] = storeNow().preOrder, campaign: string | null = storeNow().campaignCode) =>
      price({ contents: cart, campaign, samples: kitSamples(cart) }, (checkout) => {
        if (!checkout.refusesCampaign) return;
        showAlert('Meddelande', 'Kampanjkoden är inte giltig');
        dispatch({ type: 'SET_CAMPAIGN_CODE', code: null });
      }),
    [dispatch, price, storeNow],
  );

  // Once, when the screen is created: the catalogue, an emptied store (a sample cart in progress
  // is discarded) and a pricing of the empty kit cart. With samples in the cart the user is asked
  // first; "Avbryt" goes back to the sample list with the cart as it was, and nothing is sent.
  useEffect(() => {
    const start = () => {
      setStarted(true);
      dispatch({ type: 'CLEAR_ORDERS' });
      void loadCart([], null);
    };
    if (storeNow().orders.length === 0) {
      start();
      return;
    }
    let open = true;
    const goBack = () => {
      navigation.navigate('MyTests');
      // Off the Orders stack too, once the sample list is in front, so the cart below stays as it was.
      if (navigation.getState().index > 0) navigation.pop();
    };
    showAlert('Varning', 'Varukorgen med registrerade prov töms. Vill du fortsätta?', [
      { text: 'Avbryt', style: 'cancel', onPress: () => open && goBack() },
      { text: 'Fortsätt', onPress: () => open && start() },
    ]);
    return () => {
      open = false;
    };
  }, [dispatch, loadCart, storeNow, navigation]);

  const changeQuantity = (kitId: number, add: boolean) => {
    const cart = storeNow().preOrder;
    const next = add ? [...cart, kitId] : withoutOne(cart, kitId);
    dispatch({ type: 'UPDATE_PREORDER_ITEMS', orders: next });
    void loadCart(next);
  };

  const changeCampaignText = (text: string) =>
    dispatch({ type: 'SET_CAMPAIGN_CODE', code: text === '' ? null : text });

  const handleBarCodeScanned = ({ data }: ScannedCode) => {
    const code = data === '' ? null : data;
    dispatch({ type: 'SET_CAMPAIGN_CODE', code });
    scanner.closebarCodeScanner();
    void loadCart(storeNow().preOrder, code);
  };

  const orders = shown?.checkout.orders ?? [];
  const totals = shown?.checkout.totals;
  const cartEmpty = store.preOrder.length === 0;

  const isCurrent = (priced: Priced<number[]>) =>
    priced.campaign === storeNow().campaignCode && sameKits(priced.contents, storeNow().preOrder);

  const main = usePricedPress({
    currentPricing: () => (!pricing && shown !== undefined && isCurrent(shown) ? shown : undefined),
    price: () => loadCart(),
    isCurrent,
    canProceed: (priced) =>
      confirmed && (priced ? priced.contents : storeNow().preOrder).length > 0,
    inFront: () => navigation.isFocused(),
    proceed: (priced) =>
      navigation.navigate('SwishPayment', {
        order: priced.answer,
        // Free only when the backend said so: a missing total must never skip the payment.
        isFree: isFree(priced.checkout),
        samples: priced.samples,
        campaignCode: priced.campaign,
      }),
  });

  const clearOrder = () => {
    dispatch({ type: 'CLEAR_ORDERS' });
    void loadCart([], null);
    navigation.navigate('MyTests');
  };

  const rows: KitRow[] = catalogue.map(({ id, name, price }) => {
    const quantity = store.preOrder.filter((entry) => entry === id).length;
    return {
      id,
      name,
      price,
      quantity,
      sum: lineSum(price, quantity),
    };
  });

  return {
    rows,
    // Until the first pricing is asked (the question over a sample cart) the totals wait too.
    pricing: pricing || asked === undefined,
    pricingWaiting,
    paymentNote: payment.note,
    campaignCode: store.campaignCode,
    campaignApplied: orders[0]?.campaignApplied ?? false,
    discount: amountText(totals?.totalPriceDiscount),
    adminFee: amountText(totals?.adminFee),
    vat: amountText(totals?.totalPriceVat),
    total: amountText(totals?.totalPrice),
    mainLabel: mainButtonLabel(shown?.checkout),
    mainFaded: cartEmpty || !confirmed,
    mainBusy: main.pricing,
    confirmed,
    toggleConfirmed: () => setConfirmed((on) => !on),
    addKit: (kitId: number) => changeQuantity(kitId, true),
    removeKit: (kitId: number) => changeQuantity(kitId, false),
    changeCampaignText,
    endCampaignEditing: () => void loadCart(),
    scanner,
    handleBarCodeScanned,
    goToPayment: () => {
      // A faded button does nothing; offline nothing could be priced or paid, and the note says why.
      if (cartEmpty || !confirmed || payment.refuseOffline()) return;
      void main.press();
    },
    clearOrder,
  };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isFree, readCheckout, type CheckoutData } from '../api/orders';
import type { OrdersScreenProps, SwishPaymentParams } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { handToSwish, swishCodeAddress } from '../platform/swish';
import { useLatest } from '../ui/useLatest';
import { useCheckoutBook, useCheckoutView } from './checkout/CheckoutProvider';
import { isCheckoutOf, shownOrder } from './checkout/checkoutRecord';
import { useHiddenTabBar } from './useHiddenTabBar';

type Navigation = OrdersScreenProps<'SwishPayment'>['navigation'];

/**
 * The payment screen's operations over the kept checkout: `pay` goes on from wherever the checkout
 * stands (the order, then its Swish payment, then the hand-over to Swish), `cancel` leaves the screen
 * and keeps the checkout, which is followed up until final. The confirmation opens by itself once the
 * backend has placed the order, whatever screen is in front.
 */
export function useSwishPayment(navigation: Navigation, params: Partial<SwishPaymentParams>) {
  const book = useCheckoutBook();
  const view = useCheckoutView();
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The checkout of what this screen was opened with: the open one goes on when it is of the same cart.
  const opened = useLatest(params);
  useEffect(() => {
    const { order, samples, campaignCode } = opened();
    book?.begin(order ?? {}, samples, campaignCode ?? null);
  }, [book, opened]);

  const record =
    view.open && isCheckoutOf(view.open, params.samples, params.campaignCode ?? null)
      ? view.open
      : null;

  useHiddenTabBar();
  // In front: the checkout is asked about now, and its payment every 2000 ms while it waits in Swish.
  useFocusEffect(
    useCallback(() => {
      if (book === null) return;
      void book.followUp();
      return book.watch();
    }, [book]),
  );
  // Leaving the screen by any way back ("Avbryt", "Tillbaka", the system's back) keeps the checkout.
  useEffect(() => navigation.addListener('beforeRemove', () => book?.leave()), [navigation, book]);

  const pay = async () => {
    if (book === null || pressed) return;
    setPressed(true);
    const outcome = await book.pay();
    // A screen left meanwhile says nothing and opens nothing: the checkout went on without it.
    if (!mounted.current) return;
    setPressed(false);
    switch (outcome.kind) {
      case 'orderFailed':
        return showAlert('Något gick fel', 'Fel vid skapande av order. Var god försök igen.');
      case 'paymentFailed':
        return showAlert('Något gick fel', 'Fel vid omdirigering till Swish. Var god försök igen.');
      case 'handOver':
        try {
          await handToSwish(outcome.requestToken);
        } catch (error) {
          showAlert(
            'Swish kunde inte öppnas: ',
            error instanceof Error ? error.message : String(error),
          );
        }
        return;
    }
  };

  /** Back within the Orders stack; `canGoBack` would also count the tabs' own history. */
  const navigateBackIfPossible = () => {
    if (navigation.getState().index > 0) navigation.goBack();
    else navigation.navigate('CreateOrder');
  };

  const order: CheckoutData | undefined = record ? shownOrder(record) : params.order;
  const waiting = record?.stage === 'waiting';
  const requestToken = record?.payment?.requestToken;

  return {
    busy: pressed || view.busy,
    /** The order shown: the priced one, then the order as the backend created it. */
    order,
    isFree: order !== undefined && isFree(readCheckout(order)),
    /** A payment is open in Swish: the screen says it waits. */
    waiting,
    /** The last payment of this order did not go through; a press makes a new one. */
    declined: record?.stage === 'declined',
    /** The order request got no answer: the order may exist. */
    unsure: record?.stage === 'unsure',
    /** The payment link as a QR code, where this device has no Swish app (a desktop browser). */
    swishCode: waiting && requestToken ? swishCodeAddress(requestToken) : null,
    pay,
    cancel: navigateBackIfPossible,
    back: navigateBackIfPossible,
  };
}

import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isFree, readCheckout } from '../../api/orders';
import type { RootStackParamList } from '../../navigation/routes';
import { onAppStateChange } from '../../platform/linking';
import { useCheckoutBook, useCheckoutView } from './CheckoutProvider';
import { isFinal, shownOrder } from './checkoutRecord';

/** The status check after the app comes back to the foreground (from the Swish app or elsewhere). */
export const FOREGROUND_CHECK_MS = 500;

/**
 * Inside the signed-in tabs: follows the checkouts up when the app comes back to the foreground, opens
 * the confirmation of a checkout the backend has placed (whatever screen is in front, once), and shows
 * the payment screen of the open checkout again when a session resumes one.
 */
export function CheckoutFollowUp() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const book = useCheckoutBook();
  const view = useCheckoutView();
  const confirming = useRef<string | null>(null);

  useEffect(() => {
    if (book === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onAppStateChange((state) => {
      if (state !== 'active') return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        book.requestResume();
        void book.followUp();
      }, FOREGROUND_CHECK_MS);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [book]);

  useEffect(() => {
    if (book === null) return;
    const placed = [view.open, ...view.superseded].find((record) => record && isFinal(record));
    if (placed) {
      if (confirming.current === placed.id) return;
      confirming.current = placed.id;
      navigation.navigate('Root', {
        screen: 'Orders',
        params: {
          screen: 'OrderOverview',
          params: { order: shownOrder(placed), checkoutId: placed.id },
          initial: false,
        },
      });
      return;
    }
    const open = view.open;
    if (!view.resume || open === null) return;
    book.resumed();
    const order = shownOrder(open);
    navigation.navigate('Root', {
      screen: 'Orders',
      params: {
        screen: 'SwishPayment',
        params: {
          order,
          samples: open.samples,
          campaignCode: open.campaign,
          isFree: isFree(readCheckout(order)),
        },
        initial: false,
      },
    });
  }, [book, view, navigation]);

  return null;
}

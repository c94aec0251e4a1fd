import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { displayText, member } from '../api/json';
import { createOrder, createSwishPayment, fetchSwishPayment } from '../api/orders';
import { useSession } from '../app/AuthContext';
import type { OrdersScreenProps, SwishPaymentParams } from '../app/routes';
import { showAlert } from '../platform/alert';
import { onAppStateChange, openUrl, ownLinkAddress } from '../platform/linking';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { useHiddenTabBar } from './useHiddenTabBar';

/** The id of the payment in progress, kept in the secure key store. */
const PAYMENT_ID_KEY = 'SWISH_PAYMENT_ID';
/** The next status check, counted from each answer. */
const STATUS_INTERVAL_MS = 2000;
/** The status check after the app comes back to the foreground (from the Swish app or elsewhere). */
const FOREGROUND_CHECK_MS = 500;

type Navigation = OrdersScreenProps<'SwishPayment'>['navigation'];

type FlowContext = {
  token: string;
  params: Partial<SwishPaymentParams>;
  navigation: Navigation;
  setBusy: (busy: boolean) => void;
};

const ignore = () => undefined;

function hasOrderId(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/**
 * The address that hands the payment request to the Swish app, which returns through our own link.
 * The token is encoded too: Swish tokens are letters and digits, which encoding leaves as they are.
 */
function swishAddress(requestToken: string, callback: string): string {
  return `swish://paymentrequest?token=${encodeURIComponent(requestToken)}&callbackurl=${encodeURIComponent(callback)}`;
}

/**
 * One payment screen's flow: the attempts (order, payment, hand-over to Swish) and the checks of the
 * payment's status. Only one chain of checks runs (a single timer, at most one request in flight),
 * and it follows only the payment this screen created, so a check after a cancel, a new attempt or
 * the confirmation finds nothing to ask about and the confirmation opens once.
 */
function createPaymentFlow({ token, params, navigation, setBusy }: FlowContext) {
  let attached = true;
  let busy = false;
  /** Bumped by each attempt and by a cancel: an attempt still in flight that sees it changed gives up. */
  let attempt = 0;
  /** The payment this screen follows; null when none. */
  let paymentId: string | null = null;
  /** The payment whose status request is in flight. */
  let asking: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = 0;

  const updateBusy = (value: boolean) => {
    busy = value;
    if (attached) setBusy(value);
  };
  const isCurrent = (mine: number) => attached && mine === attempt;

  function stopChecks() {
    clearTimeout(timer);
    timer = undefined;
  }

  /** Schedules the next check; an earlier one already scheduled stays. */
  function checkAfter(delay: number) {
    if (!attached) return;
    const due = Date.now() + delay;
    if (timer !== undefined && timerDue <= due) return;
    clearTimeout(timer);
    timerDue = due;
    timer = setTimeout(() => {
      timer = undefined;
      void checkStatus();
    }, delay);
  }

  /** Sends the status request when the stored id is still this screen's payment; resolves once it is sent. */
  async function checkStatus(): Promise<void> {
    const stored = await getSecureItem(PAYMENT_ID_KEY).catch(() => null);
    if (!attached || stored === null || stored !== paymentId || asking === stored) return;
    asking = stored;
    void followAnswer(stored, fetchSwishPayment(token, stored));
  }

  async function followAnswer(id: string, request: ReturnType<typeof fetchSwishPayment>) {
    let status: unknown;
    let answered = true;
    try {
      status = member((await request).body, 'status');
    } catch {
      answered = false;
    }
    if (asking === id) asking = null;
    // A failed request ends the chain; so does an answer about a payment no longer followed.
    if (!answered || !attached || paymentId !== id) return;

    if (status === 'PAID') {
      paymentId = null;
      stopChecks();
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (attached) navigation.push('OrderOverview', { order: params.order });
      return;
    }
    // "CREATED" waits for the user in the Swish app; any other status did not go through.
    if (status !== 'CREATED') updateBusy(false);
    checkAfter(STATUS_INTERVAL_MS);
  }

  async function pay() {
    if (busy || !attached) return;
    const mine = ++attempt;
    paymentId = null;
    updateBusy(true);
    await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
    if (!isCurrent(mine)) return;

    let created: unknown;
    try {
      created = (await createOrder(token, params.campaignCode ?? null, params.samples)).body;
    } catch {
      created = undefined;
    }
    if (!isCurrent(mine)) return;
    const orderId = member(created, 'orderId');
    if (!hasOrderId(orderId)) {
      updateBusy(false);
      showAlert('Något gick fel', 'Fel vid skapande av order. Var god försök igen.');
      return;
    }

    if (params.isFree) {
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (isCurrent(mine)) navigation.push('OrderOverview', { order: params.order });
      return;
    }

    let address: string;
    try {
      const payment = (await createSwishPayment(token, orderId)).body;
      const id = displayText(member(payment, 'id'));
      const requestToken = member(payment, 'requestToken');
      if (id === '' || typeof requestToken !== 'string' || requestToken === '')
        throw new Error('No payment in the answer');
      if (!isCurrent(mine)) return;

      await setSecureItem(PAYMENT_ID_KEY, id, { whenUnlocked: true });
      if (!isCurrent(mine)) {
        // Cancelled while the id was being written: take back our own write.
        if ((await getSecureItem(PAYMENT_ID_KEY)) === id) await deleteSecureItem(PAYMENT_ID_KEY);
        return;
      }
      paymentId = id;
      await checkStatus();
      address = swishAddress(requestToken, ownLinkAddress('/'));
    } catch {
      if (!isCurrent(mine)) return;
      paymentId = null;
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      showAlert('Något gick fel', 'Fel vid omdirigering till Swish. Var god försök igen.');
      return;
    }

    if (!isCurrent(mine)) return;
    try {
      await openUrl(address);
    } catch (error) {
      if (attached)
        showAlert(
          'Error while opening swish: ',
          error instanceof Error ? error.message : String(error),
        );
    }
    if (isCurrent(mine)) updateBusy(false);
  }

  /** Back within the Orders stack; `canGoBack` would also count the tabs' own history. */
  function navigateBackIfPossible() {
    if (navigation.getState().index > 0) navigation.goBack();
    else navigation.navigate('CreateOrder');
  }

  async function cancel() {
    attempt++;
    paymentId = null;
    stopChecks();
    updateBusy(false);
    await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
    navigateBackIfPossible();
  }

  return {
    pay,
    cancel,
    navigateBackIfPossible,
    /** A return to the foreground: check the payment soon. */
    onForeground: () => checkAfter(FOREGROUND_CHECK_MS),
    /** Binds the flow to the mounted screen; the remover stops every chain and drops late answers. */
    attach() {
      attached = true;
      return () => {
        attached = false;
        stopChecks();
      };
    },
  };
}

/**
 * The payment screen's operations: `pay` creates the order and (unless it is free) the Swish payment,
 * opens the Swish app and follows the status until it is paid; `cancel` abandons it and goes back.
 */
export function useSwishPayment(navigation: Navigation, params: Partial<SwishPaymentParams>) {
  const { token } = useSession().state;
  const [busy, setBusy] = useState(false);
  const [flow] = useState(() =>
    createPaymentFlow({ token: token ?? '', params, navigation, setBusy }),
  );

  useEffect(() => flow.attach(), [flow]);

  useHiddenTabBar();
  // A return to the foreground checks the payment only while this screen is the focused one.
  useFocusEffect(
    useCallback(
      () =>
        onAppStateChange((state) => {
          if (state === 'active') flow.onForeground();
        }),
      [flow],
    ),
  );

  return { busy, pay: flow.pay, cancel: flow.cancel, back: flow.navigateBackIfPossible };
}

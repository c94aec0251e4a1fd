import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { displayText, member } from '../api/json';
import { createOrder, createSwishPayment, fetchSwishPayment } from '../api/orders';
import { useSession } from '../app/AuthContext';
import type { OrdersScreenProps, SwishPaymentParams } from '../app/routes';
import { showAlert } from '../platform/alert';
import { onAppStateChange } from '../platform/linking';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { handToSwish } from '../platform/swish';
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
  /** Whether a payment is waited for in Swish, and the payment link to show as a QR code (desktop browsers). */
  setWaiting: (waiting: boolean) => void;
  setSwishCode: (address: string | null) => void;
};

const ignore = () => undefined;

function hasOrderId(value: unknown): value is string | number {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/**
 * One payment screen's flow: the attempts (order, payment, hand-over to Swish) and the checks of the
 * payment's status. Only one chain of checks runs (a single timer, at most one request in flight),
 * and it follows only the payment this screen created, so a check after a cancel, a new attempt or
 * the confirmation finds nothing to ask about and the confirmation opens once.
 */
function createPaymentFlow({
  token,
  params,
  navigation,
  setBusy,
  setWaiting,
  setSwishCode,
}: FlowContext) {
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
  /** This screen's alerts still open: the confirmation never opens under one, it waits for the last. */
  let openAlerts = 0;
  let confirmWhenAlertsClose = false;

  const updateBusy = (value: boolean) => {
    busy = value;
    if (attached) setBusy(value);
  };
  const isCurrent = (mine: number) => attached && mine === attempt;

  /** Follows a payment (or none): the screen says it waits while one is followed. */
  function follow(id: string | null) {
    paymentId = id;
    if (!attached) return;
    setWaiting(id !== null);
    if (id === null) setSwishCode(null);
  }

  function confirm() {
    if (attached) navigation.push('OrderOverview', { order: params.order });
  }

  function tell(title: string, message: string) {
    openAlerts++;
    showAlert(title, message, [
      {
        text: 'OK',
        onPress: () => {
          openAlerts--;
          if (openAlerts > 0 || !confirmWhenAlertsClose) return;
          confirmWhenAlertsClose = false;
          confirm();
        },
      },
    ]);
  }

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
      follow(null);
      stopChecks();
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (openAlerts > 0) confirmWhenAlertsClose = true;
      else confirm();
      return;
    }
    // "CREATED" waits for the user in the Swish app; any other status did not go through.
    if (status !== 'CREATED') {
      updateBusy(false);
      if (attached) {
        setWaiting(false);
        setSwishCode(null);
      }
    }
    checkAfter(STATUS_INTERVAL_MS);
  }

  async function pay() {
    if (busy || !attached) return;
    const mine = ++attempt;
    follow(null);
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
      tell('Något gick fel', 'Fel vid skapande av order. Var god försök igen.');
      return;
    }

    if (params.isFree) {
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (isCurrent(mine)) confirm();
      return;
    }

    let requestToken: string;
    let id: string;
    try {
      const payment = (await createSwishPayment(token, orderId)).body;
      id = displayText(member(payment, 'id'));
      const answeredToken = member(payment, 'requestToken');
      if (id === '' || typeof answeredToken !== 'string' || answeredToken === '')
        throw new Error('No payment in the answer');
      requestToken = answeredToken;
      if (!isCurrent(mine)) return;

      await setSecureItem(PAYMENT_ID_KEY, id, { whenUnlocked: true });
      if (!isCurrent(mine)) {
        // Cancelled while the id was being written: take back our own write.
        if ((await getSecureItem(PAYMENT_ID_KEY)) === id) await deleteSecureItem(PAYMENT_ID_KEY);
        return;
      }
      follow(id);
      await checkStatus();
    } catch {
      if (!isCurrent(mine)) return;
      follow(null);
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      tell('Något gick fel', 'Fel vid omdirigering till Swish. Var god försök igen.');
      return;
    }

    if (!isCurrent(mine)) return;
    try {
      const handOver = await handToSwish(requestToken, { paymentId: id, screen: params });
      // A desktop browser has no Swish app: the payer scans the link with the phone.
      if (handOver.kind === 'showCode' && isCurrent(mine)) setSwishCode(handOver.address);
    } catch (error) {
      if (attached)
        tell('Error while opening swish: ', error instanceof Error ? error.message : String(error));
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
    follow(null);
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
    /**
     * Binds the flow to the mounted screen; the remover stops every chain and drops late answers. A screen
     * opened to resume a payment follows it at once (when it is still the one stored on this device).
     */
    attach() {
      attached = true;
      if (params.resumePaymentId !== undefined && paymentId === null) {
        follow(params.resumePaymentId);
        checkAfter(0);
      }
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
  const [waiting, setWaiting] = useState(false);
  const [swishCode, setSwishCode] = useState<string | null>(null);
  const [flow] = useState(() =>
    createPaymentFlow({
      token: token ?? '',
      params,
      navigation,
      setBusy,
      setWaiting,
      setSwishCode,
    }),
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

  return {
    busy,
    waiting,
    swishCode,
    pay: flow.pay,
    cancel: flow.cancel,
    back: flow.navigateBackIfPossible,
  };
}

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { amountValue } from '../api/json';
import {
  createOrder,
  createSwishPayment,
  fetchSwishPayment,
  isOrderId,
  readCheckout,
  readCreatedPayment,
  readPaymentStatus,
  totalIsZero,
  type CheckoutData,
} from '../api/orders';
import { useSession } from '../session/AuthContext';
import type { OrdersScreenProps, SwishPaymentParams } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { onAppStateChange } from '../platform/linking';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { handToSwish } from '../platform/swish';
import { ignore } from '../ui/ignore';
import { useHiddenTabBar } from './useHiddenTabBar';

/** The id of the payment in progress, kept in the secure key store. */
const PAYMENT_ID_KEY = 'SWISH_PAYMENT_ID';
/** The next status check, counted from each answer. */
const STATUS_INTERVAL_MS = 2000;
/** The status check after the app comes back to the foreground (from the Swish app or elsewhere). */
const FOREGROUND_CHECK_MS = 500;

type Navigation = OrdersScreenProps<'SwishPayment'>['navigation'];

/** What the screen shows and hands to the confirmation: the priced order, then the order as created. */
export type PaymentView = { order: CheckoutData | undefined; isFree: boolean };

type FlowContext = {
  token: string;
  params: Partial<SwishPaymentParams>;
  navigation: Navigation;
  setBusy: (busy: boolean) => void;
  setView: (view: PaymentView) => void;
  /** Whether a payment is waited for in Swish, and the payment link to show as a QR code (desktop browsers). */
  setWaiting: (waiting: boolean) => void;
  setSwishCode: (address: string | null) => void;
};

/**
 * Free is the backend's word: the created order's total when it can be read, else the total of the
 * pricing shown. An order that costs something is never confirmed without its payment.
 */
function isFreeOrder(created: unknown, shown: unknown): boolean {
  const total = amountValue(readCheckout(created).totals?.totalPrice);
  return Number.isNaN(total) ? totalIsZero(shown) : total === 0;
}

/**
 * One payment screen's flow: the attempts (order, payment, hand-over to Swish) and the checks of the
 * payment's status. An order the backend created is kept, and so is its payment while it waits in
 * Swish: a new press goes on with them (Swish again for the same request, or a new payment for the
 * same order once that one did not go through) and never creates a second order. Only one chain of
 * checks runs (a single timer, at most one request in flight), and it follows only the payment this
 * screen created, so a check after a cancel or the confirmation finds nothing to ask about and the
 * confirmation opens once.
 */
function createPaymentFlow({
  token,
  params,
  navigation,
  setBusy,
  setView,
  setWaiting,
  setSwishCode,
}: FlowContext) {
  let attached = true;
  let busy = false;
  /** Bumped by each attempt and by a cancel: an attempt still in flight that sees it changed gives up. */
  let attempt = 0;
  /** The order the backend created for this screen, with what the screen shows of it. */
  let order: { id: string | number; view: PaymentView } | null = null;
  /** The Swish payment of that order; `waiting` while the last answer about it left it open. */
  let payment: { id: string; requestToken: string; waiting: boolean } | null = null;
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
  const confirmation = () => order?.view.order ?? params.order;

  function confirm() {
    if (attached) navigation.push('OrderOverview', { order: confirmation() });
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

  /** The screen says it waits while a payment is open in Swish; a QR code shown goes with it. */
  function showWaiting(waiting: boolean) {
    if (!attached) return;
    setWaiting(waiting);
    if (!waiting) setSwishCode(null);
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
      checkStatus();
    }, delay);
  }

  /** Sends the status request of the payment followed, unless one is already out. */
  function checkStatus() {
    const id = payment?.id;
    if (!attached || id === undefined || asking === id) return;
    asking = id;
    void followAnswer(id, fetchSwishPayment(token, id));
  }

  async function followAnswer(id: string, request: ReturnType<typeof fetchSwishPayment>) {
    let status: string | undefined;
    let answered = true;
    try {
      status = readPaymentStatus((await request).body);
    } catch {
      answered = false;
    }
    if (asking === id) asking = null;
    // An answer about a payment no longer followed ends its chain.
    if (!attached || payment?.id !== id) return;
    // A failed request tells nothing: asked again on the same rhythm.
    if (!answered) return checkAfter(STATUS_INTERVAL_MS);

    if (status === 'PAID') {
      payment = null;
      stopChecks();
      updateBusy(false);
      showWaiting(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (openAlerts > 0) confirmWhenAlertsClose = true;
      else confirm();
      return;
    }
    // "CREATED" waits for the user in Swish; any other status did not go through, and a press
    // then makes a new payment for the same order.
    if (status !== 'CREATED') {
      payment.waiting = false;
      updateBusy(false);
      showWaiting(false);
    }
    checkAfter(STATUS_INTERVAL_MS);
  }

  /** Creates the order; false when the backend created none (the user was told). */
  async function createTheOrder(mine: number): Promise<boolean> {
    let created: unknown;
    try {
      created = (await createOrder(token, params.campaignCode ?? null, params.samples)).body;
    } catch {
      created = undefined;
    }
    if (!isCurrent(mine)) return false;
    const { orderId, totals } = readCheckout(created);
    if (orderId === undefined) {
      updateBusy(false);
      tell('Något gick fel', 'Fel vid skapande av order. Var god försök igen.');
      return false;
    }
    const view: PaymentView = {
      // The order as created, when the answer carries its totals: that is what is paid.
      order: totals ? (created as CheckoutData) : params.order,
      isFree: isFreeOrder(created, params.order),
    };
    order = { id: orderId, view };
    setView(view);
    return true;
  }

  /** Creates a Swish payment for the order and starts following it; false when that failed (told). */
  async function createThePayment(mine: number, orderId: string | number): Promise<boolean> {
    try {
      const created = readCreatedPayment((await createSwishPayment(token, orderId)).body);
      if (!created) throw new Error('No payment in the answer');
      const { id, requestToken } = created;
      if (!isCurrent(mine)) return false;

      await setSecureItem(PAYMENT_ID_KEY, id, { whenUnlocked: true });
      if (!isCurrent(mine)) {
        // Cancelled while the id was being written: take back our own write.
        if ((await getSecureItem(PAYMENT_ID_KEY)) === id) await deleteSecureItem(PAYMENT_ID_KEY);
        return false;
      }
      payment = { id, requestToken, waiting: true };
      showWaiting(true);
      checkStatus();
      return true;
    } catch {
      if (!isCurrent(mine)) return false;
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      tell('Något gick fel', 'Fel vid omdirigering till Swish. Var god försök igen.');
      return false;
    }
  }

  async function pay() {
    if (busy || !attached) return;
    const mine = ++attempt;
    updateBusy(true);

    if (order === null) {
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (!isCurrent(mine) || !(await createTheOrder(mine)) || order === null) return;
    }
    if (order.view.isFree) {
      updateBusy(false);
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (isCurrent(mine)) confirm();
      return;
    }

    if (payment === null || !payment.waiting) {
      payment = null;
      await deleteSecureItem(PAYMENT_ID_KEY).catch(ignore);
      if (!isCurrent(mine) || !(await createThePayment(mine, order.id)) || payment === null) return;
    }

    // The hand-over, also again for a payment still waiting in Swish. A browser that opens a new page
    // on the return gets what this screen needs to follow the same payment of the same order.
    try {
      const handOver = await handToSwish(payment.requestToken, {
        paymentId: payment.id,
        screen: {
          ...params,
          order: confirmation(),
          resumeOrderId: order.id,
          resumeRequestToken: payment.requestToken,
        },
      });
      // A desktop browser has no Swish app: the payer scans the link with the phone.
      if (handOver.kind === 'showCode' && isCurrent(mine)) setSwishCode(handOver.address);
    } catch (error) {
      if (attached)
        tell('Swish kunde inte öppnas: ', error instanceof Error ? error.message : String(error));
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
    order = null;
    payment = null;
    stopChecks();
    updateBusy(false);
    showWaiting(false);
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
     * opened to resume a payment (a page the Swish app's return opened) follows it at once, as the one of
     * its order.
     */
    attach() {
      attached = true;
      const { resumePaymentId, resumeOrderId, resumeRequestToken } = params;
      if (resumePaymentId !== undefined && payment === null && isOrderId(resumeOrderId)) {
        order = { id: resumeOrderId, view: { order: params.order, isFree: false } };
        payment = { id: resumePaymentId, requestToken: resumeRequestToken ?? '', waiting: true };
        showWaiting(true);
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
  const [view, setView] = useState<PaymentView>(() => ({
    order: params.order,
    isFree: params.isFree === true,
  }));
  const [waiting, setWaiting] = useState(false);
  const [swishCode, setSwishCode] = useState<string | null>(null);
  const [flow] = useState(() =>
    createPaymentFlow({
      token: token ?? '',
      params,
      navigation,
      setBusy,
      setView,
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
    /** The order shown: the priced one, then the order as the backend created it. */
    order: view.order,
    isFree: view.isFree,
    /** A payment is open in Swish: the screen says it waits. */
    waiting,
    /** The payment link as a QR code, where this device has no Swish app (a desktop browser). */
    swishCode,
    pay: flow.pay,
    cancel: flow.cancel,
    back: flow.navigateBackIfPossible,
  };
}

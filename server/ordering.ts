// What happens to orders, payments and prepaid bags over time; shared by the app's and the dev routes.
import { RECORD_LIFETIME_MS, tooMany, type Limits } from './backend';
import { HttpError } from './http/reply';
import type { Order, Payment, State } from './state/types';

export const BAG_TAKEN = 'Den förbetalda provpåsen är redan använd i en annan order.';

/**
 * Whether a bag can pay a base analysis in the customer's next order: valid, and not kept for
 * another customer's unpaid order. The customer's own unpaid order gives its bag up to the next
 * one, so that an order left unpaid does not lose the bag.
 */
export function bagAvailable(state: State, code: string, customerId: number): boolean {
  if (state.bags.get(code) !== 'valid') return false;
  const holder = state.heldBags.get(code);
  if (holder === undefined) return true;
  return state.orders.find((order) => order.id === holder)?.customerId === customerId;
}

/** Whether every bag the order counts on is still kept for it. */
export function orderKeepsItsBags(state: State, order: Order): boolean {
  return order.bags.every(
    (code) => state.bags.get(code) === 'valid' && state.heldBags.get(code) === order.id,
  );
}

/** A paid or free order: the customer and the laboratory see it, and its bags are used up. */
export function settleOrder(state: State, order: Order): void {
  order.settled = true;
  for (const code of order.bags) {
    state.bags.set(code, 'used');
    state.heldBags.delete(code);
  }
}

/** Keeps a new unpaid order and the bags it is priced with. */
export function keepUnpaidOrder(state: State, order: Order): void {
  state.orders.push(order);
  for (const code of order.bags) state.heldBags.set(code, order.id);
}

/** Whether a payment may still be answered by the Swish app. */
export function isOpenPayment(payment: Payment): boolean {
  return payment.status === 'CREATED';
}

/**
 * Unpaid orders placed longer ago than the lifetime expire, with their payments and the bags they
 * kept; an order whose payment is still open stays, so that its payment can still be answered.
 */
export function expireUnpaidOrders(state: State, now: number): void {
  const awaitingSwish = new Set(
    state.payments.filter(isOpenPayment).map((payment) => payment.orderId),
  );
  const expired = new Set(
    state.orders
      .filter((order) => !order.settled && order.placedAt + RECORD_LIFETIME_MS <= now)
      .filter((order) => !awaitingSwish.has(order.id))
      .map((order) => order.id),
  );
  if (expired.size === 0) return;
  state.orders = state.orders.filter((order) => !expired.has(order.id));
  state.payments = state.payments.filter((payment) => !expired.has(payment.orderId));
  for (const [code, orderId] of state.heldBags)
    if (expired.has(orderId)) state.heldBags.delete(code);
}

export const TOO_MANY_ORDERS = 'För många beställningar. Försök igen senare.';

/**
 * Refuses a new order past the customer's own bounds: unpaid orders held, and samples in unpaid
 * or free orders of the last 24 h. Paid orders count for neither: a farm pays for what it sends.
 */
export function refuseOrderPastBounds(
  state: State,
  limits: Limits,
  now: number,
  customerId: number,
  order: { samples: number; free: boolean },
): void {
  const own = state.orders.filter((candidate) => candidate.customerId === customerId);
  const unpaid = own.filter((candidate) => !candidate.settled);
  if (!order.free && unpaid.length >= limits.unpaidOrdersPerCustomer)
    throw tooMany(TOO_MANY_ORDERS);
  const since = now - RECORD_LIFETIME_MS;
  const recentSamples = own
    .filter(
      (candidate) => candidate.placedAt > since && (!candidate.settled || candidate.total === 0),
    )
    .reduce((sum, candidate) => sum + candidate.samples.length, 0);
  if (recentSamples + order.samples > limits.dailySamplesPerCustomer)
    throw tooMany(TOO_MANY_ORDERS);
}

/** The Swish app's answer to a waiting payment. */
export function completePayment(
  state: State,
  payment: Payment,
  outcome: 'PAID' | 'DECLINED',
): void {
  if (!isOpenPayment(payment)) {
    throw new HttpError(409, { detail: `Betalningen är redan ${payment.status}.` });
  }
  const order = state.orders.find((candidate) => candidate.id === payment.orderId);
  if (outcome === 'PAID' && order?.settled) {
    throw new HttpError(409, { detail: 'Ordern är redan betald.' });
  }
  if (outcome === 'PAID' && order && !orderKeepsItsBags(state, order)) {
    throw new HttpError(409, { detail: BAG_TAKEN });
  }
  payment.status = outcome;
  if (outcome === 'PAID' && order) settleOrder(state, order);
}

export function settledOrdersOf(state: State, customerId: number): Order[] {
  return state.orders.filter((order) => order.customerId === customerId && order.settled);
}

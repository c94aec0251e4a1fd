// What happens to orders, payments and prepaid bags over time; shared by the app's and the dev routes.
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

/**
 * Keeps a new unpaid order and its bags. Past the bound the oldest unpaid order expires, with its
 * payments and the bags it kept.
 */
export function keepUnpaidOrder(state: State, order: Order, limit: number): void {
  state.orders.push(order);
  for (const code of order.bags) state.heldBags.set(code, order.id);
  const unpaid = state.orders.filter((candidate) => !candidate.settled);
  for (const expired of unpaid.slice(0, Math.max(0, unpaid.length - limit))) {
    state.orders.splice(state.orders.indexOf(expired), 1);
    state.payments = state.payments.filter((payment) => payment.orderId !== expired.id);
    for (const code of expired.bags)
      if (state.heldBags.get(code) === expired.id) state.heldBags.delete(code);
  }
}

/** The Swish app's answer to a waiting payment. */
export function completePayment(
  state: State,
  payment: Payment,
  outcome: 'PAID' | 'DECLINED',
): void {
  if (payment.status !== 'CREATED') {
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

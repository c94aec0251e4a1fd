// What happens to orders and payments over time; shared by the app's and the dev routes.
import { HttpError } from './http/reply';
import type { Order, Payment, State } from './state/types';

/** A paid or free order: the customer and the laboratory see it, and its bags are used up. */
export function settleOrder(state: State, order: Order): void {
  order.settled = true;
  for (const sample of order.samples) {
    if (sample.prepayment !== null && state.bags.get(sample.prepayment) === 'valid') {
      state.bags.set(sample.prepayment, 'used');
    }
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
  payment.status = outcome;
  if (outcome === 'PAID' && order) settleOrder(state, order);
}

export function settledOrdersOf(state: State, customerId: number): Order[] {
  return state.orders.filter((order) => order.customerId === customerId && order.settled);
}

/*
 * Opens Swish payments for a customer's unpaid orders and reports their status. The client posts
 * an order id, gets a payment with its request token, and then asks for the status by payment id.
 * The status changes elsewhere, through completePayment, called by the scheduled autopay or from
 * the development routes. Both routes match on the customer too, so another customer's order or
 * payment answers as not found.
 */
import { requireCustomer } from '../auth';
import type { Backend } from '../backend';
import { HttpError, json, notFound } from '../http/reply';
import type { Router } from '../http/router';
import { BAG_TAKEN, completePayment, isOpenPayment, orderKeepsItsBags } from '../ordering';
import { formatAmount } from '../pricing';
import { newHexId } from '../state/secrets';
import type { Payment } from '../state/types';

function paymentRecord(payment: Payment) {
  return {
    id: payment.id,
    requestToken: payment.requestToken,
    status: payment.status,
    amount: formatAmount(payment.amount),
  };
}

export function swishRoutes(router: Router, backend: Backend): void {
  router
    .add('POST', '/api/v1/swish/payment/:orderId/', (context) => {
      const customer = requireCustomer(backend, context);
      const state = backend.state;
      const order = state.orders.find(
        (candidate) =>
          String(candidate.id) === context.params.orderId && candidate.customerId === customer.id,
      );
      if (!order) throw notFound();
      if (order.settled) throw new HttpError(400, { detail: 'Ordern är redan betald.' });
      // Checked before an open payment is looked up, so an order that has lost a bag is not handed
      // its earlier payment either.
      if (!orderKeepsItsBags(state, order)) throw new HttpError(400, { detail: BAG_TAKEN });
      // One open payment per order: a repeated request gets the one the Swish app may still answer.
      const open = state.payments.find(
        (candidate) => candidate.orderId === order.id && isOpenPayment(candidate),
      );
      if (open) return json(paymentRecord(open));
      // The amount is copied from the order now and does not follow later changes to its total.
      // Both ids are 32 hex digits, the payment's in upper case and the token in lower case.
      const payment: Payment = {
        id: newHexId(16),
        orderId: order.id,
        customerId: customer.id,
        requestToken: newHexId(16).toLowerCase(),
        status: 'CREATED',
        amount: order.total,
      };
      state.payments.push(payment);
      // The callback keeps the state of this request; it does not read backend.state again when it
      // runs.
      backend.scheduleAutopay(payment, (waiting) => completePayment(state, waiting, 'PAID'));
      return json(paymentRecord(payment), 201);
    })
    .add('GET', '/api/v1/swish/payment/:paymentId/', (context) => {
      const customer = requireCustomer(backend, context);
      const payment = backend.state.payments.find(
        (candidate) =>
          candidate.id === context.params.paymentId && candidate.customerId === customer.id,
      );
      if (!payment) throw notFound();
      return json({ id: payment.id, orderId: payment.orderId, status: payment.status });
    });
}

/*
 * Shows signed-in customers their orders and single samples. Both routes start from the customer's
 * settled orders, so unpaid ones stay hidden, and the record functions shape the answers.
 */
import { requireCustomer } from '../auth';
import type { Backend } from '../backend';
import { json, notFound } from '../http/reply';
import type { Router } from '../http/router';
import { settledOrdersOf } from '../ordering';
import { orderRecord, sampleRecord } from '../records';

export function orderRoutes(router: Router, backend: Backend): void {
  router
    .add('GET', '/api/v1/orders/', (context) => {
      const customer = requireCustomer(backend, context);
      const state = backend.state;
      // Newest first; orders with the same date are ordered by the higher id.
      const orders = settledOrdersOf(state, customer.id).sort(
        (a, b) => b.orderDate.localeCompare(a.orderDate) || b.id - a.id,
      );
      return json(orders.map((order) => orderRecord(state, order)));
    })
    .add('GET', '/api/v1/samples/id/:id/', (context) => {
      const customer = requireCustomer(backend, context);
      // Anything but one to nine digits becomes NaN, which equals no id, so "abc" ends in the same
      // 404 as an unknown number.
      const id = /^\d{1,9}$/.test(context.params.id) ? Number(context.params.id) : NaN;
      // Another customer's sample answers exactly as a sample that does not exist.
      const sample = settledOrdersOf(backend.state, customer.id)
        .flatMap((order) => order.samples)
        .find((candidate) => candidate.id === id);
      if (!sample) throw notFound();
      return json(sampleRecord(backend.state, sample));
    });
}

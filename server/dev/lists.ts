// The lists the dev API answers and the dev console shows.
import type { Backend } from '../backend';
import { formatAmount } from '../pricing';
import { STATUS_NAMES } from '../records';
import type { State } from '../state/types';

/**
 * An unknown id gives an empty string, so a row whose customer is gone still renders, with a blank
 * name.
 */
export function usernameOf(state: State, customerId: number): string {
  return state.customers.find((customer) => customer.id === customerId)?.username ?? '';
}

export type SmsStatus = 'waiting' | 'spent' | 'replaced' | 'activated';

/** The SMS codes sent, each with what became of it. */
export function smsList(state: State) {
  return state.sms.map((message, index) => {
    const customer = state.customers.find((candidate) => candidate.id === message.customerId);
    // Relies on state.sms being in sending order: any later message to the same customer makes
    // this one outdated.
    const latest = !state.sms
      .slice(index + 1)
      .some((later) => later.customerId === message.customerId);
    // The order of the tests matters. An active account, or a customer not found, marks all its
    // messages activated, whatever their codes. With two messages to an inactive customer whose
    // stored code equals the second, the first is replaced and the second waiting; once the stored
    // code no longer matches, the second is spent.
    const status: SmsStatus =
      !customer || customer.inactiveDetail === null
        ? 'activated'
        : !latest
          ? 'replaced'
          : customer.verificationCode === message.code
            ? 'waiting'
            : 'spent';
    return { ...message, status };
  });
}

export function paymentList(state: State) {
  return state.payments.map((payment) => ({
    id: payment.id,
    orderId: payment.orderId,
    status: payment.status,
    amount: formatAmount(payment.amount),
    username: usernameOf(state, payment.customerId),
  }));
}

/**
 * Gives one row per sample, not per order, and leaves out orders that are not settled. A null
 * username means all customers, and a test without a result gives null.
 */
export function sampleList(state: State, username: string | null) {
  return state.orders
    .filter((order) => order.settled)
    .filter((order) => username === null || usernameOf(state, order.customerId) === username)
    .flatMap((order) =>
      order.samples.map((sample) => ({
        id: sample.id,
        orderId: order.id,
        username: usernameOf(state, order.customerId),
        sampleReference: sample.sampleReference,
        animal: sample.animal,
        status: sample.sampleStatusId,
        statusName: STATUS_NAMES[sample.sampleStatusId] ?? '',
        results: sample.tests.map((test) => test.result?.resultConclusionId ?? null),
      })),
    );
}

export function faultList(backend: Backend) {
  return backend.faults.list().map((fault) => ({
    target: fault.label,
    fault: fault.fault,
    delayMs: fault.delayMs,
    timesLeft: fault.timesLeft,
  }));
}

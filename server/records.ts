// The answer shapes: how the stand-in's records go over the wire.
import { formatAmount } from './pricing';
import type { Customer, Order, Sample, SampleTest, State, TestType } from './state/types';

/**
 * An id without an entry here is sent with an empty name by sampleRecord.
 */
export const STATUS_NAMES: Record<number, string> = {
  1: 'Beställning mottagen',
  2: 'Provpåse skickad',
  3: 'Ankommit till laboratoriet',
  4: 'Under analys',
  5: 'Validerad',
};

/**
 * Copies the fields one by one, so passwordHash, token and verificationCode never reach the
 * answer. customerInfo is spread into a new object, so the answer does not share the stored one.
 */
export function customerRecord(customer: Customer) {
  return {
    id: customer.id,
    username: customer.username,
    email: customer.email,
    firstName: customer.firstName,
    lastName: customer.lastName,
    customerInfo: { ...customer.customerInfo },
  };
}

export function testTypeRecord(test: TestType) {
  return {
    id: test.id,
    name: test.name,
    description: test.description,
    price: formatAmount(test.price),
    isTestKit: test.isTestKit,
  };
}

/**
 * A sample keeps just the test's id and result; name and description are looked up on every call.
 * An id no longer among state.tests still gives an entry, with empty texts and isTestKit 0. A null
 * result stays null.
 */
export function testEntryRecord(state: State, entry: SampleTest) {
  const test = state.tests.find((candidate) => candidate.id === entry.testId);
  return {
    testId: entry.testId,
    name: test?.name ?? '',
    description: test?.description ?? '',
    isTestKit: test?.isTestKit ?? 0,
    result: entry.result && { ...entry.result },
  };
}

export function sampleRecord(state: State, sample: Sample) {
  return {
    id: sample.id,
    orderId: sample.orderId,
    prelId: sample.prelId,
    sampleReference: sample.sampleReference,
    animal: sample.animal,
    location: sample.location,
    samplingDate: sample.samplingDate,
    samplePartId: sample.samplePartId,
    sampleCondition: sample.sampleCondition,
    prepayment: sample.prepayment,
    price: formatAmount(sample.price),
    sampleStatusId: sample.sampleStatusId,
    sampleStatusName: STATUS_NAMES[sample.sampleStatusId] ?? '',
    eLimsSampleCode: sample.eLimsSampleCode,
    sampleTestResult: sample.tests.map((entry) => testEntryRecord(state, entry)),
  };
}

/**
 * totalPrice includes discount and administration fee, so it need not equal the sum of the sample
 * prices: one sample of 25000 öre without discount gives "299.00" beside a sample price of
 * "250.00".
 */
export function orderRecord(state: State, order: Order) {
  return {
    id: order.id,
    orderDate: order.orderDate,
    totalPrice: formatAmount(order.total),
    samples: order.samples.map((sample) => sampleRecord(state, sample)),
  };
}

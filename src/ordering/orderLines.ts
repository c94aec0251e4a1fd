import { amountValue, asList, displayText, isRecord, member, type JsonRecord } from '../api/json';

// Reading the priced order lines that the payment and confirmation screens show. The checkout data
// is the backend's answer passed along unchecked, so every member is read through the guards.

/** The samples of every order in the checkout data's `order` list, joined in order. */
export function orderLines(checkoutData: unknown): JsonRecord[] {
  const orders = asList(member(checkoutData, 'order')) ?? [];
  return orders.flatMap((order) => (asList(member(order, 'samples')) ?? []).filter(isRecord));
}

/** The line's first test that is a kit (`isTestKit` 1), if any. */
export function testKitData(line: JsonRecord): JsonRecord | undefined {
  const tests = asList(line.sampleTestResult) ?? [];
  return tests.filter(isRecord).find((test) => amountValue(test.isTestKit) === 1);
}

/** "{description}, {name} st prov"; both parts empty when there is no kit test. */
export function kitText(kitTest: JsonRecord | undefined): string {
  return `${displayText(kitTest?.description)}, ${displayText(kitTest?.name)} st prov`;
}

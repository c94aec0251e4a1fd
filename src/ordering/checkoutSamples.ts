import { TEST_ID, type CheckoutSample } from '../api/orders';
import type { NewOrderItem } from './OrderContext';

const SAMPLE_PART_WITH_SURCHARGE = 3;

/** The tests the backend prices for one sample: the base analysis, the frozen surcharge, the part-3 surcharge. */
function testsOf(item: NewOrderItem): number[] {
  const tests: number[] = [TEST_ID.baseAnalysis];
  if (!item.sampleCondition) tests.push(TEST_ID.frozenSurcharge);
  if (item.samplePartId === SAMPLE_PART_WITH_SURCHARGE) tests.push(TEST_ID.samplePart3Surcharge);
  return tests;
}

/** One checkout entry per cart item, in cart order, with its keys in the order the backend expects. */
export function checkoutSamples(orders: NewOrderItem[]): CheckoutSample[] {
  return orders.map((item) => ({
    samplePartId: item.samplePartId,
    prepayment: item.prePaidId,
    location: item.address,
    sampleCondition: item.sampleCondition ? 0 : 1,
    grundprisId: item.grundprisId,
    animal: item.animal,
    samplingDate: item.samplingDate.toISOString(),
    sampleReference: item.sampleReference,
    tests: testsOf(item),
  }));
}

import { KIT_SAMPLE_REFERENCE, type CheckoutSample } from '../api/orders';

/**
 * One checkout entry per kit unit of the kit cart, in cart order, with its keys in the order the
 * backend expects. A kit unit has no sample part, place or animal of its own; `grundprisId` is not sent.
 */
export function kitSamples(preOrder: number[], now: Date = new Date()): CheckoutSample[] {
  const samplingDate = now.toISOString();
  return preOrder.map((kitId) => ({
    samplePartId: 1,
    prepayment: null,
    location: '',
    sampleCondition: 0,
    animal: '',
    samplingDate,
    sampleReference: KIT_SAMPLE_REFERENCE,
    tests: [kitId],
  }));
}

import { displayText } from '../api/json';
import { KIT_SAMPLE_REFERENCE, type OrderRecord, type SampleRecord } from '../api/orders';
import { CONCLUSION } from './analysis';
import { orderDay, orderDayInFull } from './dates';

export type SampleStatus = 'received' | 'arrived' | 'analysing' | 'validated';
export type RowResult = 'notDetected' | 'detected' | 'none';

/** One row of the sample list, read from the orders answer. */
export type ListedSample = {
  key: string;
  /** The sample's id for its detail; undefined when the backend gave none. */
  id: number | string | undefined;
  orderDay: string;
  reference: string;
  animal: string;
  /** A unit of a prepaid test kit rather than a sample. */
  isKit: boolean;
  status: SampleStatus;
  result: RowResult;
  /** Marking, animal, place, ids and order date: what the search ("Sök prov") finds the row by. */
  searchFields: string[];
};

const STATUS_BY_ID: Record<number, SampleStatus> = { 3: 'arrived', 4: 'analysing', 5: 'validated' };

export function sampleStatus(statusId: unknown): SampleStatus {
  return (typeof statusId === 'number' && STATUS_BY_ID[statusId]) || 'received';
}

/** The list colours only the two known conclusions; any other value is shown plain. */
function rowResult({ analysis: { conclusion } }: SampleRecord): RowResult {
  if (conclusion === CONCLUSION.notDetected) return 'notDetected';
  if (conclusion === CONCLUSION.detected) return 'detected';
  return 'none';
}

/**
 * One row per sample of the orders answer's list, orders and samples in the order the backend gave them;
 * `customerId` makes the sample id as the detail shows it ("57-5003") one the search finds.
 */
export function listedSamples(orders: OrderRecord[], customerId = ''): ListedSample[] {
  const rows: ListedSample[] = [];
  const usedKeys = new Set<string>();
  orders.forEach(({ orderDate, samples }, orderIndex) => {
    const day = orderDay(orderDate);
    const dayInFull = orderDayInFull(orderDate);
    samples.forEach((sample, sampleIndex) => {
      const { id, sampleReference: reference, animal } = sample;
      // The sample id keeps a row's key when newer orders push it down the list.
      let key = id === undefined ? `at-${orderIndex}-${sampleIndex}` : `id-${id}`;
      if (usedKeys.has(key)) key = `${key}-at-${orderIndex}-${sampleIndex}`;
      usedKeys.add(key);
      rows.push({
        key,
        id,
        orderDay: day,
        reference,
        animal,
        isKit: reference === KIT_SAMPLE_REFERENCE,
        status: sampleStatus(sample.sampleStatusId),
        result: rowResult(sample),
        // The orders answer carries the place and the laboratory's id too; the row has no room for them.
        searchFields: [
          reference,
          animal,
          sample.location,
          displayText(id),
          customerId !== '' && id !== undefined ? `${customerId}-${displayText(id)}` : '',
          sample.eLimsSampleCode,
          day,
          dayInFull,
        ],
      });
    });
  });
  return rows;
}

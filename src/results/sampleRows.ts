import { asList, displayText, member } from '../api/json';
import { KIT_SAMPLE_REFERENCE } from '../api/orders';
import { CONCLUSION, sampleAnalysis } from './analysis';
import { orderDay, orderDayInFull } from './dates';
import { searchTextOf } from './sampleSearch';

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
  /** Marking, animal, place, id and order date, folded for the search ("Sök prov"). */
  searchText: string;
};

const STATUS_BY_ID: Record<number, SampleStatus> = { 3: 'arrived', 4: 'analysing', 5: 'validated' };

export function sampleStatus(statusId: unknown): SampleStatus {
  return (typeof statusId === 'number' && STATUS_BY_ID[statusId]) || 'received';
}

/** The list colours only the two known conclusions; any other value is shown plain. */
function rowResult(sample: unknown): RowResult {
  const { conclusion } = sampleAnalysis(sample);
  if (conclusion === CONCLUSION.notDetected) return 'notDetected';
  if (conclusion === CONCLUSION.detected) return 'detected';
  return 'none';
}

function sampleId(sample: unknown): number | string | undefined {
  const id = member(sample, 'id');
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** One row per sample, orders and samples in the order the backend gave them. */
export function listedSamples(orders: unknown[]): ListedSample[] {
  const rows: ListedSample[] = [];
  const usedKeys = new Set<string>();
  orders.forEach((order, orderIndex) => {
    const orderDate = member(order, 'orderDate');
    const day = orderDay(orderDate);
    const dayInFull = orderDayInFull(orderDate);
    (asList(member(order, 'samples')) ?? []).forEach((sample, sampleIndex) => {
      const id = sampleId(sample);
      // The sample id keeps a row's key when newer orders push it down the list.
      let key = id === undefined ? `at-${orderIndex}-${sampleIndex}` : `id-${id}`;
      if (usedKeys.has(key)) key = `${key}-at-${orderIndex}-${sampleIndex}`;
      usedKeys.add(key);
      const reference = displayText(member(sample, 'sampleReference'));
      const animal = displayText(member(sample, 'animal'));
      rows.push({
        key,
        id,
        orderDay: day,
        reference,
        animal,
        isKit: reference === KIT_SAMPLE_REFERENCE,
        status: sampleStatus(member(sample, 'sampleStatusId')),
        result: rowResult(sample),
        // The orders answer carries the place too; the row has no room to show it.
        searchText: searchTextOf([
          reference,
          animal,
          displayText(member(sample, 'location')),
          displayText(id),
          day,
          dayInFull,
        ]),
      });
    });
  });
  return rows;
}

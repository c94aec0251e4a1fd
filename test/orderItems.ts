import type { OrderItem } from '../src/ordering/OrderContext';

/** A sample as the order store holds one, with the fields a test cares about given. */
export function orderItem(fields: Partial<OrderItem> = {}): OrderItem {
  return {
    key: 1,
    id: '57-1',
    sampleReference: 'Gris 1',
    animal: 'Galt',
    address: 'Åby',
    samplingDate: new Date('2026-03-10T09:00:00.000Z'),
    sampleCondition: true,
    samplePartId: 1,
    qrCode: '',
    prePaidId: null,
    grundprisId: 0,
    ...fields,
  };
}

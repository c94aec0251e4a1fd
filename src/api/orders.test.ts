import { fakeBackend } from '../../test/fakeBackend';
import { fetchOrdersAtStart, takeStartOrders } from './orders';

describe("the start-up's orders answer, kept for the list's first focus", () => {
  const list = [{ orderDate: '2026-12-01', samples: [] }];
  let now = 0;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    fakeBackend().on('GET', '/api/v1/orders/', { json: list });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string, string, number, unknown]>([
    ['is given once to a focus with the same token within 5 s', 'tok', 'tok', 5000, list],
    ['is not given to another token', 'tok', 'other', 0, undefined],
    ['is not given after 5 s', 'tok', 'tok', 5001, undefined],
    ['is not kept for a check without a token', '', '', 0, undefined],
  ])('%s', async (_name, askedWith, takenWith, later, expected) => {
    await fetchOrdersAtStart(askedWith);
    now += later;
    expect(takeStartOrders(takenWith)).toEqual(expected);
    expect(takeStartOrders(takenWith)).toBeUndefined();
  });
});

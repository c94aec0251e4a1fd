/*
 * Follows the kept samples from a user's query cache to device storage and back, with a second
 * `SessionQueryClients` standing for the next app process. Each test awaits `restore` before
 * setting data, because saving is subscribed only once the kept copy has been read. The timers are
 * real, so a test waits past the one-second save throttle before it looks at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readOrders, type OrderRecord } from '../api/orders';
import * as appInfo from '../platform/appInfo';
import { boundSamples, KEPT_SAMPLES, SessionQueryClients } from './keptQueries';
import { keys } from './queryKeys';

/** Orders of `sizes` samples each, every sample with the fields the backend gives. */
function ordersOf(...sizes: number[]): OrderRecord[] {
  // Counts on across the orders, so no two samples of one call share an id: `ordersOf(3, 2)` gives
  // 1 to 3 and then 4 and 5.
  let id = 0;
  return (
    readOrders(
      sizes.map((size) => ({
        orderDate: '2026-12-01T10:15:00',
        samples: Array.from({ length: size }, () => {
          id += 1;
          return {
            id,
            sampleReference: `Sugga ${id} från stallet vid ån`,
            animal: 'Sugga',
            location: 'Stall 3, Gården Norrby, Uppsala',
            samplingDate: '2026-11-30',
            sampleStatusId: 4,
            sampleStatusName: 'Prov validerat',
            eLimsSampleCode: `TR26-00${id}`,
            sampleTestResult: [
              { result: { resultConclusionId: 1, testMethod: 'Digestionsmetoden' } },
            ],
          };
        }),
      })),
    ) ?? []
  );
}

const sampleCount = (orders: OrderRecord[]) =>
  orders.reduce((count, order) => count + order.samples.length, 0);

/** Lets the cache's throttled save reach the device. */
const saved = () => new Promise((resolve) => setTimeout(resolve, 1_100));

describe('the samples kept on the device', () => {
  it("are the list's first 2,000, the order that crosses the bound cut to fit", () => {
    // The first order leaves room for 2,000 - 1,500 = 500, so the second is cut from 600 to 500.
    // The room is then 0 and the order of 10 is not kept at all, not even as an empty one.
    const kept = boundSamples(ordersOf(1_500, 600, 10));
    expect(sampleCount(kept)).toBe(KEPT_SAMPLES);
    expect(kept.map((order) => order.samples.length)).toEqual([1_500, 500]);
    // Ids run on from the first order's 1,500, so this shows the cut keeps the front of the second
    // order.
    expect(kept[1].samples[0].id).toBe(1_501);
    const few = ordersOf(3, 2);
    expect(boundSamples(few)).toEqual(few);
  });

  it('hold only the samples, per user, within the bound and well under 2 MB', async () => {
    const clients = new SessionQueryClients();
    await clients.restore('57');
    const anna = clients.of('57');
    // 2,200 samples, 200 over the bound. The cut happens when the copy is serialized, so the cache
    // in memory still holds them all.
    anna.setQueryData(keys.samples, ordersOf(1_800, 400));
    anna.setQueryData(keys.sample(7), ordersOf(1)[0].samples[0]);
    // Pricing and posts are loaded successfully too, so only their kind can keep them out of the
    // copy.
    anna.setQueryData(keys.pricing('RABATT20', []), { totals: {} });
    anna.setQueryData(keys.posts, []);
    await saved();

    const copy = (await AsyncStorage.getItem('queries.57')) ?? '';
    // Length counts UTF-16 units, not bytes; fewer than a million of them at two bytes each stay
    // under 2 MB.
    expect(copy.length).toBeLessThan(1_000_000);
    const queries = (JSON.parse(copy) as { clientState: { queries: { queryKey: unknown[] }[] } })
      .clientState.queries;
    // The list comes before the opened samples, as `boundKeptCopy` puts them, and the id 7 has
    // become text in its key.
    expect(queries.map((query) => query.queryKey)).toEqual([['samples'], ['sample', '7']]);
    expect(await AsyncStorage.getItem('queries.58')).toBeNull();

    // Read back in the next process, each user only their own.
    const next = new SessionQueryClients();
    expect(await next.restore('57')).toBe(true);
    expect(sampleCount(next.of('57').getQueryData(keys.samples) ?? [])).toBe(KEPT_SAMPLES);
    // No copy was ever written for this user, so there is no list to report.
    expect(await next.restore('58')).toBe(false);
    expect(next.of('58').getQueryData(keys.samples)).toBeUndefined();
  });

  it('leave the device with the session, a save still waiting included', async () => {
    const clients = new SessionQueryClients();
    await clients.restore('57');
    clients.of('57').setQueryData(keys.samples, ordersOf(2));
    await saved();
    // This change starts another throttled save, and `forget` runs before it is due.
    clients.of('57').setQueryData(keys.samples, ordersOf(3));
    await clients.forget('57');
    // Gives the waiting save time to fire. `forget` has taken the user out of the map, so the
    // storage wrapper no longer sees it as current and writes nothing.
    await saved();
    expect(await AsyncStorage.getItem('queries.57')).toBeNull();
    expect(await new SessionQueryClients().restore('57')).toBe(false);
  });

  it("are kept through the start's answer where it is unchanged, so the rows drawn from them stay", async () => {
    // Samples without an id, a status or a result: members that a copy read back from JSON lacks.
    const answer = [
      { orderDate: '2026-12-01T10:15:00', samples: [{ sampleReference: 'Kit' }, { id: 8 }] },
    ];
    const clients = new SessionQueryClients();
    await clients.restore('57');
    clients.of('57').setQueryData(keys.samples, readOrders(answer));
    await saved();

    const next = new SessionQueryClients();
    await next.restore('57');
    const kept = next.of('57').getQueryData<OrderRecord[]>(keys.samples)!;
    await next.fillSamples('57', Promise.resolve(readOrders(answer)));
    // `toBe` asks for the same object, not an equal one: an unchanged answer must leave the cached
    // list itself in place.
    expect(next.of('57').getQueryData(keys.samples)).toBe(kept);

    // Only the second sample changes. The list and its order are then new objects, but the first
    // sample must keep its identity.
    answer[0].samples[1] = { id: 8, sampleStatusId: 4 } as (typeof answer)[0]['samples'][0];
    await next.fillSamples('57', Promise.resolve(readOrders(answer)));
    const [order] = next.of('57').getQueryData<OrderRecord[]>(keys.samples)!;
    expect(order.samples[0]).toBe(kept[0].samples[0]);
    expect(order.samples[1].sampleStatusId).toBe(4);
  });

  it('are dropped when the app comes in another version', async () => {
    // The version is stored with the copy as its buster. What is saved under 1.0.0 no longer
    // matches once the mock says 1.1.0, so `restore` finds no list.
    const version = jest.spyOn(appInfo, 'appVersion').mockReturnValue('1.0.0');
    const clients = new SessionQueryClients();
    await clients.restore('57');
    clients.of('57').setQueryData(keys.samples, ordersOf(2));
    await saved();
    version.mockReturnValue('1.1.0');
    expect(await new SessionQueryClients().restore('57')).toBe(false);
    version.mockRestore();
  });
});

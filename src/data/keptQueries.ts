import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import type { OrderRecord } from '../api/orders';
import { appVersion } from '../platform/appInfo';
import { getStoredValue, removeStoredValue, setStoredValue } from '../platform/keyValueStore';
import { UnreadableAnswer } from './answers';
import { keptCopyKey } from './queryLayer';
import { markStartAnswer, samplesQuery } from './queries';
import { createQueryClient } from './queryClient';
import { keys } from './queryKeys';

/**
 * Each user's samples list and the samples they opened are kept on the device, so that "Mina prover"
 * reads in the barn without a connection and paints at once on the next start. Nothing else is kept:
 * no token, no payment, no pricing. The copy is the user's own (removed at sign-out), dropped when the
 * app's version changes, and bounded well under the 2 MB a phone's store takes per entry.
 */
export const KEPT_SAMPLES = 2000;
/** The opened samples kept beside the list, the most recently loaded first. */
export const KEPT_OPENED_SAMPLES = 300;
/** Saved at most this often while answers come in. */
const SAVE_EVERY_MS = 1000;

const KEPT_KINDS: readonly string[] = [keys.samples[0], keys.sample('')[0]];

/** The list's first `KEPT_SAMPLES` samples (the newest: the backend lists them first), orders cut to fit. */
export function boundSamples(orders: OrderRecord[]): OrderRecord[] {
  let room = KEPT_SAMPLES;
  const kept: OrderRecord[] = [];
  for (const order of orders) {
    if (room <= 0) break;
    const samples = order.samples.slice(0, room);
    room -= samples.length;
    kept.push(samples.length === order.samples.length ? order : { ...order, samples });
  }
  return kept;
}

/** What is written to the device: the samples list within its bound, the most recently opened samples. */
export function boundKeptCopy(copy: PersistedClient): PersistedClient {
  const [lists, opened] = [
    copy.clientState.queries.filter((query) => query.queryKey[0] === keys.samples[0]),
    copy.clientState.queries.filter((query) => query.queryKey[0] !== keys.samples[0]),
  ];
  const newestOpened = [...opened]
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_OPENED_SAMPLES);
  return {
    ...copy,
    clientState: {
      ...copy.clientState,
      queries: [
        ...lists.map((query) => ({
          ...query,
          state: { ...query.state, data: boundSamples(query.state.data as OrderRecord[]) },
        })),
        ...newestOpened,
      ],
    },
  };
}

type UserQueries = {
  client: QueryClient;
  /** Resolves once the kept copy is read back: whether it held the samples list. */
  restored: Promise<boolean>;
  stopSaving?: () => void;
};

const persistOptions = (userId: string, user: UserQueries, current: () => boolean) => ({
  queryClient: user.client,
  persister: createAsyncStoragePersister({
    storage: {
      getItem: getStoredValue,
      // A save still waiting when the session ended is dropped: the copy stays removed.
      setItem: (key: string, value: string) =>
        current() ? setStoredValue(key, value) : Promise.resolve(),
      removeItem: removeStoredValue,
    },
    key: keptCopyKey(userId),
    throttleTime: SAVE_EVERY_MS,
    serialize: (copy) => JSON.stringify(boundKeptCopy(copy)),
  }),
  // A copy from another version of the app may hold records of another shape.
  buster: appVersion() ?? '',
  maxAge: Infinity,
  dehydrateOptions: {
    shouldDehydrateQuery: (query: { queryKey: readonly unknown[]; state: { status: string } }) =>
      KEPT_KINDS.includes(String(query.queryKey[0])) && query.state.status === 'success',
  },
});

/**
 * The query caches of one app process: one for each user signed in during its life (created, and its kept
 * copy read back, on first use).
 */
export class SessionQueryClients {
  private readonly users = new Map<string, UserQueries>();
  private unkept: QueryClient | undefined;

  /** The cache of a signed-in user; a session without a user id gets one that is never kept. */
  of(userId: string | null): QueryClient {
    if (userId === null) return (this.unkept ??= createQueryClient());
    return this.user(userId).client;
  }

  /** Reads back a user's kept copy before the first screen: whether it held the samples list. */
  restore(userId: string): Promise<boolean> {
    return this.user(userId).restored;
  }

  /**
   * Fills the samples list of `userId` with the start-up's token check, whose answer is the list: a list on
   * screen meanwhile waits for this answer instead of asking again, and shows it without asking again. A
   * check without an answer rejects `answer` with that read's failure.
   */
  async fillSamples(userId: string, answer: Promise<OrderRecord[] | undefined>): Promise<void> {
    const client = this.of(userId);
    try {
      await client.fetchQuery({
        ...samplesQuery,
        staleTime: 0,
        retry: false,
        queryFn: async () => {
          const orders = await answer;
          if (orders === undefined) throw new UnreadableAnswer(0);
          return orders;
        },
      });
      markStartAnswer(client.getQueryData(samplesQuery.queryKey));
    } catch {
      // no list in the check's answer: the list asks for itself
    }
  }

  /** The session of `userId` ended: its cache is emptied and its kept copy removed from the device. */
  async forget(userId: string): Promise<void> {
    const user = this.users.get(userId);
    this.users.delete(userId);
    user?.stopSaving?.();
    user?.client.clear();
    await removeStoredValue(keptCopyKey(userId)).catch(() => undefined);
  }

  private user(userId: string): UserQueries {
    const known = this.users.get(userId);
    if (known) return known;
    const client = createQueryClient();
    // The kept kinds stay in memory while the user is signed in: what is not in memory is not saved.
    for (const kind of KEPT_KINDS) client.setQueryDefaults([kind], { gcTime: Infinity });
    const user: UserQueries = { client, restored: Promise.resolve(false) };
    const current = () => this.users.get(userId) === user;
    const options = persistOptions(userId, user, current);
    user.restored = persistQueryClientRestore(options)
      .catch(() => undefined)
      .then(() => {
        // Signed out while the copy was being read: nothing is saved for this cache.
        if (current()) user.stopSaving = persistQueryClientSubscribe(options);
        return client.getQueryData(keys.samples) !== undefined;
      });
    this.users.set(userId, user);
    return user;
  }
}

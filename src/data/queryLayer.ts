import { createContext, useContext } from 'react';

import { hasStoredValue, removeStoredValue } from '../platform/keyValueStore';
import type { SessionQueryClients } from './keptQueries';

/** Where a user's kept answers lie on the device. */
export const keptCopyKey = (userId: string) => `queries.${userId}`;

/**
 * Holds the users' query caches of one app process, made on first use. The caches' code (the query
 * library and its device copy) is needed only once someone is signed in, so it travels with the
 * signed-in screens: on the web a chunk of its own, off the sign-in's path, that a returning user's
 * start-up loads as it begins. The signed-in screens take the caches at once.
 */
export class QueryLayer {
  private clients: SessionQueryClients | undefined;
  private loading: Promise<SessionQueryClients> | undefined;

  constructor(private readonly loadClients: () => Promise<new () => SessionQueryClients>) {}

  /** The caches, their code loaded first where it is a chunk of its own. */
  load(): Promise<SessionQueryClients> {
    if (this.clients) return Promise.resolve(this.clients);
    // A load that failed (a chunk the web could not fetch) is tried again on the next use.
    this.loading ??= this.loadClients().then(
      (Clients) => this.take(Clients),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The caches, for code that bundles their class itself. */
  take(Clients: new () => SessionQueryClients): SessionQueryClients {
    this.clients ??= new Clients();
    return this.clients;
  }

  /** Whether the device holds a kept copy of `userId`'s answers (read before the caches' code is in). */
  hasKeptCopy(userId: string): Promise<boolean> {
    return hasStoredValue(keptCopyKey(userId));
  }

  /** The session of `userId` ended: its cache is emptied and its kept copy removed from the device. */
  async forget(userId: string): Promise<void> {
    const clients = await this.load().catch(() => undefined);
    // Without the caches' code the copy on the device goes all the same.
    if (clients) await clients.forget(userId);
    else await removeStoredValue(keptCopyKey(userId)).catch(() => undefined);
  }
}

export const QueryLayerContext = createContext<QueryLayer | null>(null);

export function useQueryLayer(): QueryLayer {
  const layer = useContext(QueryLayerContext);
  if (!layer) throw new Error('The query layer is provided by AppProviders');
  return layer;
}

import { createContext, useContext } from 'react';

import type { SessionQueryClients } from './keptQueries';

/**
 * Holds the users' query caches of one app process, made on first use. The caches' code (the query
 * library and its device copy) is needed only once someone is signed in, so it travels with the
 * signed-in screens: on the web a chunk of its own, off the sign-in's path, that a returning user's
 * start-up loads beside the token check. The signed-in screens take the caches at once.
 */
export class QueryLayer {
  private clients: SessionQueryClients | undefined;
  private loading: Promise<SessionQueryClients> | undefined;

  constructor(private readonly loadClients: () => Promise<new () => SessionQueryClients>) {}

  /** The caches, their code loaded first where it is a chunk of its own. */
  load(): Promise<SessionQueryClients> {
    this.loading ??= this.loadClients().then((Clients) => this.take(Clients));
    return this.loading;
  }

  /** The caches, for code that bundles their class itself. */
  take(Clients: new () => SessionQueryClients): SessionQueryClients {
    this.clients ??= new Clients();
    return this.clients;
  }

  /** The session of `userId` ended: its cache is emptied and its kept copy removed from the device. */
  async forget(userId: string): Promise<void> {
    await (await this.load()).forget(userId);
  }
}

export const QueryLayerContext = createContext<QueryLayer | null>(null);

export function useQueryLayer(): QueryLayer {
  const layer = useContext(QueryLayerContext);
  if (!layer) throw new Error('The query layer is provided by AppProviders');
  return layer;
}

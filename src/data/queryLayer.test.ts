import AsyncStorage from '@react-native-async-storage/async-storage';

import { SessionQueryClients } from './keptQueries';
import { QueryLayer } from './queryLayer';

describe('the query layer', () => {
  it('loads the caches again after a failed load, and shares them with the signed-in screens', async () => {
    // The first call rejects and later ones resolve. The holder must drop the rejected promise, or
    // the second load would fail too.
    const loadClients = jest
      .fn<Promise<typeof SessionQueryClients>, []>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(SessionQueryClients);
    const layer = new QueryLayer(loadClients);
    await expect(layer.load()).rejects.toThrow('chunk not fetched');
    const clients = await layer.load();
    expect(layer.take(SessionQueryClients)).toBe(clients);
    expect(await layer.load()).toBe(clients);
    // The third load is served from the held caches, so the loader ran twice.
    expect(loadClients).toHaveBeenCalledTimes(2);
  });

  it("removes an ended session's kept copy also when the caches' code cannot load", async () => {
    await AsyncStorage.setItem('queries.57', '{"clientState":{"queries":[]}}');
    const layer = new QueryLayer(() => Promise.reject(new Error('offline')));
    await layer.forget('57');
    expect(await AsyncStorage.getItem('queries.57')).toBeNull();
  });
});

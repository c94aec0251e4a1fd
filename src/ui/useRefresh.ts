import { useCallback, useRef, useState } from 'react';

import { ignore } from './ignore';

/**
 * A refresh asked for by the user (a pull, or "Uppdatera" on the web): `refreshing` from the press until
 * the load has ended, whatever its outcome. A press while one runs starts no second load.
 */
export function useRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    load()
      .catch(ignore)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [load]);
  return { refreshing, refresh };
}

import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { onReconnect } from '../platform/connection';
import { useLatest } from './useLatest';

/** Runs `reload` when the connection comes back while this screen is in front. */
export function useReloadOnReconnect(reload: () => void) {
  const inFront = useIsFocused();
  const latestReload = useLatest(reload);
  useEffect(() => {
    if (!inFront) return;
    return onReconnect(() => latestReload()());
  }, [inFront, latestReload]);
}

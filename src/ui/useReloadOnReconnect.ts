import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { onReconnect } from '../platform/connection';

/** Runs `reload` when the connection comes back while this screen is in front. */
export function useReloadOnReconnect(reload: () => void) {
  const inFront = useIsFocused();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!inFront) return;
    return onReconnect(() => latest.current());
  }, [inFront]);
}

import { useIsFocused } from '@react-navigation/native';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useLate } from '../ui/requestFeedback';

/**
 * A read of the screen in front: asked when the screen comes in front (unless just answered), when the
 * app does and when the connection returns; a screen behind others asks nothing and keeps what it shows.
 * `waiting` tells a load that has gone long without an answer ("Väntar på svar…"); `refresh` is the
 * user's own ask (a pull, "Uppdatera"), `refreshing` until its answer, joining a load already under way.
 */
export function useScreenQuery<Value, Key extends QueryKey>(
  options: UseQueryOptions<Value, Error, Value, Key>,
) {
  const inFront = useIsFocused();
  const query = useQuery({ ...options, subscribed: inFront });
  const waiting = useLate(query.isFetching);
  const [refreshing, setRefreshing] = useState(false);
  const asked = useRef(false);
  const { refetch } = query;
  const refresh = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    setRefreshing(true);
    void refetch({ cancelRefetch: false }).finally(() => {
      asked.current = false;
      setRefreshing(false);
    });
  }, [refetch]);
  return { ...query, waiting, refreshing, refresh };
}

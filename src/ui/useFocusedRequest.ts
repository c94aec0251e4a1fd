import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { JsonAnswer } from '../api/client';
import { ignore } from './ignore';
import { useLatest } from './useLatest';
import { useWaiting } from './requestFeedback';
import { useReloadOnReconnect } from './useReloadOnReconnect';

type FocusedRequestOptions = {
  /** Called as each load ends, whatever its outcome. */
  onSettled?: () => void;
};

/**
 * A request sent each time the screen gains focus (and again when `request` changes while it is in
 * front, or the connection comes back). An answer that `read` makes something of replaces `value`;
 * a failed request or an answer it makes nothing of leaves the last good one. `request` is undefined
 * while there is nothing to ask for. `loading` runs from each load's start to its end, `waiting` while
 * an answer is late; `load` is the same load for a refresh, its failure already swallowed.
 */
export function useFocusedRequest<Value>(
  request: (() => Promise<JsonAnswer>) | undefined,
  read: (body: unknown) => Value | undefined,
  options: FocusedRequestOptions = {},
) {
  const [value, setValue] = useState<Value>();
  const [loading, setLoading] = useState(true);
  const { waiting, track } = useWaiting();
  const latestOptions = useLatest(options);

  const load = useCallback(async () => {
    if (!request) return;
    setLoading(true);
    await track(request())
      .then(({ body }) => {
        const readValue = read(body);
        if (readValue !== undefined) setValue(() => readValue);
      })
      .catch(ignore)
      .finally(() => {
        setLoading(false);
        latestOptions().onSettled?.();
      });
  }, [request, read, track, latestOptions]);
  const loadInFront = useCallback(() => {
    void load();
  }, [load]);
  useFocusEffect(loadInFront);
  useReloadOnReconnect(loadInFront);

  return { value, loading, waiting, load };
}

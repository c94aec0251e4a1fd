import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { isOffline, onConnectionChange } from '../platform/connection';
import { onAppStateChange } from '../platform/linking';
import { BackendTrouble, isUnanswered } from './answers';

/** A read that got no answer is tried this many times more; a send never is. */
export const READ_RETRIES = 2;
/** The waits before a read's retries when the backend names none. */
const BACK_OFF_MS = [1000, 3000];
/** A `Retry-After` longer than this is not waited for: the read fails, and the screen says so. */
const LONGEST_RETRY_AFTER_MS = 20_000;

/** Whether a failed read is tried again: only for want of an answer, while online, a named wait not too long. */
export function retriesRead(failures: number, error: unknown): boolean {
  if (failures >= READ_RETRIES || !isUnanswered(error) || !onlineManager.isOnline()) return false;
  const asked = error instanceof BackendTrouble ? error.retryAfterMs : undefined;
  return asked === undefined || asked <= LONGEST_RETRY_AFTER_MS;
}

/** The wait before a read's next try: the backend's `Retry-After` when it gives one, else the back-off. */
export function readRetryDelay(failures: number, error: unknown): number {
  const asked = error instanceof BackendTrouble ? error.retryAfterMs : undefined;
  return asked ?? BACK_OFF_MS[Math.min(failures, BACK_OFF_MS.length - 1)];
}

// An answer reaches the screens as its promise settles, not a timer later: a screen that fades out its
// spinner on an answer starts on the answer's own clock.
notifyManager.setScheduler(queueMicrotask);

// The connection seam tells the reads when the device is online (no reachability checks of outside
// hosts); the app's foreground state (the page's visibility on the web) when the app is in use again.
onlineManager.setEventListener((setOnline) => {
  setOnline(!isOffline());
  return onConnectionChange((offline) => setOnline(!offline));
});
focusManager.setEventListener((setFocused) =>
  onAppStateChange((state) => setFocused(state === 'active')),
);

/**
 * A new cache of the backend's answers, one per signed-in user. Reads run offline too (failing at once,
 * so the screen can say so instead of spinning) and are tried again as above; what a screen shows is
 * asked again when it comes back in front, when the app does, and when the connection returns.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        // Not the default under `always`: the connection's return asks again what is on screen,
        // however recent its answer.
        refetchOnReconnect: 'always',
        retry: retriesRead,
        retryDelay: readRetryDelay,
        staleTime: 0,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

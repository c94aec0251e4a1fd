import { useCallback, useEffect, useRef, useState } from 'react';

import { isOffline, useOffline } from '../platform/connection';

export const OFFLINE_TEXT = 'Ingen internetanslutning';
export const UNREACHABLE_TEXT = 'Kunde inte nå servern. Försök igen.';
export const WAITING_TEXT = 'Väntar på svar…';
/** A request without an answer this long is said to be waited for. */
export const WAITING_AFTER_MS = 10_000;

/**
 * Whether a tracked request has gone `WAITING_AFTER_MS` without an answer. Tracking only watches:
 * nothing is sent again, and the answer, when it comes, is used as before.
 *
 *   const { waiting, track } = useWaiting();
 *   track(fetchOrders(token)).then(...)
 */
export function useWaiting() {
  const [overdue, setOverdue] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const track = useCallback(<T>(request: Promise<T>): Promise<T> => {
    let late = false;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      late = true;
      setOverdue((count) => count + 1);
    }, WAITING_AFTER_MS);
    timers.current.add(timer);
    const settle = () => {
      clearTimeout(timer);
      timers.current.delete(timer);
      if (late) setOverdue((count) => count - 1);
    };
    request.then(settle, settle);
    return request;
  }, []);

  return { waiting: overdue > 0, track };
}

/** Whether `busy` (a load under way) has lasted `WAITING_AFTER_MS`: the wait is then said to be waited for. */
export function useLate(busy: boolean): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setLate(true), WAITING_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [busy]);
  return busy && late;
}

type Failure = 'offline' | 'unreachable' | null;

/**
 * What a button that sends says beside itself: "Ingen internetanslutning" when pressed offline (and
 * nothing is sent), "Kunde inte nå servern. Försök igen." when the backend could not be reached or
 * answered no JSON, and "Väntar på svar…" while an answer is late. Screens whose written behaviour
 * already tells a failure (alerts, marked fields) keep that; this only covers the silent cases.
 *
 *   const feedback = useSendFeedback();
 *   if (feedback.refuseOffline()) return;
 *   const { body } = await feedback.send(signInWithPassword(email, password));
 *   <FeedbackNote text={feedback.note} />
 */
export function useSendFeedback() {
  const { waiting, track } = useWaiting();
  const offline = useOffline();
  const [failure, setFailure] = useState<Failure>(null);

  /** True when the device is offline: the note says so and the caller sends nothing. */
  const refuseOffline = useCallback(() => {
    const refused = isOffline();
    setFailure(refused ? 'offline' : null);
    return refused;
  }, []);

  /** Watches one request; its failure (no answer, no JSON) shows the note and is passed on. */
  const send = useCallback(
    <T>(request: Promise<T>): Promise<T> => {
      setFailure(null);
      return track(request).catch((error: unknown) => {
        setFailure('unreachable');
        throw error;
      });
    },
    [track],
  );

  const failed = useCallback(() => setFailure('unreachable'), []);

  // The offline note goes with the connection's return; the banner says the same meanwhile.
  const note =
    failure === 'offline' && offline
      ? OFFLINE_TEXT
      : failure === 'unreachable'
        ? UNREACHABLE_TEXT
        : waiting
          ? WAITING_TEXT
          : null;

  return { note, refuseOffline, send, failed };
}

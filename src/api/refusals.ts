import { member } from './json';

/** True for an answer that is a record with a non-empty `detail`: how the backend refuses a call. */
export function hasDetail(body: unknown): boolean {
  const detail = member(body, 'detail');
  return detail !== undefined && detail !== null && detail !== '';
}

/** A throttled (429) or failing (5xx) backend: that call's failure, whatever its body says. */
export function isBackendTrouble(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * Whether an answer refuses the token it was asked with: a `detail`, unless the status says the backend
 * throttles or fails (a restarting backend must not sign everyone out).
 */
export function refusesToken(status: number, body: unknown): boolean {
  return hasDetail(body) && !isBackendTrouble(status);
}

type RefusalListener = (token: string) => void;

let listener: RefusalListener | undefined;

/**
 * Hears of every signed-in call answered with a `detail` (429 and 5xx aside) where data was expected (the backend may have
 * forgotten the token). One listener at a time, the session's; gives the call that removes it.
 */
export function onRefusedAnswer(next: RefusalListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}

/** Called by the backend client for each answer of a call made with `token`. */
export function reportAnswer(token: string, status: number, body: unknown): void {
  if (refusesToken(status, body)) listener?.(token);
}

import { member } from './json';

/** True for an answer that is a record with a non-empty `detail`: how the backend refuses a call. */
export function hasDetail(body: unknown): boolean {
  const detail = member(body, 'detail');
  return detail !== undefined && detail !== null && detail !== '';
}

type RefusalListener = (token: string) => void;

let listener: RefusalListener | undefined;

/**
 * Hears of every signed-in call answered with a `detail` where data was expected (the backend may have
 * forgotten the token). One listener at a time, the session's; gives the call that removes it.
 */
export function onRefusedAnswer(next: RefusalListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}

/** Called by the backend client for each answer of a call made with `token`. */
export function reportAnswer(token: string, body: unknown): void {
  if (hasDetail(body)) listener?.(token);
}

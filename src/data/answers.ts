import { BackendUnavailable, type JsonAnswer } from '../api/client';
import { isBackendTrouble } from '../api/refusals';

/** A throttled (429) or failing (5xx) backend's answer to a read: that read's failure, perhaps retried. */
export class BackendTrouble extends Error {
  constructor(
    readonly status: number,
    readonly retryAfterMs: number | undefined,
  ) {
    super(`The backend answered ${status}`);
    this.name = 'BackendTrouble';
  }
}

/** An answer the reader made nothing of (an error record where a list was expected, a refused token). */
export class UnreadableAnswer extends Error {
  constructor(readonly status: number) {
    super('The backend answered something the app cannot read');
    this.name = 'UnreadableAnswer';
  }
}

/**
 * A read's answer as the record its reader builds, read once, here. A throttled or failing backend and an
 * answer the reader makes nothing of fail the read, so that what was shown before stays.
 */
export async function readAnswer<Value>(
  answer: Promise<JsonAnswer>,
  read: (body: unknown) => Value | undefined,
): Promise<Value> {
  const { status, body, retryAfterMs } = await answer;
  if (isBackendTrouble(status)) throw new BackendTrouble(status, retryAfterMs);
  const value = read(body);
  if (value === undefined) throw new UnreadableAnswer(status);
  return value;
}

/** Whether a read failed for want of an answer (none, none in time, no JSON, or a throttled or failing backend). */
export function isUnanswered(error: unknown): boolean {
  return error instanceof BackendUnavailable || error instanceof BackendTrouble;
}

import { settings } from '../platform/settings';
import { reportAnswer } from './refusals';

/** How long a call may take, its body's reading included: reads (and the token check) less than sends. */
export const DEADLINE_MS = { read: 20_000, send: 30_000 } as const;

/** The signed-in session's token, which every call carries; the session store keeps it in step. */
let sessionToken: string | undefined;

/** Called by the session store whenever its token changes (none when signed out). */
export function holdSessionToken(token: string | null): void {
  sessionToken = token ?? undefined;
}

/** The requests under way, so that a sign-out can end them all. */
const inFlight = new Set<AbortController>();

/** Ends every request under way: each fails as one without an answer. */
export function abortRequestsInFlight(): void {
  inFlight.forEach((request) => request.abort());
}

/**
 * The one failure of a backend call: no answer at all (no network, a deadline passed, the request aborted
 * at sign-out), or an answer that is not JSON. Screens swallow it.
 */
export class BackendUnavailable extends Error {
  constructor(
    readonly reason: 'network' | 'no-answer' | 'not-json',
    cause?: unknown,
    /** The HTTP status of an answer that is not JSON; password reset decides by it. */
    readonly status?: number,
  ) {
    super(
      reason === 'network'
        ? 'The backend could not be reached'
        : reason === 'no-answer'
          ? 'The backend did not answer in time'
          : 'The backend answered something that is not JSON',
    );
    this.name = 'BackendUnavailable';
    this.cause = cause;
  }
}

export type JsonAnswer = {
  /** HTTP status: password reset decides by it, and a throttled (429) or failing (5xx) backend refuses no token. */
  status: number;
  /** The body parsed as JSON, whatever the status. Its shape is unchecked: read it with the guards of ./json. */
  body: unknown;
  /** How long a throttled or failing backend asks the app to wait (`Retry-After`), when it says. */
  retryAfterMs?: number;
};

/** A `Retry-After` in seconds or as an HTTP date, as a wait from `now`; none when unreadable. */
export function retryAfterMs(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (header == null || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return seconds >= 0 ? seconds * 1000 : undefined;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

export type RequestOptions = {
  /**
   * A token the session does not hold yet (the sign-in's profile call, the start-up's check); every other
   * call carries the session's own. Sent as "Token <token>" in `Authorization`.
   */
  token?: string;
  /** A JSON body (sent with `Content-Type` "application/json"). Key order is kept as given. */
  body?: unknown;
  /** Sends `Content-Type` "application/json" also without a body, as some endpoints expect. */
  jsonContentType?: boolean;
  /** The token check itself: its refusal is its answer, not news for the session (./refusals). */
  tokenCheck?: boolean;
};

/**
 * A value that cannot stand as a path segment: the empty text, "." and "..", which URLs collapse
 * (also when percent-encoded), so that the request would name another path.
 */
export class UnsendablePathValue extends Error {
  constructor(readonly value: string) {
    super('A path value may not be empty, "." or ".."');
    this.name = 'UnsendablePathValue';
  }
}

const COLLAPSING_SEGMENTS = ['', '.', '..'];

/**
 * Builds a path in which every interpolated value is percent-encoded as one path segment,
 * so that a scanned code holding "/", "?" or "#" still names one segment:
 * apiPath`/api/v1/prepayment-valid/${code}/`. Throws `UnsendablePathValue` for a value that would
 * not stay a segment of its own; the calls that build such paths are async, so it rejects their
 * promise like a failed request.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((path, part, i) => {
    if (i >= values.length) return path + part;
    const value = String(values[i]);
    if (COLLAPSING_SEGMENTS.includes(value)) throw new UnsendablePathValue(value);
    return path + part + encodeURIComponent(value);
  }, '');
}

/**
 * Sends one request to the backend and reads the answer as JSON whatever its status. The request ends
 * at its deadline (`DEADLINE_MS`) or at a sign-out, also while its body is being read, and then fails
 * as a request without an answer.
 */
export async function requestJson(
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  options: RequestOptions = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined || options.jsonContentType)
    headers['Content-Type'] = 'application/json';
  const token = options.token ?? sessionToken;
  if (token !== undefined) headers.Authorization = `Token ${token}`;

  const request = new AbortController();
  // Raced beside the fetch as well: a fetch that ignores its signal still ends at the deadline.
  const ended = new Promise<never>((_, reject) =>
    request.signal.addEventListener('abort', () => reject(new BackendUnavailable('no-answer'))),
  );
  ended.catch(() => undefined);
  const deadline = setTimeout(
    () => request.abort(),
    method === 'GET' ? DEADLINE_MS.read : DEADLINE_MS.send,
  );
  inFlight.add(request);

  let status: number;
  let text: string;
  let retryAfter: string | null | undefined;
  try {
    const response = await Promise.race([
      fetch(settings.apiBaseUrl + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: request.signal,
      }),
      ended,
    ]);
    status = response.status;
    retryAfter = response.headers?.get('Retry-After');
    text = await Promise.race([response.text(), ended]);
  } catch (error) {
    throw request.signal.aborted
      ? new BackendUnavailable('no-answer', error)
      : new BackendUnavailable('network', error);
  } finally {
    clearTimeout(deadline);
    inFlight.delete(request);
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new BackendUnavailable('not-json', error, status);
  }
  if (token !== undefined && !options.tokenCheck) reportAnswer(token, status, body);
  return { status, body, retryAfterMs: retryAfterMs(retryAfter) };
}

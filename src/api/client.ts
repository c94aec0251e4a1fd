import { settings } from '../platform/settings';
import { reportAnswer } from './refusals';

/** The one failure of a backend call: no answer at all, or an answer that is not JSON. Screens swallow it. */
export class BackendUnavailable extends Error {
  constructor(
    readonly reason: 'network' | 'not-json',
    cause?: unknown,
    /** The HTTP status of an answer that is not JSON; password reset decides by it. */
    readonly status?: number,
  ) {
    super(
      reason === 'network'
        ? 'The backend could not be reached'
        : 'The backend answered something that is not JSON',
    );
    this.name = 'BackendUnavailable';
    this.cause = cause;
  }
}

export type JsonAnswer = {
  /** HTTP status; only password reset looks at it. */
  status: number;
  /** The body parsed as JSON, whatever the status. Its shape is unchecked: read it with the guards of ./json. */
  body: unknown;
};

export type RequestOptions = {
  /** Session token; sent as "Token <token>" in `Authorization`. Leave out for calls made while signed out. */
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

/** Sends one request to the backend and reads the answer as JSON whatever its status. */
export async function requestJson(
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  options: RequestOptions = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined || options.jsonContentType)
    headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Token ${options.token}`;

  let response: Response;
  try {
    response = await fetch(settings.apiBaseUrl + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch (error) {
    throw new BackendUnavailable('network', error);
  }

  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new BackendUnavailable('network', error);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw new BackendUnavailable('not-json', error, response.status);
  }
  if (options.token !== undefined && !options.tokenCheck) reportAnswer(options.token, body);
  return { status: response.status, body };
}

import type { IncomingHttpHeaders } from 'node:http';

export type Reply =
  | { status: number; json: unknown }
  | { status: number; text: string; contentType: string; headers?: Record<string, string> }
  | { status: number; bytes: Buffer; contentType: string };

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The server's own configured address (scheme, host and port), for addresses it hands out. */
  origin: string;
}

export type Handler = (context: RequestContext) => Reply | Promise<Reply>;

export function json(json: unknown, status = 200): Reply {
  return { status, json };
}

/** Thrown by handlers to answer with a refusal; the server turns it into the reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export function notFound(): HttpError {
  return new HttpError(404, { detail: 'Not found.' });
}

/** A field-error record: { field: [messages] }, as a Django REST backend refuses input. */
export function fieldErrors(errors: Record<string, unknown>): HttpError {
  return new HttpError(400, errors);
}

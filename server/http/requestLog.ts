import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, or the raw text when it was not JSON, or null when there was none. */
  body: unknown;
  /** null when the connection was dropped on purpose. */
  status: number | null;
  /** The answer's body as sent (compressed when the request took it); null when dropped. */
  bytes: number | null;
  at: string;
}

const MAX_ENTRIES = 1000;
const HIDDEN = '[dold]';

/** The app's calls, for journeys to check what was sent. Secrets are masked. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push({
      ...entry,
      headers: maskHeaders(entry.headers),
      body: maskPasswords(entry.body),
    });
    if (this.entries.length > MAX_ENTRIES)
      this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

function maskHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const authorization = headers.authorization;
  if (authorization === undefined) return headers;
  // Keep the scheme word so a journey can still see that "Token …" was sent.
  const scheme = /^\S+/.exec(authorization)?.[0] ?? '';
  return { ...headers, authorization: authorization === scheme ? scheme : `${scheme} ${HIDDEN}` };
}

function maskPasswords(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskPasswords);
  if (body === null || typeof body !== 'object') return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      /password/i.test(key) ? HIDDEN : maskPasswords(value),
    ]),
  );
}

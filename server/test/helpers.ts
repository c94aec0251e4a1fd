import { after, before, beforeEach } from 'node:test';
import { request as httpRequest } from 'node:http';
import { startServer, type RunningServer, type ServerOptions } from '../index';
import { DEMO } from '../state/seed';

export interface Answer {
  status: number;
  headers: Headers;
  /** Tests look into answers freely; each assertion states the shape it expects. */
  body: any;
  text: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** A body sent exactly as given, not as JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** The token of a seeded, activated account. */
  signIn(username?: string, password?: string): Promise<string>;
  dev(method: string, path: string, body?: unknown): Promise<Answer>;
}

/** Calls against a running stand-in. */
export function createClient(url: () => string): TestServer {
  const client: TestServer = {
    get url() {
      return url();
    },
    async call(method, path, { token, body, rawBody, headers = {} } = {}) {
      const response = await fetch(url() + path, {
        method,
        headers: {
          ...(body !== undefined || rawBody !== undefined
            ? { 'Content-Type': 'application/json' }
            : {}),
          ...(token ? { Authorization: `Token ${token}` } : {}),
          ...headers,
        },
        body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, headers: response.headers, body: parsed, text };
    },
    async signIn(username = DEMO.email, password = DEMO.password) {
      const answer = await client.call('POST', '/api-token-auth/', {
        body: { password, username },
      });
      if (typeof answer.body?.token !== 'string') throw new Error(`sign-in failed: ${answer.text}`);
      return answer.body.token;
    },
    dev(method, path, body) {
      // The dev API takes JSON only, also for calls without a body.
      const headers: Record<string, string> =
        method === 'GET' ? {} : { 'Content-Type': 'application/json' };
      return client.call(method, path, { body, headers });
    },
  };
  return client;
}

/**
 * One stand-in per test file, back to its seed before every test.
 * Call at the top level of the file.
 */
export function serverForThisFile(options: ServerOptions = {}): TestServer {
  let server: RunningServer;
  const client = createClient(() => server.url);
  before(async () => {
    server = await startServer({ port: 0, quiet: true, ...options });
  });
  after(() => server.close());
  beforeEach(async () => {
    await client.dev('POST', '/dev/api/reset');
  });
  return client;
}
/** A sample as the sample cart sends it. */
export function cartSample(overrides: Record<string, unknown> = {}) {
  return {
    samplePartId: 1,
    prepayment: null,
    location: 'Gården',
    sampleCondition: 0,
    grundprisId: 0,
    animal: 'Galt',
    samplingDate: '2026-12-20T09:30:00.000Z',
    sampleReference: 'Galt 12',
    tests: [1],
    ...overrides,
  };
}

/** One unit of a kit as the kit preorder sends it. */
export function kitUnit(kitId: number) {
  return {
    samplePartId: 1,
    prepayment: null,
    location: '',
    sampleCondition: 0,
    animal: '',
    samplingDate: '2026-12-20T09:30:00.000Z',
    sampleReference: 'Vexilo Kit',
    tests: [kitId],
  };
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request with headers fetch will not send as given (Host, say); status and text of the answer. */
export function rawCall(
  url: string,
  { method = 'GET', path, headers = {}, body }: RawRequest,
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const request = httpRequest({
      host: target.hostname,
      port: target.port,
      method,
      path,
      headers,
    });
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text, headers: response.headers }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

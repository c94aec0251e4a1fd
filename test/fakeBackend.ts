// A small fake of the backend at `fetch`: answers per method and path, records each request as sent,
// and fails the test on any request nobody expected (an unmocked fetch would quietly answer junk).

export type RecordedRequest = {
  method: string;
  /** Path and query, without the backend's address. */
  path: string;
  headers: Record<string, string>;
  /** The body exactly as sent (key order included), or undefined. */
  body: string | undefined;
  /** The body parsed, or undefined. */
  json: unknown;
};

export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { networkError: true }
  /** Never answers (until the test ends). */
  | { pending: true };

type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

export type FakeBackend = {
  /** Answers every request of `method path` (path with its query) with the handler, until replaced. */
  on(method: string, path: string, handler: Handler): FakeBackend;
  /** Answers the next request of `method path` once with this handler, before any `on` handler. */
  once(method: string, path: string, handler: Handler): FakeBackend;
  requests: RecordedRequest[];
  /** The recorded requests of one `method path`. */
  requestsTo(method: string, path: string): RecordedRequest[];
  unhandled: RecordedRequest[];
};

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  const given = init?.headers;
  if (!given) return headers;
  if (Array.isArray(given)) given.forEach(([k, v]) => (headers[k] = v));
  else if (typeof (given as Headers).forEach === 'function')
    (given as Headers).forEach((v, k) => (headers[k] = v));
  else Object.assign(headers, given);
  return headers;
}

function respond(reply: Reply): Promise<Response> {
  if ('networkError' in reply) return Promise.reject(new TypeError('Network request failed'));
  if ('pending' in reply) return new Promise<Response>(() => undefined);
  const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
  const status = reply.status ?? 200;
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as Response);
}

let current: FakeBackend | undefined;

/** Installs a fresh fake backend as `fetch` for the running test. */
export function fakeBackend(): FakeBackend {
  const routes = new Map<string, Handler>();
  const onceRoutes = new Map<string, Handler[]>();
  const backend: FakeBackend = {
    requests: [],
    unhandled: [],
    on(method, path, handler) {
      routes.set(`${method} ${path}`, handler);
      return backend;
    },
    once(method, path, handler) {
      const key = `${method} ${path}`;
      onceRoutes.set(key, [...(onceRoutes.get(key) ?? []), handler]);
      return backend;
    },
    requestsTo(method, path) {
      return backend.requests.filter((r) => r.method === method && r.path === path);
    },
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    );
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      headers: headersOf(init),
      body,
      json: body === undefined ? undefined : JSON.parse(body),
    };
    backend.requests.push(request);
    const key = `${request.method} ${request.path}`;
    const handler = onceRoutes.get(key)?.shift() ?? routes.get(key);
    if (!handler) {
      backend.unhandled.push(request);
      return Promise.reject(new Error(`Unexpected request ${key}`));
    }
    return respond(typeof handler === 'function' ? await handler(request) : handler);
  }) as typeof fetch;
  current = backend;
  return backend;
}

/** Called after each test: a request that no handler expected fails the test. */
export function assertNoUnhandledRequests() {
  const backend = current;
  current = undefined;
  if (backend && backend.unhandled.length > 0) {
    const list = backend.unhandled.map((r) => `${r.method} ${r.path}`).join(', ');
    throw new Error(`The app made requests that the test did not expect: ${list}`);
  }
}

/*
 * Sends a test server malformed bodies, cross-origin requests and 300 pseudo-random requests, then
 * checks the statuses, error bodies and headers that come back. The three groups share one server,
 * obtained when the module loads, and a test that needs a token signs in for its own. The fuzz
 * group goes through `rawRequest`, built on node:http, so that odd methods, unresolved paths and
 * raw bytes can be sent. Its choices come from the seeded `random`, and a normal request after the
 * loop shows that the server is still working.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';
import { cartSample, serverForThisFile } from './helpers';

const server = serverForThisFile();

describe('bad bodies', () => {
  it('answers malformed JSON and bodies over 100 kB with a 400 field-error object', async () => {
    const token = await server.signIn();
    // The first two bodies fail to parse. The third is well-formed JSON, but its location alone
    // has 110 * 1024 = 112,640 characters, which puts it past 100 kB.
    const cases = [
      { rawBody: '{"username": "demo@vexilo.se",' },
      { rawBody: 'nej' },
      { body: { campaign: null, samples: [cartSample({ location: 'x'.repeat(110 * 1024) })] } },
    ];
    for (const [index, options] of cases.entries()) {
      // The token goes along so that a missing sign-in cannot be what gets the request refused.
      const answer = await server.call('POST', '/api/v1/checkout/', { token, ...options });
      assert.equal(answer.status, 400, `case ${index}`);
      assert.ok(Array.isArray(answer.body.non_field_errors), `case ${index}`);
    }
  });

  it('answers a JSON body that is not an object with a 400', async () => {
    // Each text is valid JSON, so the 400 cannot be left to a syntax error. `[]` and `null` also
    // have the typeof 'object', so a check on typeof alone would let them through.
    for (const rawBody of ['[]', '"text"', '42', 'null']) {
      const answer = await server.call('POST', '/api-token-auth/', { rawBody });
      assert.equal(answer.status, 400, rawBody);
      assert.ok(answer.body.non_field_errors);
    }
  });

  it('answers 404 and 405 with detail', async () => {
    const token = await server.signIn();
    const missing = await server.call('GET', '/api/v1/nothing/', { token });
    assert.equal(missing.status, 404);
    assert.ok(missing.body.detail);
    // The CORS test below reads this same path with GET, so the path exists and the refusal
    // concerns the method.
    const wrongMethod = await server.call('DELETE', '/api/v1/orders/', { token });
    assert.equal(wrongMethod.status, 405);
    assert.ok(wrongMethod.body.detail);
  });
});

describe('CORS', () => {
  const allowed = ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'];

  it('answers preflights from the development origins', async () => {
    for (const origin of allowed) {
      const answer = await server.call('OPTIONS', '/api/v1/checkout/', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(answer.status, 204);
      // The asking origin has to be echoed: a fixed origin would pass for at most one of the
      // three, and "*" for none.
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('access-control-allow-headers')!, /Authorization/);
      assert.match(answer.headers.get('access-control-allow-methods')!, /PATCH/);
    }
  });

  it('marks answers, refusals and fault pages for allowed origins only', async () => {
    const origin = 'http://localhost:8081';
    // Without a token the request ends in a 401. The header must be there too, or a browser would
    // hide the status from the calling script.
    const refused = await server.call('GET', '/api/v1/orders/', { headers: { Origin: origin } });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), origin);
    // The fault has to be set before the next GET, which is then expected to carry the header on
    // the fault page as well.
    await server.dev('POST', '/dev/api/faults', { group: 'orders', fault: 'html500' });
    const faulty = await server.call('GET', '/api/v1/orders/', { headers: { Origin: origin } });
    assert.equal(faulty.headers.get('access-control-allow-origin'), origin);
    for (const stranger of [
      'https://evil.example',
      'http://localhost.evil.example',
      'http://8.8.8.8:80',
      // Other machines of the local network are strangers too.
      'http://192.168.1.20:8081',
      'http://10.0.0.5:8081',
      'null',
    ]) {
      const answer = await server.call('GET', '/api/v1/orders/', { headers: { Origin: stranger } });
      // `get` returns null for an absent header, so this asserts that none was sent. The origin
      // 'null' in the list is a string, and echoing it would fail here.
      assert.equal(answer.headers.get('access-control-allow-origin'), null, stranger);
    }
  });
});

// A small deterministic generator, so a failing case can be replayed.
function random(seed: number) {
  let state = seed;
  const next = () => {
    // The mask keeps the low 31 bits, so the state stays a non-negative integer: seed 1 gives
    // 1103527590. Larger products pass 2^53 and lose low bits, but doubles round the same way in
    // each run, so the sequence still repeats.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  // Scales the fraction to an index: seed 1 first yields about 0.514, which picks index 5 of ten
  // items.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

/**
 * A null status stands for a request that ended in a socket or protocol error instead of a
 * response.
 */
interface RawAnswer {
  status: number | null;
}

/**
 * Resolves on failure as well as on success, so one dropped connection does not end the fuzz loop.
 * The path is handed over apart from the URL, because URL parsing would turn '/a/../../etc/passwd'
 * into '/etc/passwd' before it was sent.
 */
function rawRequest(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const target = new URL(url);
    const request = httpRequest({
      host: target.hostname,
      port: target.port,
      method,
      path,
      headers,
    });
    request.on('response', (response) => {
      // The body is discarded but must be consumed: otherwise 'end' would not fire and the promise
      // would stay pending.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? null }));
    });
    // A refused request line or a dropped socket is an answer too; the server must live on.
    request.on('error', () => resolve({ status: null }));
    request.end(body);
  });
}

describe('fuzz', () => {
  it('keeps answering whatever it is sent, and never with a 500', async () => {
    const token = await server.signIn();
    // The fixed seed repeats the same draws in each run. Adding a list entry or another draw
    // changes the requests that follow.
    const { next, pick } = random(20261222);
    const methods = [
      'GET',
      'POST',
      'PATCH',
      'PUT',
      'DELETE',
      'OPTIONS',
      'HEAD',
      'TRACE',
      'PROPFIND',
      'BREW',
    ];
    // Several paths carry broken percent escapes, on which decodeURIComponent throws, and 1e400
    // becomes Infinity when read as a number.
    const paths = [
      '/api-token-auth/',
      '/api/v1/customers/me/',
      '/api/v1/customers/signup/',
      '/api/v1/customer-verification/2/',
      '/api/v1/customer-verification/%zz/',
      '/api/v1/customers/reset-password/',
      '/api/v1/orders/',
      '/api/v1/samples/id/5001/',
      '/api/v1/samples/id/-1/',
      '/api/v1/samples/id/1e400/',
      '/api/v1/prepayment-valid/%2F%2E%2E/',
      '/api/v1/sample-part/',
      '/api/v1/tests/?is_test_kit=1&is_test_kit=0',
      '/api/v1/checkout/',
      '/api/v1/swish/payment/1001/',
      '/api/v1/swish/payment/%00/',
      '/api/v1/content/?code=%E0%A4%A',
      '/api/v1/posts/?id[]=1',
      '/api/v1/notifications/',
      '/dev/api/samples/5001/result',
      '/dev/api/faults',
      '/dev/api/orders/bulk',
      '/dev?username=<x>',
      '//',
      '/%',
      '/a/../../etc/passwd',
    ];
    const values = [
      null,
      true,
      0,
      -1,
      1.5,
      1e308,
      '',
      'x'.repeat(300),
      '\u0000',
      '😀',
      [],
      {},
      [1, 2, 12],
      { a: { b: [] } },
    ];
    const keys = [
      'username',
      'password',
      'email',
      'samples',
      'campaign',
      'saveOrder',
      'token',
      'customerInfo',
      'tests',
      'statusId',
      'conclusionId',
      'verification_code',
      '__proto__',
      'constructor',
      'group',
      'fault',
      'title',
    ];
    // About half the draws give a plain value, the rest an array or an object. From depth 3 on
    // only `values` is used, which bounds the recursion.
    const randomValue = (depth: number): unknown => {
      if (depth > 2 || next() < 0.5) return pick(values);
      if (next() < 0.5)
        return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(depth + 1));
      // `fromEntries` defines own properties, so '__proto__' reaches the JSON text as an ordinary
      // key. A key drawn twice keeps its last value.
      return Object.fromEntries(
        Array.from({ length: Math.floor(next() * 5) }, () => [pick(keys), randomValue(depth + 1)]),
      );
    };
    // Entries are functions, so a body is built, and its random draws made, only when picked. The
    // two bracket bodies have 60,000 and 40,000 bytes, under 100 kB, so that nesting is tested and
    // not size.
    const bodies = [
      () => Buffer.alloc(0),
      () => Buffer.from(JSON.stringify(randomValue(0))),
      () =>
        Buffer.from(
          JSON.stringify({
            samples: [cartSample(Object.fromEntries([[pick(keys), randomValue(1)]]))],
          }),
        ),
      () => Buffer.from(Array.from({ length: 64 }, () => Math.floor(next() * 256))),
      () => Buffer.from('['.repeat(60_000)),
      () => Buffer.from(`${'['.repeat(20_000)}${']'.repeat(20_000)}`),
    ];
    const headerSets = [
      () => ({}),
      () => ({ Authorization: `Token ${token}`, 'Content-Type': 'application/json' }),
      () => ({
        Authorization: pick(['Token', 'Token  x y', 'token ' + token, 'Basic Zm9vOmJhcg==']),
      }),
      () => ({
        'Content-Type': pick([
          'text/plain',
          'application/json; charset=latin1',
          'multipart/form-data',
        ]),
        Origin: pick(['http://localhost:1', 'null']),
      }),
    ];

    const statuses = new Map<string, number>();
    for (let round = 0; round < 300; round++) {
      const method = pick(methods);
      const path = pick(paths);
      const answer = await rawRequest(server.url, method, path, pick(headerSets)(), pick(bodies)());
      // A null status is not counted as a failure here. Keying by method and path reports a
      // repeated failure once, with its latest status.
      if (answer.status !== null && answer.status >= 500)
        statuses.set(`${method} ${path}`, answer.status);
    }
    assert.deepEqual([...statuses], [], 'no request may meet an internal error');

    // Signing in afresh avoids relying on the first token after 300 random requests, and shows
    // that the server outlived them.
    const token2 = await server.signIn();
    const check = await server.call('GET', '/api/v1/tests/', { token: token2 });
    assert.equal(check.status, 200);
    assert.equal(check.body.length, 6);
  });
});

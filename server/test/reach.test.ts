// Who may reach the stand-in and its dev API: what a web page or a neighbour on the network tries.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer } from '../index';
import { DEMO } from '../state/seed';
import { createClient, rawCall, serverForThisFile } from './helpers';

const server = serverForThisFile();
/**
 * A function, because the server's address is known only once it has started.
 */
const port = () => new URL(server.url).port;

describe('the Host a request names', () => {
  it('must be one of the server’s own names, so a rebound page name reads nothing', async () => {
    const token = await server.signIn();
    // Even a valid token does not help: 421 has to come before the path or the sign-in counts. An
    // address in the local network is refused as well, since this server was not told to answer to
    // it.
    for (const host of [`evil.test:${port()}`, 'evil.test', `192.168.1.20:${port()}`]) {
      for (const path of ['/dev/api/sms', '/dev', '/api/v1/customers/me/']) {
        const answer = await rawCall(server.url, {
          path,
          headers: { Host: host, Authorization: `Token ${token}` },
        });
        assert.equal(answer.status, 421, `${host} ${path}`);
        assert.ok(!answer.text.includes(DEMO.smsCode), `${host} ${path}`);
      }
    }
    // The loopback names are accepted with the server's port, in the bracketed IPv6 form too.
    for (const host of ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port()}`)) {
      const answer = await rawCall(server.url, { path: '/dev/api/sms', headers: { Host: host } });
      assert.equal(answer.status, 200, host);
    }
  });
});

describe('writes to the dev API', () => {
  // Both bodies would leave a trace if they got through: a news post, and a fault on the account
  // group. The checks after the loop look for exactly those.
  const blindPosts = [
    ['/dev/api/posts', { title: 'Klicka här', excerpt: '', content: '<p>Falsk nyhet</p>' }],
    ['/dev/api/faults', { group: 'account', fault: 'html500' }],
  ] as const;

  it('refuse a text/plain or form post, which any page can send without asking', async () => {
    for (const [path, body] of blindPosts) {
      // Browsers send these types to another origin without a preflight, so the server itself has
      // to refuse them. The undefined entry stands for a request that names no type.
      for (const type of ['text/plain', 'application/x-www-form-urlencoded', undefined]) {
        const answer = await rawCall(server.url, {
          method: 'POST',
          path,
          headers: {
            ...(type ? { 'Content-Type': type } : {}),
            Origin: 'https://evil.example',
          },
          body: JSON.stringify(body),
        });
        // The request is wrong in two ways, its origin and its type. Either refusal is accepted,
        // so the test does not depend on which is checked first.
        assert.ok(answer.status === 403 || answer.status === 415, `${path} ${type}`);
      }
    }
    assert.deepEqual((await server.dev('GET', '/dev/api/faults')).body, []);
    assert.deepEqual((await server.dev('GET', '/dev/api/notifications')).body, []);
    // The sign-in still answers (no fault was added) and the news are the seeded three.
    const token = await server.signIn();
    assert.equal((await server.call('GET', '/api/v1/posts/', { token })).body.length, 3);
  });

  it('refuse a call without a JSON type even with no body, and one from another origin', async () => {
    const token = await server.signIn();
    // The registered push token is a marker: it survives for as long as no reset gets through, and
    // it is counted again further down.
    await server.call('POST', '/api/v1/notifications/', {
      token,
      body: { token: 'ExponentPushToken[a]' },
    });
    // The type is demanded even where there is no body to read, for POST and DELETE alike.
    // Otherwise a bare request could reset the state.
    const noType = await rawCall(server.url, { method: 'POST', path: '/dev/api/reset' });
    assert.equal(noType.status, 415);
    const noTypeDelete = await rawCall(server.url, { method: 'DELETE', path: '/dev/api/requests' });
    assert.equal(noTypeDelete.status, 415);
    // Sent with the proper JSON type, so only the origin can be the reason for the 403. Among them
    // are localhost on another port, a foreign name on the right port, and 'null', which browsers
    // send for pages without an origin of their own.
    for (const origin of [
      'http://localhost:8081',
      `http://evil.test:${port()}`,
      'null',
      'http://192.168.1.20:8000',
    ]) {
      const answer = await server.call('POST', '/dev/api/reset', {
        headers: { 'Content-Type': 'application/json', Origin: origin },
      });
      assert.equal(answer.status, 403, origin);
    }
    assert.equal((await server.dev('GET', '/dev/api/push-tokens')).body.length, 1, 'not reset');
    // An origin equal to the server's own address passes, and the marker is gone. This shows that
    // the refusals above were not simply a reset that never works.
    const ownPage = await server.call('POST', '/dev/api/reset', {
      headers: { 'Content-Type': 'application/json', Origin: server.url },
    });
    assert.equal(ownPage.status, 200);
    assert.equal((await server.dev('GET', '/dev/api/push-tokens')).body.length, 0);
  });

  it('carry no CORS grant, so no other page reads the dev API', async () => {
    const answer = await server.call('GET', '/dev/api/sms', {
      headers: { Origin: 'http://localhost:8081' },
    });
    // Without this header the browser keeps the answer from a page of another origin, even though
    // the request itself was served.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('the app’s own endpoints', () => {
  it('read JSON bodies only, so a page cannot reset a password with a blind post', async () => {
    const answer = await rawCall(server.url, {
      method: 'POST',
      path: '/api/v1/customers/reset-password/',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ email: DEMO.email }),
    });
    assert.equal(answer.status, 415);
    assert.deepEqual(JSON.parse(answer.text), {
      detail: 'Unsupported media type "text/plain" in request.',
    });
    // No password mail was produced, and the old password still signs in, so the refusal came
    // before any effect.
    assert.deepEqual((await server.dev('GET', '/dev/api/passwords')).body, []);
    assert.ok(await server.signIn());
  });
});

describe('fault groups', () => {
  it('are looked up as own names: an inherited one is refused and breaks nothing', async () => {
    // These names exist on every plain object through its prototype. A lookup such as table[group]
    // would find something for them, so only a table's own keys may count as groups.
    for (const group of ['toString', '__proto__', 'constructor', 'hasOwnProperty']) {
      for (const fault of ['drop', 'html500']) {
        const answer = await server.dev('POST', '/dev/api/faults', { group, fault });
        assert.equal(answer.status, 400, group);
        assert.ok(answer.body.group, group);
      }
    }
    assert.deepEqual((await server.dev('GET', '/dev/api/faults')).body, []);
    const token = await server.signIn();
    // An ordinary call still answers after the refused faults, so nothing was left behind in the
    // fault table.
    assert.equal((await server.call('GET', '/api/v1/orders/', { token })).status, 200);
  });

  it('refuses a sample status named by an inherited property', async () => {
    const token = await server.signIn();
    // Uses the id of a real sample, so the 400 can only be about the status and not about an
    // unknown sample.
    const [order] = (await server.call('GET', '/api/v1/orders/', { token })).body;
    const answer = await server.dev('POST', `/dev/api/samples/${order.samples[0].id}/status`, {
      statusId: 'constructor',
    });
    assert.equal(answer.status, 400);
  });
});

describe('a server reachable from the network', () => {
  const KEY = 'a'.repeat(32);
  const NETWORK_HOST = '192.0.2.7';
  let running: RunningServer;
  // Takes a function, because running is not set until the before hook has started the server.
  const client = createClient(() => running.url);
  before(async () => {
    running = await startServer({
      port: 0,
      quiet: true,
      devKey: KEY,
      networkHosts: [NETWORK_HOST],
    });
  });
  after(() => running.close());
  // Requests still go to running.url; only the Host header carries the network address, which the
  // server accepts because it was started with it in networkHosts.
  const networkHost = () => `${NETWORK_HOST}:${running.port}`;

  it('keeps the dev console and dev API behind the printed key', async () => {
    for (const [method, path] of [
      ['GET', '/dev'],
      ['GET', '/dev/api/sms'],
      ['GET', '/dev/api/passwords'],
      ['POST', '/dev/api/reset'],
      ['POST', '/dev/api/payments/X/pay'],
    ]) {
      // No key, a wrong key of the right length, and 'a', which is the beginning of the right key.
      // The payment X does not exist, yet the answer is 401: the key is checked before anything is
      // looked up.
      for (const key of [undefined, 'b'.repeat(32), 'a']) {
        const answer = await rawCall(running.url, {
          method,
          path,
          headers: {
            Host: networkHost(),
            'Content-Type': 'application/json',
            ...(key ? { 'X-Dev-Key': key } : {}),
          },
        });
        assert.equal(answer.status, 401, `${method} ${path} ${key}`);
        assert.ok(!answer.text.includes(DEMO.smsCode));
      }
    }
    const withKey = await client.call('GET', '/dev/api/sms', { headers: { 'X-Dev-Key': KEY } });
    assert.equal(withKey.body[0].code, DEMO.smsCode);
  });

  it('takes the key from the printed link into a cookie the console then sends', async () => {
    const link = await rawCall(running.url, {
      path: `/dev?key=${KEY}`,
      headers: { Host: networkHost() },
    });
    // The redirect leads to /dev without the query, so the key does not stay in the address bar.
    assert.equal(link.status, 303);
    assert.equal(link.headers.location, '/dev');
    const [cookie] = link.headers['set-cookie'] as string[];
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    // Only the part before the first semicolon is sent back, as a browser does; the attributes
    // after it are instructions to the browser.
    const page = await rawCall(running.url, {
      path: '/dev',
      headers: { Host: networkHost(), Cookie: cookie.split(';')[0] },
    });
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(DEMO.smsCode));
    const wrongLink = await rawCall(running.url, { path: '/dev?key=nej' });
    assert.equal(wrongLink.status, 401);
  });

  it('answers the app at its network address without a key, with images at that address', async () => {
    const signIn = await rawCall(running.url, {
      method: 'POST',
      path: '/api-token-auth/',
      headers: { Host: networkHost(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO.email, password: DEMO.password }),
    });
    const { token } = JSON.parse(signIn.text);
    const content = await client.call('GET', '/api/v1/content/?code=instructions', { token });
    // The image address is built from the Host of the request that signed in or read the content,
    // so a phone gets links it can open and not a loopback address.
    assert.ok(content.body[0].content.includes(`http://${networkHost()}/static/lab.png`));
    // The app's page runs on port 8081 of the same address, which makes it another origin, so its
    // calls need this grant. The dev API gives none.
    const preflight = await client.call('OPTIONS', '/api/v1/checkout/', {
      headers: { Origin: `http://${NETWORK_HOST}:8081`, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(
      preflight.headers.get('access-control-allow-origin'),
      `http://${NETWORK_HOST}:8081`,
    );
  });
});

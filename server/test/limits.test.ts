// What one client can hold up or fill: slow requests, many connections, orders, sign-ups,
// sign-in attempts and password resets. Every bound is per customer or per address.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { after, before, beforeEach, describe, it, mock } from 'node:test';
import { startServer, type RunningServer, type ServerOptions } from '../index';
import { DEMO } from '../state/seed';
import { cartSample, createClient } from './helpers';

const HOUR = 60 * 60 * 1000;
const TOO_MANY_ORDERS = { detail: 'För många beställningar. Försök igen senare.' };
const WRONG_CREDENTIALS = { detail: 'Incorrect authentication credentials.' };

/** A stand-in of its own for a describe block, with a clock the tests move; reset before each test. */
function serverWith(options: ServerOptions) {
  // Assigned in the before hook, long after this function has returned to the describe block. That
  // is why the client gets a function for the URL and the port is returned as a function: read too
  // early, both would fail.
  let running: RunningServer;
  // An object rather than a bare number, so that the server's now() sees what the tests assign.
  // The month counts from zero, so 11 is December. The hook before each test resets the server's
  // state but not this clock: time moved by one test stays moved for the next, so tests add to
  // clock.now instead of setting it.
  const clock = { now: Date.UTC(2026, 11, 24, 8) };
  const client = createClient(() => running.url);
  before(async () => {
    // Port 0 lets the system pick a free port. The options are spread last, so a block can
    // override any of these defaults.
    running = await startServer({ port: 0, quiet: true, now: () => clock.now, ...options });
  });
  after(() => running.close());
  beforeEach(async () => {
    await client.dev('POST', '/dev/api/reset');
  });
  return { client, clock, port: () => running.port };
}

/**
 * The address serves as both email and username; the rest is the same for each customer, so only
 * the address tells two sign-ups apart.
 */
function newCustomer(address: string) {
  return {
    email: address,
    username: address,
    password: 'hemligt1',
    firstName: 'F',
    lastName: 'E',
    customerInfo: { addressLine1: 'V 1', zipCode: '12345', city: 'S', phoneNumber: '070' },
  };
}

/** A raw connection; `closed` settles with what the server sent before it closed it. */
function openSocket(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    // Reading the data is also what lets the socket reach its end: with nobody consuming it, close
    // might not come.
    socket.on('data', (chunk: string) => (received += chunk));
    // Set up before the connection is made, so a server that closes at once cannot do it
    // unnoticed.
    const closed = new Promise<string>((settle) => socket.on('close', () => settle(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    // After the connection is made, reject has no effect, but the listener still matters: a reset
    // by the server would otherwise be thrown as an unhandled error event.
    socket.once('error', reject);
  });
}

/**
 * Turns a connection that never closes into a failure that says which one it was. When the promise
 * wins, the timer still fires later, but the race is settled by then and its rejection changes
 * nothing.
 */
function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what}: still open`)), ms)),
  ]);
}

describe('slow senders', () => {
  const { port } = serverWith({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });

  it('lose a connection whose headers do not arrive in time', async () => {
    const { socket, closed } = await openSocket(port());
    // The blank line that ends the headers is never sent, so the server keeps waiting for more.
    socket.write('POST /api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Two outcomes pass: a 408 answer, or a connection closed without a word, which gives the
    // empty string.
    assert.match(await within(3000, closed, 'headers'), /^(HTTP\/1\.1 408|$)/);
  });

  it('lose a connection whose body does not arrive in time', async () => {
    const { socket, closed } = await openSocket(port());
    // Announces 100 bytes but sends 6. At one more byte each 100 ms the body would need over 9
    // seconds, far past both the 600 ms limit and the 3 seconds allowed here, so only the time
    // limit can end it.
    socket.write(
      'POST /api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    );
    // A byte now and then does not keep it alive.
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      assert.match(await within(3000, closed, 'body'), /^(HTTP\/1\.1 408|$)/);
    } finally {
      // Must run on failure too, or the interval would go on writing and keep the test process
      // alive.
      clearInterval(drip);
    }
  });
});

describe('a slow body', () => {
  // No limits are passed, so this block runs with the server's own defaults.
  const { port } = serverWith({});

  it('is answered 408 and closed once 1 s plus 1 s per KB have passed', async () => {
    const { socket, closed } = await openSocket(port());
    const started = Date.now();
    // One of 40 bytes is sent here and the drip adds ten a second, so the body would be complete
    // only after about 3.9 seconds. The limit for this size is 2 seconds, so it strikes while the
    // body is still incomplete.
    socket.write(
      'POST /api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{',
    );
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      const answer = await within(4000, closed, 'slow body');
      assert.match(answer, /^HTTP\/1\.1 408/);
      assert.match(answer, /Förfrågan kom inte fram i tid/);
      // A started KB counts as a whole one: 1 s plus 1 s gives 2 s for 40 bytes. The check stops
      // 100 ms short of that to allow for timer inaccuracy.
      assert.ok(Date.now() - started >= 1900, 'a 40-byte body has 2 s');
    } finally {
      clearInterval(drip);
    }
  });
});

describe('connections', () => {
  const { client, port } = serverWith({ limits: { maxConnections: 2 } });

  it('are capped: one past the cap is closed at once, and room comes back', async () => {
    const held = [await openSocket(port()), await openSocket(port())];
    const extra = await openSocket(port());
    // The empty string means the connection was closed without any answer, unlike the cap per
    // address, which answers 429.
    assert.equal(await within(2000, extra.closed, 'extra connection'), '');
    for (const { socket, closed } of held) {
      socket.destroy();
      await closed;
    }
    // Signing in needs a connection of its own, so it succeeds only if the closed ones no longer
    // count.
    assert.ok(await client.signIn());
  });
});

describe('connections from one address', () => {
  const { client, port } = serverWith({ limits: { connectionsPerAddress: 2 } });

  it('are capped: one past the cap is answered 429 and closed, and room comes back', async () => {
    const held = [await openSocket(port()), await openSocket(port())];
    const extra = await openSocket(port());
    // This refusal is an HTTP answer, so a complete request is sent to be answered. The two held
    // connections send nothing and count all the same.
    extra.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const refused = await within(3000, extra.closed, 'extra connection');
    assert.match(refused, /^HTTP\/1\.1 429/);
    assert.match(refused, /För många anslutningar/);
    for (const { socket, closed } of held) {
      socket.destroy();
      await closed;
    }
    assert.ok(await client.signIn());
  });
});

describe('orders of one customer', () => {
  const { client, clock } = serverWith({
    limits: { unpaidOrdersPerCustomer: 3, dailySamplesPerCustomer: 100 },
  });
  // Returns the whole answer rather than its body, because the tests need the status of refused
  // orders as well.
  const order = (token: string, samples: unknown[], campaign: string | null = null) =>
    client.call('POST', '/api/v1/checkout/', {
      token,
      body: { saveOrder: true, campaign, samples },
    });
  const pay = (token: string, orderId: number) =>
    client.call('POST', `/api/v1/swish/payment/${orderId}/`, { token });
  // The second demo customer cannot sign in until activated, so the dev API does that first. A
  // reset undoes it, hence the call each time.
  const otherToken = async () => {
    await client.dev('POST', '/dev/api/customers/2/activate');
    return client.signIn(DEMO.notActivated);
  };

  it('are refused past the unpaid bound, without removing any, and paid ones are not counted', async () => {
    const token = await client.signIn();
    // This order uses a prepaid bag, so the test can tell whether a later refusal quietly dropped
    // it to make room.
    const first = (await order(token, [cartSample({ prepayment: DEMO.validBag, tests: [1, 2] })]))
      .body;
    // Two more orders bring the unpaid count to the bound of 3; the fourth, below, is the first
    // one refused.
    for (let index = 0; index < 2; index++)
      assert.ok((await order(token, [cartSample()])).body.orderId);
    const refused = await order(token, [cartSample()]);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, TOO_MANY_ORDERS);
    // Another customer's share is their own.
    assert.ok((await order(await otherToken(), [cartSample()])).body.orderId);
    // The first order and its bag are kept: it can still be paid, and once paid it makes room.
    const payment = await pay(token, first.orderId);
    assert.equal(payment.status, 201);
    assert.equal(
      (await client.dev('POST', `/dev/api/payments/${payment.body.id}/pay`)).status,
      200,
    );
    // Paying one of three leaves two unpaid. This order makes three again, so the next is refused,
    // which shows that payment freed exactly one place.
    assert.ok((await order(token, [cartSample()])).body.orderId);
    assert.equal((await order(token, [cartSample()])).status, 429);
  });

  it('expire a day after they were placed, unless their payment is still open', async () => {
    const token = await client.signIn();
    // Two orders of the same age: this one gets a payment that stays open, the other never gets
    // one. Only the second may expire.
    const waiting = (await order(token, [cartSample()])).body.orderId;
    const payment = (await pay(token, waiting)).body;
    const forgotten = (
      await order(token, [cartSample({ prepayment: DEMO.validBag, tests: [1, 2] })])
    ).body.orderId;
    // Exactly a day, not a moment more: an order expires on reaching that age.
    clock.now += 24 * HOUR;
    assert.ok((await order(token, [cartSample()])).body.orderId, 'room again');
    assert.equal((await pay(token, forgotten)).status, 404);
    const status = await client.call('GET', `/api/v1/swish/payment/${payment.id}/`, { token });
    assert.equal(status.body.status, 'CREATED');
    // Beyond still being listed, the payment of the older order can be completed after the day has
    // passed.
    assert.equal((await client.dev('POST', `/dev/api/payments/${payment.id}/pay`)).status, 200);
    // The bag code goes into the path, so it is encoded in case it holds characters that mean
    // something in a URL.
    const bag = await client.call(
      'GET',
      `/api/v1/prepayment-valid/${encodeURIComponent(DEMO.validBag)}/`,
      { token },
    );
    assert.deepEqual(bag.body, { valid: true }, 'the expired order gave its bag back');
  });

  it('keep free ones at the daily bound of samples under a flood, and the bulk orders apart', async () => {
    const token = await client.signIn();
    // These 2000 samples belong to the same customer and are far above the daily bound of 100, yet
    // they must not use up any of it.
    assert.equal(
      (await client.dev('POST', '/dev/api/orders/bulk', { username: DEMO.email, samples: 2000 }))
        .status,
      201,
    );
    const twenty = Array.from({ length: 20 }, (_, index) =>
      cartSample({ sampleReference: `G ${index}` }),
    );
    const statuses: number[] = [];
    for (let index = 0; index < 30; index++)
      statuses.push((await order(token, twenty, 'GRATIS')).status);
    // Each order holds 20 samples, so five fill the daily bound of 100 and the remaining 25 are
    // refused. The calls run one at a time, which makes the order of the statuses certain.
    assert.deepEqual(statuses, [...Array<number>(5).fill(200), ...Array<number>(25).fill(429)]);
    // Gives the number of free orders and the samples in them. Filtering on a zero total leaves
    // the bulk orders out of both figures.
    const kept = async () => {
      const orders = (await client.call('GET', '/api/v1/orders/', { token })).body;
      const free = orders.filter((listed: { totalPrice: string }) => listed.totalPrice === '0.00');
      return [
        free.length,
        free.reduce(
          (sum: number, listed: { samples: unknown[] }) => sum + listed.samples.length,
          0,
        ),
      ];
    };
    assert.deepEqual(await kept(), [5, 100]);
    // A partly free day has room for what is left of it only; a day later there is room again.
    assert.equal((await order(token, [cartSample()], 'GRATIS')).status, 429);
    clock.now += 24 * HOUR;
    assert.equal((await order(token, twenty, 'GRATIS')).status, 200);
    // The five orders of the day before are still there, giving 5 + 1 orders and 100 + 20 samples.
    // Only the daily count starts over; free orders do not expire as unpaid ones do.
    assert.deepEqual(await kept(), [6, 120]);
  });
});

describe('sign-ups', () => {
  const { client, clock } = serverWith({ limits: { pendingSignUps: 2 } });
  const signUp = (address: string) =>
    client.call('POST', '/api/v1/customers/signup/', { body: newCustomer(address) });

  it('are refused past the bound of those waiting, and expire after a day with their SMS', async () => {
    const ids = [(await signUp('a@example.se')).body.id, (await signUp('b@example.se')).body.id];
    const refused = await signUp('c@example.se');
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.detail, 'string');
    // The waiting ones are kept.
    const sms = (await client.dev('GET', '/dev/api/sms')).body;
    // Customer 2 has an SMS from the start, yet two sign-ups were accepted under a bound of two,
    // so that customer takes no share of it. The refused sign-up left no message.
    assert.deepEqual(
      sms.map((message: { customerId: number }) => message.customerId),
      [2, ...ids],
    );
    clock.now += 24 * HOUR;
    assert.equal((await signUp('c@example.se')).status, 201);
    // The code sent does not matter here; the expected 404 is about the customer, who no longer
    // exists.
    const gone = await client.call('POST', `/api/v1/customer-verification/${ids[0]}/`, {
      body: { verification_code: '000000' },
    });
    assert.equal(gone.status, 404);
    // Together with the sign-up just above this makes two waiting, exactly the bound, so both
    // earlier ones must have expired.
    assert.equal((await signUp('a@example.se')).status, 201, 'the expired address is free again');
  });
});

describe('password resets', () => {
  const { client, clock } = serverWith({});
  const reset = (email: string) =>
    client.call('POST', '/api/v1/customers/reset-password/', { body: { email } });

  it('are refused past three an hour per address', async () => {
    for (let index = 0; index < 3; index++) assert.equal((await reset(DEMO.email)).status, 200);
    // A leading space and capitals must not count as a new address: this is the fourth request for
    // the same one.
    const refused = await reset(` ${DEMO.email.toUpperCase()}`);
    assert.equal(refused.status, 429);
    assert.equal(typeof refused.body.detail, 'string');
    // Three, not four: the refused request produced no new password.
    assert.equal((await client.dev('GET', '/dev/api/passwords')).body.length, 3);
    clock.now += HOUR;
    assert.equal((await reset(DEMO.email)).status, 200);
  });
});

describe('failed sign-ins', () => {
  const { client, clock } = serverWith({ limits: { signInAddresses: 3 } });
  const signIn = (username: string, password: string) =>
    client.call('POST', '/api-token-auth/', { body: { username, password } });

  it('cannot be flushed: a full table refuses new addresses instead of forgetting a locked one', async () => {
    // Ten failures lock the address. The right password on the next line then gets the same answer
    // as a wrong one, so the lock does not show.
    for (let attempt = 0; attempt < 10; attempt++) await signIn(DEMO.email, `fel${attempt}`);
    assert.deepEqual((await signIn(DEMO.email, DEMO.password)).body, WRONG_CREDENTIALS);
    // The locked address already takes one of the three places; these two take the others and fill
    // the table.
    for (const junk of ['x1@example.se', 'x2@example.se'])
      assert.deepEqual((await signIn(junk, 'fel')).body, WRONG_CREDENTIALS);
    // Full: a new address is refused, known or not, right password or not.
    for (const [username, password] of [
      ['x3@example.se', 'fel'],
      [DEMO.notActivated, DEMO.password],
    ]) {
      // Here the answer is 429 rather than the one for wrong credentials, even for a real customer
      // with the right password, because there is no place left to count a failure in.
      const refused = await signIn(username, password);
      assert.equal(refused.status, 429, username);
      assert.equal(typeof refused.body.detail, 'string');
    }
    // Still locked after the attempts from other addresses, so none of them pushed the entry out.
    assert.deepEqual((await signIn(DEMO.email, DEMO.password)).body, WRONG_CREDENTIALS);
    // The entries expire a minute after their last failure, and the lock with them.
    clock.now += 60_000;
    assert.equal((await signIn(DEMO.email, DEMO.password)).status, 200);
  });

  it('cost the same hashing for an unknown address as for a known one', async () => {
    // The mock replaces a property on the module object, so it counts calls made through that same
    // object; require hands out the shared one. The real function still runs underneath.
    const crypto = createRequire(__filename)('node:crypto') as typeof import('node:crypto');
    const scrypt = mock.method(crypto, 'scryptSync');
    try {
      const hashesFor = async (username: string) => {
        // The difference is taken because the counter runs on from one call to the next.
        const before = scrypt.mock.callCount();
        assert.deepEqual((await signIn(username, 'fel-lösen')).body, WRONG_CREDENTIALS);
        return scrypt.mock.callCount() - before;
      };
      const known = await hashesFor(DEMO.email);
      assert.equal(known, 1);
      // An unknown address must cost one hash as well, or the shorter answer time would tell which
      // addresses have an account.
      assert.equal(await hashesFor('ingen@example.se'), known);
    } finally {
      // Restored even when an assertion fails, so that later code gets the real function back.
      scrypt.mock.restore();
    }
  });
});

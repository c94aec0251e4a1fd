// What one client can hold up or fill: slow requests, many connections, orders and sign-ups.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer, type ServerOptions } from '../index';
import { DEMO } from '../state/seed';
import { cartSample, createClient } from './helpers';

function serverWith(options: ServerOptions) {
  let running: RunningServer;
  const client = createClient(() => running.url);
  before(async () => {
    running = await startServer({ port: 0, quiet: true, ...options });
  });
  after(() => running.close());
  return { client, port: () => running.port };
}

/** A raw connection; `closed` settles with what the server sent before it closed it. */
function openSocket(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    const closed = new Promise<string>((settle) => socket.on('close', () => settle(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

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
    socket.write('POST /api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    assert.match(await within(3000, closed, 'headers'), /^(HTTP\/1\.1 408|$)/);
  });

  it('lose a connection whose body does not arrive in time', async () => {
    const { socket, closed } = await openSocket(port());
    socket.write(
      'POST /api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
    );
    // A byte now and then does not keep it alive.
    const drip = setInterval(() => socket.write(' '), 100);
    try {
      assert.match(await within(3000, closed, 'body'), /^(HTTP\/1\.1 408|$)/);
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
    assert.equal(await within(2000, extra.closed, 'extra connection'), '');
    for (const { socket, closed } of held) {
      socket.destroy();
      await closed;
    }
    assert.ok(await client.signIn());
  });
});

describe('stored records', () => {
  const { client } = serverWith({ limits: { unpaidOrders: 3, pendingSignUps: 2 } });

  it('keep a bounded number of unpaid orders: the oldest expires and gives its bag back', async () => {
    const token = await client.signIn();
    const order = (samples: unknown[]) =>
      client.call('POST', '/api/v1/checkout/', {
        token,
        body: { saveOrder: true, campaign: null, samples },
      });
    const first = (await order([cartSample({ prepayment: DEMO.validBag, tests: [1, 2] })])).body;
    const later: { orderId: number }[] = [];
    for (let index = 0; index < 3; index++) later.push((await order([cartSample()])).body);
    const expired = await client.call('POST', `/api/v1/swish/payment/${first.orderId}/`, {
      token,
    });
    assert.equal(expired.status, 404);
    for (const { orderId } of later) {
      const payment = await client.call('POST', `/api/v1/swish/payment/${orderId}/`, { token });
      assert.equal(payment.status, 201);
    }
    const priced = await client.call('POST', '/api/v1/checkout/', {
      token,
      body: { campaign: null, samples: [cartSample({ prepayment: DEMO.validBag, tests: [1, 2] })] },
    });
    assert.equal(priced.body.checkout.totalPrice, '99.00', 'the bag is free again');
  });

  it('keep a bounded number of sign-ups not activated: the oldest expires with its SMS', async () => {
    const ids: number[] = [];
    for (const name of ['a', 'b', 'c']) {
      const address = `${name}@example.se`;
      const answer = await client.call('POST', '/api/v1/customers/signup/', {
        body: {
          email: address,
          username: address,
          password: 'hemligt1',
          firstName: 'F',
          lastName: 'E',
          customerInfo: { addressLine1: 'V 1', zipCode: '12345', city: 'S', phoneNumber: '070' },
        },
      });
      ids.push(answer.body.id);
    }
    const sms = (await client.dev('GET', '/dev/api/sms')).body;
    assert.deepEqual(
      sms.map((message: { customerId: number }) => message.customerId),
      [2, ids[1], ids[2]],
      'the seeded account stays',
    );
    const gone = await client.call('POST', `/api/v1/customer-verification/${ids[0]}/`, {
      body: { verification_code: '000000' },
    });
    assert.equal(gone.status, 404);
  });
});

/*
 * Checks the developer API and its console page: planned faults, the request log, the laboratory
 * controls, bulk data and the reset. The usual pattern is to change something through server.dev
 * and then look at the effect through server.call, as the app would see it. Faults, log entries
 * and tokens live in the server's state, which goes back to the seed before each test. Where a
 * fault hits the account paths, the token has to be fetched before the fault is set.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from '../state/seed';
import { cartSample, serverForThisFile } from './helpers';

const server = serverForThisFile();

/**
 * Reads the orders anew on each call, so a change made through the dev API shows. The result is
 * undefined when no sample has that reference.
 */
async function demoSample(token: string, reference: string) {
  const orders = (await server.call('GET', '/api/v1/orders/', { token })).body;
  return orders
    .flatMap((order: { samples: unknown[] }) => order.samples)
    .find((sample: { sampleReference: string }) => sample.sampleReference === reference);
}

describe('faults', () => {
  it('answers each kind of fault in place of the real answer', async () => {
    const token = await server.signIn();
    // Each case pairs a kind of fault with the check of the answer it must produce.
    const cases: [string, (answer: Awaited<ReturnType<typeof server.call>>) => void][] = [
      [
        'html500',
        (answer) => {
          assert.equal(answer.status, 500);
          assert.match(answer.headers.get('content-type')!, /text\/html/);
          // The client leaves body undefined when the text is not JSON, so this shows that the
          // answer cannot be parsed.
          assert.equal(answer.body, undefined);
        },
      ],
      [
        'nonjson200',
        (answer) => {
          assert.equal(answer.status, 200);
          assert.equal(answer.body, undefined);
        },
      ],
      ['errorobject', (answer) => assert.deepEqual(answer.body, { detail: 'Något gick fel' })],
      [
        'unavailable503',
        (answer) => {
          assert.equal(answer.status, 503);
          assert.match(answer.body.detail, /unavailable/);
        },
      ],
      [
        'wrongshape',
        (answer) => {
          // The real answer is a plain list with numeric ids. The fault wraps the list in an
          // object and swaps types: the id becomes a string and the date a number.
          assert.ok(!Array.isArray(answer.body));
          const [firstOrder] = answer.body.results;
          assert.equal(typeof firstOrder.id, 'string');
          assert.equal(typeof firstOrder.orderDate, 'number');
        },
      ],
    ];
    for (const [fault, check] of cases) {
      // With times: 1 the first request uses the fault up, and the second must get the real list
      // again. A fault that lingered would also spoil the next case.
      await server.dev('POST', '/dev/api/faults', { group: 'orders', fault, times: 1 });
      check(await server.call('GET', '/api/v1/orders/', { token }));
      const healthy = await server.call('GET', '/api/v1/orders/', { token });
      assert.ok(Array.isArray(healthy.body), `${fault} is used up after one request`);
    }
  });

  it('turns a record into a list for wrongshape', async () => {
    const token = await server.signIn();
    await server.dev('POST', '/dev/api/faults', {
      path: '/api/v1/customers/me/',
      fault: 'wrongshape',
    });
    const answer = await server.call('GET', '/api/v1/customers/me/', { token });
    assert.ok(Array.isArray(answer.body));
    // The opposite of the orders case: a single record comes wrapped in a list, and its id 1 turns
    // into '1'.
    assert.equal(answer.body[0].id, '1');
  });

  it('drops the connection and delays the answer', async () => {
    const token = await server.signIn();
    await server.dev('POST', '/dev/api/faults', { group: 'posts', fault: 'drop' });
    // No answer arrives at all, so fetch itself rejects and there is no status to check.
    await assert.rejects(server.call('GET', '/api/v1/posts/', { token }));
    // The drop fault was set without a count, so it would stay until cleared.
    await server.dev('DELETE', '/dev/api/faults');
    await server.dev('POST', '/dev/api/faults', {
      group: 'content',
      fault: 'delay',
      delayMs: 150,
      times: 1,
    });
    const started = Date.now();
    const answer = await server.call('GET', '/api/v1/content/?code=faq', { token });
    // The limit is 10 ms below the delay, to leave room for rounding in timers and clock.
    assert.ok(Date.now() - started >= 140);
    assert.equal(answer.body.length, 1);
  });

  it('hits only the paths of its group, until cleared', async () => {
    // The token comes first, because the fault also hits the sign-in path.
    const token = await server.signIn();
    await server.dev('POST', '/dev/api/faults', { group: 'account', fault: 'html500' });
    for (const path of [
      '/api-token-auth/',
      '/api/v1/customers/me/',
      '/api/v1/customer-verification/2/',
    ]) {
      // The bodies are empty, so a 500 shows that the fault answers before the fields are checked.
      assert.equal((await server.call('POST', path, { token, body: {} })).status, 500, path);
    }
    assert.equal((await server.call('GET', '/api/v1/tests/', { token })).status, 200);
    assert.equal((await server.dev('GET', '/dev/api/faults')).body.length, 1);
    await server.dev('DELETE', '/dev/api/faults');
    assert.equal((await server.call('GET', '/api/v1/customers/me/', { token })).status, 200);
  });

  it('refuses a fault it does not know', async () => {
    // Each body has one thing wrong: an unknown group, an unknown kind, no target, a malformed
    // path, a negative delay or a count of zero.
    const cases = [
      { group: 'allt', fault: 'html500' },
      { group: 'orders', fault: 'explode' },
      { fault: 'html500' },
      { path: 'api', fault: 'drop' },
      { group: 'orders', fault: 'delay', delayMs: -1 },
      { group: 'orders', fault: 'drop', times: 0 },
    ];
    for (const body of cases) {
      assert.equal(
        (await server.dev('POST', '/dev/api/faults', body)).status,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('request log', () => {
  it("records the app's calls with passwords and tokens masked, not dev calls", async () => {
    await server.call('POST', '/api-token-auth/', {
      body: { password: 'Fel12345', username: ' demo@vexilo.se' },
    });
    const token = await server.signIn();
    await server.call('GET', '/api/v1/posts/?id=2', { token });
    const log = (await server.dev('GET', '/dev/api/requests')).body;
    // The query is kept apart from the path, and the reset before the test, itself a dev call,
    // must not appear.
    assert.deepEqual(
      log.map((entry: { path: string }) => entry.path),
      ['/api-token-auth/', '/api-token-auth/', '/api/v1/posts/'],
    );
    // The gap skips the second entry, the sign-in that succeeded.
    const [failed, , posts] = log;
    // Only the password is masked; the name keeps its leading blank, just as it was sent.
    assert.deepEqual(failed.body, { password: '[dold]', username: ' demo@vexilo.se' });
    assert.equal(failed.status, 400);
    assert.deepEqual(posts.query, { id: '2' });
    assert.equal(posts.headers.authorization, 'Token [dold]');
    assert.ok(posts.bytes > 0, 'the bytes of the answer');
    // Searches the whole log as text, so the token would be found in whatever field it had slipped
    // into, the answer of the sign-in included.
    assert.ok(!JSON.stringify(log).includes(token));
    await server.dev('DELETE', '/dev/api/requests');
    assert.deepEqual((await server.dev('GET', '/dev/api/requests')).body, []);
  });
});

describe('the laboratory', () => {
  it('moves a sample through the statuses and sets its result', async () => {
    const token = await server.signIn();
    // The device has to be registered before the result is set, or the notification would have no
    // address to go to.
    await server.call('POST', '/api/v1/notifications/', {
      token,
      body: { token: 'ExponentPushToken[demo]', project: 'p' },
    });
    const sample = await demoSample(token, 'Galt 9');
    const listed = (
      await server.dev('GET', `/dev/api/samples?username=${encodeURIComponent(DEMO.email)}`)
    ).body;
    // One null per test that has no result yet; this sample has a single test.
    assert.deepEqual(listed.find((entry: { id: number }) => entry.id === sample.id).results, [
      null,
    ]);

    for (const statusId of [3, 4, 5]) {
      assert.equal(
        (await server.dev('POST', `/dev/api/samples/${sample.id}/status`, { statusId })).status,
        200,
      );
      // The status is read back through the app's own orders call, so the change must reach the
      // app and not just the dev answer.
      assert.equal((await demoSample(token, 'Galt 9')).sampleStatusId, statusId);
    }
    const notice = await server.dev('POST', `/dev/api/samples/${sample.id}/result`, {
      conclusionId: 2,
    });
    assert.deepEqual(notice.body, { type: 'sampleTestResult', id: sample.id });
    const detail = (await server.call('GET', `/api/v1/samples/id/${sample.id}/`, { token })).body;
    assert.equal(detail.sampleTestResult.at(-1).result.resultConclusionId, 2);
    assert.match(detail.eLimsSampleCode, /^TR26-/);
    const [sent] = (await server.dev('GET', '/dev/api/notifications')).body;
    assert.deepEqual(sent.to, ['ExponentPushToken[demo]']);
  });

  it('refuses unknown samples and values', async () => {
    const token = await server.signIn();
    const sample = await demoSample(token, 'Galt 9');
    assert.equal(
      (await server.dev('POST', '/dev/api/samples/1/status', { statusId: 3 })).status,
      404,
    );
    assert.equal(
      (await server.dev('POST', `/dev/api/samples/${sample.id}/status`, { statusId: 9 })).status,
      400,
    );
    // The conclusion is sent as the string '1', which must be refused and not converted to a
    // number.
    assert.equal(
      (await server.dev('POST', `/dev/api/samples/${sample.id}/result`, { conclusionId: '1' }))
        .status,
      400,
    );
  });

  it('adds bulk samples for benchmarks', async () => {
    const token = await server.signIn();
    const answer = await server.dev('POST', '/dev/api/orders/bulk', {
      username: DEMO.email,
      samples: 45,
    });
    // 45 samples are spread over 3 orders.
    assert.deepEqual(answer.body, { orders: 3, samples: 45 });
    const orders = (await server.call('GET', '/api/v1/orders/', { token })).body;
    const count = orders.reduce(
      (sum: number, order: { samples: unknown[] }) => sum + order.samples.length,
      0,
    );
    // The demo account already has 7 samples in the seed, so 45 + 7 = 52 in all.
    assert.equal(count, 45 + 7);
    // 5000 is the most one call may add, so 5001 is the first number refused.
    assert.equal(
      (await server.dev('POST', '/dev/api/orders/bulk', { username: DEMO.email, samples: 5001 }))
        .status,
      400,
    );
    assert.equal(
      (await server.dev('POST', '/dev/api/orders/bulk', { username: 'ingen', samples: 1 })).status,
      400,
    );
  });
});

describe('reset and console', () => {
  it('goes back to the seed, clearing faults and the log', async () => {
    const token = await server.signIn();
    // Adds an order, so that the count of 3 at the end proves it is gone again.
    await server.call('POST', '/api/v1/checkout/', {
      token,
      body: { saveOrder: true, campaign: 'GRATIS', samples: [cartSample()] },
    });
    await server.dev('POST', '/dev/api/faults', { group: 'posts', fault: 'html500' });
    await server.dev('POST', '/dev/api/reset');
    assert.deepEqual((await server.dev('GET', '/dev/api/faults')).body, []);
    assert.deepEqual((await server.dev('GET', '/dev/api/requests')).body, []);
    // Tokens are gone with the old state.
    assert.equal((await server.call('GET', '/api/v1/orders/', { token })).status, 401);
    const fresh = await server.signIn();
    assert.equal((await server.call('GET', '/api/v1/orders/', { token: fresh })).body.length, 3);
  });

  it('shows the lists on a plain page and escapes what users typed', async () => {
    await server.call('POST', '/api/v1/customers/signup/', {
      body: {
        email: 'x@example.se',
        username: 'x@example.se',
        password: 'hemligt1',
        firstName: '<script>alert(1)</script>',
        lastName: 'B',
        customerInfo: {
          addressLine1: 'a',
          zipCode: '1',
          city: 'c',
          phoneNumber: '<img src=x onerror=alert(1)>',
        },
      },
    });
    const page = await server.call('GET', '/dev');
    assert.match(page.headers.get('content-type')!, /text\/html/);
    assert.match(page.headers.get('content-security-policy')!, /script-src 'nonce-/);
    for (const heading of [
      'SMS-koder',
      'Nya lösenord',
      'Swish-betalningar',
      'Prover',
      'Push-tokens',
      'Publicera nyhet',
    ]) {
      assert.ok(page.text.includes(heading), heading);
    }
    assert.ok(page.text.includes(DEMO.smsCode));
    // The sign-up's phone number is shown in the list of SMS codes. Looking for the escaped form
    // as well matters, since a page that left the number out would also pass the first check.
    assert.ok(!page.text.includes('<img src=x'));
    assert.ok(page.text.includes('&lt;img src=x'));
    assert.ok(!/src="https?:/.test(page.text), 'no external assets');
  });

  it('shows the newest 200 rows of a long list with a count of the rest, and cannot be framed', async () => {
    await server.dev('POST', '/dev/api/orders/bulk', { username: DEMO.email, samples: 5000 });
    const page = await server.call('GET', '/dev');
    assert.match(page.headers.get('content-security-policy')!, /frame-ancestors 'none'/);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    // Counts the button for status 3, which stands once in each sample row, so matches equal rows.
    // The quotes appear as &quot; because the JSON sits inside an attribute.
    const sampleRows = page.text.match(
      /data-path="\/dev\/api\/samples\/\d+\/status" data-method="POST" data-body="\{&quot;statusId&quot;:3\}"/g,
    );
    assert.equal(sampleRows?.length, 200);
    // 5000 added and 7 from the seed make 5007 samples; less the 200 shown, 4807 remain.
    assert.ok(page.text.includes('… och 4807 äldre som inte visas.'));
    // The newest first: the last bulk sample leads the list.
    const listed = (await server.dev('GET', '/dev/api/samples')).body;
    const firstShown = /data-path="\/dev\/api\/samples\/(\d+)\/status"/.exec(page.text)![1];
    // The dev API lists the oldest first and the page the newest first, so the page's first row
    // must be the API's last entry.
    assert.equal(Number(firstShown), listed.at(-1).id);
  });
});

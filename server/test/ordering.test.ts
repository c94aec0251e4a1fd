/*
 * Drives a running server over HTTP along the way an order takes: read the catalogue, price a cart
 * at the checkout, save it as an order, open a Swish payment, settle that through the dev API and
 * read the order list. Ids from one answer go into the next call, so the steps inside a test must
 * keep their order. The expected sums rest on seeded tests, campaign codes and one prepaid bag.
 * One test uses up that bag and the next expects it valid, so the tests need the seeded state at
 * their start. The auto-payment test starts a server of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServer } from '../index';
import { DEMO } from '../state/seed';
import { cartSample, createClient, kitUnit, serverForThisFile, type TestServer } from './helpers';

// One test sends 30 requests at once: more connections than one address may hold by default.
const server = serverForThisFile({ limits: { connectionsPerAddress: 100 } });

/**
 * Only prices the cart unless the body sets saveOrder. The status is not checked here, so the same
 * helper also sends the carts that must be refused.
 */
function price(token: string, body: Record<string, unknown>) {
  return server.call('POST', '/api/v1/checkout/', { token, body });
}

/** A second activated customer, for checks across accounts. */
async function otherCustomerToken(testServer: TestServer): Promise<string> {
  // The verification goes first, so that the account is active by the time it signs in.
  await testServer.call('POST', '/api/v1/customer-verification/2/', {
    body: { verification_code: DEMO.smsCode },
  });
  return testServer.signIn(DEMO.notActivated);
}

async function placeOrder(token: string, body: Record<string, unknown>) {
  // The body is spread last, so a saveOrder given by the caller would win. Asserting the orderId
  // here stops a failed checkout with the server's own answer text, instead of letting it surface
  // later as a payment request for order "undefined".
  const answer = await price(token, { saveOrder: true, ...body });
  assert.ok(answer.body.orderId, answer.text);
  return answer.body;
}

describe('catalogue', () => {
  it('answers the whole test catalogue with decimal prices', async () => {
    const token = await server.signIn();
    const tests = (await server.call('GET', '/api/v1/tests/', { token })).body;
    // Compares the full list, so a test added to the seed, a changed order or a price sent as a
    // number fails here. The sums further down build on these prices: tests 1, 2 and 12 in one
    // sample cost 250.00 + 50.00 + 75.00 = 375.00.
    assert.deepEqual(
      tests.map((test: { id: number; price: string }) => [test.id, test.price]),
      [
        [1, '250.00'],
        [2, '50.00'],
        [12, '75.00'],
        [14, '250.00'],
        [20, '150.00'],
        [21, '1100.00'],
      ],
    );
  });

  it('answers only the kits for is_test_kit=1, named by their number of samples', async () => {
    const token = await server.signIn();
    const kits = (await server.call('GET', '/api/v1/tests/?is_test_kit=1', { token })).body;
    // Picks four fields before comparing, so a kit may carry others. The name is the text '5', not
    // a number.
    assert.deepEqual(
      kits.map(({ id, name, isTestKit, description }: Record<string, unknown>) => ({
        id,
        name,
        isTestKit,
        description,
      })),
      [
        { id: 20, name: '5', isTestKit: 1, description: 'Förbetalt provpaket' },
        { id: 21, name: '10', isTestKit: 1, description: 'Förbetalt provpaket' },
      ],
    );
  });

  it('answers three sample parts, one of them with id 3', async () => {
    const token = await server.signIn();
    const parts = (await server.call('GET', '/api/v1/sample-part/', { token })).body;
    assert.equal(parts.length, 3);
    assert.ok(parts.some((part: { id: number }) => part.id === 3));
    // Object.keys lists the fields in the order they were sent and the arrays are compared by
    // position, so an extra field fails, and so does a changed field order.
    for (const part of parts) assert.deepEqual(Object.keys(part), ['id', 'name', 'weight']);
  });

  it('tells valid bag codes from expired, unknown and odd ones', async () => {
    const token = await server.signIn();
    const cases = [
      [DEMO.validBag, true],
      [DEMO.expiredBag, false],
      ['VXL-PREPAID-2026-9999-UNKNOWN0', false],
      // An encoded slash or question mark stays part of the one code.
      [`${DEMO.validBag}/x?y`, false],
    ] as const;
    for (const [code, valid] of cases) {
      // The encoding turns the slash into %2F and the question mark into %3F; unencoded they would
      // split the path and start a query. The odd code begins with the valid one, so a server that
      // compared only the beginning would wrongly answer true.
      const answer = await server.call(
        'GET',
        `/api/v1/prepayment-valid/${encodeURIComponent(code)}/`,
        { token },
      );
      assert.deepEqual(answer.body, { valid }, code);
    }
  });
});

describe('checkout pricing', () => {
  it('prices the samples in the order sent, with fee and VAT included', async () => {
    const token = await server.signIn();
    const answer = await price(token, {
      campaign: null,
      samples: [
        cartSample({ sampleReference: 'A' }),
        cartSample({
          sampleReference: 'B',
          sampleCondition: 1,
          samplePartId: 3,
          tests: [1, 2, 12],
        }),
        cartSample({ sampleReference: 'C', prepayment: DEMO.validBag }),
        // The same bag again pays nothing more: one bag covers one sample.
        cartSample({ sampleReference: 'D', prepayment: DEMO.validBag }),
      ],
    });
    assert.equal(answer.status, 200);
    const [order] = answer.body.order;
    assert.equal(order.campaign, undefined);
    // prelId counts from 1 in the order the samples were sent. B costs 375.00 because its three
    // tests are added up. C is paid by the bag, while D names the same bag and still costs the
    // full 250.00.
    assert.deepEqual(
      order.samples.map((sample: Record<string, unknown>) => [
        sample.prelId,
        sample.sampleReference,
        sample.price,
      ]),
      [
        [1, 'A', '250.00'],
        [2, 'B', '375.00'],
        [3, 'C', '0.00'],
        [4, 'D', '250.00'],
      ],
    );
    const first = order.samples[0];
    assert.equal(first.animal, 'Galt');
    assert.equal(first.location, 'Gården');
    assert.deepEqual(
      first.sampleTestResult.map((entry: { isTestKit: number }) => entry.isTestKit),
      [0],
    );
    // The samples make 250.00 + 375.00 + 0.00 + 250.00 = 875.00, and the fee of 49.00 brings that
    // to 924.00. VAT is contained in the total, not added to it: at 25 % on the net sum it is a
    // fifth of the total, 924.00 / 5 = 184.80.
    assert.deepEqual(answer.body.checkout, {
      totalPrice: '924.00',
      totalPriceVat: '184.80',
      adminFee: '49.00',
      totalPriceDiscount: '0.00',
      discountCode: '',
      discountPercent: 0,
    });
    // Both fields are left out, not sent as null or empty: nothing was refused, and without
    // saveOrder no order is made.
    assert.equal(answer.body.errors, undefined);
    assert.equal(answer.body.orderId, undefined);
  });

  it('applies a partial campaign code', async () => {
    const token = await server.signIn();
    const answer = await price(token, {
      campaign: 'RABATT20',
      samples: [cartSample(), cartSample()],
    });
    assert.ok(answer.body.order[0].campaign);
    // Two samples cost 500.00 and 20 % of that is 100.00. The fee is added after the discount and
    // is not reduced: 400.00 + 49.00 = 449.00, with a fifth of it, 89.80, as VAT.
    assert.deepEqual(answer.body.checkout, {
      totalPrice: '449.00',
      totalPriceVat: '89.80',
      adminFee: '49.00',
      totalPriceDiscount: '100.00',
      discountCode: 'RABATT20',
      discountPercent: 20,
    });
  });

  it('makes the order free with GRATIS: total 0 and no fee', async () => {
    const token = await server.signIn();
    // Without the code this cart would cost 250.00 + 49.00 = 299.00. A full discount removes the
    // fee too, whereas RABATT20 leaves it in place.
    const { checkout } = (await price(token, { campaign: 'GRATIS', samples: [cartSample()] })).body;
    assert.equal(checkout.totalPrice, '0.00');
    assert.equal(checkout.adminFee, '0.00');
    assert.equal(checkout.totalPriceVat, '0.00');
  });

  it('refuses an unknown code in errors and leaves campaign out', async () => {
    const token = await server.signIn();
    // A refused code does not stop the pricing. It is reported in errors, and the cart still gets
    // its full price of 250.00 + 49.00 = 299.00.
    const answer = await price(token, { campaign: 'FINNSINTE', samples: [cartSample()] });
    assert.ok(answer.body.errors.some((error: object) => 'campaign' in error));
    assert.equal(answer.body.order[0].campaign, undefined);
    assert.equal(answer.body.checkout.totalPrice, '299.00');
  });

  it('prices kit units with their kit description and name', async () => {
    const token = await server.signIn();
    // Two kits of the same kind go in as two samples, not as one with a quantity. The total is
    // 150.00 + 150.00 + 1100.00 + 49.00 = 1449.00.
    const answer = await price(token, {
      campaign: null,
      samples: [kitUnit(20), kitUnit(20), kitUnit(21)],
    });
    const [unit] = answer.body.order[0].samples;
    assert.equal(unit.sampleReference, 'Vexilo Kit');
    assert.equal(unit.price, '150.00');
    const [kitTest] = unit.sampleTestResult;
    assert.deepEqual(
      [kitTest.isTestKit, kitTest.description, kitTest.name],
      [1, 'Förbetalt provpaket', '5'],
    );
    assert.equal(answer.body.checkout.totalPrice, '1449.00');
  });

  it('prices an empty cart at zero', async () => {
    const token = await server.signIn();
    // The fee falls away as well, or the total would be 49.00. An empty cart can be priced but not
    // saved: with saveOrder it is among the refused bodies in the next test.
    const answer = await price(token, { campaign: null, samples: [] });
    assert.deepEqual(answer.body.order[0].samples, []);
    assert.equal(answer.body.checkout.totalPrice, '0.00');
  });

  it('refuses malformed samples with field errors per position', async () => {
    const token = await server.signIn();
    // From the top: samples that are no list, a campaign that is no text, a test id outside the
    // catalogue, a sampling date in words, a reference of 101 characters, an order without
    // samples, and a saveOrder that is no boolean.
    const cases = [
      { samples: 'alla' },
      { campaign: 5, samples: [] },
      { samples: [cartSample(), cartSample({ tests: [99] })] },
      { samples: [cartSample({ sampleCondition: 2, samplingDate: 'igår' })] },
      { samples: [cartSample({ sampleReference: 'x'.repeat(101) })] },
      { saveOrder: true, samples: [] },
      { saveOrder: 'ja', samples: [cartSample()] },
    ];
    for (const body of cases) {
      const answer = await price(token, body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.orderId, undefined);
    }
    // The errors run parallel to the samples sent. The faultless first sample gets an empty
    // object, which keeps the error of the second at index 1, where the sender can match it to its
    // own list.
    const positional = await price(token, { samples: [cartSample(), cartSample({ tests: [99] })] });
    assert.deepEqual(positional.body.samples[0], {});
    assert.ok(positional.body.samples[1].tests);
  });
});

describe('orders, samples and Swish', () => {
  it('creates an order that shows once paid, and uses up its bag', async () => {
    const token = await server.signIn();
    const samples = [
      cartSample({ sampleReference: 'Ny galt', prepayment: DEMO.validBag }),
      cartSample(),
    ];
    const { orderId } = await placeOrder(token, { campaign: null, samples });
    // Saving alone does not show the order to the customer. This check must come before the
    // payment below, which makes the same order appear.
    const listedBefore = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.ok(!listedBefore.some((order: { id: number }) => order.id === orderId));

    const payment = await server.call('POST', `/api/v1/swish/payment/${orderId}/`, { token });
    assert.equal(typeof payment.body.id, 'string');
    assert.equal(typeof payment.body.requestToken, 'string');
    assert.equal(payment.body.status, 'CREATED');
    const waiting = await server.call('GET', `/api/v1/swish/payment/${payment.body.id}/`, {
      token,
    });
    assert.equal(waiting.body.status, 'CREATED');

    // The whole list is compared, so this must be the only payment the server knows. Its amount is
    // 0.00 for the bagged sample, 250.00 for the other and 49.00 for the fee.
    const pending = (await server.dev('GET', '/dev/api/payments')).body;
    assert.deepEqual(pending, [
      { id: payment.body.id, orderId, status: 'CREATED', amount: '299.00', username: DEMO.email },
    ]);
    // Settling happens through the dev API, outside the endpoints the app uses. The app side
    // learns of it only by asking for the payment's status again.
    await server.dev('POST', `/dev/api/payments/${payment.body.id}/pay`);
    const paid = await server.call('GET', `/api/v1/swish/payment/${payment.body.id}/`, { token });
    assert.equal(paid.body.status, 'PAID');

    // Taking the first entry also checks that the list puts the new order ahead of the seeded
    // ones.
    const [newest] = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.equal(newest.id, orderId);
    assert.deepEqual(
      newest.samples.map((sample: { sampleReference: string }) => sample.sampleReference),
      ['Ny galt', 'Galt 12'],
    );
    // Samples of a freshly paid order begin at status 1, and each pending test has a result of
    // null, not a missing field.
    assert.equal(newest.samples[0].sampleStatusId, 1);
    assert.equal(newest.samples[0].sampleTestResult[0].result, null);
    // Payment is what spends the bag. The declined order in the next test asks the same question
    // and gets true.
    const bag = await server.call(
      'GET',
      `/api/v1/prepayment-valid/${encodeURIComponent(DEMO.validBag)}/`,
      { token },
    );
    assert.deepEqual(bag.body, { valid: false });
  });

  it('keeps a declined order out of the list and its bag valid', async () => {
    const token = await server.signIn();
    const { orderId } = await placeOrder(token, {
      campaign: null,
      samples: [cartSample({ prepayment: DEMO.validBag }), cartSample()],
    });
    const payment = (await server.call('POST', `/api/v1/swish/payment/${orderId}/`, { token }))
      .body;
    await server.dev('POST', `/dev/api/payments/${payment.id}/decline`);
    assert.equal(
      (await server.call('GET', `/api/v1/swish/payment/${payment.id}/`, { token })).body.status,
      'DECLINED',
    );
    // A declined payment is final. Paying it afterwards answers 409 and must not bring the order
    // into the list or spend the bag, which the checks below confirm.
    const again = await server.dev('POST', `/dev/api/payments/${payment.id}/pay`);
    assert.equal(again.status, 409);
    const orders = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.ok(!orders.some((order: { id: number }) => order.id === orderId));
    const bag = await server.call(
      'GET',
      `/api/v1/prepayment-valid/${encodeURIComponent(DEMO.validBag)}/`,
      { token },
    );
    assert.deepEqual(bag.body, { valid: true });
  });

  it('answers payment requests for an order with its open payment until that is final', async () => {
    const token = await server.signIn();
    const { orderId } = await placeOrder(token, { campaign: null, samples: [cartSample()] });
    const create = () => server.call('POST', `/api/v1/swish/payment/${orderId}/`, { token });
    // All thirty requests start before any answer is awaited, so they compete to open the order's
    // first payment. If looking for an open payment and creating one could interleave, several ids
    // would come back and the loop below would fail.
    const answers = await Promise.all(Array.from({ length: 30 }, create));
    const [first] = answers;
    for (const answer of answers) {
      assert.deepEqual(
        [answer.body.id, answer.body.requestToken, answer.body.status],
        [first.body.id, first.body.requestToken, 'CREATED'],
      );
    }
    // Any of the thirty may be the one that creates the payment, so the statuses are sorted before
    // comparing: 201 for the one that created it, 200 for the 29 that were handed the existing
    // one.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [
      ...Array<number>(29).fill(200),
      201,
    ]);
    // A function, because the list is read twice: once with the single open payment and once after
    // the decline and the second payment.
    const listed = () => server.dev('GET', '/dev/api/payments').then((answer) => answer.body);
    assert.equal((await listed()).length, 1);
    // A declined payment is final: the next request starts a new one, which can be paid.
    await server.dev('POST', `/dev/api/payments/${first.body.id}/decline`);
    const second = await create();
    assert.equal(second.status, 201);
    assert.notEqual(second.body.id, first.body.id);
    assert.equal((await server.dev('POST', `/dev/api/payments/${second.body.id}/pay`)).status, 200);
    assert.equal((await create()).status, 400, 'a paid order takes no payment');
    // The declined payment stays in the list next to the paid one, the older first.
    assert.deepEqual(
      (await listed()).map((payment: { status: string }) => payment.status),
      ['DECLINED', 'PAID'],
    );
  });

  it('shows a free order at once and refuses to pay it', async () => {
    const token = await server.signIn();
    const created = await placeOrder(token, { campaign: 'GRATIS', samples: [cartSample()] });
    assert.equal(created.checkout.totalPrice, '0.00');
    // With a total of 0.00 the order needs no payment to be listed, unlike the saved orders above,
    // which stay hidden until paid.
    const [newest] = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.equal(newest.id, created.orderId);
    const payment = await server.call('POST', `/api/v1/swish/payment/${created.orderId}/`, {
      token,
    });
    assert.equal(payment.status, 400);
    assert.equal(payment.body.id, undefined);
  });

  it('answers the seeded orders with every status, both results and a kit row', async () => {
    const token = await server.signIn();
    const orders = (await server.call('GET', '/api/v1/orders/', { token })).body;
    const dates = orders.map((order: { orderDate: string }) => order.orderDate);
    assert.ok(new Set(dates).size >= 3);
    // The list must come newest first. Dates are sorted as text, which matches their order in time
    // only while they share one format that runs from year down to day.
    assert.deepEqual([...dates].sort().reverse(), dates);
    const samples = orders.flatMap((order: { samples: unknown[] }) => order.samples);
    assert.deepEqual(
      [
        ...new Set(samples.map((sample: { sampleStatusId: number }) => sample.sampleStatusId)),
      ].sort(),
      [1, 3, 4, 5],
    );
    // A test without a result gives undefined here, so the conclusions 1 and 2 can come only from
    // tests that have an answer.
    const conclusions = samples.flatMap(
      (sample: { sampleTestResult: { result: { resultConclusionId: number } | null }[] }) =>
        sample.sampleTestResult.map((entry) => entry.result?.resultConclusionId),
    );
    assert.ok(conclusions.includes(1) && conclusions.includes(2));
    // Results belong to the single test, not to the sample: this one has its first test answered
    // while the second is still pending.
    const twoTests = samples.find(
      (sample: { sampleTestResult: unknown[] }) => sample.sampleTestResult.length === 2,
    );
    assert.notEqual(twoTests.sampleTestResult[0].result, null);
    assert.equal(twoTests.sampleTestResult[1].result, null);
    assert.ok(
      samples.some(
        (sample: { sampleReference: string }) => sample.sampleReference === 'Vexilo Kit',
      ),
    );
  });

  it('answers one own sample with the fields of the detail', async () => {
    const token = await server.signIn();
    const orders = (await server.call('GET', '/api/v1/orders/', { token })).body;
    // The id is looked up in the list instead of being written down here. The reference is
    // compared in full, so 'Galt 12' does not match 'Galt 1'.
    const validated = orders
      .flatMap((order: { samples: { sampleStatusId: number }[] }) => order.samples)
      .find(
        (sample: { sampleStatusId: number; sampleReference: string }) =>
          sample.sampleReference === 'Galt 1',
      );
    const answer = await server.call('GET', `/api/v1/samples/id/${validated.id}/`, { token });
    const sample = answer.body;
    assert.equal(sample.id, validated.id);
    assert.equal(sample.sampleStatusName, 'Validerad');
    assert.match(sample.eLimsSampleCode, /^TR26-/);
    for (const key of ['sampleReference', 'animal', 'location', 'samplingDate'])
      assert.equal(typeof sample[key], 'string', key);
    assert.equal(sample.sampleTestResult[0].result.resultConclusionId, 1);
    assert.equal(typeof sample.sampleTestResult[0].result.testMethod, 'string');
  });

  it("answers 404 with detail for another customer's sample, order and payment", async () => {
    const demoToken = await server.signIn();
    const { orderId } = await placeOrder(demoToken, { campaign: null, samples: [cartSample()] });
    const payment = (
      await server.call('POST', `/api/v1/swish/payment/${orderId}/`, { token: demoToken })
    ).body;
    const otherToken = await otherCustomerToken(server);
    // These calls start at once and are awaited together below. An id of another customer, an
    // unused id and one that is no number must all answer alike, so that the answer does not tell
    // whether an id exists.
    const attempts = [
      server.call('GET', '/api/v1/samples/id/5001/', { token: otherToken }),
      server.call('GET', '/api/v1/samples/id/999999/', { token: demoToken }),
      server.call('GET', '/api/v1/samples/id/abc/', { token: demoToken }),
      server.call('POST', `/api/v1/swish/payment/${orderId}/`, { token: otherToken }),
      server.call('GET', `/api/v1/swish/payment/${payment.id}/`, { token: otherToken }),
    ];
    for (const answer of await Promise.all(attempts)) {
      assert.equal(answer.status, 404);
      assert.deepEqual(Object.keys(answer.body), ['detail']);
    }
    assert.deepEqual((await server.call('GET', '/api/v1/orders/', { token: otherToken })).body, []);
  });
});

describe('auto-payment', () => {
  it('pays a new payment by itself after the configured delay', async () => {
    // Needs its own server, because a 30 ms auto-payment would settle payments that other tests
    // expect to stay CREATED. Port 0 lets the system pick a free port, and the finally block
    // closes the server even when an assertion fails.
    const demo = await startServer({ port: 0, quiet: true, autopayMs: 30 });
    try {
      const client = createClient(() => demo.url);
      const token = await client.signIn();
      const order = await client.call('POST', '/api/v1/checkout/', {
        token,
        body: { saveOrder: true, campaign: null, samples: [cartSample()] },
      });
      // A second request while the first payment is open gets that one, which pays once.
      const payment = await client.call('POST', `/api/v1/swish/payment/${order.body.orderId}/`, {
        token,
      });
      const second = await client.call('POST', `/api/v1/swish/payment/${order.body.orderId}/`, {
        token,
      });
      const status = async (id: string) =>
        (await client.call('GET', `/api/v1/swish/payment/${id}/`, { token })).body.status;
      assert.equal(second.body.id, payment.body.id);
      // Has to run before the 30 ms are over. The wait of 80 ms after it then leaves 50 ms to
      // spare for the payment to settle.
      assert.equal(await status(payment.body.id), 'CREATED');
      await new Promise((resolve) => setTimeout(resolve, 80));
      assert.equal(await status(payment.body.id), 'PAID');
    } finally {
      await demo.close();
    }
  });
});

describe('a prepaid bag in several orders', () => {
  // A frozen sample: the bag pays its base analysis (250.00), the surcharge (50.00) stays.
  const bagged = () => cartSample({ prepayment: DEMO.validBag, tests: [1, 2] });
  // Tests 1 and 2 cost 250.00 + 50.00 = 300.00. With the bag 50.00 remains, plus the fee of 49.00
  // makes 99.00; without it the sum is 300.00 + 49.00 = 349.00.
  const WITH_BAG = '99.00';
  const WITHOUT_BAG = '349.00';
  const pay = (orderId: number, token: string) =>
    server.call('POST', `/api/v1/swish/payment/${orderId}/`, { token });

  it('pays the base analysis of one order only: the customer’s latest unpaid one', async () => {
    const token = await server.signIn();
    const orders: number[] = [];
    // A customer's own unpaid orders do not block the bag, so each of the five is still priced at
    // 99.00. Every new order takes the bag over from the one before.
    for (let index = 0; index < 5; index++) {
      const order = await placeOrder(token, { campaign: null, samples: [bagged()] });
      assert.equal(order.checkout.totalPrice, WITH_BAG, `order ${index}`);
      orders.push(order.orderId);
    }
    const payments: string[] = [];
    // The first four lost the bag to the fifth, so their price of 99.00 no longer holds and not
    // even a payment can be opened for them.
    for (const orderId of orders.slice(0, 4)) {
      const refused = await pay(orderId, token);
      assert.equal(refused.status, 400, `order ${orderId}`);
      assert.equal(typeof refused.body.detail, 'string');
    }
    payments.push((await pay(orders[4], token)).body.id);
    assert.equal((await server.dev('POST', `/dev/api/payments/${payments[0]}/pay`)).status, 200);
    const listed = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.deepEqual(
      listed
        .filter((order: { id: number }) => orders.includes(order.id))
        .map((o: { id: number }) => o.id),
      [orders[4]],
    );
    // Once the fifth order is paid the bag is spent, and the same cart now costs 349.00 for its
    // former holder too.
    const after = await price(token, { campaign: null, samples: [bagged()] });
    assert.equal(after.body.checkout.totalPrice, WITHOUT_BAG);
  });

  it('refuses to settle a payment made before the bag moved to a newer order', async () => {
    const token = await server.signIn();
    const first = await placeOrder(token, { campaign: null, samples: [bagged()] });
    const firstPayment = (await pay(first.orderId, token)).body.id;
    const second = await placeOrder(token, { campaign: null, samples: [bagged()] });
    const secondPayment = (await pay(second.orderId, token)).body.id;
    assert.equal((await server.dev('POST', `/dev/api/payments/${secondPayment}/pay`)).status, 200);
    // This payment was opened while the first order still had the bag, so its amount of 99.00
    // counts on a bag that has since paid for the second order. Checking only when a payment is
    // opened would miss that; the bag has to be checked again on settling, or it would pay for two
    // orders.
    const late = await server.dev('POST', `/dev/api/payments/${firstPayment}/pay`);
    assert.equal(late.status, 409);
    assert.equal(typeof late.body.detail, 'string');
    const listed = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.ok(!listed.some((order: { id: number }) => order.id === first.orderId));
  });

  it('is held for an unpaid order against other customers, who are priced with the base test', async () => {
    const token = await server.signIn();
    const other = await otherCustomerToken(server);
    const held = await placeOrder(token, { campaign: null, samples: [bagged()] });
    // Takes the token of the customer who asks, because the answer for one and the same bag
    // depends on who that is.
    const bagCheck = (as: string) =>
      server.call('GET', `/api/v1/prepayment-valid/${encodeURIComponent(DEMO.validBag)}/`, {
        token: as,
      });
    assert.deepEqual((await bagCheck(token)).body, { valid: true }, 'for its holder');
    assert.deepEqual((await bagCheck(other)).body, { valid: false }, 'for another customer');
    // "Avbryt" on the payment leaves the order unpaid; another customer cannot take its bag.
    const theirs = await placeOrder(other, { campaign: null, samples: [bagged()] });
    assert.equal(theirs.checkout.totalPrice, WITHOUT_BAG);
    assert.equal(theirs.order[0].samples[0].price, '300.00');
    const payment = (await pay(held.orderId, token)).body.id;
    assert.equal((await server.dev('POST', `/dev/api/payments/${payment}/pay`)).status, 200);
    // The other customer's order was priced at 349.00 without the bag, so it does not matter to it
    // that the bag has been spent in the meantime.
    const theirPayment = await pay(theirs.orderId, other);
    assert.equal(theirPayment.status, 201, 'their order pays its full price');
  });

  it('refuses a test repeated in one sample', async () => {
    const token = await server.signIn();
    // Covers a pair, a longer run and a repeat that is not adjacent: in [2, 1, 2] a check of
    // neighbours alone would find nothing. The error is placed under tests of the sample at
    // position 0.
    for (const tests of [
      [1, 1],
      [1, 1, 1, 1, 1],
      [2, 1, 2],
    ]) {
      const answer = await price(token, {
        saveOrder: true,
        campaign: null,
        samples: [cartSample({ prepayment: DEMO.validBag, tests })],
      });
      assert.equal(answer.status, 400, JSON.stringify(tests));
      assert.ok(answer.body.samples[0].tests, answer.text);
    }
    const listed = (await server.call('GET', '/api/v1/orders/', { token })).body;
    assert.equal(listed.length, 3, 'no order was made');
  });
});

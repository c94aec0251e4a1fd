/*
 * Follows one customer through the whole service in a single test: sign-up, SMS verification,
 * sign-in, pricing, order, payment and result. Each step uses an id, code or token returned by an
 * earlier one, so the order of calls cannot be changed. The customer's own calls go through the
 * public API, while the dev API plays the outside parts: reading the SMS, paying, and setting the
 * sample's status and result.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { cartSample, serverForThisFile } from './helpers';

const server = serverForThisFile();

it('takes a new customer from sign-up to a result in the orders list', async () => {
  const email = 'karin@example.se';
  const password = 'grisar123';
  const signup = await server.call('POST', '/api/v1/customers/signup/', {
    body: {
      email,
      username: email,
      password,
      firstName: 'Karin',
      lastName: 'Lind',
      customerInfo: {
        addressLine1: 'Gårdsvägen 5',
        zipCode: '74141',
        city: 'Knivsta',
        phoneNumber: '0734445566',
      },
    },
  });
  const customerId = signup.body.id;

  const sms = (await server.dev('GET', '/dev/api/sms')).body;
  // Messages to other customers may be in the list, so the code is picked by customer id. If no
  // message was sent, the destructuring throws and the test stops here.
  const { code } = sms.find((message: { customerId: number }) => message.customerId === customerId);
  const verified = await server.call('POST', `/api/v1/customer-verification/${customerId}/`, {
    body: { verification_code: code },
  });
  assert.ok(verified.body.verificationCode);

  const signIn = (
    await server.call('POST', '/api-token-auth/', { body: { password, username: email } })
  ).body;
  assert.deepEqual([signIn.id, signIn.username], [customerId, email]);
  const token: string = signIn.token;
  const profile = (await server.call('GET', '/api/v1/customers/me/', { token })).body;
  assert.equal(profile.customerInfo.city, 'Knivsta');

  const samples = [
    cartSample({ sampleReference: 'Sugga 4', animal: 'Sugga', sampleCondition: 1, tests: [1, 2] }),
  ];
  // Without saveOrder the checkout only prices the samples; the same samples are sent again below
  // to place the order.
  const priced = (
    await server.call('POST', '/api/v1/checkout/', {
      token,
      body: { campaign: 'RABATT20', samples },
    })
  ).body;
  assert.ok(priced.order[0].campaign);
  assert.equal(priced.checkout.totalPrice, '289.00');

  const created = (
    await server.call('POST', '/api/v1/checkout/', {
      token,
      body: { saveOrder: true, campaign: 'RABATT20', samples },
    })
  ).body;
  const payment = (
    await server.call('POST', `/api/v1/swish/payment/${created.orderId}/`, { token })
  ).body;
  assert.equal(
    (await server.call('GET', `/api/v1/swish/payment/${payment.id}/`, { token })).body.status,
    'CREATED',
  );
  // An order whose payment is only created stays out of the customer's list; it shows up after the
  // payment below.
  assert.deepEqual((await server.call('GET', '/api/v1/orders/', { token })).body, []);

  await server.dev('POST', `/dev/api/payments/${payment.id}/pay`);
  assert.equal(
    (await server.call('GET', `/api/v1/swish/payment/${payment.id}/`, { token })).body.status,
    'PAID',
  );

  const [order] = (await server.call('GET', '/api/v1/orders/', { token })).body;
  const [sample] = order.samples;
  assert.equal(sample.sampleReference, 'Sugga 4');
  await server.dev('POST', `/dev/api/samples/${sample.id}/status`, { statusId: 5 });
  const notice = (
    await server.dev('POST', `/dev/api/samples/${sample.id}/result`, { conclusionId: 1 })
  ).body;
  assert.deepEqual(notice, { type: 'sampleTestResult', id: sample.id });

  // The list is fetched anew because the order read earlier is a copy from before the status and
  // result were set.
  const [after] = (await server.call('GET', '/api/v1/orders/', { token })).body;
  const shown = after.samples[0];
  assert.equal(shown.sampleStatusId, 5);
  // Results form a list, and the last entry is the one just added.
  assert.equal(shown.sampleTestResult.at(-1).result.resultConclusionId, 1);
});

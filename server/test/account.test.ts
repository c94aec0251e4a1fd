/*
 * Checks accounts over HTTP: sign-in, sign-up with SMS verification, the own profile, password
 * reset, the token check, limits on guessing and the comparison of addresses. Requests go through
 * one shared client, where call plays the app, dev reads the codes and passwords sent to users,
 * and signIn trades credentials for a token. The state returns to the seed before each test, so a
 * test may rename or activate an account without disturbing the next. One test starts a server of
 * its own, because it has to move the clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from '../state/seed';
import { startServer } from '../index';
import { createClient, serverForThisFile } from './helpers';

/**
 * This registers the hooks that start, reset and stop the server, so it has to run at the top
 * level, before the suites use the client.
 */
const server = serverForThisFile();

/**
 * Tests spread this valid sign-up and override single fields, so that a refusal can come only from
 * what they changed.
 */
const newCustomer = {
  email: 'ola@example.se',
  username: 'ola@example.se',
  password: 'hemligt1',
  firstName: 'Ola',
  lastName: 'Berg',
  customerInfo: {
    addressLine1: 'Ängsvägen 2',
    zipCode: '12345',
    city: 'Sala',
    phoneNumber: '0705556677',
  },
};

describe('token sign-in', () => {
  it('answers token, id and username for the demo account', async () => {
    const answer = await server.call('POST', '/api-token-auth/', {
      body: { password: DEMO.password, username: DEMO.email },
    });
    assert.equal(answer.status, 200);
    assert.match(answer.body.token, /^[0-9a-f]{40}$/);
    assert.equal(answer.body.id, 1);
    assert.equal(answer.body.username, DEMO.email);
  });

  // Each row holds a test name, the request body and the exact answer body. The first two rows use
  // the right password, which is why the answer may tell them the account's state.
  const refusals: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'not activated',
      { username: DEMO.notActivated, password: DEMO.password },
      { detail: 'Account is not activated' },
    ],
    [
      'customer not activated',
      { username: DEMO.customerNotActivated, password: DEMO.password },
      { detail: 'Customer is not activated' },
    ],
    [
      'wrong password',
      { username: DEMO.email, password: 'fel' },
      { detail: 'Incorrect authentication credentials.' },
    ],
    [
      'unknown account',
      { username: 'ingen@vexilo.se', password: DEMO.password },
      { detail: 'Incorrect authentication credentials.' },
    ],
    // A wrong password on an inactive account must not tell that the account exists.
    [
      'inactive with wrong password',
      { username: DEMO.notActivated, password: 'fel' },
      { detail: 'Incorrect authentication credentials.' },
    ],
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own, with
  // its own reset and its own failure message.
  for (const [name, body, expected] of refusals) {
    it(`refuses: ${name}`, async () => {
      const answer = await server.call('POST', '/api-token-auth/', { body });
      assert.deepEqual(answer.body, expected);
    });
  }

  it('names the missing or malformed fields, without token', async () => {
    const onlyPassword = await server.call('POST', '/api-token-auth/', {
      body: { password: DEMO.password },
    });
    // Comparing the whole key list also proves that no token and no complaint about the valid
    // field came along.
    assert.deepEqual(Object.keys(onlyPassword.body), ['username']);
    const both = await server.call('POST', '/api-token-auth/', {
      body: { username: 7, password: '' },
    });
    // Sorting keeps the order of the keys out of the check. Here 7 is not a string and '' is
    // empty, so both fields must be named.
    assert.deepEqual(Object.keys(both.body).sort(), ['password', 'username']);
    assert.ok(Array.isArray(both.body.username) && both.body.username.length > 0);
  });
});

describe('registration and SMS verification', () => {
  it('registers, sends a code, and activates with that code only', async () => {
    const signup = await server.call('POST', '/api/v1/customers/signup/', { body: newCustomer });
    assert.equal(typeof signup.body.id, 'number');
    // The password is right here, so the answer can only be about the missing activation.
    const before = await server.call('POST', '/api-token-auth/', {
      body: { password: newCustomer.password, username: newCustomer.email },
    });
    assert.deepEqual(before.body, { detail: 'Account is not activated' });

    const sms = (await server.dev('GET', '/dev/api/sms')).body;
    // The seeded account has a waiting message in this list too, so the new one is found by
    // customer id and not by position.
    const sent = sms.find(
      (message: { customerId: number }) => message.customerId === signup.body.id,
    );
    assert.equal(sent.phoneNumber, '0705556677');
    assert.match(sent.code, /^\d{6}$/);

    // The code is not known in advance, so a fixed wrong code could match it by chance. If
    // '000000' was sent, '111111' is tried instead.
    const wrongCode = sent.code === '000000' ? '111111' : '000000';
    const wrong = await server.call('POST', `/api/v1/customer-verification/${signup.body.id}/`, {
      body: { verification_code: wrongCode },
    });
    // A verification counts as refused when the answer has no verificationCode; the status is not
    // checked here.
    assert.equal(wrong.body.verificationCode, undefined);
    // The demo account's code does not work for another customer.
    const otherCustomer = await server.call('POST', '/api/v1/customer-verification/1/', {
      body: { verification_code: sent.code },
    });
    assert.equal(otherCustomer.body.verificationCode, undefined);

    // The code still works after one wrong try, so a single mistake does not use it up.
    const right = await server.call('POST', `/api/v1/customer-verification/${signup.body.id}/`, {
      body: { verification_code: sent.code },
    });
    assert.ok(
      typeof right.body.verificationCode === 'string' && right.body.verificationCode !== '',
    );
    // signIn throws when no token comes back, so a refusal fails the test with the text of the
    // answer.
    assert.ok(await server.signIn(newCustomer.email, newCustomer.password));
  });

  it('activates the seeded account with the code shown in the dev console', async () => {
    const sms = (await server.dev('GET', '/dev/api/sms')).body;
    // The whole list is compared, so the seed must hold exactly this one message, and a sign-up
    // from an earlier test would show up as an extra entry.
    assert.deepEqual(sms, [
      {
        customerId: 2,
        email: DEMO.notActivated,
        phoneNumber: '0709876543',
        code: DEMO.smsCode,
        status: 'waiting',
      },
    ]);
    const right = await server.call('POST', '/api/v1/customer-verification/2/', {
      body: { verification_code: DEMO.smsCode },
    });
    assert.ok(right.body.verificationCode);
    assert.ok(await server.signIn(DEMO.notActivated));
  });

  it('answers non_field_errors for an e-mail already registered', async () => {
    const answer = await server.call('POST', '/api/v1/customers/signup/', {
      body: { ...newCustomer, email: DEMO.email, username: DEMO.email },
    });
    assert.ok(answer.body.non_field_errors.length > 0);
    assert.equal(answer.body.id, undefined);
  });

  it('answers username and password lists for malformed fields', async () => {
    const answer = await server.call('POST', '/api/v1/customers/signup/', {
      body: {
        ...newCustomer,
        username: 'inte-en-adress',
        email: 'inte-en-adress',
        password: '12345',
      },
    });
    assert.equal(answer.status, 400);
    assert.ok(answer.body.username.length > 0);
    assert.ok(answer.body.password.length > 0);
    assert.equal(answer.body.token, undefined);
    assert.equal(answer.body.id, undefined);
  });

  it('refuses a verification of an unknown customer with 404', async () => {
    const answer = await server.call('POST', '/api/v1/customer-verification/999/', {
      body: { verification_code: '123456' },
    });
    assert.equal(answer.status, 404);
    assert.ok(answer.body.detail);
  });
});

describe('own profile', () => {
  it('answers the customer record', async () => {
    const token = await server.signIn();
    const answer = await server.call('GET', '/api/v1/customers/me/', { token });
    // A full comparison, so an extra field in the answer, such as a password, fails the test as
    // surely as a missing one.
    assert.deepEqual(answer.body, {
      id: 1,
      username: DEMO.email,
      email: DEMO.email,
      firstName: 'Anna',
      lastName: 'Svensson',
      customerInfo: {
        addressLine1: 'Storgatan 1',
        zipCode: '75320',
        city: 'Uppsala',
        phoneNumber: '0701234567',
      },
    });
  });

  it('updates it and answers the record with id; the new e-mail signs in', async () => {
    const token = await server.signIn();
    const update = {
      email: 'anna@vexilo.se',
      username: 'anna@vexilo.se',
      firstName: 'Anna-Karin',
      lastName: 'Svensson',
      customerInfo: {
        addressLine1: 'Kungsgatan 3',
        zipCode: '75321',
        phoneNumber: '0701234567',
        city: 'Uppsala',
      },
    };
    const answer = await server.call('PATCH', '/api/v1/customers/me/', { token, body: update });
    assert.equal(answer.body.id, 1);
    assert.equal(answer.body.firstName, 'Anna-Karin');
    assert.equal(answer.body.customerInfo.addressLine1, 'Kungsgatan 3');
    // Only the address changed, so signIn's default password still has to fit.
    assert.ok(await server.signIn('anna@vexilo.se'));
  });

  it('answers field errors without id', async () => {
    const token = await server.signIn();
    // The three requests run at once, but Promise.all keeps their order, so answers[1] is the one
    // with the bad city. All of them must be refused, so none can change the record under another.
    const answers = await Promise.all([
      server.call('PATCH', '/api/v1/customers/me/', { token, body: { firstName: '' } }),
      server.call('PATCH', '/api/v1/customers/me/', { token, body: { customerInfo: { city: 5 } } }),
      server.call('PATCH', '/api/v1/customers/me/', {
        token,
        body: { email: DEMO.notActivated, username: DEMO.notActivated },
      }),
    ]);
    for (const answer of answers) {
      assert.equal(answer.status, 400);
      assert.equal(answer.body.id, undefined);
    }
    // The error sits at the same depth as the field in the request: customerInfo.city, not a flat
    // city key.
    assert.ok(answers[1].body.customerInfo.city);
  });
});

describe('password reset', () => {
  it('answers 200 "Success" and sends a new password that signs in', async () => {
    const answer = await server.call('POST', '/api/v1/customers/reset-password/', {
      body: { email: DEMO.email },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'Success');
    const [sent] = (await server.dev('GET', '/dev/api/passwords')).body;
    assert.equal(sent.email, DEMO.email);
    // Signing in with the password from the dev list shows that the one sent is the one stored.
    assert.ok(await server.signIn(DEMO.email, sent.password));
    // The new password must replace the old one, not work beside it.
    const old = await server.call('POST', '/api-token-auth/', {
      body: { password: DEMO.password, username: DEMO.email },
    });
    assert.deepEqual(old.body, { detail: 'Incorrect authentication credentials.' });
  });

  it('answers a 4xx for an unknown address', async () => {
    const answer = await server.call('POST', '/api/v1/customers/reset-password/', {
      body: { email: 'ingen@vexilo.se' },
    });
    // The exact status is left open; any client error will do.
    assert.ok(answer.status >= 400 && answer.status < 500);
  });
});

describe('token check on signed-in endpoints', () => {
  // Paths that need a signed-in customer. The ids and codes in them are only there to fill the
  // path, since the answer must be 401 before they matter.
  const signedIn = [
    ['GET', '/api/v1/customers/me/'],
    ['PATCH', '/api/v1/customers/me/'],
    ['GET', '/api/v1/orders/'],
    ['GET', '/api/v1/samples/id/5001/'],
    ['GET', '/api/v1/prepayment-valid/abc/'],
    ['GET', '/api/v1/sample-part/'],
    ['GET', '/api/v1/tests/'],
    ['POST', '/api/v1/checkout/'],
    ['POST', '/api/v1/swish/payment/1001/'],
    ['GET', '/api/v1/swish/payment/ABC/'],
    ['GET', '/api/v1/content/?code=faq'],
    ['GET', '/api/v1/posts/'],
    ['POST', '/api/v1/notifications/'],
  ] as const;

  it('answers 401 with detail for a missing, malformed or unknown token', async () => {
    // No header, the wrong scheme, a scheme without a token, and a well-formed header with an
    // unknown token. fetch strips trailing blanks from header values, so 'Token ' reaches the
    // server as 'Token'.
    const headerVariants: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer abc' },
      { Authorization: 'Token ' },
      { Authorization: 'Token 0123456789' },
    ];
    for (const [method, path] of signedIn) {
      for (const headers of headerVariants) {
        // fetch throws when a GET has a body, so only the other methods send one. Their body is
        // empty on purpose: the token check must answer first, not a complaint about missing
        // fields.
        const answer = await server.call(method, path, {
          headers,
          body: method === 'GET' ? undefined : {},
        });
        // This one test makes 13 * 4 = 52 requests, so the message names the combination that
        // failed.
        assert.equal(answer.status, 401, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.equal(typeof answer.body.detail, 'string');
      }
    }
  });
});

describe('guessing', () => {
  const verify = (id: number, code: string) =>
    server.call('POST', `/api/v1/customer-verification/${id}/`, {
      body: { verification_code: code },
    });
  // Gives a code sure to differ from the given one, whatever that is.
  const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('spends an SMS code after 5 wrong ones; the dev console sends a new one', async () => {
    // The account is the seeded one that waits for activation. Every try must really be wrong, as
    // a right code would activate it and end the count early.
    for (let attempt = 0; attempt < 5; attempt++) {
      const wrong = await verify(2, wrongCodeFor(DEMO.smsCode));
      assert.deepEqual(wrong.body, { verification_code: ['Fel aktiveringskod.'] });
    }
    // The sixth try has the right code and still gets the message for a wrong one, so the app
    // cannot tell a spent code from a mistyped one. Only the dev list shows the difference.
    const spent = await verify(2, DEMO.smsCode);
    assert.deepEqual(spent.body, { verification_code: ['Fel aktiveringskod.'] });
    const [seeded] = (await server.dev('GET', '/dev/api/sms')).body;
    assert.equal(seeded.status, 'spent');

    const fresh = await server.dev('POST', '/dev/api/customers/2/sms');
    assert.equal(fresh.status, 201);
    assert.equal(fresh.body.status, 'waiting');
    const list = (await server.dev('GET', '/dev/api/sms')).body;
    // Sending a new code keeps the old entry but turns it from 'spent' into 'replaced'. The list
    // runs from oldest to newest.
    assert.deepEqual(
      list.map((message: { status: string }) => message.status),
      ['replaced', 'waiting'],
    );
    assert.equal((await verify(2, fresh.body.code)).status, 200);
    assert.ok(await server.signIn(DEMO.notActivated));
  });

  it('activates from the dev console an account the app cannot confirm', async () => {
    // No code is sent here; the dev call alone activates the customer.
    const answer = await server.dev('POST', '/dev/api/customers/2/activate');
    assert.equal(answer.status, 200);
    assert.ok(await server.signIn(DEMO.notActivated));
    // Once the customer is active, a second activation conflicts with its state. The same goes for
    // an SMS code to customer 1, who is active from the seed.
    assert.equal((await server.dev('POST', '/dev/api/customers/2/activate')).status, 409);
    assert.equal((await server.dev('POST', '/dev/api/customers/1/sms')).status, 409);
  });

  it('refuses an address for a minute after 10 failed sign-ins, as a wrong password', async () => {
    // The server reads the time through the closure, so adding to clock moves its time without any
    // waiting. The shared server gets no such clock, hence a separate one on a port the system
    // picks.
    let clock = Date.UTC(2026, 11, 24, 8);
    const running = await startServer({ port: 0, quiet: true, now: () => clock });
    const client = createClient(() => running.url);
    // The default name is the demo address in upper case, and the 200 at the end shows that it
    // still finds the account.
    const signIn = (password: string, username = DEMO.email.toUpperCase()) =>
      client.call('POST', '/api-token-auth/', { body: { password, username } });
    try {
      for (let attempt = 0; attempt < 10; attempt++) {
        assert.deepEqual((await signIn(`fel${attempt}`)).body, {
          detail: 'Incorrect authentication credentials.',
        });
      }
      // This is the eleventh try and its password is right, yet it gets the same answer as a wrong
      // one. The pause itself is not revealed.
      const paused = await signIn(DEMO.password);
      assert.equal(paused.status, 400);
      assert.deepEqual(paused.body, { detail: 'Incorrect authentication credentials.' });
      // Other addresses are not paused with it.
      const other = await signIn(DEMO.password, DEMO.notActivated);
      assert.deepEqual(other.body, { detail: 'Account is not activated' });
      // At 59 s the pause still holds; at exactly 60 s it is over. The refused tries in between
      // must not prolong it: had the one at 59 s started a new minute, the last sign-in would
      // fail.
      clock += 59_000;
      assert.equal((await signIn(DEMO.password)).status, 400);
      clock += 1_000;
      assert.equal((await signIn(DEMO.password)).status, 200);
    } finally {
      // The shared hooks do not know this server, so it has to be closed here, also when an
      // assertion fails.
      await running.close();
    }
  });

  it('ends the old token when the password is reset', async () => {
    // The token has to be fetched before the reset, as it is the one that must stop working.
    const token = await server.signIn();
    await server.call('POST', '/api/v1/customers/reset-password/', {
      body: { email: DEMO.email },
    });
    const old = await server.call('GET', '/api/v1/customers/me/', { token });
    assert.deepEqual(old.body, { detail: 'Invalid token.' });
    const [{ password }] = (await server.dev('GET', '/dev/api/passwords')).body;
    const fresh = await server.signIn(DEMO.email, password);
    // The sign-in after the reset must issue a new token, not bring the ended one back.
    assert.notEqual(fresh, token);
  });

  it('never gives one account an address another holds', async () => {
    const token = await server.signIn();
    // A login name and a mail address count as one pool: each body tries to take another account's
    // address through one of the two fields, twice with the other field left out.
    for (const body of [
      { username: DEMO.email, email: DEMO.notActivated },
      { username: 'anna@example.se', email: DEMO.customerNotActivated },
      { email: DEMO.notActivated },
      { username: DEMO.customerNotActivated },
    ]) {
      const answer = await server.call('PATCH', '/api/v1/customers/me/', { token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.id, undefined);
    }
    const me = (await server.call('GET', '/api/v1/customers/me/', { token })).body;
    assert.deepEqual([me.username, me.email], [DEMO.email, DEMO.email]);
    // A sign-up cannot take an existing account's mail address under another login name.
    const signUp = await server.call('POST', '/api/v1/customers/signup/', {
      body: { ...newCustomer, email: DEMO.email },
    });
    assert.ok(signUp.body.non_field_errors, signUp.text);
  });
});

describe('addresses', () => {
  it('compare trimmed, without a trailing dot and in any case, and keep what was sent', async () => {
    // Blanks around the address, a trailing dot and upper case, one at a time; each must find the
    // demo account.
    for (const username of [` ${DEMO.email} `, `${DEMO.email}.`, DEMO.email.toUpperCase()]) {
      const answer = await server.call('POST', '/api-token-auth/', {
        body: { password: DEMO.password, username },
      });
      assert.equal(answer.status, 200, JSON.stringify(username));
    }
    // The dot is followed by a blank here, so the blank has to go first; looking for a trailing
    // dot before trimming would miss it. The mail address is free, so only the login name can
    // clash.
    const taken = await server.call('POST', '/api/v1/customers/signup/', {
      body: { ...newCustomer, username: `${DEMO.email.toUpperCase()}. `, email: 'ny@example.se' },
    });
    assert.equal(taken.status, 400);
    assert.ok(taken.body.non_field_errors, taken.text);
    const signUp = await server.call('POST', '/api/v1/customers/signup/', {
      body: { ...newCustomer, username: ' Ola@Example.se', email: ' Ola@Example.se' },
    });
    assert.equal(signUp.status, 201, signUp.text);
    // Only the comparison uses the simplified form. The record keeps the leading blank and the
    // capitals as they were sent.
    assert.equal(signUp.body.username, ' Ola@Example.se');
    const token = await server.signIn();
    const patched = await server.call('PATCH', '/api/v1/customers/me/', {
      token,
      body: { email: 'ola@example.se.' },
    });
    assert.deepEqual(patched.body, {
      username: ['Det finns redan ett konto med den här e-postadressen.'],
    });
  });

  it('refuse invisible characters at sign-up, sign-in and PATCH with the field message', async () => {
    const invalid = ['Ange en giltig e-postadress.'];
    // Zero-width and joining characters that leave two addresses looking alike. They are put
    // inside the address, where trimming cannot reach them.
    for (const hidden of ['\u200B', '\u200C', '\u200D', '\u2060', '\uFEFF']) {
      const address = `de${hidden}mo@vexilo.se`;
      const signIn = await server.call('POST', '/api-token-auth/', {
        body: { password: DEMO.password, username: address },
      });
      // Sign-in names the field here and does not give its general refusal for wrong credentials.
      assert.deepEqual(signIn.body, { username: invalid });
      const signUp = await server.call('POST', '/api/v1/customers/signup/', {
        body: { ...newCustomer, username: address, email: address },
      });
      assert.deepEqual(signUp.body, { username: invalid, email: invalid });
      const token = await server.signIn();
      const patched = await server.call('PATCH', '/api/v1/customers/me/', {
        token,
        body: { email: address },
      });
      assert.deepEqual(patched.body, { email: invalid });
    }
  });
});

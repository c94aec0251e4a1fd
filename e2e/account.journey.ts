/*
 * Drives sign-up, SMS verification, sign-in and password reset in the browser against a
 * development backend. The tests act through the texts on the screen and use the backend's
 * /dev/api paths for the rest: reading sent codes and passwords, reading the request log and
 * ordering faults for coming requests. openSignUp takes a test from the sign-in screen to the
 * submitted form, and requestsTo picks out what the app posted to one path. A code exists only
 * once its request was made, and a fault hits the next matching request, so the order of browser
 * steps and backend calls matters.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The customerId is part of the path the code is posted to, which lets a test count the attempts
 * for that customer.
 */
type Sms = { customerId: number; email: string; phoneNumber: string; code: string };
type SentPassword = { email: string; password: string };
type LoggedRequest = { method: string; path: string; body: unknown; status: number | null };

/**
 * Paths are compared whole, including the trailing slash, and other methods on the same path are
 * left out. The result covers the log as the backend returns it, so a test with several sign-ins
 * gets them all.
 */
const requestsTo = async (
  backend: { devApi: <T>(m: string, p: string) => Promise<T> },
  path: string,
) =>
  (await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests')).filter(
    (entry) => entry.method === 'POST' && entry.path === path,
  );

/**
 * Serves twice: as proof that the verification screen is open, and as a neutral place to click
 * when the code field has to lose focus.
 */
const SMS_TEXT = 'Verifiera ditt konto, ange den kod som har skickats till dig via SMS:';

/**
 * Submits the form but does not wait for the outcome, because that depends on the address: a new
 * one leads to the SMS verification, a registered one stays on the form with an error. The caller
 * asserts which.
 */
async function openSignUp(page: Page, email: string) {
  await page.getByRole('button', { name: 'Skapa Konto' }).click();
  await expect(page.getByText('Ny användare')).toBeVisible();
  const texts: [string, string][] = [
    ['Förnamn', 'Nils'],
    ['Efternamn', 'Nilsson'],
    ['Adress', 'Byvägen 2'],
    ['Postnummer', '74130'],
    ['Stad', 'Knivsta'],
    ['E-postadress', email],
    ['Mobilnummer', '0701112233'],
    ['Lösenord', 'Hemligt1'],
  ];
  // Exact matching is needed here: as a loose, case-insensitive match, "Adress" would also find
  // "E-postadress".
  for (const [placeholder, text] of texts)
    await page.getByPlaceholder(placeholder, { exact: true }).fill(text);
  await page.getByRole('checkbox', { name: 'Jag godkänner villkoren' }).click();
  await page.getByRole('button', { name: 'Verifiera', exact: true }).click();
}

test.describe('account', () => {
  test('a new user signs up, types the SMS code into the boxes and lands on the tabs, still there after a reload', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    await openSignUp(page, 'nils@vexilo.se');
    await expect(page.getByText(SMS_TEXT)).toBeVisible();

    // Read only after the verification screen is visible, when the sign-up has been answered and
    // the code exists.
    const sms = await backend.devApi<Sms[]>('GET', '/dev/api/sms');
    const { code } = sms.find((entry) => entry.email === 'nils@vexilo.se')!;

    // A click on the boxes reaches the invisible entry field: typing and backspace go into the boxes.
    await page.getByLabel('Aktiveringskod').click();
    // With the code 123456 the keys are 12345, then 9, then backspace, then 6, so the boxes end up
    // right only if backspace removes the last digit alone.
    await page.keyboard.type(`${code.slice(0, 5)}9`);
    await page.keyboard.press('Backspace');
    await page.keyboard.type(code.slice(5));
    const verify = page.getByRole('button', { name: 'Verifiera', exact: true });
    // All six digits are in the boxes by now, yet the button stays disabled while the field has
    // focus.
    await expect(verify).toBeDisabled();
    // Leaving the field hands the code over.
    await page.getByText(SMS_TEXT).click();
    await expect(verify).toBeEnabled();
    await verify.click();

    await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
    // The reload drops everything held in memory, so the tabs can return only from a stored
    // session.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
  });

  test('a wrong code shows "Fel aktiveringskod" until a new code is handed over', async ({
    page,
    app,
  }) => {
    await app.openApp(page);
    await openSignUp(page, 'nils@vexilo.se');
    const entry = page.getByLabel('Aktiveringskod');
    await entry.click();
    // Pasted or autofilled: seven characters fill the six boxes.
    await entry.fill('0000009');
    await page.getByText(SMS_TEXT).click();
    await page.getByRole('button', { name: 'Verifiera', exact: true }).click();
    await expect(page.getByText('Fel aktiveringskod')).toBeVisible();
    // The seventh character is the only 9, so finding none on the screen shows that it was dropped
    // and did not push out another digit.
    await expect(page.getByText('9', { exact: true })).toHaveCount(0);

    // Nothing is typed here: entering and leaving the field hands over the same six zeros again,
    // and that alone clears the message.
    await entry.click();
    await page.getByText(SMS_TEXT).click();
    await expect(page.getByText('Fel aktiveringskod')).toHaveCount(0);
  });

  test('a wrong password shows both overlays, and one tap removes both', async ({ page, app }) => {
    await app.openApp(page);
    await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Fel12345');
    await page.getByRole('button', { name: 'Logga in' }).click();

    const email = page.getByRole('button', { name: 'FELAKTIG EPOST' });
    const password = page.getByRole('button', { name: 'FELAKTIGT LÖSENORD' });
    await expect(email).toBeVisible();
    await expect(password).toBeVisible();
    // Tapping the password overlay must remove the e-mail one as well, though it was not touched.
    await password.click();
    await expect(email).toHaveCount(0);
    await expect(password).toHaveCount(0);
    // The overlay only covered the field; the rejected text is still in it for the user to
    // correct.
    await expect(page.getByPlaceholder('LÖSENORD')).toHaveValue('Fel12345');
  });

  test('an account never activated is sent to the SMS verification, and Back finds the texts typed', async ({
    page,
    app,
  }) => {
    await app.openApp(page);
    await page.getByPlaceholder('EPOST').fill('ny@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    await page.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByText(SMS_TEXT)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Jag har inte fått någon kod' })).toBeVisible();

    await page.goBack();
    // Hidden is asked for, not absent, so the screen may remain in the document after going back.
    await expect(page.getByText(SMS_TEXT)).toBeHidden();
    await expect(page.getByPlaceholder('EPOST')).toHaveValue('ny@vexilo.se');
    await expect(page.getByPlaceholder('LÖSENORD')).toHaveValue('Demo1234');
  });

  test('a password reset thanks the user, and the new password from the SMS signs in', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    await page.getByText('Glömt lösenord?').click();
    await page.getByPlaceholder('E-postadress').fill('demo@vexilo.se');
    await page.getByRole('button', { name: 'Skicka' }).click();
    await expect(page.getByText('Tack!')).toBeVisible();
    await expect(page.getByText('Vi har skickat ett nytt lösenord till dig på SMS.')).toBeVisible();

    const sent = await backend.devApi<SentPassword[]>('GET', '/dev/api/passwords');
    // The thanks text was awaited first, so the new password has been issued by the time the list
    // is read.
    const { password } = sent.find((entry) => entry.email === 'demo@vexilo.se')!;
    await page.getByRole('button', { name: 'Tillbaka till inloggning' }).click();
    await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill(password);
    await page.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
  });

  test('signing up with an address already registered marks the e-mail field', async ({
    page,
    app,
  }) => {
    await app.openApp(page);
    await openSignUp(page, 'demo@vexilo.se');
    await expect(
      page.getByRole('button', { name: 'E-postadressen är redan registrerad' }),
    ).toBeVisible();
    // Shows that the form is still open and has kept its other fields.
    await expect(page.getByPlaceholder('Förnamn')).toHaveValue('Nils');
  });

  test('a confirmed code is never sent again: the sign-in after it that gets no readable answer is only tried again, and the tabs show', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    await openSignUp(page, 'nils@vexilo.se');
    await expect(page.getByText(SMS_TEXT)).toBeVisible();
    const sms = await backend.devApi<Sms[]>('GET', '/dev/api/sms');
    const { code, customerId } = sms.find((entry) => entry.email === 'nils@vexilo.se')!;
    // Ordered after the sign-up and before the code is sent, so that the single fault falls on the
    // sign-in following the verification. With times at 1, the second attempt gets a normal
    // answer.
    await backend.devApi('POST', '/dev/api/faults', {
      path: '/api-token-auth/',
      fault: 'nonjson200',
      times: 1,
    });

    await page.getByLabel('Aktiveringskod').click();
    await page.keyboard.type(code);
    await page.getByText(SMS_TEXT).click();
    const verify = page.getByRole('button', { name: 'Verifiera', exact: true });
    await verify.click();
    await expect(page.getByText('Kunde inte nå servern. Försök igen.')).toBeVisible();
    // The code itself was accepted, so the failed sign-in must not be presented as a wrong code.
    await expect(page.getByText('Fel aktiveringskod')).toHaveCount(0);

    await verify.click();
    await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
    // Two presses of the button, but one verification: the second press repeats the sign-in only.
    // That gives one request here and two to the sign-in path below.
    expect(await requestsTo(backend, `/api/v1/customer-verification/${customerId}/`)).toHaveLength(
      1,
    );
    expect(await requestsTo(backend, '/api-token-auth/')).toHaveLength(2);
  });

  test('an account this device cannot activate is told so, with the laboratory to contact, and nothing is sent', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    await page.getByPlaceholder('EPOST').fill('ny@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    await page.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByText(SMS_TEXT)).toBeVisible();

    await page.getByLabel('Aktiveringskod').click();
    await page.keyboard.type('123456');
    await page.getByText(SMS_TEXT).click();
    // Checking the code and asking for a new one must end in the same dialog. It has to be gone
    // before the second round, or that round could find the first one still open.
    for (const press of ['Verifiera', 'Jag har inte fått någon kod']) {
      await page.getByRole('button', { name: press, exact: true }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByText('Kontot kan inte aktiveras härifrån')).toBeVisible();
      await expect(dialog.getByText(/Kontakta Stellmar för att aktivera kontot\./)).toBeVisible();
      await expect(dialog.getByText(/751 04 Uppsala/)).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.getByText('Fel aktiveringskod')).toHaveCount(0);
    // Reads the raw log in place of requestsTo, so that a request with any method and for any
    // customer would be noticed.
    const log = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
    expect(log.filter((entry) => entry.path.startsWith('/api/v1/customer-verification/'))).toEqual(
      [],
    );
  });

  test('a refused reset keeps the address as typed and says why, and a link leads back to sign-in', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    await page.getByText('Glömt lösenord?').click();
    const field = page.getByPlaceholder('E-postadress');
    // A text input: the browser keeps the address as shown (an e-mail input would send "a@xn--nda.se").
    expect(await field.evaluate((input) => (input as HTMLInputElement).type)).toBe('text');
    await expect(field).toHaveAttribute('inputmode', 'email');
    // The trailing space is deliberate: the request body and the field are both compared with it
    // further down, so trimming in either place would fail the test.
    await field.fill('a@ö.se ');
    await page.getByRole('button', { name: 'Skicka' }).click();
    await expect(
      page.getByRole('button', { name: 'Det finns inget konto med den här e-postadressen.' }),
    ).toBeVisible();
    expect((await requestsTo(backend, '/api/v1/customers/reset-password/'))[0].body).toEqual({
      email: 'a@ö.se ',
    });
    // The message covers the field like a button, and tapping it reveals the address again.
    await page
      .getByRole('button', { name: 'Det finns inget konto med den här e-postadressen.' })
      .click();
    await expect(field).toHaveValue('a@ö.se ');

    // Here the way back is a link, while after a successful reset the same words are on a button.
    await page.getByRole('link', { name: 'Tillbaka till inloggning' }).click();
    await expect(page.getByText('TRIKINANALYSER')).toBeVisible();
    await expect(page.getByText('Glömt lösenord?')).toBeVisible();
  });

  test('a sign-in stays busy through a slow profile, and late answers push nothing over the screen opened meanwhile', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    // Slows the profile request, not the sign-in itself, to hold the app between a received token
    // and the visible tabs.
    await backend.devApi('POST', '/dev/api/faults', {
      path: '/api/v1/customers/me/',
      fault: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    const login = page.getByRole('button', { name: 'Logga in' });
    await login.click();
    await expect(login).toHaveAttribute('aria-busy', 'true');
    // A forced click skips Playwright's check that the button is enabled, so it is attempted on a
    // busy button too. The single logged request shows that the extra presses sent nothing.
    await login.click({ force: true });
    await login.click({ force: true });
    await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
    expect(await requestsTo(backend, '/api-token-auth/')).toHaveLength(1);

    // Signed out again: a not activated account's answer comes late, after the reset was opened.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await backend.devApi('POST', '/dev/api/faults', {
      path: '/api-token-auth/',
      fault: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await page.getByPlaceholder('EPOST').fill('ny@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    await page.getByRole('button', { name: 'Logga in' }).click();
    // Pressed while the sign-in answer is held back for 1.5 seconds, so the reset screen is
    // already open when the answer arrives.
    await page.getByText('Glömt lösenord?').click();
    await expect(page.getByRole('heading', { name: 'Glömt lösenord?' })).toBeVisible();
    // Two in total: one sign-in from the first half of the test and this delayed one.
    await expect.poll(async () => (await requestsTo(backend, '/api-token-auth/')).length).toBe(2);
    // An assertion that something is absent passes at once, so the pause gives an unwanted screen
    // time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByText(SMS_TEXT)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Glömt lösenord?' })).toBeVisible();
  });

  test('a sign-in whose session cannot be stored keeps both fields and says so', async ({
    page,
    app,
  }) => {
    // A browser that blocks storage for the site (Safari with cookies blocked).
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'vexilo.secure.authToken') throw new DOMException('blocked', 'SecurityError');
        setItem.call(this, key, value);
      };
    });
    await app.openApp(page);
    await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    await page.getByRole('button', { name: 'Visa lösenord' }).click();
    const password = page.getByPlaceholder('LÖSENORD');
    // The password is now shown as plain text, and both fields must survive the failed sign-in in
    // that state.
    expect(await password.evaluate((input) => (input as HTMLInputElement).type)).toBe('text');
    await page.getByRole('button', { name: 'Logga in' }).click();
    await expect(page.getByText('Inloggningen kunde inte sparas på enheten.')).toBeVisible();
    await expect(page.getByPlaceholder('EPOST')).toHaveValue('demo@vexilo.se');
    await expect(page.getByPlaceholder('LÖSENORD')).toHaveValue('Demo1234');
  });
});

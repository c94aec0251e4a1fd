import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Sms = { customerId: number; email: string; phoneNumber: string; code: string };
type SentPassword = { email: string; password: string };

const SMS_TEXT = 'Verifiera ditt konto, ange den kod som har skickats till dig via SMS:';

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

    const sms = await backend.devApi<Sms[]>('GET', '/dev/api/sms');
    const { code } = sms.find((entry) => entry.email === 'nils@vexilo.se')!;

    // A click on the boxes reaches the invisible entry field: typing and backspace go into the boxes.
    await page.getByLabel('Aktiveringskod').click();
    await page.keyboard.type(`${code.slice(0, 5)}9`);
    await page.keyboard.press('Backspace');
    await page.keyboard.type(code.slice(5));
    const verify = page.getByRole('button', { name: 'Verifiera', exact: true });
    await expect(verify).toBeDisabled();
    // Leaving the field hands the code over.
    await page.getByText(SMS_TEXT).click();
    await expect(verify).toBeEnabled();
    await verify.click();

    await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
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
    await expect(page.getByText('9', { exact: true })).toHaveCount(0);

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
    await password.click();
    await expect(email).toHaveCount(0);
    await expect(password).toHaveCount(0);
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
    await expect(page.getByPlaceholder('Förnamn')).toHaveValue('Nils');
  });
});

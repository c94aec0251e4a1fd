/*
 * Works the app by keyboard: Enter in the sign-in, reset and campaign fields, Escape in the
 * scanners and an alert, and the look of a focused field. Where a key must not do more than its
 * job, the test also checks what did not happen, such as a second sign-in or a payment step. The
 * tests that reach the cart first close the scanner, which lies over the add-sample form that
 * `saveSample` fills.
 */
import type { Page } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';
import { expect, saveSample, test } from './fixtures';

// The keyboard of a browser: Enter submits the last field, Escape closes the scanner and dialogs, and the
// focus ring follows the rounded fields. The camera films Chromium's test pattern: no code ends a scan.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  permissions: ['camera'],
});

/**
 * While the cart is empty, this tab leads straight to the add-sample screen with its scanner open.
 */
const ordersTab = (page: Page) =>
  page.getByRole('button', { name: 'Registrera prov', exact: true });

test('Enter in the password field signs in', async ({ page, app, backend }) => {
  await app.openApp(page);
  // Filled in by hand, because `app.signIn` clicks the button instead of pressing Enter.
  await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
  const password = page.getByPlaceholder('LÖSENORD');
  await password.fill('Demo1234');
  // Twice, faster than the answer: one sign-in.
  await password.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toBeVisible();
  // Read only once the tabs show, when the sign-in has been answered. The screen would look the
  // same after two sign-ins, so the backend's list of requests is counted instead.
  const signIns = (await backend.devApi<{ path: string }[]>('GET', '/dev/api/requests')).filter(
    (request) => request.path === '/api-token-auth/',
  );
  expect(signIns).toHaveLength(1);
});

test('Enter in the reset field sends the request', async ({ page, app }) => {
  await app.openApp(page);
  await page.getByText('Glömt lösenord?').click();
  await page.getByPlaceholder('E-postadress').fill('demo@vexilo.se');
  await page.getByPlaceholder('E-postadress').press('Enter');
  await expect(page.getByText('Tack!')).toBeVisible();
});

test('Escape closes the scanner, and Enter in the campaign field prices the code and pays nothing', async ({
  page,
  app,
}) => {
  await app.signIn(page);
  await ordersTab(page).click();
  await expect(page.getByText('Scanna QR-koden på provpåsen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Scanna QR-koden på provpåsen')).toBeHidden();
  // Escape closes the scanner alone: the add-sample screen below it stays open.
  await expect(page.getByText('Nytt Prov')).toBeVisible();

  await saveSample(page);
  await page.getByRole('checkbox').click();

  const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
  await campaign.fill('RABATT20');
  await campaign.press('Enter');
  await expect(page.getByText('Rabattkoden är giltig')).toBeVisible();
  // Checked after the code's answer has shown, as an absence would pass at once while Enter was
  // still being handled.
  await expect(page.getByText('Bekräfta nedanstående beställning')).toHaveCount(0);

  await page.getByRole('button', { name: 'Scanna kampanjkod' }).click();
  await expect(page.getByRole('button', { name: 'Stäng' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Stäng' })).toHaveCount(0);
  // Closing the campaign scanner without a scan leaves the typed code in place.
  await expect(campaign).toHaveValue('RABATT20');
});

test('Escape closes an alert as its only button does', async ({ page, app, backend }) => {
  await app.signIn(page);
  await ordersTab(page).click();
  await expect(page.getByText('Scanna QR-koden på provpåsen')).toBeVisible();
  await page.keyboard.press('Escape');
  await saveSample(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  // Limited to the checkout path and set just before paying, so the steps up to here get normal
  // answers.
  await backend.devApi('POST', '/dev/api/faults', { path: '/api/v1/checkout/', fault: 'html500' });
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Något gick fel' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Asked without a name, so another dialog in the alert's place would fail too.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the focus ring of a rounded field is drawn by the field, following its corners', async ({
  page,
  app,
}) => {
  await app.openApp(page);
  const input = page.getByPlaceholder('EPOST');
  await input.focus();
  // Reads the input and its direct parent; an element put between the two would be measured
  // instead of the rounded box.
  const rings = await input.evaluate((element) => {
    const box = element.parentElement!;
    return {
      input: getComputedStyle(element).outlineStyle,
      box: getComputedStyle(box).outlineStyle,
      radius: getComputedStyle(box).borderRadius,
    };
  });
  // The input's own outline must be off, or two rings would show. An outline follows the radius of
  // the element that draws it, hence the 20px on the box.
  expect(rings).toEqual({ input: 'none', box: 'solid', radius: '20px' });
});

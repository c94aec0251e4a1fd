// The journeys the request counts (figure 4) and the payment's time to its confirmation (figure 5) are
// measured on: a sign-in, a start, three samples registered and paid, a result opened.
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { projectRoot } from '../scripts/ensureDependencies.mjs';
import { call } from './backendCall.mjs';
import { keptListSaved, PHONE, sleep, withFakeCamera } from './common.mjs';
import { compare, loggedRequests } from './requests.mjs';

const PAY_RUNS = 3;
const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';

// Waits for the backend's requests to end, and a moment more for any that a screen would send late.
const settle = (page) => page.waitForLoadState('networkidle').then(() => sleep(1500));

const ui = {
  ordersTab: (page) => page.getByRole('button', { name: 'Registrera prov', exact: true }),
  rows: (page) => page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }),
  confirmation: (page) => page.getByRole('heading', { name: 'Tack för din beställning!' }).first(),
};

async function signInByUi(page, appUrl) {
  await page.goto(appUrl);
  await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
  await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
  await page.getByRole('button', { name: 'Logga in' }).click();
  await ui.rows(page).first().waitFor();
}

async function registerSample(page, marking) {
  await ui.ordersTab(page).click();
  // The bag is prepaid the first time; once its order is paid it is used up, which the screen tells too.
  await page
    .getByText('Provet är förbetalt! ( normaltaxa )')
    .or(page.getByText('QR-koden har gått ut', { exact: false }))
    .waitFor({ timeout: 20_000 });
  await page.getByPlaceholder('Ange provmärkning').fill(marking);
  await page.getByPlaceholder('Ort').fill('Åby');
  await page.getByRole('button', { name: 'FRYST' }).click();
  await page.getByRole('button', { name: 'KÄKMUSKEL' }).click();
  await page.getByRole('button', { name: 'SPARA PROV' }).click();
  await page.getByRole('button', { name: `${marking}, Galt` }).waitFor();
}

/** From the cart to the confirmation; gives the milliseconds from the payment turning PAID to the thanks. */
async function payAndTime(page, backendUrl) {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  // A desktop browser shows the payment link as a QR code, and the status checks go on.
  await page.getByRole('img', { name: 'QR-kod för betalning med Swish' }).waitFor();
  let waiting = [];
  while (!waiting.length) {
    waiting = (await call(backendUrl, 'GET', '/dev/api/payments')).filter(
      (payment) => payment.status === 'CREATED',
    );
    if (!waiting.length) await sleep(50);
  }
  await page.evaluate(() => {
    window.__thanksAt = new Promise((resolve) => {
      const check = () =>
        [...document.querySelectorAll('[role="heading"], h1, h2')].some(
          (element) => element.textContent === 'Tack för din beställning!',
        )
          ? resolve(Date.now())
          : requestAnimationFrame(check);
      check();
    });
  });
  const paidAt = Date.now();
  await call(backendUrl, 'POST', `/dev/api/payments/${waiting[0].id}/pay`);
  await ui.confirmation(page).waitFor({ timeout: 10_000 });
  return (await page.evaluate(() => window.__thanksAt)) - paidAt;
}

export async function journeys(backendUrl, appUrl) {
  const { launchOptions, permissions } = withFakeCamera(BAG);
  const browser = await chromium.launch({ headless: true, ...launchOptions });
  try {
    const context = await browser.newContext({ ...PHONE, permissions });
    const page = await context.newPage();
    const requests = {};
    await call(backendUrl, 'POST', '/dev/api/reset');

    await signInByUi(page, appUrl);
    await settle(page);
    requests.signIn = compare('signIn', await loggedRequests(backendUrl));
    await keptListSaved(page);
    const signedIn = await context.storageState();

    await page.goto(appUrl);
    await ui.rows(page).first().waitFor();
    await settle(page);
    requests.start = compare('start', await loggedRequests(backendUrl));

    const paidToConfirmation = [];
    for (let i = 0; i < PAY_RUNS; i++) {
      await registerSample(page, `Gris ${i + 1}`);
      await settle(page);
      const registered = await loggedRequests(backendUrl);
      paidToConfirmation.push(await payAndTime(page, backendUrl));
      await settle(page);
      const paid = await loggedRequests(backendUrl);
      if (i === 0) {
        requests.registerAndPrice = compare('registerAndPrice', registered);
        requests.pay = compare('pay', paid);
      }
      await page.getByRole('button', { name: 'Stäng' }).click();
      await ui.rows(page).first().waitFor();
      await settle(page);
      await loggedRequests(backendUrl);
    }

    const detailLoaded = page.waitForResponse((response) =>
      response.url().includes('/api/v1/samples/id/'),
    );
    await page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Galt 1,/ }).click();
    await detailLoaded;
    await settle(page);
    requests.openResult = compare('openResult', await loggedRequests(backendUrl));
    await context.close();
    return { requests, paidToConfirmation, signedIn };
  } catch (error) {
    const pages = browser.contexts().flatMap((context) => context.pages());
    await pages[0]?.screenshot({
      path: join(projectRoot, 'bench', 'results', 'failed-journey.png'),
    });
    throw error;
  } finally {
    await browser.close();
  }
}

import type { Page } from '@playwright/test';

import { expect, saveSample, test, withFakeCamera, type Backend } from './fixtures';

// Orders are created once however the user presses, and a paid order is confirmed once however many
// status checks see it paid. Counted by the stand-in's request log and by the screens in the page.

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
test.use(withFakeCamera(BAG));

type LoggedRequest = { method: string; path: string; body: unknown };
type Payment = { id: string; status: string };

async function registerSample(page: Page) {
  await page.getByRole('button', { name: 'Registrera prov', exact: true }).click();
  await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
    timeout: 15_000,
  });
  await saveSample(page);
  await expect(page.getByRole('button', { name: 'Gris 7, Galt' })).toBeVisible();
}

async function requests(backend: Backend, method: string, prefix: string) {
  const log = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
  return log.filter((request) => request.method === method && request.path.startsWith(prefix));
}

const orderCreations = async (backend: Backend) =>
  (await requests(backend, 'POST', '/api/v1/checkout/')).filter((request) =>
    JSON.stringify(request.body).includes('"saveOrder":true'),
  );

/** Each confirmation screen lists its lines under this heading; covered screens stay in the page on the web. */
const confirmations = (page: Page) => page.getByText('Provnummer | Märkning');

/** The browser tab hidden and shown again: the app goes to the background and comes back to the foreground. */
const backToForeground = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

test('a double press on "Betala med swish" creates one order and one payment', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await registerSample(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await page.getByRole('button', { name: 'Betala med swish' }).dblclick();

  // A desktop browser shows the one payment's link as a QR code.
  await expect(page.getByRole('img', { name: 'QR-kod för betalning med Swish' })).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await orderCreations(backend)).toHaveLength(1);
  expect(await requests(backend, 'POST', '/api/v1/swish/payment/')).toHaveLength(1);
  expect(await backend.devApi<Payment[]>('GET', '/dev/api/payments')).toHaveLength(1);
});

test('a double press on "Bekräfta" of a free order creates one order and one confirmation', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await registerSample(page);
  const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
  await campaign.fill('GRATIS');
  await campaign.blur();
  await expect(page.getByText('Rabattkoden är giltig')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Nästa' }).click();
  await page.getByRole('button', { name: 'Bekräfta' }).dblclick();

  await expect(
    page.getByRole('heading', { name: 'Tack för din beställning!' }).first(),
  ).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await orderCreations(backend)).toHaveLength(1);
  expect(await requests(backend, 'POST', '/api/v1/swish/')).toEqual([]);
  await expect(confirmations(page)).toHaveCount(1);
});

test('status checks of the timer and of returns to the foreground open one confirmation', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await registerSample(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  await expect(page.getByRole('img', { name: 'QR-kod för betalning med Swish' })).toBeVisible();

  // A return to the foreground checks at once (500 ms later), not only when the timer is due.
  await page.waitForTimeout(2100);
  const before = (await requests(backend, 'GET', '/api/v1/swish/payment/')).length;
  await backToForeground(page);
  await page.waitForTimeout(800);
  expect((await requests(backend, 'GET', '/api/v1/swish/payment/')).length).toBeGreaterThan(before);

  const [payment] = await backend.devApi<Payment[]>('GET', '/dev/api/payments');
  await backend.devApi('POST', `/dev/api/payments/${payment.id}/pay`);
  // Returns to the foreground while the timer's checks go on: each schedules a check of its own.
  for (let i = 0; i < 4; i++) {
    await backToForeground(page);
    await page.waitForTimeout(150);
  }
  await expect(
    page.getByRole('heading', { name: 'Tack för din beställning!' }).first(),
  ).toBeVisible({ timeout: 3000 });
  // Every check under way has answered by now.
  await page.waitForTimeout(2500);
  await expect(confirmations(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(page.getByRole('heading', { name: 'Mina prover' })).toBeVisible();
  await expect(confirmations(page)).toHaveCount(0);
});

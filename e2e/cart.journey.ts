import type { Page } from '@playwright/test';

import { expect, saveSample, test, withFakeCamera } from './fixtures';

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';

const scannerGuidance = (page: Page) => page.getByText('Scanna QR-koden på provpåsen');
const ordersTab = (page: Page) =>
  page.getByRole('button', { name: 'Registrera prov', exact: true });

// The camera films a prepaid bag for the whole file.
test.use(withFakeCamera(BAG));

test('a bag is scanned, the sample registered, priced, discounted and deleted again', async ({
  page,
  app,
}) => {
  const decoderFiles: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('.wasm')) decoderFiles.push(request.url());
  });
  await app.signIn(page);

  await ordersTab(page).click();
  await expect(scannerGuidance(page)).toBeVisible();
  await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
    timeout: 15_000,
  });
  await expect(scannerGuidance(page)).toBeHidden();
  await expect(page.getByText(BAG)).toBeVisible();
  // The decoder is the app's own copy, never one from a CDN.
  expect(decoderFiles.length).toBeGreaterThan(0);
  expect(decoderFiles.every((url) => new URL(url).pathname === '/zxing_reader.wasm')).toBe(true);

  await page.getByPlaceholder('Ange provmärkning').fill('Gris 7');
  await page.getByPlaceholder('Ort').fill('Åby');
  await page.getByLabel('Djurslag').selectOption('Sugga');
  await page.getByRole('button', { name: 'Välj datum' }).click();
  await page
    .getByLabel('Välj datum', { exact: true })
    .and(page.locator('input'))
    .fill('2026-12-01');
  await page.getByRole('button', { name: 'Klar' }).click();
  await expect(page.getByText('2026-12-01')).toBeVisible();
  await page.getByRole('button', { name: 'FRYST' }).click();
  await page.getByRole('button', { name: 'KÄKMUSKEL' }).click();
  await page.getByRole('button', { name: 'SPARA PROV' }).click();

  // The prepaid bag pays the base analysis: the frozen surcharge and the fee remain.
  const row = page.getByRole('button', { name: 'Gris 7, Sugga' });
  await expect(row).toBeVisible();
  await expect(row.getByText('50.00:-')).toBeVisible();
  await expect(page.getByText('49.00 SEK')).toBeVisible();
  await expect(page.getByText('99.00 SEK')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Registrera ytterligare trikin-prov' }),
  ).toBeVisible();

  const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
  await campaign.fill('RABATT20');
  await campaign.blur();
  await expect(page.getByText('Rabattkoden är giltig')).toBeVisible();
  await expect(page.getByText('Rabatt: RABATT20')).toBeVisible();
  await expect(page.getByText('-10.00 SEK')).toBeVisible();
  await expect(page.getByText('89.00 SEK')).toBeVisible();

  // A mouse drag to the left uncovers the delete button.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 220, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Ta bort' }).click();

  await expect(page.getByRole('button', { name: 'Registrera trikin-prov' })).toBeVisible();
  await expect(row).toBeHidden();
  await expect(page.getByText('Nytt Prov')).toBeHidden();
});

test.describe('the cart rows cannot load', () => {
  // The blocked load is the browser's own line, and React tells of the error its boundary caught.
  // (One pattern: Playwright reads a pair of values given to `use` as a value and its options.)
  test.use({
    allowedConsoleErrors: [
      /Failed to load resource: net::ERR_FAILED|AsyncRequireError: Loading module \S+\/CartRow-\w+\.js failed/,
    ],
    // The route must see the app's own requests: a service worker would answer them itself.
    serviceWorkers: 'block',
  });

  test('the cart stays usable with a message in place of its rows, which load on "Försök igen"', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    await page.route('**/_expo/static/js/web/CartRow-*.js', (route) => route.abort());
    await ordersTab(page).click();
    await expect(page.getByText(BAG)).toBeVisible({ timeout: 15_000 });
    await saveSample(page);

    await expect(page.getByText('Det här gick inte att visa.')).toBeVisible();
    await expect(page.getByText('99.00 SEK')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Registrera ytterligare trikin-prov' }),
    ).toBeVisible();

    await page.unroute('**/_expo/static/js/web/CartRow-*.js');
    await page.getByRole('button', { name: 'Försök igen' }).click();
    await expect(page.getByRole('button', { name: 'Gris 7, Galt' })).toBeVisible();
    await expect(page.getByText('Det här gick inte att visa.')).toBeHidden();
  });
});

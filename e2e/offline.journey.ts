/*
 * Takes the network away in two ways, by the browser context going offline and by a backend fault
 * that drops requests, and checks what the app shows, keeps and sends. The first two tests sign in
 * through the form and look at the typed fields and the messages. The last one starts with a
 * stored token, fills the device's copy while online, and then reloads offline to read from it.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

const OFFLINE = 'Ingen internetanslutning';

// A dropped connection is the browser's own console line, not the app's.
test.use({
  allowedConsoleErrors: [
    /Failed to load resource: net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED)/,
  ],
});

/**
 * Hidden matches are dropped, because a click on a locator that finds more than one element fails.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Only the path is compared, so a query string makes no difference.
 */
const isOrdersList = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/orders/';

test('offline: the banner, a refused sign-in that keeps the typing, and the list reloaded on return', async ({
  page,
  app,
  context,
}) => {
  // Recording starts before the app opens, so an empty list later covers everything the page has
  // sent.
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api-token-auth/')) signIns.push(request.url());
  });
  await app.openApp(page);
  await expect(shown(page.getByText(OFFLINE))).toHaveCount(0);

  await context.setOffline(true);
  await expect(shown(page.getByRole('alert')).filter({ hasText: OFFLINE })).toBeVisible();
  await shown(page.getByPlaceholder('EPOST')).fill('demo@vexilo.se');
  await shown(page.getByPlaceholder('LÖSENORD')).fill('Demo1234');
  await shown(page.getByRole('button', { name: 'Logga in' })).click();
  // The banner and the note beside the button; nothing was sent and nothing typed is gone.
  await expect(shown(page.getByText(OFFLINE))).toHaveCount(2);
  // An ended spinner means the attempt is over; the list of sign-ins is read just once after it,
  // without retries.
  await expect(shown(page.getByRole('button', { name: 'Logga in' }))).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  expect(signIns).toEqual([]);
  await expect(shown(page.getByPlaceholder('EPOST'))).toHaveValue('demo@vexilo.se');

  await context.setOffline(false);
  await expect(shown(page.getByText(OFFLINE))).toHaveCount(0);
  await shown(page.getByRole('button', { name: 'Logga in' })).click();
  await expect(button(page, 'Mina prover')).toBeVisible();
  await expect(shown(page.getByText(/Gylta 2/)).first()).toBeVisible();

  await context.setOffline(true);
  await expect(shown(page.getByRole('alert')).filter({ hasText: OFFLINE })).toBeVisible();
  // The wait is set up before the connection returns, since it sees only requests sent after it
  // began.
  const reloaded = page.waitForRequest(isOrdersList);
  await context.setOffline(false);
  await reloaded;
  await expect(shown(page.getByText(OFFLINE))).toHaveCount(0);
  await expect(shown(page.getByText(/Gylta 2/)).first()).toBeVisible();
});

test('a send the backend drops says so beside its button, and keeps the typing', async ({
  page,
  app,
  backend,
}) => {
  await app.openApp(page);
  // Until cleared: the browser may try a dropped request once more by itself.
  await backend.devApi('POST', '/dev/api/faults', { group: 'account', fault: 'drop' });
  await shown(page.getByPlaceholder('EPOST')).fill('demo@vexilo.se');
  await shown(page.getByPlaceholder('LÖSENORD')).fill('Demo1234');
  await shown(page.getByRole('button', { name: 'Logga in' })).click();
  await expect(shown(page.getByText('Kunde inte nå servern. Försök igen.'))).toBeVisible();
  await expect(shown(page.getByPlaceholder('LÖSENORD'))).toHaveValue('Demo1234');

  // The typed fields are untouched since the failure, so the second click sends the same sign-in.
  await backend.devApi('DELETE', '/dev/api/faults');
  await shown(page.getByRole('button', { name: 'Logga in' })).click();
  await expect(button(page, 'Mina prover')).toBeVisible();
});

test.describe('a returning user in the barn, without a connection', () => {
  // Replaces the file's list within this group, so an empty response is not allowed here.
  test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('reads "Mina prover" from the device and opens a sample loaded before', async ({
    page,
    app,
  }) => {
    // The comma after the reference keeps "Sugga 7" from matching a row such as "Sugga 70".
    const row = (reference: string) =>
      shown(page.getByRole('button', { name: new RegExp(`^\\d\\d-\\d\\d-\\d\\d, ${reference},`) }));
    // `exact` has no effect on a regular expression, so the patterns passed in carry their own ^
    // and $.
    const fact = (text: string | RegExp) => shown(page.getByText(text, { exact: true }));
    await app.signInWithStoredToken(page);
    await row('Sugga 7').click();
    await expect(fact(/^Prov-id: \d+-\d+$/)).toBeVisible();
    // Read while online, to be compared with the offline screen after the reload.
    const sampleNumber = await fact(/^Prov-id: \d+-\d+$/).textContent();
    await page.getByRole('button', { name: 'Tillbaka' }).click();
    await expect(row('Gylta 2')).toBeVisible();
    // The build is served by the service worker, and the list and the sample are on the device.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first save may come before the answers (saves follow at most once a second): wait for the list
    // and the opened sample in the copy itself.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Without a saved copy the query list is empty, the check gives false and the poll tries
          // again.
          const key = Object.keys(localStorage).find((name) => name.startsWith('queries.'));
          const copy = key ? JSON.parse(localStorage.getItem(key) ?? '{}') : {};
          const queries: { queryKey: string[] }[] = copy.clientState?.queries ?? [];
          return ['samples', 'sample'].every((kind) =>
            queries.some((query) => query.queryKey[0] === kind),
          );
        }),
      )
      .toBe(true);

    // Offline comes before the reload, so page and rows can come only from the device.
    await page.context().setOffline(true);
    await page.reload();
    await expect(row('Gylta 2')).toBeVisible();
    await expect(fact(/^Senast uppdaterad \d\d:\d\d$/)).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Försök igen' }))).toBeVisible();

    await row('Sugga 7').click();
    await expect(fact(sampleNumber ?? '')).toBeVisible();
    await expect(fact('Sugga 7')).toBeVisible();
    await page.getByRole('button', { name: 'Tillbaka' }).click();
    // Never opened: the detail shows what its row already knows.
    await row('Gylta 2').click();
    await expect(fact('Gylta 2')).toBeVisible();
    await expect(fact(/^Prov-id: \d+-\d+$/)).toBeVisible();
  });
});

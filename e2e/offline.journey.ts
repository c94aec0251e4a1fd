import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';

const OFFLINE = 'Ingen internetanslutning';

// A dropped connection is the browser's own console line, not the app's.
test.use({
  allowedConsoleErrors: [
    /Failed to load resource: net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED)/,
  ],
});

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const isOrdersList = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/orders/';

test('offline: the banner, a refused sign-in that keeps the typing, and the list reloaded on return', async ({
  page,
  app,
  context,
}) => {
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

  await backend.devApi('DELETE', '/dev/api/faults');
  await shown(page.getByRole('button', { name: 'Logga in' })).click();
  await expect(button(page, 'Mina prover')).toBeVisible();
});

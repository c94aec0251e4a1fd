/*
 * Plays two backend failures against the app: a 503 on the first orders request must not end a
 * stored session, and a sign-in left waiting must give its form back. Each test sets its fault
 * through the dev API before the app makes the call, then judges by the visible screen.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

// The restarting backend's 503 is the browser's own console line, not the app's.
test.use({ allowedConsoleErrors: [/Failed to load resource: .*503/] });

const shown = (locator: Locator) => locator.filter({ visible: true });

test('a token check answered 503 with a detail keeps the returning user signed in', async ({
  page,
  app,
  backend,
}) => {
  // With `times: 1` only the first orders request fails, so a later one can fill the list.
  await backend.devApi('POST', '/dev/api/faults', {
    group: 'orders',
    fault: 'unavailable503',
    times: 1,
  });
  await app.signInWithStoredToken(page);
  await expect(shown(page.getByPlaceholder('EPOST'))).toHaveCount(0);
  // The list asks for itself and loads once the backend is back.
  await expect(shown(page.getByText(/Gylta 2/)).first()).toBeVisible();
  const checks = (
    await backend.devApi<{ method: string; path: string; status: number }[]>(
      'GET',
      '/dev/api/requests',
    )
  ).filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/orders/');
  // Proves the fault was really met; without it the test could pass on a healthy first answer.
  expect(checks[0].status).toBe(503);
});

test('a sign-in never answered frees its button at the deadline, the typing kept', async ({
  page,
  app,
  backend,
}) => {
  // The two long waits below may take 12 + 25 = 37 s, more than Playwright's default 30 s per
  // test.
  test.setTimeout(60_000);
  await app.openApp(page);
  // The 45 s delay outlasts those 37 s, so the message cannot come from a late answer.
  await backend.devApi('POST', '/dev/api/faults', {
    path: '/api-token-auth/',
    fault: 'delay',
    delayMs: 45_000,
  });
  await shown(page.getByPlaceholder('EPOST')).fill('demo@vexilo.se');
  await shown(page.getByPlaceholder('LÖSENORD')).fill('Demo1234');
  const login = shown(page.getByRole('button', { name: 'Logga in', exact: false }));
  await login.click();
  await expect(login).toHaveAttribute('aria-busy', 'true');
  await expect(shown(page.getByText('Väntar på svar…'))).toBeVisible({ timeout: 12_000 });

  await expect(shown(page.getByText('Kunde inte nå servern. Försök igen.'))).toBeVisible({
    timeout: 25_000,
  });
  await expect(login).not.toHaveAttribute('aria-busy', 'true');
  await expect(shown(page.getByPlaceholder('EPOST'))).toHaveValue('demo@vexilo.se');
  await expect(shown(page.getByPlaceholder('LÖSENORD'))).toHaveValue('Demo1234');

  // Lifted before the second press, which would otherwise be delayed too.
  await backend.devApi('DELETE', '/dev/api/faults');
  await login.click();
  await expect(shown(page.getByRole('button', { name: 'Mina prover', exact: true }))).toBeVisible();
});

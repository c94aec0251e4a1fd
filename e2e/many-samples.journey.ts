import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

type DevSample = { id: number; sampleReference: string };
type LoggedRequest = { method: string; path: string };

const SAMPLES = 2000;

// Covered stack screens and the other tabs stay in the page on the web: look at what is on screen.
const shown = (locator: Locator) => locator.filter({ visible: true });
const rows = (page: Page) => shown(page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }));
const row = (page: Page, reference: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^\\d\\d-\\d\\d-\\d\\d, ${reference},`) }));
const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Laddar' });
const searchField = (page: Page) => shown(page.getByRole('searchbox', { name: 'Sök prov' }));
const refreshButton = (page: Page) => shown(page.getByRole('button', { name: 'Uppdatera' }));

/** Scrolls with the mouse wheel, as a user must, until the control is inside the window. */
async function wheelTo(page: Page, target: Locator) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < 30; turn++) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(50);
  }
  throw new Error('the control never came into the window by wheel scrolling');
}

async function ordersRequests(backend: { devApi<T>(m: string, p: string): Promise<T> }) {
  const log = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
  return log.filter((request) => request.method === 'GET' && request.path === '/api/v1/orders/')
    .length;
}

test.describe('a keeper with 2,000 samples', () => {
  test.use({
    // A failing refresh is provoked on purpose: the browser logs the backend's 500.
    allowedConsoleErrors: [/status of 500/],
    permissions: ['clipboard-read', 'clipboard-write'],
  });

  test('searches the rows, shares a result as copied text, and refreshes the list and the news', async ({
    page,
    app,
    backend,
  }) => {
    await backend.addDemoSamples(SAMPLES);
    // This browser may have a share sheet of its own: the journey follows the fallback that copies.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined }),
    );
    const token = await app.signInWithStoredToken(page);
    expect(token).not.toBe('');
    await expect(overlay(page)).toHaveCount(0);
    await expect(row(page, 'Galt 9')).toBeVisible();
    const loadsBefore = await ordersRequests(backend);

    // Typed key by key: each keystroke narrows the loaded rows, none asks the backend.
    await searchField(page).pressSequentially('BULK 1999');
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Bulk 1999')).toBeVisible();
    await searchField(page).fill('bulk 199');
    await expect(rows(page)).toHaveCount(11);
    // "å" is a letter of its own: the place "Testgården" is not found by an "a".
    await searchField(page).fill('testgarden');
    await expect(shown(page.getByText('Inga prov matchar'))).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await searchField(page).fill('TESTGÅRDEN');
    await expect(row(page, 'Bulk 1')).toBeVisible();
    await expect(row(page, 'Galt 9')).toHaveCount(0);
    expect(await ordersRequests(backend)).toBe(loadsBefore);

    await shown(page.getByRole('button', { name: 'Rensa sökningen' })).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(row(page, 'Galt 9')).toBeVisible();

    // The eighth bulk sample carries a detected result.
    const samples = await backend.devApi<DevSample[]>(
      'GET',
      '/dev/api/samples?username=demo@vexilo.se',
    );
    const bulk8 = samples.find((sample) => sample.sampleReference === 'Bulk 8')!;
    await searchField(page).fill(String(bulk8.id));
    await expect(rows(page)).toHaveCount(1);
    await page.setViewportSize({ width: 320, height: 568 });
    await row(page, 'Bulk 8').click();
    const share = shown(page.getByRole('button', { name: 'Dela resultat' }));
    await wheelTo(page, share);
    await share.click();
    await expect(shown(page.getByText('Kopierat'))).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual([
      'Resultat av trikinprov',
      expect.stringMatching(new RegExp(`^Prov-id: \\d+-${bulk8.id}$`)),
      'Provmärkning: Bulk 8',
      'Djurtyp: Kulting',
      'Ort: Testgården',
      expect.stringMatching(/^Provtagningsdatum: \d{4}-\d\d-\d\d$/),
      'Resultat: Påvisat',
      expect.stringMatching(/^Analysmetod: .+/),
      'Laboratorium: Stellmar',
    ]);
    await expect(shown(page.getByText('Kopierat'))).toBeHidden({ timeout: 5000 });
    await page.setViewportSize({ width: 390, height: 844 });
    await wheelTo(page, shown(page.getByRole('button', { name: 'Tillbaka' })));
    await shown(page.getByRole('button', { name: 'Tillbaka' })).click();

    // Back on the list the search still holds; the laboratory's new result shows after "Uppdatera",
    // under the button's spinner and without the page's loading overlay.
    await expect(overlay(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue(String(bulk8.id));
    await searchField(page).fill('bulk 1999');
    await expect(row(page, 'Bulk 1999')).toHaveAccessibleName(/, Inget resultat$/);
    const bulk1999 = samples.find((sample) => sample.sampleReference === 'Bulk 1999')!;
    await backend.devApi('POST', `/dev/api/samples/${bulk1999.id}/status`, { statusId: 5 });
    await backend.devApi('POST', `/dev/api/samples/${bulk1999.id}/result`, { conclusionId: 2 });
    await backend.devApi('POST', '/dev/api/faults', {
      path: '/api/v1/orders/',
      fault: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await refreshButton(page).click();
    await expect(refreshButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(overlay(page)).toHaveCount(0);
    await expect(row(page, 'Bulk 1999')).toHaveAccessibleName(/, Prov validerat, Påvisat$/);
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');

    // A failing refresh ends its spinner and keeps the rows.
    await backend.devApi('POST', '/dev/api/faults', {
      path: '/api/v1/orders/',
      fault: 'html500',
      times: 1,
    });
    const loadsBeforeFailure = await ordersRequests(backend);
    await refreshButton(page).click();
    await expect.poll(() => ordersRequests(backend)).toBe(loadsBeforeFailure + 1);
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');
    await expect(row(page, 'Bulk 1999')).toBeVisible();

    // The news list: a post published while it is open shows after "Uppdatera".
    await shown(page.getByRole('button', { name: 'Information', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    await expect(shown(page.getByText('Information från Stellmar'))).toBeVisible();
    await backend.devApi('POST', '/dev/api/posts', {
      title: 'Nya öppettider i januari',
      excerpt: 'Labbet har öppet även på lördagar.',
      content: '<p>Öppet lördagar.</p>',
    });
    await expect(shown(page.getByText('Nya öppettider i januari'))).toHaveCount(0);
    await refreshButton(page).click();
    await expect(shown(page.getByText('Nya öppettider i januari'))).toBeVisible();
    await expect(refreshButton(page)).not.toHaveAttribute('aria-busy', 'true');
  });
});

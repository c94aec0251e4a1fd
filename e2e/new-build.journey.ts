import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { webDir } from './globalSetup';
import { serveStatic } from './staticServer';

// A copy of the journeys' build on an address of its own, rebuilt in place: build B is build A with a mark
// in its page and a service worker made anew over it, as a new export would give one.
let dir = '';
let app: { url: string; close(): Promise<void> };

test.beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'vexilo-new-build-'));
  await cp(webDir(), dir, { recursive: true });
  app = await serveStatic(dir);
});
test.afterEach(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

async function build(name: string) {
  const index = path.join(dir, 'index.html');
  const html = (await readFile(index, 'utf8')).replace(/<meta name="e2e-build"[^>]*>/, '');
  await writeFile(index, html.replace('<head>', `<head><meta name="e2e-build" content="${name}">`));
  const { writeServiceWorker } = await import('../scripts/exportWeb.mjs');
  await writeServiceWorker(dir);
}

const running = (page: Page) => page.locator('meta[name="e2e-build"]').getAttribute('content');
const signInShown = (page: Page) => expect(page.getByPlaceholder('EPOST')).toBeVisible();

/** Opens build A and waits until its service worker serves the page. */
async function openUnderWorker(page: Page) {
  await build('A');
  await page.goto(app.url);
  await signInShown(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await signInShown(page);
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  expect(await running(page)).toBe('A');
}

test.describe('a new build', () => {
  test('reaches an open tab on its next reload', async ({ page }) => {
    await openUnderWorker(page);
    await build('B');
    await page.reload();
    // The old page takes the new worker and reloads under it at once.
    await expect.poll(() => running(page), { timeout: 15_000 }).toBe('B');
    await signInShown(page);
  });

  test('waits while a field holds typed text, and "En ny version finns. Uppdatera" takes it', async ({
    page,
  }) => {
    await openUnderWorker(page);
    await page.getByPlaceholder('EPOST').fill('anna@exempel.se');
    await build('B');
    // The app looks for a new build when it comes back to the front, as after a while in the background.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const bar = page.getByRole('button', { name: 'En ny version finns. Uppdatera' });
    await expect(bar).toBeVisible({ timeout: 15_000 });
    expect(await running(page)).toBe('A');
    await expect(page.getByPlaceholder('EPOST')).toHaveValue('anna@exempel.se');

    await bar.click();
    await expect.poll(() => running(page), { timeout: 15_000 }).toBe('B');
    await expect(bar).toHaveCount(0);
  });
});

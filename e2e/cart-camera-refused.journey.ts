/*
 * Signs in, opens the scanner without camera access and follows what the user meets: the
 * explanation, the scanner without a picture, and the way out through the cross. The launch
 * options and empty permissions apply to the whole file, and the two locator helpers are shared by
 * the assertions before and after closing.
 */
import type { Page } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';

// A camera exists, but the browser is not told to allow it and no permission is granted: the
// browser refuses the camera.
test.use({
  launchOptions: chromiumLaunchOptions(['--use-fake-device-for-media-stream']),
  permissions: [],
});

const scannerGuidance = (page: Page) => page.getByText('Scanna QR-koden på provpåsen');
const ordersTab = (page: Page) =>
  page.getByRole('button', { name: 'Registrera prov', exact: true });

test('the scanner says why, keeps the tab bar, and the cross closes it', async ({ page, app }) => {
  await app.signIn(page);
  await ordersTab(page).click();

  await expect(page.getByText('Behörigheter')).toBeVisible();
  await expect(
    page.getByText('Vi behöver tillåtelse att använda din kamera för att kunna scanna QR-koden.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(scannerGuidance(page)).toBeVisible();
  // Without access there is no stream to show, so no video element may exist.
  await expect(page.locator('video')).toHaveCount(0);
  await expect(ordersTab(page)).toBeVisible();
  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(scannerGuidance(page)).toBeHidden();
  await expect(page.getByText('Nytt Prov')).toBeVisible();
});

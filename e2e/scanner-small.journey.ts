import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';
import { pressAt } from './reach';

// A camera that films no code, on a small phone: the scanner stays open until its cross closes it.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]),
  permissions: ['camera'],
  viewport: { width: 320, height: 520 },
});

test("the scanner's cross lies inside the window and closes it", async ({ page, app }) => {
  await app.signIn(page);
  await page.getByRole('button', { name: 'Registrera prov', exact: true }).click();
  const guidance = page.getByText('Scanna QR-koden på provpåsen');
  await expect(guidance).toBeVisible();
  await pressAt(page.getByRole('button', { name: 'Stäng' }), 'wheel');
  await expect(guidance).toBeHidden();
  await expect(page.getByText('Nytt Prov')).toBeVisible();
});

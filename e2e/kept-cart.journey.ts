import type { Locator, Page } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';

// A desktop whose camera the browser refuses: the bag code is typed into the scanner instead.
test.use({
  launchOptions: chromiumLaunchOptions(['--use-fake-device-for-media-stream']),
  permissions: [],
});

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';

// Covered stack screens and the other tabs stay in the page on the web: look at what is on screen.
const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/** The add-sample screen has opened its scanner without a camera: past the alert, to the form or the code entry. */
async function pastCameraAlert(page: Page) {
  await expect(page.getByText('Behörigheter')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

async function fillSample(page: Page, marking: string) {
  await shown(page.getByPlaceholder('Ange provmärkning')).fill(marking);
  await shown(page.getByPlaceholder('Ort')).fill('Åby');
  await button(page, 'FÄRSKT').click();
  await button(page, 'KÄKMUSKEL').click();
}

test('two registered samples survive a reload, and another user finds an empty cart', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await button(page, 'Registrera prov').click();
  await pastCameraAlert(page);
  await button(page, 'Skriv in koden').click();
  await shown(page.getByLabel('Koden')).fill(BAG);
  await button(page, 'Använd koden').click();
  await expect(shown(page.getByText('Provet är förbetalt! ( normaltaxa )'))).toBeVisible();
  await fillSample(page, 'Gris 1');
  await button(page, 'SPARA PROV').click();
  await expect(button(page, 'Gris 1, Galt')).toBeVisible();

  await button(page, 'Registrera ytterligare trikin-prov').click();
  await pastCameraAlert(page);
  await button(page, 'Stäng').click();
  await fillSample(page, 'Gris 2');
  await button(page, 'SPARA PROV').click();
  await expect(button(page, 'Gris 2, Galt')).toBeVisible();

  // A third one is half typed when the page goes.
  await button(page, 'Registrera ytterligare trikin-prov').click();
  await pastCameraAlert(page);
  await button(page, 'Stäng').click();
  await shown(page.getByPlaceholder('Ange provmärkning')).fill('Gris 3');

  await page.reload();
  await expect(button(page, 'Mina prover')).toBeVisible();
  await button(page, 'Registrera prov').click();
  await expect(button(page, 'Gris 1, Galt')).toBeVisible();
  await expect(button(page, 'Gris 2, Galt')).toBeVisible();
  // The prepaid bag of the first pays its base analysis: only the second's is left with the fee.
  await expect(shown(page.getByText('Summa:'))).toBeVisible();

  await button(page, 'Registrera ytterligare trikin-prov').click();
  await pastCameraAlert(page);
  await button(page, 'Stäng').click();
  await expect(shown(page.getByPlaceholder('Ange provmärkning'))).toHaveValue('Gris 3');
  await button(page, 'Avbryt').click();

  await button(page, 'Profil').click();
  await button(page, 'LOGGA UT').click();
  await shown(page.getByRole('alertdialog', { name: 'Varning' }))
    .getByRole('button', { name: 'Ja' })
    .click();
  await expect(shown(page.getByPlaceholder('EPOST'))).toBeVisible();
  // Nothing of the signed-out user's samples is left on the device.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /^(cart|sampleDraft)\./.test(key)),
  );
  expect(kept).toEqual([]);

  // Another account: activated with its SMS code, then signed in.
  await backend.devApi('POST', '/api/v1/customer-verification/2/', {
    verification_code: '482915',
  });
  await shown(page.getByPlaceholder('EPOST')).fill('ny@vexilo.se');
  await shown(page.getByPlaceholder('LÖSENORD')).fill('Demo1234');
  await button(page, 'Logga in').click();
  await expect(button(page, 'Mina prover')).toBeVisible();

  // An empty cart leads straight on to a new sample, which starts blank.
  await button(page, 'Registrera prov').click();
  await pastCameraAlert(page);
  await button(page, 'Stäng').click();
  await expect(shown(page.getByPlaceholder('Ange provmärkning'))).toHaveValue('');
  await button(page, 'Avbryt').click();
  await expect(button(page, 'Registrera trikin-prov')).toBeVisible();
  await expect(shown(page.getByText(/^Gris \d, Galt$/))).toHaveCount(0);
});

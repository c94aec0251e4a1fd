/*
 * Drives the profile screen in a browser: an edit that is saved, fields refused before sending,
 * saves that fail at the backend, and signing out. The tests sign in through the `app` fixture,
 * open the profile with its "Profil" button and go on to the form from there. What the screen
 * shows is one half of the proof. The other half is the backend's request log, read through its
 * dev interface, which tells whether a save was sent and how it was answered. Faults are planted
 * through that interface shortly before the save meant to meet them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Covered stack screens and the other tabs stay in the page on the web: look at what is on screen.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The name line of the profile screen (the sample list shows one too). */
const profileName = (page: Page) =>
  shown(page.getByText('Min Profil'))
    .locator('..')
    .getByText(/, \d+$/);

/**
 * One entry of the backend's request log, as far as these tests read it. `body` stays unknown
 * because its shape depends on the request, and `status` may be null, so an entry need not carry
 * an answer code.
 */
type LoggedRequest = { method: string; path: string; body: unknown; status: number | null };

test.describe('profile', () => {
  test('an edit of name and address is saved and the profile shows the backend answer, also after a reload', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Profil' })).click();
    // The number after the comma is left open, so "Anna Svensson, 12" would pass. Seeing the old
    // name first gives the later change to "Annika" its meaning.
    await expect(profileName(page)).toHaveText(/^Anna Svensson, \d+$/);

    await shown(page.getByRole('button', { name: 'Namn och Adress' })).click();
    // This retries until the form holds the account's data, so the typing below starts on a filled
    // form.
    await expect(shown(page.getByPlaceholder('E-postadress'))).toHaveValue('demo@vexilo.se');
    await shown(page.getByPlaceholder('Förnamn')).fill('Annika');
    // Placeholders match by substring and without regard to case, so "Adress" alone would also
    // find "E-postadress", and Playwright refuses to fill two matches.
    await shown(page.getByPlaceholder('Adress', { exact: true })).fill('Ågatan 3');
    await shown(page.getByRole('button', { name: 'SPARA' })).click();
    await expect(profileName(page)).toHaveText(/^Annika Svensson, \d+$/);

    // Read after the new name shows, when the save has been answered.
    const log = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
    // If no such request was made, `patch` is undefined and the `?.` below turns that into a
    // failed expectation instead of a thrown TypeError.
    const patch = log.find(
      (entry) => entry.method === 'PATCH' && entry.path === '/api/v1/customers/me/',
    );
    expect(patch?.status).toBe(200);
    // Compares just the named fields; the form may send others along with them.
    expect(patch?.body).toMatchObject({
      firstName: 'Annika',
      customerInfo: { addressLine1: 'Ågatan 3' },
    });

    // The reload drops what the page held in memory, so the new values have to come from outside
    // it.
    await page.reload();
    await shown(page.getByRole('button', { name: 'Profil' })).click();
    await expect(profileName(page)).toHaveText(/^Annika Svensson, \d+$/);
    await shown(page.getByRole('button', { name: 'Namn och Adress' })).click();
    await expect(shown(page.getByPlaceholder('Adress', { exact: true }))).toHaveValue('Ågatan 3');
  });

  test('blank fields are covered by their errors and nothing is sent', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Profil' })).click();
    await shown(page.getByRole('button', { name: 'Namn och Adress' })).click();
    // Three spaces are blank but not empty, while the phone number below is truly emptied: both
    // kinds of blank must be refused.
    await shown(page.getByPlaceholder('Efternamn')).fill('   ');
    await shown(page.getByPlaceholder('Telefonnummer')).fill('');
    await shown(page.getByRole('button', { name: 'SPARA' })).click();
    await expect(shown(page.getByText('Du måste ange efternamn'))).toBeVisible();
    await expect(shown(page.getByText('Inget giltigt telefonnummer'))).toBeVisible();

    // Pressing an error takes away that error alone; the one on the phone number has to stay.
    await shown(page.getByText('Du måste ange efternamn')).click();
    await expect(shown(page.getByText('Du måste ange efternamn'))).toBeHidden();
    await expect(shown(page.getByText('Inget giltigt telefonnummer'))).toBeVisible();
    const log = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
    // Comparing with an empty list, not a count, makes a failure print the request that slipped
    // out.
    expect(log.filter((entry) => entry.method === 'PATCH')).toEqual([]);
  });

  test.describe('a save that does not go through', () => {
    // A dropped connection is the browser's own console line, not the app's.
    test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/] });

    test('the address stops at the backend\'s bound, a refused save keeps every typed value, and "Avbryt" returns to the profile below', async ({
      page,
      app,
      backend,
    }) => {
      await app.signIn(page);
      await shown(page.getByRole('button', { name: 'Profil' })).click();
      await shown(page.getByRole('button', { name: 'Namn och Adress' })).click();
      // "Långgatan " is 10 characters, so eleven of them make 110 and the field has to cut the
      // last 10.
      const longAddress = 'Långgatan '.repeat(11);
      await shown(page.getByPlaceholder('Förnamn')).fill('Berit');
      await shown(page.getByPlaceholder('Adress', { exact: true })).fill(longAddress);
      // The backend allows 100 characters of address: the field takes no more.
      await expect(shown(page.getByPlaceholder('Adress', { exact: true }))).toHaveValue(
        longAddress.slice(0, 100),
      );

      // Planted once the form is open, so that requests made on the way there cannot use up its
      // single turn.
      await backend.devApi('POST', '/dev/api/faults', {
        path: '/api/v1/customers/me/',
        fault: 'errorobject',
        times: 1,
      });
      await shown(page.getByRole('button', { name: 'SPARA' })).click();
      await expect(shown(page.getByText('Profilen sparades inte.'))).toBeVisible();
      await expect(shown(page.getByPlaceholder('Förnamn'))).toHaveValue('Berit');
      await expect(shown(page.getByPlaceholder('Adress', { exact: true }))).toHaveValue(
        longAddress.slice(0, 100),
      );
      const log = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
      // The refused save reached the backend once and was not sent again.
      expect(log.filter((entry) => entry.method === 'PATCH')).toHaveLength(1);

      // A save that gets no answer says so and keeps the values too.
      await shown(page.getByPlaceholder('Adress', { exact: true })).fill('Ågatan 3');
      // Every try is dropped: the browser sends a request again itself on a connection closed early.
      await backend.devApi('POST', '/dev/api/faults', { group: 'account', fault: 'drop' });
      await shown(page.getByRole('button', { name: 'SPARA' })).click();
      await expect(shown(page.getByText('Kunde inte nå servern. Försök igen.'))).toBeVisible();
      // The drop was set without a number of times, so it is taken away by hand, after the message
      // has shown that the save met it.
      await backend.devApi('DELETE', '/dev/api/faults');
      // The message of the first failure must have given way to the new one.
      await expect(shown(page.getByText('Profilen sparades inte.'))).toBeHidden();
      await expect(shown(page.getByPlaceholder('Förnamn'))).toHaveValue('Berit');
      await expect(shown(page.getByPlaceholder('Adress', { exact: true }))).toHaveValue('Ågatan 3');

      // Back to the one profile below: no second profile screen, and nothing was saved.
      await shown(page.getByRole('button', { name: 'Avbryt' })).click();
      // "Anna" is back: neither failed save reached the account, and "Berit" went with the form.
      await expect(profileName(page)).toHaveText(/^Anna Svensson, \d+$/);
      // Counted without the visible filter on purpose, because a second profile screen lying
      // covered in the page would otherwise go unnoticed.
      await expect(page.getByText('Min Profil')).toHaveCount(1);
      await expect(page.getByPlaceholder('Förnamn')).toHaveCount(0);
    });
  });

  test('"LOGGA UT": "Nej" stays signed in, "Ja" lands on the sign-in screen and a reload stays there', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Profil' })).click();

    await shown(page.getByRole('button', { name: 'LOGGA UT' })).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const dialog = shown(page.getByRole('alertdialog', { name: 'Varning' }));
    await expect(dialog.getByText('Vill du logga ut?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Nej' }).click();
    await expect(dialog).toBeHidden();
    await expect(shown(page.getByText('Min Profil'))).toBeVisible();

    await shown(page.getByRole('button', { name: 'LOGGA UT' })).click();
    await dialog.getByRole('button', { name: 'Ja' }).click();
    await expect(shown(page.getByPlaceholder('EPOST'))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Profil' }))).toHaveCount(0);

    // Signing out must outlast the page, not just switch the screen.
    await page.reload();
    await expect(shown(page.getByPlaceholder('EPOST'))).toBeVisible();
    await expect(shown(page.getByRole('button', { name: 'Profil' }))).toHaveCount(0);
  });
});

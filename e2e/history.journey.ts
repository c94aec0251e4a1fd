/*
 * Walks the app with the browser's own Back, Forward, reload and typed addresses, checking after
 * each step both what is on screen and the pathname. The steps within a test lean on one another:
 * a `goBack` lands where it should only because of the history entries that the clicks before it
 * left. Screens are found through `shown`, since a covered screen stays in the page and would
 * otherwise still match.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Covered stack screens and the other tabs stay in the page on the web: look at what is on screen.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * Matches an accessible name such as "26-11-20, Sugga 7, …". The backslashes are doubled because
 * the pattern is built from a template string. `reference` goes in unescaped, so a "(" or "." in
 * it would act as regular expression syntax.
 */
const row = (page: Page, reference: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^\\d\\d-\\d\\d-\\d\\d, ${reference},`) }));
/**
 * Query and hash are left out. It reads the address once without waiting, so after a click it is
 * wrapped in `expect.poll`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A screen may show a button with the same name as a tab; the last visible match in page order is
 * taken, as a click on two matches would throw.
 */
const tab = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).last();

test.describe("the browser's Back and Forward", () => {
  test('walk a sample, a news post and the tabs, and a reload opens the screen of the address', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    await expect(row(page, 'Sugga 7')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/prover');

    await row(page, 'Sugga 7').click();
    await expect(shown(page.getByText(/^Prov-id: \d+-\d+$/))).toBeVisible();
    await expect.poll(() => path(page)).toMatch(/^\/prover\/\d+$/);
    // Kept to prove that Forward and the later Backs return to this very sample, not just to some
    // sample.
    const samplePath = path(page);
    await page.goBack();
    await expect(row(page, 'Sugga 7')).toBeVisible();
    await expect(shown(page.getByText(/^Prov-id:/))).toHaveCount(0);
    await page.goForward();
    await expect(shown(page.getByText(/^Prov-id: \d+-\d+$/))).toBeVisible();
    expect(path(page)).toBe(samplePath);

    await tab(page, 'Information').click();
    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    await shown(page.getByRole('button', { name: 'Svar på 24 timmar' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Svar på 24 timmar' }))).toBeVisible();
    await expect.poll(() => path(page)).toMatch(/^\/information\/nyheter\/\d+$/);
    await expect(page).toHaveTitle('Nyhet – Vexilo');
    // The stack is now menu, list, post: the first Back uncovers the list, the second the menu.
    await page.goBack();
    await expect(shown(page.getByRole('button', { name: 'Svar på 24 timmar' }))).toBeVisible();
    await page.goBack();
    await expect(shown(page.getByRole('button', { name: 'Nyheter' }))).toBeVisible();
    // Back on a tab's first screen goes to "Mina prover", with the sample still open there.
    await page.goBack();
    await expect(shown(page.getByText(/^Prov-id: \d+-\d+$/))).toBeVisible();
    expect(path(page)).toBe(samplePath);

    // The address holds only the id; a reload opens that very screen.
    expect(new URL(page.url()).search).toBe('');
    await page.reload();
    await expect(shown(page.getByText(/^Prov-id: \d+-\d+$/))).toBeVisible();
    // The reload dropped the app's state in memory, yet the list must still lie below the sample.
    await page.goBack();
    await expect(row(page, 'Sugga 7')).toBeVisible();
  });

  test('Back from a half-filled profile form asks first, and keeps the typing when the user stays', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    await tab(page, 'Profil').click();
    await shown(page.getByRole('button', { name: 'Namn och Adress' })).click();
    await expect.poll(() => path(page)).toBe('/profil/namn-och-adress');
    await shown(page.getByPlaceholder('Adress', { exact: true })).fill('Ågatan 3');

    await page.goBack();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Vill du lämna sidan?');
    await expect(dialog).toContainText('Det du skrivit sparas inte.');
    await dialog.getByRole('button', { name: 'Stanna kvar' }).click();
    await expect(shown(page.getByPlaceholder('Adress', { exact: true }))).toHaveValue('Ågatan 3');
    // Staying must also undo the Back in the address, or the next Back would start from the wrong
    // entry.
    await expect.poll(() => path(page)).toBe('/profil/namn-och-adress');

    // The earlier answer must not be remembered: a second Back asks again.
    await page.goBack();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Lämna' }).click();
    await expect(shown(page.getByRole('button', { name: 'Namn och Adress' }))).toBeVisible();
    await expect.poll(() => path(page)).toBe('/profil');
    // Nothing was saved.
    await shown(page.getByRole('button', { name: 'Namn och Adress' })).click();
    await expect(shown(page.getByPlaceholder('Adress', { exact: true }))).not.toHaveValue(
      'Ågatan 3',
    );
  });

  test('a deep address opened signed out shows the sign-in and then that screen', async ({
    page,
    app,
  }) => {
    await app.openApp(page);
    // `openApp` came first so that `page.url()` supplies the origin; this second `goto` is a full
    // load of the deep address.
    await page.goto(new URL('/information/nyheter', page.url()).href);
    // Filled in by hand: `app.signIn` begins by opening "/", which would lose the deep address.
    await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    await page.getByRole('button', { name: 'Logga in', exact: false }).click();
    await expect(shown(page.getByRole('button', { name: 'Svar på 24 timmar' }))).toBeVisible();
    await expect.poll(() => path(page)).toBe('/information/nyheter');
    // The menu is the stack's first screen below the list.
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await expect(shown(page.getByRole('button', { name: 'Nyheter' }))).toBeVisible();
  });
});

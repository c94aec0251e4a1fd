/*
 * Checks the sample list in the browser: its rows, colours, filter switch, detail page, a failed
 * reload and the search field on a touch screen. A test signs in, waits in `listShown`, then finds
 * rows by their accessible names. Changes made through `backend.devApi` are followed by
 * `returnToList` and a second `listShown`, since the assertions need the reloaded rows. That wait
 * also matters because colours are read once, without the retrying that `expect` gives locators.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pressAt, reach } from './reach';

type DevSample = {
  id: number;
  sampleReference: string;
  status: number;
  results: (number | null)[];
};

/**
 * Compared as plain strings with the computed style, which browsers give in this `rgb(r, g, b)`
 * spelling; a hex value would never match.
 */
const RED = 'rgb(255, 0, 0)';
const GREEN = 'rgb(96, 168, 118)';

/** The sample rows: each one button whose name starts with its order day. */
const rows = (page: Page) => page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / });
/**
 * The comma after the reference ends it, so "Galt 1" does not pick up a row marked "Galt 10". The
 * reference enters the pattern unescaped: characters special to a regular expression would act as
 * such.
 */
const row = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`^\\d\\d-\\d\\d-\\d\\d, ${reference},`) });
const borderOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).borderTopColor);

/**
 * Both waits are needed: the absence of the overlay alone would also hold on a page with no rows
 * drawn.
 */
async function listShown(page: Page) {
  await expect(page.getByRole('progressbar', { name: 'Laddar' })).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
}

/** Leaves the list for another tab and comes back: the list loads anew. */
async function returnToList(page: Page) {
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Mina prover', exact: true }).click();
}

test.describe('the sample list', () => {
  test('the demo account sees every status and both result colours', async ({ page, app }) => {
    await app.signIn(page);
    await listShown(page);
    await expect(page.getByText('Anna Svensson, ', { exact: false })).toBeVisible();
    await expect(rows(page)).toHaveCount(7);
    for (const status of [
      'Beställning mottagen',
      'Prov ankommet',
      'Prov under analys',
      'Prov validerat',
    ]) {
      // Several rows may share a status, and a visibility check on a locator matching more than
      // one element fails, hence `first()`.
      await expect(
        page.getByRole('button', { name: new RegExp(`, ${status}, `) }).first(),
      ).toBeVisible();
    }
    // Each row draws its icons: calendar, marking, animal (not on kit rows) and status.
    await expect(row(page, 'Galt 1').locator('svg')).toHaveCount(4);
    await expect(row(page, 'Vexilo Kit').locator('svg')).toHaveCount(3);

    expect(await borderOf(row(page, 'Sugga 2'))).toBe(RED);
    expect(await borderOf(row(page, 'Galt 1'))).toBe(GREEN);
    // The later of Gylta 2's two tests has no result yet: the earlier one colours the row.
    expect(await borderOf(row(page, 'Gylta 2'))).toBe(GREEN);
    await expect(row(page, 'Kulting 3')).toHaveAccessibleName(/Prov ankommet, Inget resultat$/);
    await expect(row(page, 'Galt 9')).toHaveAccessibleName(/^26-12-01, /);

    await page.getByRole('switch', { name: 'Visa beställningar' }).click();
    await expect(row(page, 'Vexilo Kit')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(6);

    await page.getByRole('link', { name: 'Så här fungerar appen' }).click();
    await expect(page.getByRole('button', { name: 'Information', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('a result from the laboratory turns the row red, and the detail shows it', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await listShown(page);
    await expect(page).toHaveTitle('Mina prover – Vexilo');
    // The starting colour is checked so that the red further down can only come from the posted
    // result.
    expect(await borderOf(row(page, 'Sugga 7'))).not.toBe(RED);

    const samples = await backend.devApi<DevSample[]>(
      'GET',
      '/dev/api/samples?username=demo@vexilo.se',
    );
    const sugga = samples.find((sample) => sample.sampleReference === 'Sugga 7')!;
    await backend.devApi('POST', `/dev/api/samples/${sugga.id}/result`, { conclusionId: 2 });

    await returnToList(page);
    await listShown(page);
    await expect(row(page, 'Sugga 7')).toHaveAccessibleName(/, Påvisat$/);
    expect(await borderOf(row(page, 'Sugga 7'))).toBe(RED);

    await row(page, 'Sugga 7').click();
    // The list stays drawn under the detail: look only at what shows.
    const shown = (text: string | RegExp) =>
      page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown('Resultat:')).toBeVisible();
    // Without exact matching, "Påvisat" would also find "Ej påvisat", as text is otherwise matched
    // by substring, ignoring case.
    await expect(shown('Påvisat')).toBeVisible();
    await expect(shown('Ej påvisat')).toHaveCount(0);
    await expect(shown('Sugga 7')).toBeVisible();
    // The hyphen belongs to the check: for id 12, "3-12" passes but "3-112" does not.
    await expect(shown(/^Prov-id: \d+-\d+$/)).toHaveText(new RegExp(`-${sugga.id}$`));
    await expect(page).toHaveTitle(new RegExp(`^Prov \\d+-${sugga.id} – Vexilo$`));

    await page.getByRole('button', { name: 'Tillbaka' }).click();
    await listShown(page);
    await expect(row(page, 'Sugga 7')).toBeVisible();
  });

  test('a failing reload keeps the rows and takes the overlay down', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await listShown(page);
    // Set after the first load, because `times: 1` would otherwise be used up by it and the reload
    // would succeed.
    await backend.devApi('POST', '/dev/api/faults', {
      path: '/api/v1/orders/',
      fault: 'html500',
      times: 1,
    });
    await returnToList(page);
    await listShown(page);
    await expect(rows(page)).toHaveCount(7);
  });
});

test.describe('the search on a phone', () => {
  // Playwright's `touchscreen.tap`, which `pressAt` calls for touch, throws in a context without
  // touch support.
  test.use({ hasTouch: true });

  test('keeps its focus while the list shrinks under it; a drag of the finger closes the keyboard', async ({
    page,
    app,
    backend,
  }) => {
    await backend.addDemoSamples(60);
    await app.signInWithStoredToken(page);
    await listShown(page);
    const search = page.getByRole('searchbox', { name: 'Sök prov' }).filter({ visible: true });
    // Scrolled down until the field is at the top: the filtered list is too short for that offset, which
    // snaps back under the typing.
    const { y } = (await search.boundingBox())!;
    // The wheel acts on what lies under the pointer, so it goes to mid-width first. A field at y =
    // 300 is then wheeled by 220 and ends near 80, within the limit of 120.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, y - 80);
    await expect.poll(async () => (await search.boundingBox())!.y).toBeLessThan(120);
    await pressAt(search, 'touch');
    await page.keyboard.type('bulk 59', { delay: 40 });
    await expect(search).toHaveValue('bulk 59');
    await expect(search).toBeFocused();
    await expect(rows(page)).toHaveCount(1);

    await page.keyboard.press('Backspace');
    await expect(rows(page)).not.toHaveCount(1);
    await expect(search).toBeFocused();
    // The drag comes from `reach`, which moves the finger only while the last row is outside the
    // window; the shortened search text brings back enough rows for that.
    await reach(rows(page).last(), 'touch');
    await expect(search).not.toBeFocused();
  });
});

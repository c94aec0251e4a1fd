/*
 * Walks through the app on a small window and presses or reaches controls the way a user would, by
 * scrolling with the wheel or a finger. The helpers from `reach` do the scrolling and press by
 * coordinates, so a control that cannot be scrolled into the window fails the test. The order road
 * and the information menu run once per kind of input, the remaining screens by wheel alone. A
 * last block measures whether texts are drawn whole on a 320-wide window.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, saveSample, test, withFakeCamera } from './fixtures';
import { pressAt, reach, typeInto, type ScrollInput } from './reach';

// A small phone: every control of the order road, with the tab bar and without, is reached by scrolling
// with the wheel or a finger, and pressed where it then shows.

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
const SMALL = { width: 320, height: 520 };

// Set for the whole file, so tests that do not scan run with the fake camera too.
test.use(withFakeCamera(BAG));

/**
 * Covered screens may hold a button of the same name, so hidden ones are dropped before the first
 * is taken.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Signs in through the form instead of the `app` fixture, so that the sign-in screen is itself
 * worked with the given input. It returns once the tabs show.
 */
async function signIn(page: Page, input: ScrollInput) {
  await page.goto('/');
  await typeInto(page.getByPlaceholder('EPOST'), input, 'demo@vexilo.se');
  await typeInto(page.getByPlaceholder('LÖSENORD'), input, 'Demo1234');
  await pressAt(page.getByRole('button', { name: 'Logga in', exact: false }), input);
  await expect(button(page, 'Mina prover')).toBeVisible();
}

// Both describes are made while the file loads, and the input in the title keeps their names
// apart. `as const` keeps the values narrow enough for `ScrollInput`.
for (const input of ['wheel', 'touch'] as const) {
  test.describe(`on a 320 × 520 window, by ${input}`, () => {
    // Playwright's `touchscreen.tap` throws in a context without touch, so the finger run has to
    // switch it on.
    test.use({ viewport: SMALL, hasTouch: input === 'touch' });

    test('a sample is registered, the payment left with "Avbryt", and a free order confirmed and closed', async ({
      page,
    }) => {
      // Each press waits at least twice for its target to stand still, and each scroll step adds
      // 150 ms, so this long road gets its own limit.
      test.setTimeout(90_000);
      await signIn(page, input);
      await pressAt(button(page, 'Registrera prov'), input);
      await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
        timeout: 15_000,
      });
      await typeInto(page.getByPlaceholder('Ange provmärkning'), input, 'Gris 7');
      await typeInto(page.getByPlaceholder('Ort'), input, 'Åby');
      await pressAt(button(page, 'FRYST'), input);
      await pressAt(button(page, 'KÄKMUSKEL'), input);
      await pressAt(button(page, 'SPARA PROV'), input);
      // Attached is enough here: the price has to exist, wherever it lies on the page.
      await expect(page.getByText('99.00 SEK')).toBeAttached();

      // The payment screen hides the tab bar; its last button lies below the window.
      await pressAt(page.getByRole('checkbox'), input);
      // With a price to pay the button reads "Betalning"; once the code makes the order free, the
      // same road goes on through "Nästa".
      await pressAt(button(page, 'Betalning'), input);
      await expect(page.getByText('Bekräfta nedanstående beställning')).toBeVisible();
      await pressAt(button(page, 'Avbryt'), input);
      // The payment screen has to be gone before typing, as it would cover the campaign field.
      await expect(page.getByText('Bekräfta nedanstående beställning')).toBeHidden();

      await typeInto(
        page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod'),
        input,
        'GRATIS',
      );
      // Pressing plain text takes the focus out of the field, as a user would do it, and the
      // code's answer is awaited next.
      await pressAt(page.getByText('Betalsätt:'), input);
      await expect(page.getByText('Rabattkoden är giltig')).toBeAttached();
      await pressAt(button(page, 'Nästa'), input);
      await pressAt(button(page, 'Bekräfta'), input);

      // The confirmation, also without the tab bar: the address and "Stäng" at its foot.
      await expect(
        page.getByRole('heading', { name: 'Tack för din beställning!' }).first(),
      ).toBeVisible();
      // Scrolled to but not pressed, as it is only text to read.
      await reach(page.getByText('Stellmar Divo & Roru'), input);
      await pressAt(button(page, 'Stäng'), input);
      await expect(page.getByRole('heading', { name: 'Mina prover' })).toBeVisible();
    });

    test('the last entry of the information menu and the foot of a page are reached', async ({
      page,
    }) => {
      await signIn(page, input);
      await pressAt(button(page, 'Information'), input);
      await pressAt(button(page, 'Om'), input);
      await expect(page.getByText('Appversion')).toBeVisible();
      await pressAt(button(page, 'TILLBAKA'), input);
      await pressAt(button(page, 'FAQ'), input);
      await pressAt(button(page, 'TILLBAKA'), input);
      // Back in the menu after the second page, which shows that both ways back worked.
      await expect(button(page, 'Instruktioner')).toBeVisible();
    });
  });
}

test.describe('on a 320 × 520 window, by wheel, the foot of every other screen', () => {
  test.use({ viewport: SMALL });
  const input = 'wheel';

  test('signed out: the sign-up and the password reset', async ({ page, app }) => {
    await app.openApp(page);
    await pressAt(button(page, 'Skapa Konto'), input);
    // Reached without a press, so the sign-up is not sent.
    await reach(button(page, 'Verifiera'), input);
    await pressAt(button(page, 'Avbryt'), input);
    await pressAt(page.getByText('Glömt lösenord?'), input);
    await reach(button(page, 'Skicka'), input);
    // Leaves by the browser's back, where the sign-up above was left by its own button.
    await page.goBack();
    await expect(page.getByPlaceholder('EPOST')).toBeVisible();
  });

  test('signed in: the lists, the detail, the profile, the news and the kit preorder', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    await pressAt(page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Galt 1,/ }), input);
    await pressAt(button(page, 'Tillbaka'), input);
    // The legend at the foot of the list.
    await reach(page.getByText('Påvisat', { exact: true }).last(), input);

    await pressAt(button(page, 'Profil'), input);
    // Only reached: a press would open the sign-out question and stop the walk here.
    await reach(button(page, 'LOGGA UT'), input);
    await pressAt(button(page, 'Namn och Adress'), input);
    // Not pressed either, so the account stays as it is.
    await reach(button(page, 'SPARA'), input);

    await pressAt(button(page, 'Information'), input);
    await pressAt(button(page, 'Nyheter'), input);
    await pressAt(button(page, 'Svar på 24 timmar'), input);
    await pressAt(button(page, 'TILLBAKA'), input);
    // The press above left the news item; this is the button of the screen below it, which has a
    // foot of its own to reach.
    await reach(button(page, 'TILLBAKA'), input);

    await pressAt(button(page, 'Mina prover'), input);
    await pressAt(button(page, 'BESTÄLL FÖRBETALDA TRIKINPROV'), input);
    await expect(page.getByText('Översikt beställning')).toBeVisible();
    // The walk ends before anything is ordered.
    await reach(button(page, 'Nästa'), input);
  });
});

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** The number of lines the element's text takes. */
  const lineCount = (text: Locator) =>
    text.evaluate((element) => {
      // A range around the text gives rectangles for its pieces on each line. Rounding their tops
      // and keeping distinct values counts the lines: tops of 100.2, 100.4 and 118 give 100 and
      // 118, so two.
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });

  /** The text is drawn whole: not cut by its own box. */
  const whole = (page: Page, text: string) =>
    page
      .getByText(text, { exact: true })
      .filter({ visible: true })
      .first()
      .evaluate((element) => element.scrollWidth <= element.clientWidth + 1);

  test('row dates, tab titles, the campaign placeholder and hyphenated labels show whole', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    const date = page.getByText(/^\d\d-\d\d-\d\d$/).first();
    await expect(date).toBeVisible();
    // `whole` searches by text, so the date's own text is read first and handed over.
    expect(await whole(page, (await date.textContent())!)).toBe(true);
    for (const title of ['Mina prover', 'Profil', 'Registrera prov', 'Information'])
      expect(
        await lineCount(
          page.getByRole('button', { name: title, exact: true }).getByText(title, { exact: true }),
        ),
        title,
      ).toBe(1);

    await page.getByRole('button', { name: 'Registrera prov', exact: true }).click();
    await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
      timeout: 15_000,
    });
    // The order texts and campaign field measured below are looked at with a sample saved.
    await saveSample(page);
    await expect(page.getByText('trikin-prov', { exact: true })).toBeVisible();
    expect(await lineCount(page.getByText('trikin-prov', { exact: true }))).toBe(1);
    // `getByText` does not look at placeholder attributes, so this finds the hint as drawn text,
    // which has a box to measure.
    const placeholder = page.getByText('Scanna eller skriv in ev. kampanjkod', { exact: true });
    expect(await whole(page, 'Scanna eller skriv in ev. kampanjkod')).toBe(true);
    const field = (await page
      .getByPlaceholder('Scanna eller skriv in ev. kampanjkod')
      .boundingBox())!;
    const shown = (await placeholder.boundingBox())!;
    // The right edge of the hint may pass the field's by one pixel at most, for rounding: a field
    // from 20 to 300 allows up to 301.
    expect(shown.x + shown.width).toBeLessThanOrEqual(field.x + field.width + 1);
  });
});

/*
 * Follows the information tab from its menu to the instructions, the news and "Om", and back again
 * by the app's own "TILLBAKA". Faults injected through the backend's dev API, and a blocked script
 * file, show what the pages do when their content does not come. Checks through `shown` ask what
 * the user sees, while the few counts on the bare page also take in covered screens, to prove that
 * no copies pile up. An absence check passes at once, so the tests first wait for something that
 * the new screen draws.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

// Covered stack screens and the other tabs stay in the page on the web: look at what is on screen.
const shown = (locator: Locator) => locator.filter({ visible: true });

test.describe('information tab', () => {
  test('the menu leads to the server instructions and back', async ({ page, app }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Information' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Information' }))).toBeVisible();

    await shown(page.getByRole('button', { name: 'Instruktioner' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Så här fungerar appen' }))).toBeVisible();
    await expect(shown(page.getByText('Stellmar', { exact: true }))).toBeVisible();
    // Found by its accessible name, so the picture in the server's content must keep its
    // alternative text.
    await expect(shown(page.getByRole('img', { name: 'Stellmars laboratorium' }))).toBeVisible();
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await expect(shown(page.getByRole('button', { name: 'Nyheter' }))).toBeVisible();
    // Passes when no visible heading matches, whether the instructions were removed or are merely
    // covered.
    await expect(shown(page.getByRole('heading', { name: 'Så här fungerar appen' }))).toBeHidden();
  });

  test('the news list opens a post, its link opens a browser page, and "TILLBAKA" returns to the list', async ({
    page,
    app,
  }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Information' })).click();
    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    await expect(shown(page.getByText('Information från Stellmar'))).toBeVisible();
    await expect(
      shown(
        page.getByText('Labbet har öppet som vanligt & svarar inom två dagar – utom på julafton.'),
      ),
    ).toBeVisible();
    // The weekday is part of the text and has to agree with the date: 20 November 2026 is a
    // Friday.
    await expect(shown(page.getByText('Fredag, 20 november 2026'))).toBeVisible();

    await shown(page.getByRole('button', { name: 'Svar på 24 timmar' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Svar på 24 timmar' }))).toBeVisible();
    // The machine is offline: the laboratory's site is played by a one-line page.
    await page
      .context()
      .route('https://www.stellmar.se/', (route) =>
        route.fulfill({ contentType: 'text/html', body: 'Stellmar' }),
      );
    // The wait starts before the click and is awaited after it, or a popup that opens during the
    // click would be missed. The route above sits on the context because a route on `page` would
    // not catch the first request of the new page.
    const popup = page.waitForEvent('popup');
    await shown(page.getByText('stellmar.se', { exact: true })).click();
    expect((await popup).url()).toBe('https://www.stellmar.se/');

    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await expect(shown(page.getByText('Information från Stellmar'))).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'Svar på 24 timmar' }))).toBeHidden();
  });

  test('back is back: the post returns to the same list, and the instructions opened from "Mina prover" return to the menu', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Information' })).click();
    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    await shown(page.getByRole('button', { name: 'Svar på 24 timmar' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Svar på 24 timmar' }))).toBeVisible();
    // No answer for the list from now on: only the list below still has its cards.
    await backend.devApi('POST', '/dev/api/faults', { group: 'posts', fault: 'html500' });
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await expect(shown(page.getByRole('button', { name: 'Svar på 24 timmar' }))).toBeVisible();
    // Counted without `shown`, so a second list hidden under this one would make it two.
    await expect(page.getByText('Information från Stellmar')).toHaveCount(1);
    // Lifts the fault before the journey goes on, so that the remaining steps run against a
    // working backend.
    await backend.devApi('DELETE', '/dev/api/faults');

    // Back to the menu first, so that the list is off the stack before the instructions are opened
    // from the other tab.
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await shown(page.getByRole('button', { name: 'Mina prover' })).click();
    await shown(page.getByRole('link', { name: 'Så här fungerar appen' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Så här fungerar appen' }))).toBeVisible();
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    // "TILLBAKA" leads to the menu of the information tab, not to "Mina prover", where the link
    // was clicked.
    await expect(shown(page.getByRole('heading', { name: 'Information' }))).toBeVisible();
    // One menu, and nothing of the pages left under it.
    await expect(page.getByRole('button', { name: 'Instruktioner' })).toHaveCount(1);
    // Also over the whole page: a list that was only covered would still count here.
    await expect(page.getByText('Information från Stellmar')).toHaveCount(0);
  });

  test('"Om" shows the runtime version of the build', async ({ page, app }) => {
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Information' })).click();
    // Without `exact` the name matches any part of a button's name, in either case. The click
    // therefore needs "Om" to be the only visible button with "om" in its name; a second one would
    // make it throw.
    await shown(page.getByRole('button', { name: 'Om' })).click();
    await expect(shown(page.getByText('Appversion'))).toBeVisible();
    // Has to follow the build: when its runtime version is raised, this text changes too.
    await expect(shown(page.getByText('1.0.0', { exact: true }))).toBeVisible();
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await expect(shown(page.getByRole('button', { name: 'Instruktioner' }))).toBeVisible();
  });

  test('a backend in trouble leaves the pages blank under their header, with their way back', async ({
    page,
    app,
    backend,
  }) => {
    // Set before the sign-in, so that the app cannot already hold a good answer. Only these two
    // groups fail, which leaves the sign-in working. The browser's console lines about the 500
    // answers do not fail the test, since the `consoleErrors` fixture skips failed loads from the
    // backend's address.
    await backend.devApi('POST', '/dev/api/faults', { group: 'content', fault: 'html500' });
    await backend.devApi('POST', '/dev/api/faults', { group: 'posts', fault: 'errorobject' });
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Information' })).click();

    await shown(page.getByRole('button', { name: 'Instruktioner' })).click();
    // Waited for first: the heading below is absent on the menu too, so its check alone could pass
    // before the page has opened.
    await expect(shown(page.getByRole('button', { name: 'TILLBAKA' }))).toBeVisible();
    await expect(shown(page.getByRole('heading', { name: 'Så här fungerar appen' }))).toBeHidden();
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();

    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    await expect(shown(page.getByText('Information från Stellmar'))).toBeVisible();
    // The header is there but no card, so the failed answer is not taken for posts.
    await expect(shown(page.getByRole('button', { name: 'Nya öppettider i jul' }))).toHaveCount(0);
    await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
    await expect(shown(page.getByRole('button', { name: 'Om' }))).toBeVisible();
  });

  // A group of its own, so that the allowed errors and the blocked service workers hold for this
  // test alone; elsewhere such a console error still fails the journey. The pattern has no anchors
  // because it is tested against the collected line, which begins with "console: " and ends with
  // the address.
  test.describe('a part that fails to load', () => {
    // The blocked load is the browser's own line, and React tells of the error its boundary caught.
    // (One pattern: Playwright reads a pair of values given to `use` as a value and its options.)
    test.use({
      allowedConsoleErrors: [
        /Failed to load resource: net::ERR_FAILED|AsyncRequireError: Loading module \S+\/HtmlView-\w+\.js failed/,
      ],
      // The route must see the app's own requests: a service worker would answer them itself.
      serviceWorkers: 'block',
    });

    test('the HTML view that cannot load leaves its page usable and loads on "Försök igen"', async ({
      page,
      app,
    }) => {
      await app.signIn(page);
      // A dropped connection, or a redeploy that removed the chunk.
      await page.route('**/_expo/static/js/web/HtmlView-*.js', (route) => route.abort());
      // The block must be in place before the instructions are first opened: a script file that
      // has already loaded would not be requested again.
      await shown(page.getByRole('button', { name: 'Information' })).click();
      await shown(page.getByRole('button', { name: 'Instruktioner' })).click();
      // The failure stays inside the page: the message takes the place of the content, and the way
      // back still works.
      await expect(shown(page.getByText('Det här gick inte att visa.'))).toBeVisible();
      await expect(shown(page.getByRole('button', { name: 'TILLBAKA' }))).toBeVisible();

      // Takes the same pattern as the `route` call, which is how the handler is found. There is no
      // reload afterwards, so the button itself has to request the file again.
      await page.unroute('**/_expo/static/js/web/HtmlView-*.js');
      await shown(page.getByRole('button', { name: 'Försök igen' })).click();
      await expect(
        shown(page.getByRole('heading', { name: 'Så här fungerar appen' })),
      ).toBeVisible();
      await shown(page.getByRole('button', { name: 'TILLBAKA' })).click();
      await expect(shown(page.getByRole('button', { name: 'Nyheter' }))).toBeVisible();
    });
  });
});

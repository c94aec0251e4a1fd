/*
 * Starts the web app with and without a session and checks which screen comes, what is asked of
 * the backend and in what order. The evidence is the page itself, the backend's request log and
 * the browser's resource timings. Tests about a returning user's kept rows take two starts:
 * signInWithKeptRows fills the device's storage, then routes and recorders are put in place, and
 * the reload is the start under test. Where an order matters, a request is held on a promise until
 * the state before its answer has been checked.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppHelpers } from './fixtures';
import { recordSplashGone, type SplashGoneWindow } from './splashGone';

/** Signs in with a stored token and waits until the app keeps the rows on the device (within a second of their answer). */
async function signInWithKeptRows(page: Page, app: AppHelpers) {
  await app.signInWithStoredToken(page);
  // A row is known by its accessible name: three two-digit groups and a comma, as in "25-01-31, ".
  // The locator looks the rows up anew on each use, so callers can go on using it after a reload.
  const rows = page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / });
  await expect(rows.first()).toBeVisible();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('queries.')),
  );
  // A stored key does not show that the rows are already in it, so this waits past the second
  // within which they are kept. A reload before that could start without them.
  await page.waitForTimeout(1200);
  return rows;
}

test.describe('start-up', () => {
  test('without a stored session the app starts on the sign-in route', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toHaveCount(0);
    // The token check was made all the same, without a token, and refused (once the sign-in is drawn).
    const checks = async () =>
      (await backend.devApi<{ path: string; status: number }[]>('GET', '/dev/api/requests'))
        .filter((entry) => entry.path === '/api/v1/orders/')
        .map((entry) => entry.status);
    // Polled, as the sign-in can be on screen before the log holds the answer. The whole list is
    // compared, so a 200 or a second entry beside the 401 would not match.
    await expect.poll(checks).toEqual([401]);
  });

  test('with a stored token the backend accepts, the tabs show with "Mina prover" selected', async ({
    page,
    app,
  }) => {
    await app.signInWithStoredToken(page);
    const tabs = ['Mina prover', 'Profil', 'Registrera prov', 'Information'];
    for (const title of tabs)
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Without a value the matcher looks for the attribute itself, so aria-current="false" on this
    // tab would fail as well.
    await expect(page.getByRole('button', { name: 'Profil' })).not.toHaveAttribute('aria-current');
  });

  test("a returning user's start asks for the orders once: the rows come from the token check", async ({
    page,
    app,
    backend,
  }) => {
    await app.signInWithStoredToken(page);
    await expect(page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }).first()).toBeVisible();
    // Gives a second request half a second to turn up; read at once, the log could hold one entry
    // merely because the next had not gone yet.
    await page.waitForTimeout(500);
    const asked = (
      await backend.devApi<{ method: string; path: string }[]>('GET', '/dev/api/requests')
    ).filter((request) => request.method === 'GET' && request.path === '/api/v1/orders/');
    expect(asked).toHaveLength(1);
  });

  test('a session signed in on the sign-in screen is restored at the next launch', async ({
    page,
    app,
  }) => {
    await app.signInByUi(page);
    // The reload keeps the browser's storage but none of the page's memory, so the session can
    // come back only from what the sign-in stored.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(page.getByPlaceholder('EPOST')).toHaveCount(0);
  });

  test('a token the backend forgot while the app ran: the next list lands on the sign-in screen, not on an empty list', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    const rows = page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }).filter({ visible: true });
    await expect(rows.first()).toBeVisible();
    // A restart of the backend: every token it had handed out is gone.
    await backend.reset();

    // The list is already open, so the test leaves it for another tab and comes back: that makes
    // the app ask for the orders with the token the backend no longer knows.
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await page.getByRole('button', { name: 'Mina prover', exact: true }).click();
    await expect(page.getByPlaceholder('EPOST')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toHaveCount(0);
    // The list's refusal, then the token check made once more, refused as well.
    const log = await backend.devApi<{ method: string; path: string; status: number }[]>(
      'GET',
      '/dev/api/requests',
    );
    // The list is exact, so it also relies on the reset having emptied the log: the accepted
    // requests of the sign-in before it would otherwise stand in front of the two refusals.
    expect(
      log.filter((entry) => entry.path === '/api/v1/orders/').map((entry) => entry.status),
    ).toEqual([401, 401]);
  });

  test('the page draws its splash screen before any script has come, and the first screen takes its place', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waits for the response to be committed, not for the load event: that event waits for the
    // held script, which is released further down, so the default would never get there.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#splash svg')).toBeVisible();
    release();
    await expect(page.getByPlaceholder('EPOST')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test("a returning user's kept rows are drawn before the token check goes", async ({
    page,
    app,
    backend,
  }) => {
    // Comes before the route below, so that the token check of this first start adds nothing to
    // the array: the single true expected at the end belongs to the reload.
    const rows = await signInWithKeptRows(page, app);

    const rowsDrawnAtCheck: boolean[] = [];
    await page.route(`${backend.url}/api/v1/orders/`, async (route) => {
      // The page is looked at while the check is still held here, so rows found now cannot come
      // from its answer. Other methods on the same address pass without an entry.
      if (route.request().method() === 'GET')
        rowsDrawnAtCheck.push(
          await page.evaluate(() =>
            [...document.querySelectorAll('[role="button"][aria-label]')].some((row) =>
              /^\d\d-\d\d-\d\d, /.test(row.getAttribute('aria-label') ?? ''),
            ),
          ),
        );
      await route.continue();
    });
    await page.reload();
    await expect(rows.first()).toBeVisible();
    await expect.poll(() => rowsDrawnAtCheck).toEqual([true]);
  });
});

test.describe("a returning user's faces", () => {
  // The route must see the app's own requests: a service worker would answer them itself.
  test.use({ serviceWorkers: 'block' });

  test("are asked for once the tabs have come, the rows drawn under the splash screen until they are in, the other tabs' screens after them", async ({
    page,
    app,
    backend,
  }) => {
    // More rows than a window holds: the list fills in beyond the window once the splash has gone.
    await backend.addDemoSamples(60);
    const rows = await signInWithKeptRows(page, app);

    // An init script runs from the next load on, so the recorder has to be in place before the
    // reload whose splash screen it times.
    await recordSplashGone(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/fonts/Roboto-Bold.woff2', async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the new document is committed, so that the checks below run while the
    // bold face is still held.
    await page.reload({ waitUntil: 'commit' });
    // Drawn, but transparent under the splash screen: checkVisibility counts opacity, Playwright does not.
    const rowShows = () =>
      rows.first().evaluate((row) => row.checkVisibility({ opacityProperty: true }));
    await expect(rows.first()).toBeAttached();
    expect(await rowShows()).toBe(false);
    await expect(page.locator('#splash svg')).toBeVisible();
    // Under the splash only the rows in sight are drawn: the list's batches beyond them wait.
    const inSight = await rows.count();
    // Time for further batches to be drawn if they did not wait; an equal count straight away
    // would prove nothing.
    await page.waitForTimeout(600);
    expect(await rows.count()).toBe(inSight);
    release();
    await expect.poll(rowShows).toBe(true);
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect.poll(() => rows.count()).toBeGreaterThan(inSight);
    expect(await page.evaluate(() => document.fonts.check('16px robotoBold'))).toBe(true);
    // Each face asked for after the tabs' chunk: beside it, they shared the line with it.
    const order = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const tabs = entries.find((entry) => /\/SignedInTabs-[^/]+\.js$/.test(entry.name));
      const faces = entries.filter((entry) =>
        /\/Roboto-(Bold|Light|Medium)\.woff2$/.test(entry.name),
      );
      // Without a tabs entry each face counts as asked for too early, so an absent chunk gives
      // beforeTabs 3 and fails instead of passing unnoticed.
      return {
        faces: faces.length,
        beforeTabs: faces.filter((face) => !tabs || face.startTime < tabs.startTime).length,
      };
    });
    expect(order).toEqual({ faces: 3, beforeTabs: 0 });
    // The other tabs' screens come once the rows are in, not before them.
    const otherTabsAsked = () =>
      page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((resource) => /\/otherTabScreens-[^/]+\.js$/.test(resource.name));
        // Both times are on the clock of the same document and can be compared directly. Until the
        // chunk has an entry and the splash has gone the result is not true, and the poll goes on.
        const splashGoneAt = (window as SplashGoneWindow).splashGoneAt;
        return entry && splashGoneAt !== undefined && entry.startTime >= splashGoneAt;
      });
    await expect.poll(otherTabsAsked).toBe(true);
  });

  test("on a slow line are asked for a round trip before the tabs' chunk is in, their bytes following its own", async ({
    page,
    app,
  }) => {
    const rows = await signInWithKeptRows(page, app);
    // Latency is in milliseconds. The emulation takes bytes per second, hence the factor 1000
    // below: 200 bytes per ms become 200,000 bytes a second.
    const line = { latency: 150, bytesPerMs: 200 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The sign-in above has already loaded the chunk and the faces; from the cache they would not
    // cross the slow line at all.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: line.latency,
      downloadThroughput: line.bytesPerMs * 1000,
      uploadThroughput: 100_000,
    });
    await page.reload();
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    const timing = await page.evaluate((line) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const tabs = entries.find((entry) => /\/SignedInTabs-[^/]+\.js$/.test(entry.name))!;
      const faces = entries.filter((entry) =>
        /\/Roboto-(Bold|Light|Medium)\.woff2$/.test(entry.name),
      );
      // The faces' 23 KB on the line beside the chunk would hold it back by about 115 ms.
      const tabsAlone = line.latency + tabs.encodedBodySize / line.bytesPerMs;
      // For a chunk of 100,000 bytes tabsAlone is 150 + 500 = 650 ms, and it counts as held back
      // above 700 ms. The 50 ms of slack stay well under the 115 ms the faces would cost. The
      // count of faces is compared too, because every() is true for an empty list.
      return {
        faces: faces.length,
        askedAhead: faces.every(
          (face) => face.startTime > tabs.startTime && face.startTime < tabs.responseEnd,
        ),
        tabsHeldBack: tabs.responseEnd - tabs.startTime > tabsAlone + 50,
        afterTabs: faces.every((face) => face.responseEnd > tabs.responseEnd),
      };
    }, line);
    expect(timing).toEqual({ faces: 3, askedAhead: true, tabsHeldBack: false, afterTabs: true });
  });
});

/*
 * Runs the web build against a test backend and checks what a browser adds: paying with Swish by
 * QR code or by link, fonts and chunks loaded at the right time, starting offline and the content
 * policy. The payment tests share one path: a fake camera shows the bag's code,
 * registerSampleAndOpenPayment leads to the payment screen, and the backend's dev calls tell or
 * change the payment's state. Listeners and routes have to be set before the step they watch,
 * since they see nothing that happened earlier. The start tests read the browser's own resource
 * timings instead.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { expect, saveSample, test, withFakeCamera, type Backend } from './fixtures';
import { recordSplashGone, type SplashGoneWindow } from './splashGone';

// What only the web build has: the Swish hand-over of a browser, the fonts it loads, its start script and
// chunks, its cache and policy.

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
/**
 * With this user agent the tests expect the payment link to be handed to the browser and no QR
 * code; with the default one on a desktop-size window they expect the code.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/**
 * The part of a dev API payment the tests read. They meet the status CREATED while it waits and
 * PAID once it has gone through.
 */
type Payment = { id: string; status: string };

// The decoder reads the app's own copy of its wasm, as the scanner does: nothing is fetched.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(path.join(__dirname, '..', 'public', 'zxing_reader.wasm')).buffer,
  },
});

// Set at the top level, so it holds for the whole file; the describe blocks below add their own
// options to it.
test.use(withFakeCamera(BAG));

/**
 * Needs a signed-in page and ends on the payment screen with one sample chosen. Nothing is typed
 * for the bag: its code comes from the fake camera, and the longer timeout leaves room for the
 * camera to start and the code to be read.
 */
async function registerSampleAndOpenPayment(page: Page) {
  await page.getByRole('button', { name: 'Registrera prov', exact: true }).click();
  await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
    timeout: 15_000,
  });
  await saveSample(page);
  await expect(page.getByRole('button', { name: 'Gris 7, Galt' })).toBeVisible();
  // The locator has to match exactly one checkbox, as Playwright refuses to click when several
  // match. This holds while the list offers a single sample to pay for.
  await page.getByRole('checkbox').click();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await expect(page.getByText('Bekräfta nedanstående beställning')).toBeVisible();
}

/** The one payment waiting in Swish, and the request token the backend gave the app for it. */
async function waitingPayment(backend: Backend, tokenAnswer: Promise<{ requestToken: string }>) {
  const waiting = (await backend.devApi<Payment[]>('GET', '/dev/api/payments')).filter(
    (payment) => payment.status === 'CREATED',
  );
  // Checked before the index is used: with no payment or two waiting, the test stops here rather
  // than going on with the wrong one.
  expect(waiting).toHaveLength(1);
  return { id: waiting[0].id, requestToken: (await tokenAnswer).requestToken };
}

/**
 * Call this before pressing the pay button and await it afterwards: it catches only answers that
 * arrive after the call. The body is parsed here, so callers get the request token directly.
 */
const paymentAnswer = (page: Page) =>
  page
    .waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().includes('/api/v1/swish/payment/'),
    )
    .then((response) => response.json() as Promise<{ requestToken: string }>);

/**
 * first() keeps the expectation from failing on several matches if the heading is in the document
 * more than once.
 */
const confirmationTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Tack för din beställning!' }).first();

/**
 * Returns a live array: it starts empty and grows with each later request for a file directly
 * under /fonts/, so call it before the page loads. The query is left out of the name, and a file
 * asked for twice is listed twice.
 */
const fontRequests = (page: Page) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const match = /\/fonts\/([^/?]+)$/.exec(new URL(request.url()).pathname);
    if (match) fonts.push(match[1]);
  });
  return fonts;
};

test.describe('on a desktop-size browser', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    // The route must see the app's own requests: a service worker would answer them itself.
    serviceWorkers: 'block',
    allowedConsoleErrors: [/net::ERR_FAILED .*\/fonts\/AkayaKanadaka-Regular\.woff2/],
  });

  test('pays through the QR code of the payment link and the dev console', async ({
    page,
    app,
    backend,
  }) => {
    const fonts = fontRequests(page);
    // The handwriting face fails to load: the confirmation's label falls back to the system font.
    await page.route('**/fonts/AkayaKanadaka-Regular.woff2', (route) => route.abort());
    await app.signIn(page);
    await registerSampleAndOpenPayment(page);
    // Starts listening before the press below; afterwards the answer might already have passed.
    const answer = paymentAnswer(page);
    await page.getByRole('button', { name: 'Betala med swish' }).click();

    const code = page.getByRole('img', { name: 'QR-kod för betalning med Swish' });
    await expect(code).toBeVisible();
    await expect(
      page.getByText('Skanna QR-koden med kameran i mobilen', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText('Väntar på betalning i Swish…')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const payment = await waitingPayment(backend, answer);
    // The code is read from a picture of the element, as a phone would see it. If nothing can be
    // decoded, read is undefined and the comparison below fails with it.
    const [read] = await readBarcodes(await code.screenshot(), { formats: ['QRCode'] });
    const appUrl = new URL(page.url()).origin;
    // The callback is the app's origin with a closing slash, percent-encoded, so its colons appear
    // as %3A and its slashes as %2F. The comparison is exact: a further parameter in the link
    // would fail it.
    expect(read?.text).toBe(
      `swish://paymentrequest?token=${payment.requestToken}&callbackurl=${encodeURIComponent(
        `${appUrl}/`,
      )}`,
    );
    // Forms a pair with the check after the payment: the handwriting face is not asked for while
    // the code is on screen, but is once the confirmation shows.
    expect(fonts).not.toContain('AkayaKanadaka-Regular.woff2');

    // The payer's phone pays; here the dev console plays the Swish app.
    const console = await page.context().newPage();
    await console.goto(`${backend.url}/dev`);
    // The console reloads itself once its call has gone through; a close during that reload can hang.
    const reloaded = console.waitForEvent('load');
    await console.getByRole('button', { name: 'Betala' }).click();
    await reloaded;
    // The press in the console takes effect through a call of its own, so the status is polled.
    // Index 0 is enough, as the check above found a single payment waiting.
    await expect
      .poll(async () => (await backend.devApi<Payment[]>('GET', '/dev/api/payments'))[0].status)
      .toBe('PAID');
    await console.close();

    // Nothing is pressed in the app after the payment: the page has to find out for itself and
    // show the confirmation within three seconds.
    await expect(confirmationTitle(page)).toBeVisible({ timeout: 3000 });
    await expect(page.getByText(/^\d+-1 Galt, Åby$/)).toBeVisible();
    expect(fonts).toContain('AkayaKanadaka-Regular.woff2');
    await expect(page.getByText('Väntar på betalning i Swish…')).toHaveCount(0);
  });
});

test.describe('on a desktop-size browser whose QR part fails to load', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    // The route must see the app's own requests: a service worker would answer them itself.
    serviceWorkers: 'block',
    allowedConsoleErrors: [
      /Failed to load resource: net::ERR_FAILED|AsyncRequireError: Loading module \S+\/SwishQrCode-\w+\.js failed/,
    ],
  });

  test('shows the payment link as text with "Försök igen", keeps the payment, and draws the QR code on retry', async ({
    page,
    app,
    backend,
  }) => {
    // The star stands for the hash in the chunk's file name, so the route still matches after a
    // build that changes it.
    const chunk = '**/_expo/static/js/web/SwishQrCode-*.js';
    await page.route(chunk, (route) => route.abort());
    await app.signIn(page);
    await registerSampleAndOpenPayment(page);
    const answer = paymentAnswer(page);
    await page.getByRole('button', { name: 'Betala med swish' }).click();

    await expect(page.getByText('Det här gick inte att visa.')).toBeVisible();
    await expect(page.getByText('Väntar på betalning i Swish…')).toBeVisible();
    const payment = await waitingPayment(backend, answer);
    await expect(
      page.getByText(`swish://paymentrequest?token=${payment.requestToken}`, { exact: false }),
    ).toBeVisible();

    // The route has to go first, or the retry would be aborted like the first attempt.
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'Försök igen' }).click();
    await expect(page.getByRole('img', { name: 'QR-kod för betalning med Swish' })).toBeVisible();
    await expect(page.getByText('Det här gick inte att visa.')).toBeHidden();
    // Retrying fetches the drawing part again and must not start a second payment, so the backend
    // still knows just one.
    const payments = await backend.devApi<Payment[]>('GET', '/dev/api/payments');
    expect(payments).toHaveLength(1);
  });
});

test.describe("on a phone's browser", () => {
  test.use({ userAgent: ANDROID_CHROME });

  test('hands the payment link to the browser, and the page the return opens resumes the payment', async ({
    page,
    app,
    backend,
  }) => {
    // The addresses the page asks the browser to open (headless Chromium has no Swish app to start).
    const launched: string[] = [];
    // The protocol session reports a navigation when the page asks for it, even if no app takes
    // the address. It listens before the press, because the link is handed over right after it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', ({ url }) => {
      if (url.startsWith('swish:')) launched.push(url);
    });
    await app.signIn(page);
    await registerSampleAndOpenPayment(page);
    const answer = paymentAnswer(page);
    await page.getByRole('button', { name: 'Betala med swish' }).click();
    await expect(page.getByText('Väntar på betalning i Swish…')).toBeVisible();
    const payment = await waitingPayment(backend, answer);
    // Exactly one hand-over: a link opened twice would also fail here.
    await expect.poll(() => launched).toHaveLength(1);
    const handedOver = new URL(launched[0]);
    expect(handedOver.searchParams.get('token')).toBe(payment.requestToken);
    // searchParams has already undone the percent-encoding, so the value compares with a plain
    // address. Without the parameter it becomes an empty string, which the next expectation
    // rejects.
    const callback = handedOver.searchParams.get('callbackurl') ?? '';
    // The page's own address: the kept checkout, not the address, tells what to resume.
    expect(callback).toBe(`${new URL(page.url()).origin}/`);
    await expect(page.getByRole('img', { name: 'QR-kod för betalning med Swish' })).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The browser dropped the page meanwhile; the Swish app returns to the callback in a new one.
    await page.close();
    // Paid while no page of the app is open, so the confirmation can only come from what the new
    // page finds out when it starts.
    await backend.devApi('POST', `/dev/api/payments/${payment.id}/pay`);
    // A new page in the same context shares the closed one's local storage, as a new tab in the
    // payer's browser would; a new context would start without it.
    const returned = await page.context().newPage();
    await returned.goto(callback);
    await expect(confirmationTitle(returned)).toBeVisible({ timeout: 5000 });
    await expect(returned.getByText(/^\d+-1 Galt, Åby$/)).toBeVisible();
    expect(new URL(returned.url()).search).toBe('');
  });

  test('an address with a payment of its own resumes nothing that this browser did not hand over', async ({
    page,
    app,
    backend,
  }) => {
    await app.signIn(page);
    await page.goto('/?swishbetalning=PAY-OTHER');
    // Waits for the tabs first: a check for absence passes on a page that has not drawn anything
    // yet.
    await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toBeVisible();
    await expect(page.getByText('Bekräfta nedanstående beställning')).toHaveCount(0);
    const asked = (await backend.devApi<{ path: string }[]>('GET', '/dev/api/requests')).filter(
      (request) => request.path.startsWith('/api/v1/swish/'),
    );
    // An empty list means the app did not even ask the backend about the payment named in the
    // address.
    expect(asked).toEqual([]);
  });
});

test('the first screen draws with its own faces and asks for no other', async ({ page, app }) => {
  const fonts = fontRequests(page);
  await app.openApp(page);
  // check() loads nothing itself: it tells whether the faces needed for the family are already
  // there, so this shows what the first screen had brought in.
  const loaded = await page.evaluate(() =>
    ['futura', 'robotoMedium'].map((family) => document.fonts.check(`16px "${family}"`)),
  );
  expect(loaded).toEqual([true, true]);
  expect(fonts.sort()).toEqual(['Futura-Medium.woff2', 'Roboto-Medium.woff2']);

  // A letter beyond Latin-1 (a name from the backend, a typed address) brings its face's second file.
  const field = page.getByPlaceholder('EPOST');
  // The å (U+00E5) lies within Latin-1, which ends at U+00FF; the ł (U+0142) lies beyond it and is
  // what calls for the second file.
  await field.fill('łukasz@gård.se');
  expect(await field.evaluate((input) => getComputedStyle(input).fontFamily)).toMatch(
    /^"?futura\b/,
  );
  // The ł is passed as the sample text, because the check without it would not concern the file
  // that covers this letter. It is polled while that file loads.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px futura', 'ł'))).toBe(true);
  expect(fonts).toContain('Futura-Medium-ext.woff2');
});

test.describe('the start script', () => {
  test('holds no screen past the sign-in, nor the query caches or the QR decoder; those chunks follow the first paint unasked', async ({
    page,
    app,
  }) => {
    await app.openApp(page);
    // Fetches the HTML as it is served instead of reading the live document, so scripts added
    // while the app runs are not counted.
    const html = await (await page.request.get('/')).text();
    const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((found) => found[1]);
    // Metro's runtime and the modules two chunks share are joined into the one start script.
    expect(startScripts).toHaveLength(1);
    // Each text marks something that belongs in a later chunk: a label of the signed-in screens,
    // the name of the QR decoder, and the error message of React Query's hooks. The script's
    // address is passed along so that a failure names it.
    for (const script of startScripts) {
      const source = await (await page.request.get(script)).text();
      expect(source, script).not.toContain('Registrera prov');
      expect(source, script).not.toMatch(/zxing/i);
      expect(source, script).not.toContain('No QueryClient set');
    }
    // Nothing is pressed: the tabs and the account screens load by themselves, after the first paint.
    const chunkLoads = () =>
      page.evaluate(() => {
        // Before the first paint there is no such entry, and a chunk reads as "before" until a
        // later poll knows the time.
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        return performance
          .getEntriesByType('resource')
          .map((entry) => ({
            chunk: /\/(SignedInTabs|accountScreens)-[^/]+\.js$/.exec(entry.name)?.[1],
            afterPaint: paint !== undefined && entry.startTime > paint,
          }))
          .filter((load) => load.chunk)
          .map((load) => `${load.chunk} ${load.afterPaint ? 'after' : 'before'} the first paint`);
      });
    // The Set folds repeated entries of a chunk into one. A chunk loaded both before and after the
    // paint would still leave two different lines and fail.
    await expect
      .poll(async () => [...new Set(await chunkLoads())].sort())
      .toEqual(['SignedInTabs after the first paint', 'accountScreens after the first paint']);
  });

  test("has the first screen's files asked for as the start script runs: the sign-in's faces and logo, or a returning user's faces and tabs", async ({
    page,
    app,
  }) => {
    // The files asked for once the start script had come (not beside it, on the same line) and before
    // the first screen is in (the page's splash screen goes then) and the page's first request to the
    // backend, by name.
    await recordSplashGone(page);
    const askedAsTheScriptRuns = () =>
      page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const script = entries.find((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.name));
        const firstScreenIn = (window as SplashGoneWindow).splashGoneAt;
        const firstFetch = entries.find((entry) => entry.initiatorType === 'fetch')?.startTime;
        // An event that has not happened yet counts as Infinity and sets no limit. With the script
        // in at 400 ms, the first fetch at 700 and the splash gone at 900, the files asked for
        // from 400 up to but not including 700 are listed.
        const before = Math.min(firstScreenIn ?? Infinity, firstFetch ?? Infinity);
        // The names lose their content hash, so SignedInTabs-0123456789abcdef.js is listed as
        // SignedInTabs.js and the expected lists outlive a rebuild.
        return entries
          .filter(
            (entry) => script && entry.startTime >= script.responseEnd && entry.startTime < before,
          )
          .map((entry) =>
            new URL(entry.name).pathname
              .split('/')
              .pop()!
              .replace(/[.-][0-9a-f]{16,}\./, '.'),
          )
          .sort();
      });
    await app.openApp(page);
    const signInFiles = ['Futura-Medium.woff2', 'Roboto-Medium.woff2', 'stellmar-logo-white.png'];
    // arrayContaining allows further files in the list; what must not be there is checked on its
    // own in the next line.
    await expect.poll(askedAsTheScriptRuns).toEqual(expect.arrayContaining(signInFiles));
    expect(await askedAsTheScriptRuns()).not.toContain('SignedInTabs.js');

    // Resource timings belong to one document, so the faces of the signed-out start before this
    // one do not count in the new list.
    await app.signInWithStoredToken(page);
    const tabsFiles = ['Roboto-Bold.woff2', 'Roboto-Light.woff2', 'SignedInTabs.js'];
    await expect.poll(askedAsTheScriptRuns).toEqual(expect.arrayContaining(tabsFiles));
    expect(await askedAsTheScriptRuns()).not.toContain('Futura-Medium.woff2');
  });

  test("a returning user's start asks for the tabs beside the token check, not after it", async ({
    page,
    app,
    backend,
  }) => {
    // The token check is held unanswered until the tabs' chunk has been asked for.
    let answerCheck!: () => void;
    const checkHeld = new Promise<void>((resolve) => {
      answerCheck = resolve;
    });
    let checksHeld = 0;
    // Counts the requests it holds, so that the test can tell afterwards that the check really
    // waited here.
    await page.route(`${backend.url}/api/v1/orders/`, async (route) => {
      checksHeld += 1;
      await checkHeld;
      await route.continue();
    });
    const tabsAsked = page.waitForRequest((request) =>
      /\/SignedInTabs-[^/]+\.js$/.test(new URL(request.url()).pathname),
    );
    // Not awaited yet: the sign-in may need the held answer, which is released only after the
    // tabs' chunk has been asked for. If the app asked for the chunk after the check, tabsAsked
    // would run into its timeout.
    const signedIn = app.signInWithStoredToken(page);
    await tabsAsked;
    answerCheck();
    await signedIn;
    // With no request held, the order seen above would say nothing about the token check.
    expect(checksHeld).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }).first()).toBeVisible();
  });
});

test.describe('the service worker', () => {
  test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('keeps every file of the build, so that a repeat visit starts without the network', async ({
    page,
    app,
    backend,
  }) => {
    await app.openApp(page);
    // ready resolves once a worker is active, which is after its install step has finished. The
    // registration cannot be passed back out of the page, hence the undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    // The three samples are the decoder's wasm, a face the first screen does not ask for and a
    // chunk of its own. The two empty lists below show that nothing from another origin, the
    // backend included, was kept; on a failure they print the address.
    expect(cached.some((url) => url.includes('/zxing_reader.wasm'))).toBe(true);
    expect(cached.some((url) => url.includes('/fonts/AkayaKanadaka-Regular.woff2'))).toBe(true);
    expect(cached.some((url) => /\/_expo\/static\/js\/web\/CartRow-/.test(url))).toBe(true);
    expect(cached.filter((url) => !url.startsWith(origin))).toEqual([]);
    expect(cached.filter((url) => url.startsWith(backend.url))).toEqual([]);

    // Offline holds for the whole context, so the next start has to come out of the worker's
    // caches.
    await page.context().setOffline(true);
    await app.openApp(page);
    await expect(page.getByPlaceholder('EPOST')).toBeVisible();
  });
});

test.describe('the Content-Security-Policy', () => {
  test.use({ allowedConsoleErrors: [/http:\/\/127\.0\.0\.2:9\/.*Content Security Policy/] });

  test('lets the page reach its backend and nothing else', async ({ page, app, backend }) => {
    await app.openApp(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${backend.url}`);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Both outcomes are turned into a word, because a rejected fetch would otherwise throw out of
    // evaluate and end the test before the comparison.
    const refused = await page.evaluate(() =>
      fetch('http://127.0.0.2:9/').then(
        () => 'reached',
        () => 'refused',
      ),
    );
    expect(refused).toBe('refused');
  });
});

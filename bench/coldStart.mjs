// Figures 2 and 6: cold starts in Chromium at 4× CPU throttling, to the sign-in screen and signed in to the
// rows of "Mina prover", against the bare app's first paint; and the same on an emulated mobile network (the
// browser's cache off), with a repeat visit served by the service worker.
import { CPU_SLOWDOWN, median, PHONE, ratio, sleep } from './common.mjs';

const COLD_RUNS = 5;
/** The emulated mobile network: round trip in ms, throughput in bytes per second. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};

// Runs in the page from its first script: the moments (performance.now(), from the navigation) at which the
// bare app's text, the sign-in screen and the first sample rows without the loading overlay are first drawn.
// The app's screens count once the page's splash screen, which hides them, has gone.
function startProbe() {
  const marks = {};
  window.__benchMarks = marks;
  const isRow = (element) => /^\d\d-\d\d-\d\d, /.test(element.getAttribute('aria-label') ?? '');
  const check = () => {
    const now = performance.now();
    if (!marks.bare && document.body?.innerText.includes('Hej')) marks.bare = now;
    if (document.getElementById('splash')) {
      requestAnimationFrame(check);
      return;
    }
    if (!marks.signIn && document.querySelector('input[placeholder="EPOST"]')) marks.signIn = now;
    if (!marks.rows) {
      const overlay = document.querySelector('[role="progressbar"][aria-label="Laddar"]');
      const row = [...document.querySelectorAll('[role="button"][aria-label]')].some(isRow);
      if (row && !overlay) marks.rows = now;
    }
    if (!(marks.bare || marks.signIn) || !marks.rows) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const MARK_WAIT_MS = 120_000;

/**
 * Waits for the probe's mark and the first contentful paint, read through the DevTools protocol:
 * Playwright's own waits put its script into the page first, about 50 ms at 4× CPU in the middle of the
 * start being measured.
 */
async function markSet(cdp, name) {
  // The bare app's figure is its first contentful paint, which may follow the probe's mark by a frame.
  const expression = `Boolean(window.__benchMarks?.[${JSON.stringify(name)}]) && performance.getEntriesByName('first-contentful-paint').length > 0`;
  const deadline = Date.now() + MARK_WAIT_MS;
  while (!(await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value) {
    if (Date.now() > deadline) throw new Error(`no "${name}" mark within ${MARK_WAIT_MS} ms`);
    await sleep(50);
  }
}

/** Loads `url` in a new page of `context` at 4× CPU slowdown (on the slow network when asked): the probe's mark and the first contentful paint. */
async function measuredLoad(context, url, mark, slowNetwork) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  await page.addInitScript(startProbe);
  await page.goto(url);
  await markSet(cdp, mark);
  const figures = await page.evaluate(
    (name) => ({
      mark: window.__benchMarks[name],
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }),
    mark,
  );
  await page.close();
  return figures;
}

/** One cold load in a fresh context (no cache, no service worker). */
async function coldLoad(browser, url, mark, storageState, slowNetwork = false) {
  const context = await browser.newContext({ ...PHONE, storageState });
  try {
    return await measuredLoad(context, url, mark, slowNetwork);
  } finally {
    await context.close();
  }
}

/** A repeat visit: a first one installs the service worker and its cache, the second is measured. */
async function repeatLoad(browser, url, mark) {
  const context = await browser.newContext(PHONE);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    return await measuredLoad(context, url, mark, true);
  } finally {
    await context.close();
  }
}

export async function slowNetworkStarts(browser, bareUrl, appUrl, signedIn) {
  const runs = { bareFirstPaint: [], signInScreen: [], myTestsRows: [], repeatSignIn: [] };
  for (let i = 0; i < COLD_RUNS; i++) {
    runs.bareFirstPaint.push(
      (await coldLoad(browser, bareUrl, 'bare', undefined, true)).firstPaint,
    );
    runs.signInScreen.push((await coldLoad(browser, appUrl, 'signIn', undefined, true)).mark);
    runs.myTestsRows.push((await coldLoad(browser, appUrl, 'rows', signedIn, true)).mark);
    runs.repeatSignIn.push((await repeatLoad(browser, appUrl, 'signIn')).mark);
  }
  const medians = Object.fromEntries(
    Object.entries(runs).map(([key, values]) => [key, Math.round(median(values))]),
  );
  medians.ratios = {
    signInScreen: ratio(medians.signInScreen, medians.bareFirstPaint),
    myTestsRows: ratio(medians.myTestsRows, medians.bareFirstPaint),
    repeatSignIn: ratio(medians.repeatSignIn, medians.bareFirstPaint),
  };
  return medians;
}

export async function coldStarts(browser, bareUrl, appUrl, signedIn) {
  const runs = { bareFirstPaint: [], signInScreen: [], myTestsRows: [] };
  for (let i = 0; i < COLD_RUNS; i++) {
    runs.bareFirstPaint.push((await coldLoad(browser, bareUrl, 'bare')).firstPaint);
    runs.signInScreen.push((await coldLoad(browser, appUrl, 'signIn')).mark);
    runs.myTestsRows.push((await coldLoad(browser, appUrl, 'rows', signedIn)).mark);
  }
  const medians = Object.fromEntries(
    Object.entries(runs).map(([key, values]) => [key, Math.round(median(values))]),
  );
  medians.ratios = {
    signInScreen: ratio(medians.signInScreen, medians.bareFirstPaint),
    myTestsRows: ratio(medians.myTestsRows, medians.bareFirstPaint),
  };
  return medians;
}

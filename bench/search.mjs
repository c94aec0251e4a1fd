// Benchmark of the search on "Mina prover": from one keystroke (one input event) in "Sök prov" until the
// rows it asks for are drawn. Measured for a farm with 2,000 samples narrowing them to a handful, against
// the same path drawing the whole unfiltered list of a farm with 20 samples (the search emptied), in the
// same run and at the same 4× CPU slowdown. Then the same query typed key by key among the 2,000 rows:
// the slowest key's time until the next paint, as the browser's Event Timing reports it. Builds (or, with E2E_SKIP_BUILD=1, reuses) the web export
// against the stand-in backend through the journeys' own setup. Prints the medians and their ratio and
// writes bench/results/filter.json. Not a test: it asserts nothing.
//
//   node bench/search.mjs                  (E2E_WEB_DIR picks the build folder; default /tmp/bench-filter-web)
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { projectRoot } from '../scripts/ensureDependencies.mjs';
import { call } from './backendCall.mjs';
import {
  CPU_SLOWDOWN,
  chromiumLaunchOptions,
  median,
  PHONE,
  startJourneyServers,
} from './common.mjs';
import { FARM_PASSWORD, farmWith } from './farm.mjs';

const RUNS = 7;
/** 11 of the 2,000 markings: "Bulk 199" and "Bulk 1990" to "Bulk 1999". */
const HANDFUL = 'bulk 199';
/** What the 20-sample list shows before each emptying of the search: "Bulk 1" and "Bulk 10" to "Bulk 19". */
const NARROWED = 'bulk 1';

process.env.E2E_WEB_DIR ||= '/tmp/bench-filter-web';

// Runs in the page: window.__drawnRows() gives the names of the sample rows drawn now, top to bottom;
// window.__armInputTimer(expected) arms a timer for the next input event, and window.__inputToRows then
// resolves with the milliseconds from that event until the drawn rows are `expected`.
function installProbe() {
  const drawnRows = () =>
    [...document.querySelectorAll('[role="button"][aria-label]')]
      .map((element) => element.getAttribute('aria-label'))
      .filter((name) => /^\d\d-\d\d-\d\d, /.test(name));
  window.__drawnRows = drawnRows;
  window.__armInputTimer = (expected) => {
    window.__inputToRows = new Promise((resolve) => {
      document.addEventListener(
        'input',
        () => {
          const start = performance.now();
          const check = () => {
            const rows = drawnRows();
            const drawn =
              rows.length === expected.length && rows.every((name, i) => name === expected[i]);
            if (drawn) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  };
}

const settle = (page) => page.waitForTimeout(1000);

/** Signs the farm in on a phone-sized page at the CPU slowdown and waits for its rows. */
async function openList(browser, appUrl, email) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  await page.getByPlaceholder('EPOST').fill(email);
  await page.getByPlaceholder('LÖSENORD').fill(FARM_PASSWORD);
  await page.getByRole('button', { name: 'Logga in' }).click();
  await page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Bulk 1,/ }).waitFor();
  await page.getByRole('progressbar', { name: 'Laddar' }).waitFor({ state: 'detached' });
  await page.evaluate(installProbe);
  return { context, page, search: page.getByRole('searchbox', { name: 'Sök prov' }) };
}

/** Times `RUNS` keystrokes from `before` to `query`; the rows to wait for are those the query settles on. */
async function timeKeystrokes(page, search, before, query) {
  await search.fill(query);
  await settle(page);
  const expected = await page.evaluate(() => window.__drawnRows());
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await search.fill(before);
    await settle(page);
    await page.evaluate((rows) => window.__armInputTimer(rows), expected);
    await search.fill(query);
    times.push(Math.round(await page.evaluate(() => window.__inputToRows)));
  }
  return { rows: expected.length, times };
}

// Runs in the page: window.__armKeyTimer() starts recording the Event Timing entries of the keys typed
// next; window.__slowestKey() gives the longest of them, from a key's event until the next paint (what
// the browser counts for Interaction to Next Paint). Entries under 16 ms are not reported: it gives 16.
function installKeyProbe() {
  let entries = [];
  new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  window.__armKeyTimer = () => (entries = []);
  window.__slowestKey = () =>
    Math.max(16, ...entries.filter((entry) => entry.interactionId > 0).map((e) => e.duration));
}

/** Types `query` key by key into the emptied search, `RUNS` times: the slowest key's next paint of each run. */
async function timeTyping(page, search, query) {
  await page.evaluate(installKeyProbe);
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await search.fill('');
    await settle(page);
    await search.focus();
    await page.evaluate(() => window.__armKeyTimer());
    await page.keyboard.type(query, { delay: 150 });
    await settle(page);
    times.push(Math.round(await page.evaluate(() => window.__slowestKey())));
  }
  return { times };
}

const teardown = await startJourneyServers();
try {
  const backendUrl = process.env.E2E_BACKEND_URL;
  const appUrl = process.env.E2E_APP_URL;
  await call(backendUrl, 'POST', '/dev/api/reset');
  const large = await farmWith(backendUrl, 2000);
  const small = await farmWith(backendUrl, 20);
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  let filter;
  let typing;
  let drawTwenty;
  try {
    const largeList = await openList(browser, appUrl, large);
    filter = await timeKeystrokes(largeList.page, largeList.search, '', HANDFUL);
    typing = await timeTyping(largeList.page, largeList.search, HANDFUL);
    await largeList.context.close();
    const smallList = await openList(browser, appUrl, small);
    drawTwenty = await timeKeystrokes(smallList.page, smallList.search, NARROWED, '');
    await smallList.context.close();
  } finally {
    await browser.close();
  }

  const report = {
    when: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    filter: { query: HANDFUL, ...filter, medianMs: median(filter.times) },
    drawTwenty: { ...drawTwenty, medianMs: median(drawTwenty.times) },
    typing: { query: HANDFUL, ...typing, medianMs: median(typing.times) },
  };
  report.ratio = Number((report.filter.medianMs / report.drawTwenty.medianMs).toFixed(2));
  console.log(
    `filter 2,000 rows to ${filter.rows} ("${HANDFUL}"): ${report.filter.medianMs} ms; ` +
      `the unfiltered 20-sample list: ${report.drawTwenty.medianMs} ms (medians of ${RUNS}, ` +
      `${CPU_SLOWDOWN}× CPU); ratio ×${report.ratio}; typing "${HANDFUL}" among 2,000 rows, the ` +
      `slowest key's next paint: ${report.typing.medianMs} ms (median of ${RUNS} runs)`,
  );
  const folder = join(projectRoot, 'bench', 'results');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'filter.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('written: bench/results/filter.json');
} finally {
  await teardown();
}

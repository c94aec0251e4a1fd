// Benchmark of the sample list: how long a farm with 2,000 samples waits for its first rows, against one
// with 20. Builds (or, with E2E_SKIP_BUILD=1, reuses) the web export against the stand-in backend through the
// journeys' own setup, gives each size a fresh account, and times in Chromium:
//   - opening the app with a stored session until the first rows show (the loading overlay gone);
//   - coming back to the list from another tab until it has loaded again.
// Prints the medians and their ratios and writes bench/results/results-list.json. Not a test: it asserts nothing.
//
//   node bench/sampleList.mjs              (E2E_WEB_DIR picks the build folder; default /tmp/bench-results-web)
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { projectRoot } from '../scripts/ensureDependencies.mjs';
import { call } from './backendCall.mjs';
import { chromiumLaunchOptions, median, PHONE, startJourneyServers } from './common.mjs';
import { FARM_PASSWORD, farmWith } from './farm.mjs';

const SIZES = [20, 2000];
const RUNS = 7;
/** How long the start-up's answer stands for the list (START_ANSWER_FRESH_MS of src/data/queries.ts). */
const START_ANSWER_FRESH_MS = 5000;

process.env.E2E_WEB_DIR ||= '/tmp/bench-results-web';

// Runs in the page: resolves with performance.now() once a sample row shows and the loading overlay is gone.
function firstRowsProbe() {
  const isRow = (element) => /^\d\d-\d\d-\d\d, /.test(element.getAttribute('aria-label') ?? '');
  window.__firstRowsAt = new Promise((resolve) => {
    const check = () => {
      const overlay = document.querySelector('[role="progressbar"][aria-label="Laddar"]');
      const row = [...document.querySelectorAll('[role="button"][aria-label]')].find(isRow);
      if (row && !overlay) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// Runs in the page: presses the list's tab and resolves with the time until its new load has ended.
function timeReturnToList() {
  const tab = [...document.querySelectorAll('button, [role="button"]')].find(
    (element) => element.getAttribute('aria-label') === 'Mina prover',
  );
  return new Promise((resolve) => {
    const pressed = performance.now();
    let loadSeen = false;
    tab.click();
    // With rows shown the list loads again under the spinner of "Uppdatera" (the web's refresh), not
    // under the overlay, which stands only until the first rows.
    const check = () => {
      const loading = document.querySelector(
        '[role="progressbar"][aria-label="Laddar"], [aria-label="Uppdatera"][aria-busy="true"]',
      );
      loadSeen ||= Boolean(loading);
      if (loadSeen && !loading) resolve(performance.now() - pressed);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const rounded = (ms) => Math.round(ms);

async function measure(browser, appUrl, email) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByPlaceholder('EPOST').fill(email);
  await page.getByPlaceholder('LÖSENORD').fill(FARM_PASSWORD);
  await page.getByRole('button', { name: 'Logga in' }).click();
  await page.getByRole('button', { name: 'Mina prover', exact: true }).waitFor();
  await page.addInitScript(firstRowsProbe);

  const firstRows = [];
  const returns = [];
  for (let run = 0; run < RUNS; run++) {
    // The session is stored now: each load starts the app as a phone with a signed-in user would.
    await page.goto(appUrl);
    firstRows.push(await page.evaluate(() => window.__firstRowsAt));
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    // The start-up's answer stands for the list's first show a few seconds: past that, a return loads anew.
    await page.waitForTimeout(START_ANSWER_FRESH_MS + 400);
    returns.push(await page.evaluate(timeReturnToList));
  }
  await context.close();
  return { firstRowsMs: firstRows.map(rounded), returnToListMs: returns.map(rounded) };
}

const teardown = await startJourneyServers();
try {
  const backendUrl = process.env.E2E_BACKEND_URL;
  const appUrl = process.env.E2E_APP_URL;
  await call(backendUrl, 'POST', '/dev/api/reset');
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  const bySize = {};
  try {
    for (const samples of SIZES) {
      const runs = await measure(browser, appUrl, await farmWith(backendUrl, samples));
      bySize[samples] = {
        ...runs,
        firstRowsMedianMs: median(runs.firstRowsMs),
        returnToListMedianMs: median(runs.returnToListMs),
      };
    }
  } finally {
    await browser.close();
  }

  const [small, large] = SIZES.map((samples) => bySize[samples]);
  const ratio = (key) => Number((large[key] / small[key]).toFixed(2));
  const report = {
    when: new Date().toISOString(),
    runsPerSize: RUNS,
    samples: bySize,
    firstRowsRatio: ratio('firstRowsMedianMs'),
    returnToListRatio: ratio('returnToListMedianMs'),
  };
  for (const samples of SIZES) {
    const { firstRowsMedianMs, returnToListMedianMs } = bySize[samples];
    console.log(
      `${String(samples).padStart(5)} samples: first rows ${firstRowsMedianMs} ms, back to the list ${returnToListMedianMs} ms (medians of ${RUNS})`,
    );
  }
  console.log(
    `2000 / 20: first rows ×${report.firstRowsRatio}, back to the list ×${report.returnToListRatio}`,
  );

  const folder = join(projectRoot, 'bench', 'results');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'results-list.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`written: bench/results/results-list.json`);
} finally {
  await teardown();
}

// npm run bench (node bench/run.mjs): the figures of the app measured side by side in one run on this machine, printed as a table
// and written to bench/results/bench.json. Not a test: it asserts nothing, it only measures.
//
//   1. (size.mjs) JavaScript of the web build, raw and gzipped, against a bare Expo + React Navigation app (bench/bare-app)
//      built in the same run; what the page loads at start and everything, split chunks included.
//   2. (coldStart.mjs) Cold start in Chromium at 4× CPU throttling: to the sign-in screen, and signed in to the rows of
//      "Mina prover", against the bare app's first paint.
//   3. (sampleList.mjs) "Mina prover" with 20 and with 2,000 samples: bench/sampleList.mjs, run on this run's build.
//   4. (requests.mjs, journeys.mjs) Requests per journey, from the stand-in's request log, against what the app's design asks for.
//   5. (journeys.mjs) Time from the backend turning a payment "PAID" to the confirmation showing.
//   6. (coldStart.mjs) The same cold starts on an emulated mobile network (150 ms round trip, 1.6 Mbps down, 750 kbps up,
//      the browser's cache off) at 4× CPU: a fresh visit to the sign-in screen, a returning user to the rows
//      of "Mina prover", and a repeat visit served by the service worker; against the bare app's first
//      paint on the same network.
//   7. (search.mjs) The search on "Mina prover": a keystroke filtering 2,000 rows to a handful, against the same path drawing
//      the unfiltered 20-sample list, and the slowest key's next paint while typing among 2,000 rows: bench/search.mjs, run on
//      this run's build.
//   8. (serverText.mjs) A news post of 20 kB as the first server text of a session (the HTML view's chunk cold),
//      against one of 1 kB: bench/serverText.mjs, run on this run's build.
//   9. (lighthouse.mjs) Lighthouse, mobile profile: the sign-in screen and a returning user's "Mina prover" with
//      2,000 samples against the bare app, three runs each: bench/lighthouse.mjs, run on this run's builds.
//
// Builds through the journeys' own global setup (E2E_WEB_DIR, default /tmp/bench-web; E2E_SKIP_BUILD=1 reuses).
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { projectRoot } from '../scripts/ensureDependencies.mjs';
import { coldStarts, slowNetworkStarts } from './coldStart.mjs';
import { chromiumLaunchOptions, run, serveStatic, startJourneyServers } from './common.mjs';
import { journeys } from './journeys.mjs';
import { buildBareApp, sizeFigures } from './size.mjs';
import { formatTable } from './table.mjs';

process.env.E2E_WEB_DIR ||= '/tmp/bench-web';
const bareDir = `${process.env.E2E_WEB_DIR}-bare`;

/** The sample-list benchmark of bench/sampleList.mjs, on this run's build (its backend port is free again). */
async function sampleListBench() {
  await run('node', [join(projectRoot, 'bench', 'sampleList.mjs')], {
    cwd: projectRoot,
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  });
  return JSON.parse(
    await readFile(join(projectRoot, 'bench', 'results', 'results-list.json'), 'utf8'),
  );
}

/** The search benchmark of bench/search.mjs, on this run's build (its backend port is free again). */
async function filterBench() {
  await run('node', [join(projectRoot, 'bench', 'search.mjs')], {
    cwd: projectRoot,
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  });
  const figures = JSON.parse(
    await readFile(join(projectRoot, 'bench', 'results', 'filter.json'), 'utf8'),
  );
  return {
    filterMs: figures.filter.medianMs,
    drawTwentyMs: figures.drawTwenty.medianMs,
    ratio: figures.ratio,
    slowestKeyMs: figures.typing.medianMs,
    cpuSlowdown: figures.cpuSlowdown,
  };
}

/** The first-server-text benchmark of bench/serverText.mjs, on this run's build. */
async function serverTextBench() {
  await run('node', [join(projectRoot, 'bench', 'serverText.mjs')], {
    cwd: projectRoot,
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  });
  const figures = JSON.parse(
    await readFile(join(projectRoot, 'bench', 'results', 'server-text.json'), 'utf8'),
  );
  return {
    largeMs: figures.large.medianMs,
    smallMs: figures.small.medianMs,
    ratio: figures.ratio,
    cpuSlowdown: figures.cpuSlowdown,
  };
}

/** The Lighthouse benchmark of bench/lighthouse.mjs, on this run's build and bare app. */
async function lighthouseBench() {
  await run('node', [join(projectRoot, 'bench', 'lighthouse.mjs')], {
    cwd: projectRoot,
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  });
  return JSON.parse(
    await readFile(join(projectRoot, 'bench', 'results', 'lighthouse.json'), 'utf8'),
  );
}

const started = Date.now();
await buildBareApp(bareDir);
const teardown = await startJourneyServers();
let report;
try {
  const backendUrl = process.env.E2E_BACKEND_URL;
  const appUrl = process.env.E2E_APP_URL;
  const bare = await serveStatic(bareDir);
  try {
    const size = sizeFigures(process.env.E2E_WEB_DIR, bareDir);
    const { requests, paidToConfirmation, signedIn } = await journeys(backendUrl, appUrl);
    const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
    let cold;
    let slow;
    try {
      cold = await coldStarts(browser, bare.url, appUrl, signedIn);
      slow = await slowNetworkStarts(browser, bare.url, appUrl, signedIn);
    } finally {
      await browser.close();
    }
    report = {
      when: new Date().toISOString(),
      size,
      coldStartMs: cold,
      slowNetworkMs: slow,
      requests,
      paidToConfirmationMs: paidToConfirmation,
    };
  } finally {
    await bare.close();
  }
} finally {
  await teardown();
}
const list = await sampleListBench();
report.sampleList = {
  small: {
    firstRows: list.samples['20'].firstRowsMedianMs,
    backToList: list.samples['20'].returnToListMedianMs,
  },
  large: {
    firstRows: list.samples['2000'].firstRowsMedianMs,
    backToList: list.samples['2000'].returnToListMedianMs,
  },
  firstRowsRatio: list.firstRowsRatio,
  backToListRatio: list.returnToListRatio,
};
report.search = await filterBench();
report.serverText = await serverTextBench();
report.lighthouse = await lighthouseBench();
report.seconds = Math.round((Date.now() - started) / 1000);

const table = formatTable(report);
console.log(`\n${table}\n\n(${report.seconds} s; medians; written: bench/results/bench.json)`);
const folder = join(projectRoot, 'bench', 'results');
await mkdir(folder, { recursive: true });
await writeFile(join(folder, 'bench.json'), `${JSON.stringify({ ...report, table }, null, 2)}\n`);

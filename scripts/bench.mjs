// npm run bench: the figures of the app measured side by side in one run on this machine, printed as a table
// and written to bench/results/bench.json. Not a test: it asserts nothing, it only measures.
//
//   1. JavaScript of the web build, raw and gzipped, against a bare Expo + React Navigation app (bench/bare-app)
//      built in the same run; what the page loads at start and everything, split chunks included.
//   2. Cold start in Chromium at 4× CPU throttling: to the sign-in screen, and signed in to the rows of
//      "Mina prover", against the bare app's first paint.
//   3. "Mina prover" with 20 and with 2,000 samples: scripts/bench-results.mjs, run on this run's build.
//   4. Requests per journey, from the stand-in's request log, against what the app's design asks for.
//   5. Time from the backend turning a payment "PAID" to the confirmation showing.
//   6. The same cold starts on an emulated mobile network (150 ms round trip, 1.6 Mbps down, 750 kbps up,
//      the browser's cache off) at 4× CPU: a fresh visit to the sign-in screen, a returning user to the rows
//      of "Mina prover", and a repeat visit served by the service worker; against the bare app's first
//      paint on the same network.
//   7. The search on "Mina prover": a keystroke filtering 2,000 rows to a handful, against the same path drawing
//      the unfiltered 20-sample list: scripts/bench-filter.mjs, run on this run's build.
//
// Builds through the journeys' own global setup (E2E_WEB_DIR, default /tmp/bench-web; E2E_SKIP_BUILD=1 reuses).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { projectRoot } from './ensureDependencies.mjs';
import { call } from './backendCall.mjs';

const COLD_RUNS = 5;
const PAY_RUNS = 3;
const CPU_SLOWDOWN = 4;
/** The emulated mobile network: round trip in ms, throughput in bytes per second. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'sv-SE',
  timezoneId: 'Europe/Stockholm',
};

process.env.E2E_WEB_DIR ||= '/tmp/bench-web';
const bareDir = `${process.env.E2E_WEB_DIR}-bare`;

const { tsImport } = await import('tsx/esm/api');
// The journeys' global setup and helpers are CommonJS modules: their exports sit one level deeper.
const journeySetup = (await tsImport('../e2e/globalSetup.ts', import.meta.url)).default;
const { serveStatic } = (await tsImport('../e2e/staticServer.ts', import.meta.url)).default;
const { chromiumLaunchOptions } = (await tsImport('../e2e/chromium.ts', import.meta.url)).default;
const { withFakeCamera } = (await tsImport('../e2e/fakeCamera.ts', import.meta.url)).default;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (a, b) => Number((a / b).toFixed(2));
const kb = (bytes) => Math.round(bytes / 1024);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(Buffer.concat(output).toString('utf8'))
        : reject(
            new Error(
              `${command} ${args.join(' ')} failed:\n${Buffer.concat(output).toString('utf8').slice(-3000)}`,
            ),
          ),
    );
  });
}

/** The bare yardstick app, exported with the project's node_modules (its metro.config.js points there). */
async function buildBareApp() {
  const cache = `${bareDir}.metro-tmp`;
  await mkdir(cache, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', bareDir], {
    cwd: join(projectRoot, 'bench', 'bare-app'),
    env: { ...process.env, TMPDIR: cache, CI: '1' },
  });
}

/** Bytes of the web export's JavaScript: what index.html loads at start, and all of it. */
function javaScriptSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const sizes = { startRaw: 0, startGzip: 0, allRaw: 0, allGzip: 0, files: files.length };
  for (const name of files) {
    const content = readFileSync(join(jsDir, name));
    const raw = statSync(join(jsDir, name)).size;
    const gzip = gzipSync(content, { level: 9 }).length;
    sizes.allRaw += raw;
    sizes.allGzip += gzip;
    if (html.includes(name)) {
      sizes.startRaw += raw;
      sizes.startGzip += gzip;
    }
  }
  return sizes;
}

// Runs in the page from its first script: the moments (performance.now(), from the navigation) at which the
// bare app's text, the sign-in screen and the first sample rows without the loading overlay are first drawn.
function startProbe() {
  const marks = {};
  window.__benchMarks = marks;
  const isRow = (element) => /^\d\d-\d\d-\d\d, /.test(element.getAttribute('aria-label') ?? '');
  const check = () => {
    const now = performance.now();
    if (!marks.bare && document.body?.innerText.includes('Hej')) marks.bare = now;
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
  await page.waitForFunction((name) => Boolean(window.__benchMarks?.[name]), mark, {
    timeout: 120_000,
  });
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

async function slowNetworkStarts(browser, bareUrl, appUrl, signedIn) {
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

async function coldStarts(browser, bareUrl, appUrl, signedIn) {
  const runs = { bareFirstPaint: [], signInScreen: [], myTestsRows: [] };
  for (let i = 0; i < COLD_RUNS; i++) {
    runs.bareFirstPaint.push((await coldLoad(browser, bareUrl, 'bare')).firstPaint);
    runs.signInScreen.push((await coldLoad(browser, appUrl, 'signIn')).mark);
    runs.myTestsRows.push((await coldLoad(browser, appUrl, 'rows', signedIn)).mark);
  }
  return Object.fromEntries(
    Object.entries(runs).map(([key, values]) => [key, Math.round(median(values))]),
  );
}

// What each journey must ask of the backend, and why; "status checks" of the payment are counted apart.
const EXPECTED = {
  start: {
    'GET /api/v1/orders/': [
      1,
      'the start-up checks the stored token with the orders list, which "Mina prover" shows on its first focus',
    ],
  },
  signIn: {
    'GET /api/v1/orders/': [
      2,
      'the start-up checks the (missing) token; "Mina prover" loads its list once signed in',
    ],
    'POST /api-token-auth/': [1, 'the sign-in itself'],
    'GET /api/v1/customers/me/': [1, 'the profile copy read right after the sign-in'],
  },
  registerAndPrice: {
    'POST /api/v1/checkout/': [
      3,
      'the cart prices when first shown, when the add-sample screen opens over it and when it closes',
    ],
    'GET /api/v1/sample-part/': [1, 'the add-sample screen loads the sample parts'],
    'GET /api/v1/tests/': [1, 'the add-sample screen loads the test catalogue'],
    'GET /api/v1/prepayment-valid/{code}/': [1, 'the scanned bag is checked once'],
  },
  pay: {
    'POST /api/v1/checkout/': [
      2,
      'the cart prices as the payment screen is pushed over it (not when the confirmation is); the payment creates the order',
    ],
    'POST /api/v1/swish/payment/{id}/': [1, 'one Swish payment for the order'],
    'GET /api/v1/content/': [1, 'the confirmation loads its text'],
  },
  openResult: {
    'GET /api/v1/samples/id/{id}/': [1, 'the sample detail loads its sample'],
  },
};

/** The log's path with the values in it replaced by their placeholder, so that the journeys compare. */
function endpoint({ method, path }) {
  const generic = path
    .replace(/^\/api\/v1\/prepayment-valid\/[^/]+\//, '/api/v1/prepayment-valid/{code}/')
    .replace(/^\/api\/v1\/samples\/id\/[^/]+\//, '/api/v1/samples/id/{id}/')
    .replace(/^\/api\/v1\/swish\/payment\/[^/]+\//, '/api/v1/swish/payment/{id}/');
  return `${method} ${generic}`;
}

/** Counts by endpoint of the requests logged since the last clearing; payment status checks apart. */
async function loggedRequests(backendUrl) {
  const log = await call(backendUrl, 'GET', '/dev/api/requests');
  const counts = {};
  let statusChecks = 0;
  for (const request of log) {
    const key = endpoint(request);
    if (key === 'GET /api/v1/swish/payment/{id}/') statusChecks++;
    else counts[key] = (counts[key] ?? 0) + 1;
  }
  await call(backendUrl, 'DELETE', '/dev/api/requests');
  return { counts, statusChecks };
}

function compare(journey, { counts, statusChecks }) {
  const expected = EXPECTED[journey];
  const endpoints = [...new Set([...Object.keys(expected), ...Object.keys(counts)])];
  return {
    endpoints: Object.fromEntries(
      endpoints.map((key) => [
        key,
        {
          made: counts[key] ?? 0,
          expected: expected[key]?.[0] ?? 0,
          why: expected[key]?.[1] ?? 'not asked for',
        },
      ]),
    ),
    made: Object.values(counts).reduce((sum, n) => sum + n, 0),
    expected: Object.values(expected).reduce((sum, [n]) => sum + n, 0),
    ...(journey === 'pay' ? { statusChecks } : {}),
  };
}

// Waits for the backend's requests to end, and a moment more for any that a screen would send late.
const settle = (page) => page.waitForLoadState('networkidle').then(() => sleep(1500));

const ui = {
  ordersTab: (page) => page.getByRole('button', { name: 'Registrera prov', exact: true }),
  rows: (page) => page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }),
  confirmation: (page) => page.getByRole('heading', { name: 'Tack för din beställning!' }).first(),
};

async function signInByUi(page, appUrl) {
  await page.goto(appUrl);
  await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
  await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await ui.rows(page).first().waitFor();
}

async function registerSample(page, marking) {
  await ui.ordersTab(page).click();
  // The bag is prepaid the first time; once its order is paid it is used up, which the screen tells too.
  await page
    .getByText('Provet är förbetalt! ( normaltaxa )')
    .or(page.getByText('QR-koden har gått ut', { exact: false }))
    .waitFor({ timeout: 20_000 });
  await page.getByPlaceholder('Ange provmärkning').fill(marking);
  await page.getByPlaceholder('Ort').fill('Åby');
  await page.getByRole('button', { name: 'FRYST' }).click();
  await page.getByRole('button', { name: 'KÄKMUSKEL' }).click();
  await page.getByRole('button', { name: 'SPARA PROV' }).click();
  await page.getByRole('button', { name: `${marking}, Galt` }).waitFor();
}

/** From the cart to the confirmation; gives the milliseconds from the payment turning PAID to the thanks. */
async function payAndTime(page, backendUrl) {
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  // A desktop browser shows the payment link as a QR code, and the status checks go on.
  await page.getByRole('img', { name: 'QR-kod för betalning med Swish' }).waitFor();
  let waiting = [];
  while (!waiting.length) {
    waiting = (await call(backendUrl, 'GET', '/dev/api/payments')).filter(
      (payment) => payment.status === 'CREATED',
    );
    if (!waiting.length) await sleep(50);
  }
  await page.evaluate(() => {
    window.__thanksAt = new Promise((resolve) => {
      const check = () =>
        [...document.querySelectorAll('[role="heading"], h1, h2')].some(
          (element) => element.textContent === 'Tack för din beställning!',
        )
          ? resolve(Date.now())
          : requestAnimationFrame(check);
      check();
    });
  });
  const paidAt = Date.now();
  await call(backendUrl, 'POST', `/dev/api/payments/${waiting[0].id}/pay`);
  await ui.confirmation(page).waitFor({ timeout: 10_000 });
  return (await page.evaluate(() => window.__thanksAt)) - paidAt;
}

async function journeys(backendUrl, appUrl) {
  const { launchOptions, permissions } = withFakeCamera(BAG);
  const browser = await chromium.launch({ headless: true, ...launchOptions });
  try {
    const context = await browser.newContext({ ...PHONE, permissions });
    const page = await context.newPage();
    const requests = {};
    await call(backendUrl, 'POST', '/dev/api/reset');

    await signInByUi(page, appUrl);
    await settle(page);
    requests.signIn = compare('signIn', await loggedRequests(backendUrl));
    const signedIn = await context.storageState();

    await page.goto(appUrl);
    await ui.rows(page).first().waitFor();
    await settle(page);
    requests.start = compare('start', await loggedRequests(backendUrl));

    const paidToConfirmation = [];
    for (let i = 0; i < PAY_RUNS; i++) {
      await registerSample(page, `Gris ${i + 1}`);
      await settle(page);
      const registered = await loggedRequests(backendUrl);
      paidToConfirmation.push(await payAndTime(page, backendUrl));
      await settle(page);
      const paid = await loggedRequests(backendUrl);
      if (i === 0) {
        requests.registerAndPrice = compare('registerAndPrice', registered);
        requests.pay = compare('pay', paid);
      }
      await page.getByRole('button', { name: 'Stäng' }).click();
      await ui.rows(page).first().waitFor();
      await settle(page);
      await loggedRequests(backendUrl);
    }

    const detailLoaded = page.waitForResponse((response) =>
      response.url().includes('/api/v1/samples/id/'),
    );
    await page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Galt 1,/ }).click();
    await detailLoaded;
    await settle(page);
    requests.openResult = compare('openResult', await loggedRequests(backendUrl));
    await context.close();
    return { requests, paidToConfirmation, signedIn };
  } catch (error) {
    const pages = browser.contexts().flatMap((context) => context.pages());
    await pages[0]?.screenshot({
      path: join(projectRoot, 'bench', 'results', 'failed-journey.png'),
    });
    throw error;
  } finally {
    await browser.close();
  }
}

/** The sample-list benchmark of scripts/bench-results.mjs, on this run's build (its backend port is free again). */
async function sampleListBench() {
  await run('node', [join(projectRoot, 'scripts', 'bench-results.mjs')], {
    cwd: projectRoot,
    env: { ...process.env, E2E_SKIP_BUILD: '1' },
  });
  return JSON.parse(
    await readFile(join(projectRoot, 'bench', 'results', 'results-list.json'), 'utf8'),
  );
}

/** The search benchmark of scripts/bench-filter.mjs, on this run's build (its backend port is free again). */
async function filterBench() {
  await run('node', [join(projectRoot, 'scripts', 'bench-filter.mjs')], {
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
    cpuSlowdown: figures.cpuSlowdown,
  };
}

function printTable(report) {
  const { size, coldStartMs, slowNetworkMs, sampleList, requests, paidToConfirmationMs, search } =
    report;
  const slow = (label, key, goal) => [
    `Slow network: ${label} (ms)`,
    slowNetworkMs[key],
    slowNetworkMs.bareFirstPaint,
    slowNetworkMs.ratios[key],
    goal,
  ];
  const rows = [
    ['Figure', 'Measured', 'Against', 'Ratio', 'Goal'],
    [
      'JS at start, raw (KB)',
      kb(size.app.startRaw),
      kb(size.bare.startRaw),
      size.ratios.startRaw,
      '≤ 1.5',
    ],
    [
      'JS at start, gzip (KB)',
      kb(size.app.startGzip),
      kb(size.bare.startGzip),
      size.ratios.startGzip,
      '≤ 1.5',
    ],
    [
      'JS in all, raw (KB)',
      `${kb(size.app.allRaw)} (${size.app.files} files)`,
      kb(size.bare.allRaw),
      size.ratios.allRaw,
      '',
    ],
    ['JS in all, gzip (KB)', kb(size.app.allGzip), kb(size.bare.allGzip), size.ratios.allGzip, ''],
    [
      `Cold start ${CPU_SLOWDOWN}× CPU: sign-in screen (ms)`,
      coldStartMs.signInScreen,
      coldStartMs.bareFirstPaint,
      coldStartMs.ratios.signInScreen,
      '',
    ],
    [
      `Cold start ${CPU_SLOWDOWN}× CPU: "Mina prover" rows (ms)`,
      coldStartMs.myTestsRows,
      coldStartMs.bareFirstPaint,
      coldStartMs.ratios.myTestsRows,
      '',
    ],
    slow('fresh visit, sign-in screen', 'signInScreen', '≤ 1.5'),
    slow('returning user, "Mina prover" rows', 'myTestsRows', '≤ 1.7'),
    slow('repeat visit from the service worker', 'repeatSignIn', '≤ 0.5'),
    [
      '"Mina prover" first rows, 2,000 vs 20 samples (ms)',
      sampleList.large.firstRows,
      sampleList.small.firstRows,
      sampleList.firstRowsRatio,
      '≤ 1.5',
    ],
    [
      '"Mina prover" back to the list, 2,000 vs 20 (ms)',
      sampleList.large.backToList,
      sampleList.small.backToList,
      sampleList.backToListRatio,
      '',
    ],
    [
      `"Mina prover" filter 2,000 rows to a handful vs 20, ${search.cpuSlowdown}× CPU (ms)`,
      search.filterMs,
      search.drawTwentyMs,
      search.ratio,
      '≤ 1.0',
    ],
    ...Object.entries(requests).map(([journey, figures]) => [
      `Requests: ${journey}`,
      `${figures.made}${figures.statusChecks !== undefined ? ` + ${figures.statusChecks} status checks` : ''}`,
      `${figures.expected} expected`,
      figures.made - figures.expected === 0
        ? '='
        : `${figures.made - figures.expected > 0 ? '+' : ''}${figures.made - figures.expected}`,
      'no extra',
    ]),
    [
      'PAID → "Tack för din beställning!" (ms)',
      `${median(paidToConfirmationMs)} (${paidToConfirmationMs.join(', ')})`,
      '',
      '',
      '≤ 2100',
    ],
  ];
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  const line = (row) =>
    `| ${row.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  const table = [
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ];
  const extras = Object.entries(requests).flatMap(([journey, figures]) =>
    Object.entries(figures.endpoints)
      .filter(([, counts]) => counts.made !== counts.expected)
      .map(
        ([key, counts]) =>
          `  ${journey}: ${key} made ${counts.made}, expected ${counts.expected} (${counts.why})`,
      ),
  );
  return [...table, ...(extras.length ? ['Requests off the design:', ...extras] : [])].join('\n');
}

const started = Date.now();
await buildBareApp();
const teardown = await journeySetup.default();
let report;
try {
  const backendUrl = process.env.E2E_BACKEND_URL;
  const appUrl = process.env.E2E_APP_URL;
  const bare = await serveStatic(bareDir);
  try {
    const app = javaScriptSize(process.env.E2E_WEB_DIR);
    const bareSize = javaScriptSize(bareDir);
    const size = {
      app,
      bare: bareSize,
      ratios: Object.fromEntries(
        ['startRaw', 'startGzip', 'allRaw', 'allGzip'].map((key) => [
          key,
          ratio(app[key], bareSize[key]),
        ]),
      ),
    };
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
    cold.ratios = {
      signInScreen: ratio(cold.signInScreen, cold.bareFirstPaint),
      myTestsRows: ratio(cold.myTestsRows, cold.bareFirstPaint),
    };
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
report.seconds = Math.round((Date.now() - started) / 1000);

const table = printTable(report);
console.log(`\n${table}\n\n(${report.seconds} s; medians; written: bench/results/bench.json)`);
const folder = join(projectRoot, 'bench', 'results');
await mkdir(folder, { recursive: true });
await writeFile(join(folder, 'bench.json'), `${JSON.stringify({ ...report, table }, null, 2)}\n`);

// Benchmark with Lighthouse (mobile profile, simulated throttling) on the journeys' Chromium: the sign-in
// screen of a fresh visit and a returning user's "Mina prover" with 2,000 samples, against the bare app
// (bench/bare-app) on the same host, three runs each. Each run gets a Chromium of its own (a fresh profile:
// a cold cache, no service worker), driven through a remote-debugging port on loopback. Lighthouse and its
// Chromium driver come from node_modules: nothing is fetched at run time. Builds (or, with E2E_SKIP_BUILD=1,
// reuses) the web export through the journeys' own setup, and the bare app when its folder has no build.
// Prints the medians and writes bench/results/lighthouse.json. Not a test: it asserts nothing.
//
//   node bench/lighthouse.mjs     (E2E_WEB_DIR picks the build folder, default /tmp/bench-lighthouse-web;
//                                  the bare app's is E2E_WEB_DIR-bare)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { projectRoot } from '../scripts/ensureDependencies.mjs';
import { call } from './backendCall.mjs';
import {
  chromiumLaunchOptions,
  keptListSaved,
  median,
  PHONE,
  ratio,
  serveStatic,
  startJourneyServers,
} from './common.mjs';
import { FARM_PASSWORD, farmWith } from './farm.mjs';
import { buildBareApp } from './size.mjs';

process.env.E2E_WEB_DIR ||= '/tmp/bench-lighthouse-web';
const bareDir = `${process.env.E2E_WEB_DIR}-bare`;
const resultsFolder = join(projectRoot, 'bench', 'results');
await mkdir(resultsFolder, { recursive: true });

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** The figures every run must give: a missing one means the run went wrong, not that the page is fast. */
const METRICS = {
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

/** Starts Chromium with a fresh profile and its debugging port on loopback; gives the port and the stop. */
async function startChromium() {
  const { executablePath, args } = chromiumLaunchOptions();
  const profile = await mkdtemp(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    executablePath,
    [
      ...args,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no port: ${output}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${output}`)));
  });
  const stop = async () => {
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await ended;
    // Its helper processes may still write to the profile for a moment after the browser has gone.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { port, stop };
}

/** Stores `entries` in the app origin's localStorage, from a page of that origin that runs no app. */
async function storeEntries(port, origin, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((kept) => {
      for (const { name, value } of kept) localStorage.setItem(name, value);
    }, entries);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run of `url`; with `entries` as a returning user (the entries stored, no storage reset).
 * Its whole report goes to bench/results/lighthouse-`name`.json (the last run's stays), for a closer look.
 */
export async function audit(name, url, entries) {
  const { port, stop } = await startChromium();
  try {
    if (entries) await storeEntries(port, new URL(url).origin, entries);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      disableStorageReset: Boolean(entries),
    });
    const { lhr } = result;
    await writeFile(join(resultsFolder, `lighthouse-${name}.json`), result.report);
    const figures = {
      performance: lhr.categories.performance?.score,
      accessibility: lhr.categories.accessibility?.score,
      bestPractices: lhr.categories['best-practices']?.score,
      ...Object.fromEntries(
        Object.entries(METRICS).map(([key, audit]) => [key, lhr.audits[audit]?.numericValue]),
      ),
    };
    const missing = Object.entries(figures).filter(([, value]) => typeof value !== 'number');
    if (lhr.runtimeError || missing.length) {
      throw new Error(
        `Lighthouse on ${url} gave no ${missing.map(([key]) => key).join(', ')}: ` +
          `${lhr.runtimeError?.message ?? ''} ${lhr.runWarnings.join('; ')}`,
      );
    }
    for (const key of ['performance', 'accessibility', 'bestPractices'])
      figures[key] = Math.round(figures[key] * 100);
    return figures;
  } finally {
    await stop();
  }
}

/** The localStorage of `email` signed in through the app, as the app keeps it. */
export async function signedInEntries(appUrl, email) {
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByPlaceholder('EPOST').fill(email);
    await page.getByPlaceholder('LÖSENORD').fill(FARM_PASSWORD);
    await page.getByRole('button', { name: 'Logga in' }).click();
    await page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Bulk 1,/ }).waitFor();
    await keptListSaved(page);
    const { origins } = await context.storageState();
    return origins.find((entry) => entry.origin === new URL(appUrl).origin).localStorage;
  } finally {
    await browser.close();
  }
}

const medians = (runs) =>
  Object.fromEntries(
    Object.keys(runs[0]).map((key) => [
      key,
      Number(median(runs.map((figures) => figures[key])).toFixed(key === 'cls' ? 3 : 0)),
    ]),
  );

/**
 * The medians of `RUNS` Lighthouse runs each: the bare app, the sign-in screen, and the rows of the farm
 * `largeFarm` (2,000 samples) opened with its token stored; with the ratios of the app's to the bare app's.
 */
async function lighthouseFigures(bareUrl, appUrl, largeFarm) {
  const entries = await signedInEntries(appUrl, largeFarm);
  const runs = { bare: [], signIn: [], myTests: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.bare.push(await audit('bare', bareUrl));
    runs.signIn.push(await audit('signIn', appUrl));
    runs.myTests.push(await audit('myTests', appUrl, entries));
  }
  const figures = Object.fromEntries(
    Object.entries(runs).map(([page, values]) => [page, medians(values)]),
  );
  for (const page of ['signIn', 'myTests']) {
    figures[page].ratios = Object.fromEntries(
      Object.keys(figures.bare).map((key) => [
        key,
        figures.bare[key] ? ratio(figures[page][key], figures.bare[key]) : null,
      ]),
    );
  }
  return { runs: RUNS, ...figures };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!existsSync(join(bareDir, 'index.html'))) await buildBareApp(bareDir);
  const teardown = await startJourneyServers();
  try {
    const backendUrl = process.env.E2E_BACKEND_URL;
    await call(backendUrl, 'POST', '/dev/api/reset');
    const largeFarm = await farmWith(backendUrl, 2000);
    const bare = await serveStatic(bareDir);
    let report;
    try {
      report = {
        when: new Date().toISOString(),
        ...(await lighthouseFigures(bare.url, process.env.E2E_APP_URL, largeFarm)),
      };
    } finally {
      await bare.close();
    }
    for (const page of ['bare', 'signIn', 'myTests'])
      console.log(page, JSON.stringify(report[page]));
    await writeFile(join(resultsFolder, 'lighthouse.json'), `${JSON.stringify(report, null, 2)}\n`);
    console.log('written: bench/results/lighthouse.json');
  } finally {
    await teardown();
  }
}

// Benchmark of a server text as the first of a session: from the press on a news card until the post's
// last paragraph is drawn, in a fresh browser context each run (so the HTML view's chunk loads cold), for
// a post of about 20 kB against one of about 1 kB, in the same run and at the same 4× CPU slowdown.
// Builds (or, with E2E_SKIP_BUILD=1, reuses) the web export against the stand-in backend through the
// journeys' own setup. Prints the medians and their ratio and writes bench/results/server-text.json.
// Not a test: it asserts nothing.
//
//   node bench/serverText.mjs              (E2E_WEB_DIR picks the build folder; default /tmp/bench-text-web)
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
  ratio,
  startJourneyServers,
} from './common.mjs';

const RUNS = 5;
const SIZES = { small: 1_000, large: 20_000 };

process.env.E2E_WEB_DIR ||= '/tmp/bench-text-web';

/** Numbered paragraphs with a little markup, to about `size` characters; gives the text and its last number. */
function post(size) {
  const paragraphs = [];
  while (paragraphs.join('').length < size)
    paragraphs.push(
      `<p>Stycke ${paragraphs.length + 1}: provet tas från <strong>diafragman</strong> och skickas kylt till laboratoriet.</p>`,
    );
  return { content: paragraphs.join(''), last: `Stycke ${paragraphs.length}:` };
}

/** One cold run: a fresh context signs in, opens the news and times the press on the post to its last paragraph. */
async function timeFirstText(browser, appUrl, title, last) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
    await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    await page.getByRole('button', { name: 'Logga in', exact: false }).click();
    const shown = (locator) => locator.filter({ visible: true });
    await shown(page.getByRole('button', { name: 'Information' })).click();
    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    const card = shown(page.getByRole('button', { name: title }));
    await card.waitFor();
    const started = Date.now();
    await card.click();
    await page.getByText(last).waitFor({ state: 'attached', timeout: 180_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

const teardown = await startJourneyServers();
try {
  const backendUrl = process.env.E2E_BACKEND_URL;
  const appUrl = process.env.E2E_APP_URL;
  await call(backendUrl, 'POST', '/dev/api/reset');
  const texts = {};
  for (const [name, size] of Object.entries(SIZES)) {
    const { content, last } = post(size);
    const title = `Nyhet om ${size} tecken`;
    await call(backendUrl, 'POST', '/dev/api/posts', { title, excerpt: title, content });
    texts[name] = { title, last, characters: content.length };
  }
  const browser = await chromium.launch({ headless: true, ...chromiumLaunchOptions() });
  const times = { small: [], large: [] };
  try {
    for (let run = 0; run < RUNS; run++)
      for (const name of Object.keys(SIZES))
        times[name].push(await timeFirstText(browser, appUrl, texts[name].title, texts[name].last));
  } finally {
    await browser.close();
  }
  const report = {
    when: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    small: {
      characters: texts.small.characters,
      times: times.small,
      medianMs: median(times.small),
    },
    large: {
      characters: texts.large.characters,
      times: times.large,
      medianMs: median(times.large),
    },
  };
  report.ratio = ratio(report.large.medianMs, report.small.medianMs);
  console.log(
    `first server text of a session, ${report.large.characters} characters: ${report.large.medianMs} ms; ` +
      `${report.small.characters} characters: ${report.small.medianMs} ms (medians of ${RUNS}, ` +
      `${CPU_SLOWDOWN}× CPU); ratio ×${report.ratio}`,
  );
  const folder = join(projectRoot, 'bench', 'results');
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'server-text.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log('written: bench/results/server-text.json');
} finally {
  await teardown();
}

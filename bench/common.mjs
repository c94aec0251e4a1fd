// What the benchmark's figures share: the phone they run on, the CPU slowdown, the journeys' own setup and
// helpers, and small sums.

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'sv-SE',
  timezoneId: 'Europe/Stockholm',
};

const { tsImport } = await import('tsx/esm/api');
// The journeys' global setup and helpers are CommonJS modules: their exports sit one level deeper.
const journeySetup = (await tsImport('../e2e/globalSetup.ts', import.meta.url)).default;
/** Starts the stand-in backend, the web export (E2E_SKIP_BUILD=1 reuses it) and its static server; gives the teardown. */
export const startJourneyServers = journeySetup.default;
export const { serveStatic } = (await tsImport('../e2e/staticServer.ts', import.meta.url)).default;
export const { chromiumLaunchOptions } = (await tsImport('../e2e/chromium.ts', import.meta.url))
  .default;
export const { withFakeCamera } = (await tsImport('../e2e/fakeCamera.ts', import.meta.url)).default;

/** Waits until the app has kept the samples list on the device, as a returning user's visit before left it. */
export const keptListSaved = (page) =>
  page.waitForFunction(() =>
    Object.keys(localStorage).some(
      (key) => key.startsWith('queries.') && localStorage.getItem(key).includes('"samples"'),
    ),
  );

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ratio = (a, b) => Number((a / b).toFixed(2));
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a command to its end; gives its output, or throws with the output's tail. */
export { runCommand as run } from '../scripts/runCommand.mjs';

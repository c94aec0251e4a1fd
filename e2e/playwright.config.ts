import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './chromium';

/**
 * Journeys on the web export, in the system's Chromium, against the stand-in backend.
 * All files share one backend (the build names its address), so they run one at a time.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.journey.ts',
  // Beside the build, so that runs with their own E2E_WEB_DIR never delete each other's traces.
  outputDir: process.env.E2E_WEB_DIR ? `${process.env.E2E_WEB_DIR}-results` : './.out/results',
  globalSetup: './globalSetup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.E2E_REPORTER ? [[process.env.E2E_REPORTER]] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
  },
});

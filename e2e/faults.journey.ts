import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  expect,
  saveSample,
  test,
  withFakeCamera,
  type AppHelpers,
  type Backend,
} from './fixtures';

// A hostile backend, one endpoint group at a time: each fault of the stand-in is set on the group, the
// screen that calls it makes its call, and the screen must end calm: no error in the console, no spinner
// once the request has ended, what the user typed or collected still there, and no message but the
// screen's own. One browser context per group; the matrix is printed at the end of the run.

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
test.use(withFakeCamera(BAG));
// A dropped connection is the browser's own console line, not the app's.
test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/] });

type FaultName = 'html500' | 'nonjson200' | 'delay' | 'drop' | 'wrongshape' | 'errorobject';
const FAULTS: { name: FaultName; column: string; body: Record<string, unknown> }[] = [
  { name: 'html500', column: 'html500', body: { fault: 'html500' } },
  { name: 'nonjson200', column: 'nonjson200', body: { fault: 'nonjson200' } },
  { name: 'delay', column: 'delay 5 s', body: { fault: 'delay', delayMs: 5000 } },
  { name: 'drop', column: 'drop', body: { fault: 'drop' } },
  { name: 'wrongshape', column: 'wrongshape', body: { fault: 'wrongshape' } },
  { name: 'errorobject', column: 'errorobject', body: { fault: 'errorobject' } },
];
// The delay lets the real answer through, which may move the screen on (a sign-in succeeds): it goes last.
const RUN_ORDER: FaultName[] = [
  'html500',
  'nonjson200',
  'drop',
  'wrongshape',
  'errorobject',
  'delay',
];

type Scenario = {
  group: string;
  /** The matrix row, when a group has more than one screen; the group by default. */
  row?: string;
  /** The screen and the call, for the printout. */
  what: string;
  /** Why the row cannot run in the browser; it is then printed as skipped. */
  skip?: string;
  /** Paths of the group's calls, to wait for their end. */
  paths: RegExp;
  /** Takes a fresh page to where the call starts, once per group. */
  open(page: Page, app: AppHelpers, backend: Backend): Promise<void>;
  /** The user's action that makes the call. */
  call(page: Page): Promise<void>;
  /** What must still be there once the call has ended. */
  kept(page: Page, fault: FaultName): Promise<void>;
  /** The screen shows a spinner while it waits. */
  spinnerWhileWaiting: boolean;
  /**
   * Faults that hit the screen's own call only: an error object makes the app check its token with
   * GET /api/v1/orders/, which in this group would answer the error object too and end the session.
   */
  once?: FaultName[];
  /** Alert titles the screen itself shows for this fault. */
  alerts?: (fault: FaultName) => string[];
  /** Back to where `call` starts. */
  reset?(page: Page): Promise<void>;
};

const shown = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const sampleRows = (page: Page) => shown(page.getByRole('button', { name: /^\d\d-\d\d-\d\d, / }));

async function registerSample(page: Page) {
  await button(page, 'Registrera prov').click();
  await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
    timeout: 15_000,
  });
  await saveSample(page);
  await expect(button(page, 'Gris 7, Galt')).toBeVisible();
  await expect(page.getByText('99.00 SEK')).toBeVisible();
}

const SCENARIOS: Scenario[] = [
  {
    group: 'account',
    what: 'sign-in screen, "Logga in"',
    paths: /^\/api-token-auth\/|^\/api\/v1\/customers\//,
    async open(page, app) {
      await app.openApp(page);
      await page.getByPlaceholder('EPOST').fill('demo@vexilo.se');
      await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
    },
    call: (page) => page.getByRole('button', { name: 'Logga in' }).click(),
    async kept(page, fault) {
      if (fault === 'delay') {
        // The real answer came late: the user is signed in.
        await expect(button(page, 'Mina prover')).toBeVisible();
        return;
      }
      await expect(page.getByPlaceholder('EPOST')).toHaveValue('demo@vexilo.se');
      await expect(page.getByPlaceholder('LÖSENORD')).toHaveValue('Demo1234');
    },
    spinnerWhileWaiting: true,
  },
  {
    group: 'orders',
    what: '"Mina prover", loaded again on focus',
    paths: /^\/api\/v1\/orders\/|^\/api\/v1\/samples\//,
    async open(page, app) {
      await app.signIn(page);
      await expect(sampleRows(page).first()).toBeVisible();
      await button(page, 'Profil').click();
    },
    call: (page) => button(page, 'Mina prover').click(),
    async kept(page, fault) {
      await expect(shown(page.getByRole('heading', { name: 'Mina prover' }))).toBeVisible();
      // A failed load keeps the list it showed; garbage that is JSON may empty it, but never breaks it.
      if (fault !== 'wrongshape' && fault !== 'errorobject')
        await expect(sampleRows(page)).toHaveCount(7);
    },
    spinnerWhileWaiting: true,
    once: ['errorobject'],
    reset: (page) => button(page, 'Profil').click(),
  },
  {
    group: 'orders',
    row: 'orders: detail',
    what: 'sample detail, opened from the list',
    paths: /^\/api\/v1\/samples\//,
    async open(page, app) {
      await app.signIn(page);
      await expect(sampleRows(page).first()).toBeVisible();
    },
    call: (page) => page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Galt 1,/ }).click(),
    async kept(page) {
      await expect(button(page, 'Tillbaka')).toBeVisible();
    },
    // The detail is a blank page until its sample has come.
    spinnerWhileWaiting: false,
    once: ['errorobject'],
    reset: (page) => button(page, 'Tillbaka').click(),
  },
  {
    group: 'catalogue',
    what: 'add-sample screen: sample parts, tests, bag check',
    paths: /^\/api\/v1\/(tests|sample-part|prepayment-valid)\//,
    async open(page, app) {
      await app.signIn(page);
    },
    async call(page) {
      await page.goto('/');
      await button(page, 'Registrera prov').click();
      await expect(page.getByText(BAG)).toBeVisible({ timeout: 15_000 });
      await page.getByPlaceholder('Ange provmärkning').fill('Gris 7');
    },
    async kept(page) {
      await expect(page.getByPlaceholder('Ange provmärkning')).toHaveValue('Gris 7');
      await expect(page.getByRole('button', { name: 'SPARA PROV' })).toBeVisible();
    },
    spinnerWhileWaiting: false,
  },
  {
    group: 'checkout',
    what: 'sample cart, priced with a campaign code',
    paths: /^\/api\/v1\/checkout\//,
    async open(page, app) {
      await app.signIn(page);
      await registerSample(page);
    },
    async call(page) {
      const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
      await campaign.fill('');
      await campaign.fill('RABATT20');
      await campaign.blur();
    },
    async kept(page) {
      await expect(button(page, 'Gris 7, Galt')).toBeVisible();
      await expect(page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod')).toHaveValue(
        'RABATT20',
      );
    },
    spinnerWhileWaiting: false,
  },
  {
    group: 'swish',
    what: 'payment screen, "Betala med swish"',
    paths: /^\/api\/v1\/swish\//,
    async open(page, app) {
      await app.signIn(page);
      await registerSample(page);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'Betalning' }).click();
      await expect(page.getByText('Bekräfta nedanstående beställning')).toBeVisible();
    },
    call: (page) => page.getByRole('button', { name: 'Betala med swish' }).click(),
    async kept(page) {
      await expect(page.getByText('Gris 7, Galt').last()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Betala med swish' })).toBeEnabled();
    },
    spinnerWhileWaiting: true,
    // A payment that cannot be created is told; one that is created shows as a QR code (a desktop browser).
    alerts: (fault) => (fault === 'delay' ? [] : ['Något gick fel']),
  },
  {
    group: 'content',
    what: 'information page "Instruktioner"',
    paths: /^\/api\/v1\/content\//,
    async open(page, app) {
      await app.signIn(page);
      await button(page, 'Information').click();
    },
    call: (page) => button(page, 'Instruktioner').click(),
    async kept(page) {
      await expect(button(page, 'TILLBAKA')).toBeVisible();
    },
    spinnerWhileWaiting: false,
    reset: (page) => button(page, 'TILLBAKA').click(),
  },
  {
    group: 'posts',
    what: 'news list "Nyheter"',
    paths: /^\/api\/v1\/posts\//,
    async open(page, app) {
      await app.signIn(page);
      await button(page, 'Information').click();
    },
    call: (page) => button(page, 'Nyheter').click(),
    async kept(page) {
      await expect(button(page, 'TILLBAKA')).toBeVisible();
    },
    spinnerWhileWaiting: false,
    reset: (page) => button(page, 'TILLBAKA').click(),
  },
  {
    group: 'notifications',
    what: 'push-token registration',
    skip: 'the web build gets no push token, so it never calls POST /api/v1/notifications/ (Jest covers the call: src/shell/pushRegistration.test.ts)',
    paths: /^\/api\/v1\/notifications\//,
    open: async () => undefined,
    call: async () => undefined,
    kept: async () => undefined,
    spinnerWhileWaiting: false,
  },
];

const rowOf = (scenario: Scenario) => scenario.row ?? scenario.group;

type Cell = { passed: boolean; note?: string };
const matrix = new Map<string, Map<FaultName, Cell>>();

/** Counts the group's requests in flight; resolves once none has been for a moment after at least one ended. */
function watchCalls(page: Page, paths: RegExp) {
  let inFlight = 0;
  let ended = 0;
  // Only the requests seen to start count: a read of the cell before, still being tried again, may end here.
  const started = new WeakSet<object>();
  const matches = (url: string) => paths.test(new URL(url).pathname);
  const onStart = (request: { url(): string; method(): string }) => {
    if (request.method() === 'OPTIONS' || !matches(request.url())) return;
    started.add(request);
    inFlight++;
  };
  const onEnd = (request: { url(): string; method(): string }) => {
    if (!started.has(request)) return;
    started.delete(request);
    inFlight--;
    ended++;
  };
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return {
    inFlight: () => inFlight,
    async settled() {
      await expect.poll(() => ended > 0 && inFlight === 0, { timeout: 15_000 }).toBe(true);
      // A screen may answer a failure with a timer of its own (the payment's next status check).
      await page.waitForTimeout(700);
      await expect.poll(() => inFlight, { timeout: 10_000 }).toBe(0);
    },
    stop() {
      page.off('request', onStart);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    },
  };
}

/** Visible fields covered by the pale-red error overlay. */
const errorOverlays = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter(
        (element) =>
          getComputedStyle(element).backgroundColor === 'rgb(255, 229, 229)' &&
          element.offsetParent !== null,
      ).length,
  );

async function runCell(
  page: Page,
  backend: Backend,
  scenario: Scenario,
  fault: (typeof FAULTS)[number],
  errors: string[],
) {
  errors.length = 0;
  const calls = watchCalls(page, scenario.paths);
  try {
    await backend.devApi('POST', '/dev/api/faults', {
      group: scenario.group,
      ...fault.body,
      ...(scenario.once?.includes(fault.name) ? { times: 1 } : {}),
    });
    await scenario.call(page);
    if (fault.name === 'delay') {
      await page.waitForTimeout(1000);
      expect(calls.inFlight(), 'the delayed request is still under way').toBeGreaterThan(0);
      if (scenario.spinnerWhileWaiting)
        await expect(
          shown(page.getByRole('progressbar')).first(),
          'a spinner while waiting',
        ).toBeVisible();
    }
    await calls.settled();
    await backend.devApi('DELETE', '/dev/api/faults');

    const allowed = scenario.alerts?.(fault.name) ?? [];
    const dialog = page.getByRole('alertdialog');
    if (await dialog.count()) {
      const title = await dialog.first().getAttribute('aria-label');
      expect(allowed, `an alert "${title}"`).toContain(title);
      await dialog.getByRole('button', { name: 'OK' }).click();
    }
    await expect(
      shown(page.getByRole('progressbar')),
      'spinners after the request ended',
    ).toHaveCount(0);
    expect(await errorOverlays(page), 'error overlays').toBe(0);
    await scenario.kept(page, fault.name);
    expect(errors, 'errors in the browser console').toEqual([]);
    await scenario.reset?.(page);
    return { passed: true };
  } catch (error) {
    await backend.devApi('DELETE', '/dev/api/faults').catch(() => undefined);
    // The assertion's own line and the locator or values it was about.
    const lines = String(error instanceof Error ? error.message : error)
      .split('\n')
      .map((line) => line.trim());
    return { passed: false, note: lines.filter(Boolean).slice(0, 3).join(' / ') };
  } finally {
    calls.stop();
  }
}

for (const scenario of SCENARIOS) {
  test(`${rowOf(scenario)}: ${scenario.what} stays calm under every fault`, async ({
    page,
    app,
    backend,
  }) => {
    test.skip(Boolean(scenario.skip), scenario.skip);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        errors.push(message.text());
    });
    await scenario.open(page, app, backend);

    const cells = new Map<FaultName, Cell>();
    matrix.set(rowOf(scenario), cells);
    for (const name of RUN_ORDER) {
      const fault = FAULTS.find((candidate) => candidate.name === name)!;
      cells.set(name, await runCell(page, backend, scenario, fault, errors));
    }
    const failed = [...cells]
      .filter(([, cell]) => !cell.passed)
      .map(([name, cell]) => `${name}: ${cell.note}`);
    expect(failed, `faults the ${scenario.what} did not stand`).toEqual([]);
  });
}

test.afterAll(() => {
  const header = ['group', ...FAULTS.map((fault) => fault.column)];
  const rows = SCENARIOS.map((scenario) => {
    const cells = matrix.get(rowOf(scenario));
    return [
      rowOf(scenario),
      ...FAULTS.map((fault) => {
        if (scenario.skip) return 'skip';
        const cell = cells?.get(fault.name);
        return cell ? (cell.passed ? 'pass' : 'FAIL') : 'not run';
      }),
    ];
  });
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  const notes = SCENARIOS.flatMap((scenario) => [
    `${rowOf(scenario)}: ${scenario.skip ? `skipped: ${scenario.skip}` : scenario.what}`,
    ...[...(matrix.get(rowOf(scenario)) ?? [])]
      .filter(([, cell]) => !cell.passed)
      .map(([name, cell]) => `  ${name}: ${cell.note}`),
  ]);
  const text = [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...rows.map(line),
    '',
    ...notes,
  ].join('\n');
  console.log(`\nFault matrix\n${text}\n`);
  const file = path.join(__dirname, '.out', 'fault-matrix.txt');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, `${text}\n`);
});

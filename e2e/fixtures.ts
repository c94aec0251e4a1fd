import { test as base, expect, type Page } from '@playwright/test';

export { expect };
export { withFakeCamera } from './fakeCamera';

/** Fills the add-sample screen with the journeys' usual sample ("Gris 7" in Åby, frozen, jaw muscle) and saves it. */
export async function saveSample(page: Page) {
  await page.getByPlaceholder('Ange provmärkning').fill('Gris 7');
  await page.getByPlaceholder('Ort').fill('Åby');
  await page.getByRole('button', { name: 'FRYST' }).click();
  await page.getByRole('button', { name: 'KÄKMUSKEL' }).click();
  await page.getByRole('button', { name: 'SPARA PROV' }).click();
  // Back in the cart once the add-sample screen has gone, as a user sees it before going on.
  await expect(page.getByPlaceholder('Ange provmärkning')).toHaveCount(0);
}

/** The web build keeps the secure key store's entries in localStorage under this prefix. */
const SECURE_PREFIX = 'vexilo.secure.';

export type Backend = {
  /** The stand-in's address, as baked into the web build. */
  url: string;
  /** Back to the seed: every journey starts from it. */
  reset(): Promise<void>;
  /** A call of the stand-in's dev API (or any of its endpoints): the parsed JSON answer; throws on an HTTP error. */
  devApi<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Gives the demo account this many more samples, on top of the seed's. */
  addDemoSamples(samples: number): Promise<void>;
};

export type AppHelpers = {
  /** Opens the app at its start and waits until the start-up has drawn the first screen. */
  openApp(page: Page): Promise<void>;
  /** Signs in through the sign-in screen and waits for the tabs. */
  signIn(page: Page, email?: string, password?: string): Promise<void>;
  signInByUi(page: Page, email?: string, password?: string): Promise<void>;
  /** Signs in at the stand-in directly and stores the session as the app would, then opens the app on the tabs. */
  signInWithStoredToken(page: Page, email?: string, password?: string): Promise<string>;
};

type Options = {
  /** Console errors that a journey expects (say, of a fault it injects); anything else fails the test. */
  allowedConsoleErrors: RegExp[];
};

function backendUrl(): string {
  const url = process.env.E2E_BACKEND_URL;
  if (!url)
    throw new Error(
      'E2E_BACKEND_URL is not set: run the journeys with npm run e2e (its global setup starts the backend).',
    );
  return url;
}

async function call<T>(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // Every call but a GET says JSON: the dev API refuses anything else, a call without a body included.
  const response = await fetch(url + path, {
    method,
    headers: method === 'GET' ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 500)}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The tab bar is drawn: the start-up has ended signed in. */
async function waitForTabs(page: Page) {
  await expect(page.getByRole('button', { name: 'Mina prover', exact: true })).toBeVisible();
}

export const test = base.extend<
  { backend: Backend; app: AppHelpers; consoleErrors: string[] } & Options
>({
  allowedConsoleErrors: [[], { option: true }],

  baseURL: async ({}, use) => {
    const url = process.env.E2E_APP_URL;
    if (!url) throw new Error('E2E_APP_URL is not set: run the journeys with npm run e2e.');
    await use(url);
  },

  backend: [
    async ({}, use) => {
      const url = backendUrl();
      const backend: Backend = {
        url,
        reset: async () => {
          await call(url, 'POST', '/dev/api/reset');
        },
        devApi: (method, path, body) => call(url, method, path, body),
        addDemoSamples: async (samples) => {
          await call(url, 'POST', '/dev/api/orders/bulk', { username: 'demo@vexilo.se', samples });
        },
      };
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],

  /** Every console error and uncaught page error of the journey; the test fails when one was not expected. */
  consoleErrors: [
    async ({ page, backend, allowedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // The browser logs every 4xx/5xx answer; a refusal by the backend is part of its contract, not an app error.
        const fromBackend = message.location().url.startsWith(backend.url);
        if (
          fromBackend &&
          message.text().startsWith('Failed to load resource: the server responded with a status')
        )
          return;
        errors.push(`console: ${message.text()} (${message.location().url})`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.stack ?? error.message}`));
      await use(errors);
      const unexpected = errors.filter(
        (error) => !allowedConsoleErrors.some((pattern) => pattern.test(error)),
      );
      expect(unexpected, 'errors in the browser console').toEqual([]);
    },
    { auto: true },
  ],

  app: async ({ backend }, use) => {
    const openApp = async (page: Page) => {
      await page.goto('/');
      // The root draws nothing until the start-up has ended; then either the tabs or the sign-in screen show.
      await expect(
        page
          .getByRole('button', { name: 'Mina prover', exact: true })
          .or(page.getByPlaceholder('EPOST')),
      ).toBeVisible();
    };
    const signInByUi = async (page: Page, email = 'demo@vexilo.se', password = 'Demo1234') => {
      await openApp(page);
      await page.getByPlaceholder('EPOST').fill(email);
      await page.getByPlaceholder('LÖSENORD').fill(password);
      await page.getByRole('button', { name: 'Logga in', exact: false }).click();
      await waitForTabs(page);
    };
    const signInWithStoredToken = async (
      page: Page,
      email = 'demo@vexilo.se',
      password = 'Demo1234',
    ) => {
      const { token } = await call<{ token: string }>(backend.url, 'POST', '/api-token-auth/', {
        username: email,
        password,
      });
      type Customer = {
        id: number;
        username: string;
        firstName?: string;
        lastName?: string;
        customerInfo?: {
          addressLine1?: string;
          phoneNumber?: string;
          zipCode?: string;
          city?: string;
        };
      };
      const me = await call<Customer>(backend.url, 'GET', '/api/v1/customers/me/', undefined, {
        Authorization: `Token ${token}`,
      });
      // The profile copy, as the app's sign-in writes it.
      const profile: Record<string, string> = {
        username: me.username,
        userId: String(me.id),
        userFirstName: me.firstName ?? '',
        userLastName: me.lastName ?? '',
        userAddress: me.customerInfo?.addressLine1 ?? '',
        userPhoneNumber: me.customerInfo?.phoneNumber ?? '',
        userPostalCode: me.customerInfo?.zipCode ?? '',
        userCity: me.customerInfo?.city ?? '',
      };
      // Before the app's own scripts run, as a device with a stored session would start; once per tab,
      // so that a reload later in the journey sees what the app itself left (after a sign-out, say).
      await page.addInitScript(
        ({ entries }) => {
          if (window.sessionStorage.getItem('e2e.sessionSeeded')) return;
          window.sessionStorage.setItem('e2e.sessionSeeded', '1');
          for (const [key, value] of entries) window.localStorage.setItem(key, value);
        },
        { entries: [[`${SECURE_PREFIX}authToken`, token], ...Object.entries(profile)] },
      );
      await page.goto('/');
      await waitForTabs(page);
      return token;
    };
    await use({ openApp, signIn: signInByUi, signInByUi, signInWithStoredToken });
  },
});

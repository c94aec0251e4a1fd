/**
 * Where the session token may go, what a production build may talk to, which links of server HTML open,
 * and how values reach a path. The stand-in backend is started in-process for the path check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';
import { spawnSync } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { assertSafeApiBaseUrl } from '../app.config';
import { startServer } from '../server';
import { apiPath, UnsendablePathValue } from '../src/api/client';
import { checkPrepayment } from '../src/api/orders';
import { initCrashReports, scrubSecrets } from '../src/platform/crashReports';
import { fakeBackend } from './fakeBackend';
import { renderApp, signedOut } from './renderApp';

/**
 * The tests below search stored values, console lines and reports for this as a plain substring,
 * so it must be a text that nothing else in their data contains.
 */
const TOKEN = 'f00dfacecafe4b1d9e5a7c3b2a1d0e9f8c7b6a51';
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Every argument of every console call made while `run` runs, as text. */
async function consoleLinesDuring(run: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  // The spies replace the console methods that test/setup.ts installs, so an error or warning
  // logged while `run` runs lands in `lines` and does not fail the test as unexpected output.
  const spies = CONSOLE_METHODS.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // One entry per call, its arguments joined by spaces: ('a', { b: 1 }, undefined) becomes `a
      // {"b":1} undefined`. The `String(arg)` fallback is for values such as undefined, for which
      // JSON.stringify returns no text.
      lines.push(
        args
          .map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg))))
          .join(' '),
      );
    }),
  );
  try {
    await run();
  } finally {
    // Restored even when `run` throws, or the failing test would leave the console silenced for
    // the tests after it.
    spies.forEach((spy) => spy.mockRestore());
  }
  return lines;
}

/**
 * Serialises whole [key, value] pairs, so a search of the result covers the key names as well as
 * the values.
 */
async function everyStoredValue(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return JSON.stringify(pairs);
}

describe('the session token', () => {
  it('is written only to the key store: no stored value or console line carries it', async () => {
    // Every later call answers garbage, so that any failure path that might log runs too.
    const backend = fakeBackend()
      .on('POST', '/api-token-auth/', {
        json: { token: TOKEN, id: 57, username: 'demo@vexilo.se' },
      })
      .on('GET', '/api/v1/customers/me/', {
        json: { id: 57, firstName: 'Anna', customerInfo: { city: 'Uppsala' } },
      })
      .on('GET', '/api/v1/orders/', { text: '<html><body>Server Error (500)</body></html>' })
      .on('GET', '/api/v1/posts/', { networkError: true });

    const lines = await consoleLinesDuring(async () => {
      await renderApp({ session: signedOut });
      fireEvent.changeText(screen.getByPlaceholderText('EPOST'), 'demo@vexilo.se');
      fireEvent.changeText(screen.getByPlaceholderText('LÖSENORD'), 'Demo1234');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
      });
      // Keeps the console spied on for another 50 ms, so that the calls which follow the sign-in
      // fail, and log if they do, while their lines are still collected.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
      // Shows that the sign-in went through. Without it, the checks that the token is absent would
      // also pass for a session that never held one.
      expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
    });

    // The last orders request carried the token, so the app was really using it when the stores
    // and the console were searched.
    expect(backend.requestsTo('GET', '/api/v1/orders/').at(-1)?.headers.Authorization).toBe(
      `Token ${TOKEN}`,
    );
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('authToken', TOKEN, undefined);
    expect(await everyStoredValue()).not.toContain(TOKEN);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('is not in a crash report, wherever the event carries it', () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    // Switched off for the length of this one call and put back in `finally`, since the flag is
    // global to every test in the file.
    globals.__DEV__ = false;
    try {
      initCrashReports('https://key@reports.example/1');
    } finally {
      globals.__DEV__ = dev;
    }
    // `init` is a mock, so the hooks handed to it can be read back from its latest call and run
    // directly on made-up events.
    const options = jest.mocked(Sentry.init).mock.calls.at(-1)?.[0] as unknown as {
      beforeSend: (event: object) => unknown;
      beforeBreadcrumb: (breadcrumb: object) => unknown;
    };
    // Holds the token in each shape to be covered: a header, JSON already turned into text, nested
    // objects, an array entry and a breadcrumb's parameters.
    const event = {
      message: 'TypeError: undefined is not an object',
      request: {
        url: 'https://api.example/api/v1/orders/',
        headers: { Authorization: `Token ${TOKEN}` },
        data: `{"token":"${TOKEN}"}`,
      },
      contexts: { session: { authToken: TOKEN, userCity: 'Uppsala' } },
      extra: { answer: { token: TOKEN, id: 57 }, headers: [{ authorization: `Token ${TOKEN}` }] },
      breadcrumbs: [{ category: 'navigation', data: { params: { token: TOKEN } } }],
    };
    const breadcrumb = {
      category: 'fetch',
      data: {
        url: 'https://api.example/api/v1/orders/',
        request_headers: { Authorization: `Token ${TOKEN}` },
      },
    };

    expect(JSON.stringify(options.beforeSend(event))).not.toContain(TOKEN);
    expect(JSON.stringify(options.beforeBreadcrumb(breadcrumb))).not.toContain(TOKEN);
    // The scrubber alone, as breadcrumbs get it: by key, at any depth.
    const { request: _request, ...rest } = event;
    // `request` is left out because its `data` is a string: the token there sits inside text,
    // where no object key marks it for a scrubber that works by key.
    expect(JSON.stringify(scrubSecrets(rest))).not.toContain(TOKEN);
    // What is no secret stays, so that a report still tells what happened.
    expect(JSON.stringify(options.beforeSend(event))).toContain('Uppsala');
  });
});

describe('a production build', () => {
  it.each([
    ['http://example.com', true, 'must use https in a production build'],
    ['http://192.168.1.20:8000', true, 'must use https in a production build'],
    ['ftp://example.com', true, 'must use https in a production build'],
    ['example.com', true, 'is not a URL'],
    ['https://api.stellmar.se', true, null],
    ['http://127.0.0.1:8000', true, null],
    ['http://192.168.1.20:8000', false, null],
  ])('with the backend at %s (production %s)', (url, production, error) => {
    const check = () => assertSafeApiBaseUrl(url, production);
    // `toThrow` with a string looks for a substring, so the rows give only the fixed part of each
    // message.
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });

  it('refuses to build against an http backend, with a message that says why', () => {
    // Runs the real config command in the project root. `process.env` is spread first so that the
    // settings after it win over inherited ones.
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: path.resolve(__dirname, '..'),
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VEXILO_API_BASE_URL: 'http://example.com',
        CI: '1',
      },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run killed by the timeout has status null and would pass this line too; the message check
    // below ties the failure to the address.
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(
      'VEXILO_API_BASE_URL must use https in a production build (got "http://example.com")',
    );
  }, 60_000);
});

describe('links in server HTML', () => {
  // The rows share one mock. Clearing drops its recorded calls but keeps its implementation, so a
  // row that expects no call does not see the one made by an earlier row.
  beforeEach(() => jest.mocked(WebBrowser.openBrowserAsync).mockClear());

  // The row with a leading space and mixed case matters because URL parsers ignore both: a check
  // on the raw start of the text would not recognise that scheme.
  it.each([
    ['https://stellmar.se/om', true],
    ['http://stellmar.se/om', true],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vexilo://SwishPayment', false],
    ['swish://paymentrequest?token=x', false],
  ])('%s opens in the browser: %s', async (href, opens) => {
    fakeBackend()
      .on('GET', '/api/v1/orders/', { json: [] })
      .on('GET', '/api/v1/content/?code=instructions', {
        json: [{ content: `<p><a href="${href}">Läs mer</a></p>` }],
      });
    await renderApp({ route: { tab: 'Texts', screen: 'Instructions' } });
    // `getByText` throws when the link is not drawn, so the rows that expect no browser call still
    // prove that there was a link to press.
    await act(async () => {
      fireEvent.press(screen.getByText('Läs mer'));
    });
    if (opens) expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(href);
    else expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

/** One call of the stand-in with Node's own client, so that the path goes out byte for byte as built. */
function callServer(
  url: string,
  method: 'GET' | 'POST',
  pathAndQuery: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: unknown }> {
  const target = new URL(url);
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Token ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return new Promise((resolve, reject) => {
    // The path is passed on its own, not as part of a URL object, which would normalise it before
    // sending.
    const call = request(
      { host: target.hostname, port: target.port, path: pathAndQuery, method, headers },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a character of several bytes such as "å" survives being
        // split between two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) }),
        );
      },
    );
    call.on('error', reject);
    call.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('values in paths', () => {
  it('reach the backend as one segment, whatever they hold', async () => {
    // Port 0 lets the system pick a free port; `server.url` then carries the real one.
    const server = await startServer({ port: 0, quiet: true });
    try {
      const signIn = await callServer(server.url, 'POST', '/api-token-auth/', {
        body: { username: 'demo@vexilo.se', password: 'Demo1234' },
      });
      const { token } = signIn.json as { token: string };
      // Holds the characters that would end or split a segment (/, ?, #), a space, non-ASCII
      // letters, and "%41", which must come back as those three characters and not as "A".
      const code = 'VXL/2026?bag=1#frag%41 åäö';
      const built = apiPath`/api/v1/prepayment-valid/${code}/`;

      const answer = await callServer(server.url, 'GET', built, { token });
      expect(answer).toEqual({ status: 200, json: expect.objectContaining({ valid: false }) });

      const log = (await callServer(server.url, 'GET', '/dev/api/requests')).json as {
        path: string;
      }[];
      const logged = log.filter((entry) => entry.path.startsWith('/api/v1/prepayment-valid/'));
      expect(logged).toHaveLength(1);
      // Splitting "/api/v1/prepayment-valid/CODE/" at the slashes gives '', 'api', 'v1',
      // 'prepayment-valid', CODE and '': six parts with the code at index 4. An unencoded slash in
      // the code would make seven.
      expect(decodeURIComponent(logged[0].path.split('/')[4])).toBe(code);
      expect(logged[0].path.split('/')).toHaveLength(6);
    } finally {
      await server.close();
    }
  });

  it.each(['', '.', '..'])(
    'never send %p, which a URL collapses: the bag check answers as one without `valid`',
    async (code) => {
      const sent = jest.spyOn(globalThis, 'fetch');
      // Percent-encoding leaves dots as they are, so ".." would reach the URL as a step upwards:
      // /api/v1/samples/id/../ resolves to /api/v1/samples/. Such values therefore throw while the
      // path is built, before any request.
      expect(() => apiPath`/api/v1/samples/id/${code}/`).toThrow(UnsendablePathValue);
      // The caller sees no exception: `checkPrepayment` resolves with status 0 and an empty body,
      // which has no `valid` field.
      await expect(checkPrepayment(code)).resolves.toEqual({ status: 0, body: {} });
      expect(sent).not.toHaveBeenCalled();
      sent.mockRestore();
    },
  );
});

/*
 * Checks when crash reporting starts and what its hooks let out. Each case starts it with
 * `__DEV__` switched off, takes the options handed to the mocked Sentry.init, and calls beforeSend
 * or beforeBreadcrumb on them directly with a sample payload.
 */
import * as Sentry from '@sentry/react-native';

import { initCrashReports } from './crashReports';

type Hooks = {
  beforeSend: (event: object) => Record<string, unknown>;
  beforeBreadcrumb: (breadcrumb: object) => Record<string, unknown>;
};

/** Starts crash reporting as a production build does, and gives the SDK options it was handed. */
function startInProduction(dsn = 'https://key@reports.example/1') {
  // `__DEV__` is read when initCrashReports runs, so switching it just around that call is enough;
  // the finally puts it back even after a throw, or later tests would run as production.
  const globals = globalThis as unknown as { __DEV__: boolean };
  const dev = globals.__DEV__;
  globals.__DEV__ = false;
  try {
    initCrashReports(dsn);
  } finally {
    globals.__DEV__ = dev;
  }
  // The latest call's first argument; undefined when init was not called, as with an empty dsn.
  return jest.mocked(Sentry.init).mock.calls.at(-1)?.[0] as unknown as Hooks &
    Record<string, unknown>;
}

// Clears recorded calls, so that neither the last call nor the not-called check sees another
// test's start.
beforeEach(() => jest.mocked(Sentry.init).mockClear());

it('is off in development and without a project address', () => {
  // Here `__DEV__` is still true, so a dsn alone starts nothing; the next line tests the reverse,
  // production with an empty dsn.
  initCrashReports('https://key@reports.example/1');
  startInProduction('');
  expect(Sentry.init).not.toHaveBeenCalled();
});

it('starts in production with the environment "production"', () => {
  expect(startInProduction()).toMatchObject({
    dsn: 'https://key@reports.example/1',
    environment: 'production',
  });
});

it('sends no token, password, request body or headers', () => {
  const { beforeSend } = startInProduction();
  const sent = beforeSend({
    message: 'Något gick fel',
    request: {
      url: 'https://api.example/api/v1/orders/',
      data: '{"password":"Demo1234"}',
      headers: { Authorization: 'Token abc' },
      cookies: { session: 'x' },
    },
    extra: {
      token: 'abc',
      nested: [{ password: 'Demo1234', verification_code: '1234', city: 'Uppsala' }],
    },
  });
  expect(sent).toEqual({
    message: 'Något gick fel',
    request: { url: 'https://api.example/api/v1/orders/' },
    extra: {
      token: '[scrubbed]',
      nested: [{ password: '[scrubbed]', verification_code: '[scrubbed]', city: 'Uppsala' }],
    },
  });
  // Searches the whole serialised event, so a secret left under some unexpected key would fail
  // too.
  expect(JSON.stringify(sent)).not.toMatch(/abc|Demo1234|1234/);
});

it('keeps only the kind of network breadcrumbs', () => {
  const { beforeBreadcrumb } = startInProduction();
  expect(
    beforeBreadcrumb({ category: 'fetch', data: { url: '/api/v1/prepayment-valid/VXL/' } }),
  ).toEqual({
    category: 'fetch',
    data: undefined,
  });
  expect(beforeBreadcrumb({ category: 'ui', data: { authorization: 'Token abc' } })).toEqual({
    category: 'ui',
    data: { authorization: '[scrubbed]' },
  });
});

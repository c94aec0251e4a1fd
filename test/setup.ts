import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager, timeoutManager } from '@tanstack/react-query';
import * as React from 'react';
import { act } from 'react';

import { assertNoUnhandledRequests } from './fakeBackend';
import { __setConnected } from './mocks/netinfo';
import { __reset as resetSecureStore } from './mocks/secureStore';

// The query caches keep an unused query for minutes on a timer of their own: the timer must not hold the
// test file's process open once its tests have ended (Jest then forces the worker out).
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    (timer as { unref?: () => void }).unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer),
});

/**
 * The console output a test may make: a test that logs any other error or warning fails, so that a new
 * warning shows where it starts. Each entry says why it is harmless; keep the list short.
 */
const ALLOWED_CONSOLE: { text: string; reason: string }[] = [
  {
    text: 'InteractionManager has been deprecated',
    reason:
      "@react-navigation/stack picks InteractionManager by the React Native version in Platform.constants, which Jest's React Native mock lacks; the app itself never reaches it",
  },
];

const unexpectedConsole: string[] = [];
for (const method of ['error', 'warn'] as const) {
  console[method] = (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED_CONSOLE.some((allowed) => text.includes(allowed.text))) return;
    // The message's first line and where it came from, the test framework's own frames left out.
    const origin = (new Error().stack ?? '')
      .split('\n')
      .slice(2)
      .filter((line) => !/node_modules\/(react|react-test-renderer)\/|test\/setup\.ts/.test(line))
      .slice(0, 6);
    unexpectedConsole.push([`console.${method}: ${text.split('\n')[0]}`, ...origin].join('\n'));
  };
}

function failOnUnexpectedConsole() {
  const lines = unexpectedConsole.splice(0);
  if (lines.length) throw new Error(`The test logged what it should not:\n${lines.join('\n\n')}`);
}

// React's act() as @testing-library/react-native uses it, also in the tests that do not import that library;
// that library's waitFor() turns it off while it polls.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;

// The libraries' animations and timers (the stack's transitions, the tab bar, the swipeable rows, the
// spinner) update the screens from timers, animation frames included, that Jest runs after the test's own
// act() has ended. Each timer's work is run inside act(), as every update a test awaits is.
type Schedule = (
  callback: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => unknown;
const timers = global as unknown as Record<'setTimeout' | 'setInterval', Schedule>;
const realTimers = { setTimeout: timers.setTimeout, setInterval: timers.setInterval };
for (const name of ['setTimeout', 'setInterval'] as const) {
  const schedule = realTimers[name];
  timers[name] = (callback, ms, ...args) =>
    schedule(
      () =>
        actEnvironment.IS_REACT_ACT_ENVIRONMENT
          ? act(() => void callback(...args))
          : callback(...args),
      ms,
    );
}

// The query caches tell their screens of an answer in a microtask of their own: one queued by a timer's
// work above runs after that timer's act() has ended. Such a notice, made outside any act(), runs in one.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
notifyManager.setNotifyFunction((notify) =>
  actEnvironment.IS_REACT_ACT_ENVIRONMENT && reactInternals.actQueue === null
    ? act(notify)
    : notify(),
);

beforeEach(async () => {
  resetSecureStore();
  __setConnected(true);
  await AsyncStorage.clear();
  // No test starts with the session of the one before it (a screen test's store hands its token over).
  jest
    .requireActual<typeof import('../src/api/client')>('../src/api/client')
    .holdSessionToken(null);
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    throw new Error(`fetch called without a fake backend: ${String(input)}`);
  }) as typeof fetch;
});

// Declared before the test files load @testing-library/react-native, so this runs before its cleanup: the
// answers still on their way when a test ends land inside act(), before the screens are unmounted.
afterEach(async () => {
  await act(async () => {
    for (let tick = 0; tick < 3; tick++)
      await new Promise((resolve) => realTimers.setTimeout(resolve, 0));
  });
  assertNoUnhandledRequests();
  failOnUnexpectedConsole();
});
// A request left waiting must not meet its deadline after Jest has torn the test file down. Loaded
// here, not at the top: the client's settings must come from the test file's own mocks.
afterAll(() =>
  jest
    .requireActual<typeof import('../src/api/client')>('../src/api/client')
    .abortRequestsInFlight(),
);
// What a file's last test leaves running may still log after its end.
afterAll(failOnUnexpectedConsole);

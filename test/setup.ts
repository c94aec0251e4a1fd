import AsyncStorage from '@react-native-async-storage/async-storage';

import { assertNoUnhandledRequests } from './fakeBackend';
import { __setConnected } from './mocks/netinfo';
import { __reset as resetSecureStore } from './mocks/secureStore';

beforeEach(async () => {
  resetSecureStore();
  __setConnected(true);
  await AsyncStorage.clear();
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    throw new Error(`fetch called without a fake backend: ${String(input)}`);
  }) as typeof fetch;
});

afterEach(() => {
  assertNoUnhandledRequests();
});

// A request left waiting must not meet its deadline after Jest has torn the test file down. Loaded
// here, not at the top: the client's settings must come from the test file's own mocks.
afterAll(() =>
  jest
    .requireActual<typeof import('../src/api/client')>('../src/api/client')
    .abortRequestsInFlight(),
);

// Known, harmless warnings: the tab and stack route names are fixed by the app's routing
// ("MyTests" inside "MyTests"), and a navigation library still touches InteractionManager.
const warn = console.warn;
const expectedWarnings = [
  'Found screens with the same name nested',
  'InteractionManager has been deprecated',
];
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (expectedWarnings.some((text) => String(args[0]).includes(text))) return;
  warn(...args);
});

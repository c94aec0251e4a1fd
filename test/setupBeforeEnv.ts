/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks that must exist before any app module loads.

jest.mock('@react-native-async-storage/async-storage', () => require('./mocks/keyValueStore'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// The same module that test/setup.ts imports for its reset, so clearing it before each test
// empties the store the app writes to.
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));
jest.mock('@react-native-community/netinfo', () => require('./mocks/netinfo'));
// Resolves at once without opening anything; the link tests read the addresses from this mock's
// calls.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('expo-constants', () => require('./mocks/constants'));
jest.mock('expo-notifications', () => require('./mocks/notifications'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// The real module is spread first so that the two functions after it replace its own: fonts count
// as loaded from the start, and no screen waits for them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(async () => undefined),
  isLoaded: jest.fn(() => true),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

require('react-native-gesture-handler/jestSetup');
// Android's date and time dialogs are opened through native modules: closed without a pick.
for (const dialog of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  // The factory refers to nothing but `require`, since Jest rejects mock factories that use
  // outside variables; `dialog` appears only in the module path.
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${dialog}`, () =>
    require('./mocks/androidDialog'),
  );
}

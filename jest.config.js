const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');

/** What both platforms' runs share: the app's own setup, tests, mocks and the packages Babel must compile. */
const shared = {
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@native-html/.*|html-entities|stringify-entities|character-entities-html4|character-entities-legacy|react-native-reanimated|react-native-worklets|react-native-keyboard-controller|barcode-detector|zxing-wasm))',
  ],
  moduleNameMapper: {
    '^@sentry/react-native$': '<rootDir>/test/mocks/sentry.ts',
    // Jest reads the subpath's "main" (the prebuilt CommonJS, whose gesture callbacks the worklets plugin
    // cannot mark, the others being marked): the source that Metro bundles, as the package's root already is.
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
  },
};

/** One platform's run: jest-expo's preset for it (Platform.OS, the .ios/.android files), with the shared parts. */
function platform({ watchPlugins, ...preset }) {
  return {
    ...preset,
    ...shared,
    setupFiles: [...(preset.setupFiles ?? []), './test/setupBeforeEnv.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), './test/setup.ts'],
    moduleNameMapper: { ...preset.moduleNameMapper, ...shared.moduleNameMapper },
  };
}

/**
 * Jest runs the app's unit and screen tests once as iOS and once as Android; the stand-in backend has its
 * own runner (npm run test:server).
 */
module.exports = {
  projects: [platform(getIOSPreset()), platform(getAndroidPreset())],
  // Each worker loads React Native's module graph: past half the cores they only wait on each other (the
  // run takes as long), and a worker ended in that crowd overran Jest's grace for its exit, which Jest
  // then forced, with a notice at the end of every run.
  maxWorkers: '50%',
  watchPlugins: getIOSPreset().watchPlugins,
};

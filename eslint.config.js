const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Playwright fixtures take `use` and an empty first argument; neither is React.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'public/*',
      'e2e/.out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);

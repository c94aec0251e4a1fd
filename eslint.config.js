const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // Node scripts run outside the app: Node's own globals, which the app config (browser) leaves out.
  {
    files: ['scripts/**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: { Buffer: 'readonly' },
    },
  },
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
      '.tmp/*',
    ],
  },
]);

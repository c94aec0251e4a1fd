const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'public/*', 'e2e/.out/*', 'test-results/*', 'playwright-report/*'] },
]);

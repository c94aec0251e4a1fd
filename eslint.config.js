const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports flow one way: shell → features → session, navigation, data → api, ui, platform; a feature reaches
// another's screens by route name, never by import. The query layer (data) sits between the features and
// the backend client; shared holds the leaf rules every layer may use and imports nothing of the app.
const FEATURES = ['account', 'ordering', 'results', 'profile', 'information'];
const src = (folder) => `./src/${folder}`;
const layerZones = [
  // Only the entry and the tests' render helpers import the shell that composes the app.
  {
    target: [...FEATURES, 'session', 'navigation', 'data', 'api', 'ui', 'platform', 'shared'].map(
      src,
    ),
    from: src('shell'),
  },
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: FEATURES.filter((other) => other !== feature).map(src),
  })),
  ...['session', 'navigation', 'data'].map((layer) => ({
    target: src(layer),
    from: FEATURES.map(src),
  })),
  { target: src('data'), from: [src('session'), src('navigation')] },
  ...['api', 'ui', 'platform'].map((layer) => ({
    target: src(layer),
    from: [...FEATURES, 'session', 'navigation', 'data'].map(src),
  })),
  // The device seams sit at the bottom, and the backend client draws nothing.
  { target: src('platform'), from: [src('ui'), src('api')] },
  { target: src('api'), from: src('ui') },
  {
    target: src('shared'),
    from: [...FEATURES, 'session', 'navigation', 'data', 'api', 'ui', 'platform'].map(src),
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Node scripts run outside the app: Node's own globals, which the app config (browser) leaves out.
  {
    files: ['scripts/**/*.{js,mjs,cjs}', 'bench/*.mjs'],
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

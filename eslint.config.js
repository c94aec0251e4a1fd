const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports flow one way: shell → features → session, navigation → api, ui, platform. A feature reaches
// another's screens by route name, never by import; the exceptions below are widgets a screen embeds.
const FEATURES = ['account', 'ordering', 'results', 'profile', 'information'];
const EMBEDDED = {
  // The order confirmation and the kit preorder show server texts as the information pages do.
  'ordering→information': ['./HtmlRenderer.tsx', './useContent.ts'],
  // The profile's fields follow the account screens' rules.
  'profile→account': ['./validators.ts'],
};
const src = (folder) => `./src/${folder}`;
const layerZones = [
  // Only the entry and the tests' render helpers import the shell that composes the app.
  {
    target: [...FEATURES, 'session', 'navigation', 'api', 'ui', 'platform'].map(src),
    from: src('shell'),
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: src(feature),
      from: src(other),
      except: EMBEDDED[`${feature}→${other}`] ?? [],
    })),
  ),
  ...['session', 'navigation'].map((layer) => ({ target: src(layer), from: FEATURES.map(src) })),
  ...['api', 'ui', 'platform'].map((layer) => ({
    target: src(layer),
    from: [...FEATURES, 'session', 'navigation'].map(src),
  })),
  // The device seams sit at the bottom, and the backend client draws nothing.
  { target: src('platform'), from: [src('ui'), src('api')] },
  { target: src('api'), from: src('ui') },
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

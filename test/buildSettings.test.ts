/*
 * Checks the app config at two levels. The first groups call its functions directly with made-up
 * environments and command lines; a later one spawns the real Expo commands and the embedding
 * script, then judges them by exit status, output and the file they write. Those spawned runs work
 * in a temporary folder made before each test and removed after it. The last group runs Babel over
 * two installed packages and searches the result for a CDN address.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';

import { readBuildSettings, readByDevServer, readForRelease } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
// The script a native build runs to embed the app config (Xcode and Gradle call it the same way).
const EMBED_CONFIG = path.join(
  ROOT,
  'node_modules',
  'expo-constants',
  'scripts',
  'getAppConfig.js',
);

describe('the build settings', () => {
  it('fall back to the local stand-in for the dev server', () => {
    // `toMatchObject` compares just the fields named here, so the other settings may hold
    // anything.
    expect(readBuildSettings({}, false)).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8000',
      crashReportDsn: '',
    });
  });

  it('take the VEXILO_ variables, without a trailing slash on the backend address', () => {
    const settings = readBuildSettings(
      {
        VEXILO_API_BASE_URL: 'https://api.stellmar.se/',
        VEXILO_CRASH_REPORT_DSN: 'https://key@reports.example/1',
        VEXILO_PUSH_PROJECT_ID: 'project-1',
        VEXILO_PRIVACY_POLICY_URL: 'https://stellmar.se/gdpr',
        VEXILO_LAB_POSTAL_ADDRESS: 'Box 1',
        VEXILO_LAB_PHONE: '018-12 34 56',
        VEXILO_LAB_EMAIL: 'lab@stellmar.se',
      },
      true,
    );
    // `toEqual` takes the whole object, so a further setting with a defined value fails here until
    // it is listed.
    expect(settings).toEqual({
      apiBaseUrl: 'https://api.stellmar.se',
      crashReportDsn: 'https://key@reports.example/1',
      pushProjectId: 'project-1',
      privacyPolicyUrl: 'https://stellmar.se/gdpr',
      labPostalAddress: 'Box 1',
      labPhone: '018-12 34 56',
      labEmail: 'lab@stellmar.se',
    });
  });

  // Columns: address, release flag, accepted. The first two rows differ in the flag alone, and a
  // release refuses plain http unless the host is the machine itself. The host has to match as a
  // whole: a longer name that merely starts with `localhost` is refused. A missing address passes
  // for the dev server and throws for a release.
  it.each<[string | undefined, boolean, boolean]>([
    ['http://192.168.1.5:8000', false, true],
    ['http://192.168.1.5:8000', true, false],
    ['http://api.stellmar.se', true, false],
    ['http://127.0.0.1:41373', true, true],
    ['http://localhost:8000', true, true],
    ['http://[::1]:8000', true, true],
    ['http://localhost.evil.example', true, false],
    ['ftp://api.stellmar.se', true, false],
    ['not a url', false, false],
    [undefined, false, true],
    [undefined, true, false],
  ])('%s in a release build %p is accepted: %p', (url, release, accepted) => {
    // NODE_ENV does not count: only who reads the config does.
    const env = { NODE_ENV: release ? 'development' : 'production', VEXILO_API_BASE_URL: url };
    // Wrapped in a function so that `expect` makes the call and can catch what it throws.
    const read = () => readBuildSettings(env, release);
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(/VEXILO_API_BASE_URL/);
  });
});

describe('who reads the config', () => {
  const bin = '/repo/node_modules/.bin/expo';
  // Columns: title, expected answer, arguments after node, extra variables. Both Metro worker rows
  // have the same command line, so the variable alone decides between them. In the `export --dev`
  // row the variable is set and the answer is still false: there the command outweighs it.
  it.each<[string, boolean, string[], Record<string, string>]>([
    ['expo start', true, [bin, 'start', '--localhost'], {}],
    ['expo with no command', true, [`/repo/node_modules/expo/bin/cli`], {}],
    ['expo export', false, [bin, 'export', '--platform', 'web'], {}],
    [
      'expo export --dev, even after a dev server',
      false,
      [bin, 'export', '--dev'],
      { VEXILO_CONFIG_READ_BY_DEV_SERVER: '1' },
    ],
    ['expo config', false, [bin, 'config', '--type', 'public'], {}],
    ['expo run:android', false, [bin, 'run:android'], {}],
    [
      'a Metro worker of the dev server',
      true,
      ['/repo/node_modules/jest-worker/processChild.js'],
      { VEXILO_CONFIG_READ_BY_DEV_SERVER: '1' },
    ],
    ['a Metro worker of an export', false, ['/repo/node_modules/jest-worker/processChild.js'], {}],
    [
      "expo-constants' script",
      false,
      ['/repo/node_modules/expo-constants/scripts/getAppConfig.js'],
      {},
    ],
  ])('%s: read by the dev server %p', (_, devServer, args, env) => {
    // The node path comes first, as in `process.argv`. NODE_ENV is `development` in every row, so
    // it cannot be what separates true from false.
    expect(readByDevServer(['/usr/bin/node', ...args], { NODE_ENV: 'development', ...env })).toBe(
      devServer,
    );
  });
  // False covers two cases here: the dev server, and commands that build nothing.
  it.each<[string, boolean, string[]]>([
    ['expo install --check builds nothing', false, [bin, 'install', '--check']],
    ['expo add builds nothing', false, [bin, 'add', 'expo-camera']],
    ['expo start', false, [bin, 'start']],
    ['expo export', true, [bin, 'export', '--platform', 'web']],
    ['expo prebuild', true, [bin, 'prebuild', '--clean']],
  ])('%s: a release %p', (_, release, args) => {
    expect(readForRelease(['/usr/bin/node', ...args], {})).toBe(release);
  });
});

describe('every build path but the dev server is a production build', () => {
  // Well formed, but plain http to a host other than the machine itself, so a release read refuses
  // it for its scheme.
  const LAN_HTTP = 'http://192.0.2.10:8000';
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(path.join(tmpdir(), 'vexilo-config-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  // Waits for the command to end. NODE_ENV says `development` on purpose, so a refusal cannot stem
  // from it, and TMPDIR points into `out`, so temporary files go when the folder does.
  const run = (command: string, args: string[], url: string | undefined) => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'development',
      CI: '1',
      TMPDIR: out,
    };
    // The copied environment may already hold an address from the shell; left in, the case without
    // one would not be tested.
    delete env.VEXILO_API_BASE_URL;
    if (url !== undefined) env.VEXILO_API_BASE_URL = url;
    return spawnSync(command, args, { cwd: ROOT, env, encoding: 'utf8', timeout: 60_000 });
  };
  // Each command sits behind a function because this table is built before `beforeEach` has set
  // `out`; `path.join` would throw on the undefined value.
  const paths: [string, () => [string, string[]]][] = [
    [
      'expo export',
      () => [EXPO, ['export', '--platform', 'web', '--output-dir', path.join(out, 'dist')]],
    ],
    ['expo config --type public', () => [EXPO, ['config', '--type', 'public', '--json']]],
    [
      "expo-constants' script, as native builds embed the config",
      () => [process.execPath, [EMBED_CONFIG, ROOT, out]],
    ],
  ];

  // Each test runs its command twice, with up to 60 seconds per run, hence the limit of 120
  // seconds.
  it.each(paths)(
    '%s refuses an http address and a missing one, whatever NODE_ENV says',
    (_, command) => {
      const [file, args] = command();
      for (const [url, message] of [
        [LAN_HTTP, /must use https/],
        [undefined, /VEXILO_API_BASE_URL is not set/],
      ] as const) {
        const result = run(file, args, url);
        expect(result.status).not.toBe(0);
        // The status alone proves little: a run killed at its timeout has status null, which is
        // not 0 either. The message shows that the address was the reason.
        expect(result.stdout + result.stderr).toMatch(message);
      }
    },
    120_000,
  );

  it("embeds the address given, through expo-constants' script", () => {
    const result = run(process.execPath, [EMBED_CONFIG, ROOT, out], 'https://api.stellmar.se');
    expect(result.status).toBe(0);
    const embedded = JSON.parse(readFileSync(path.join(out, 'app.config'), 'utf8'));
    expect(embedded.extra.apiBaseUrl).toBe('https://api.stellmar.se');
  }, 60_000);
});

describe("the QR decoder's wasm", () => {
  it.each(['barcode-detector/dist/es/zxing-exported.js', 'zxing-wasm/dist/es/share.js'])(
    'is its fallback fetched from the app itself, never from a CDN (%s)',
    (file) => {
      const filename = path.join(ROOT, 'node_modules', file);
      const code = readFileSync(filename, 'utf8');
      const cdnAddress = /https:\/\/[^/`]+\/npm\/zxing-wasm@/;
      // Guards the check below: if an upgraded package no longer held the address, its absence
      // after the transform would prove nothing.
      expect(code).toMatch(cdnAddress);
      // `babelrc: false` skips `.babelrc` files, while the project's root Babel config is still
      // looked up from `cwd`. An empty result would pass the next check but fail the last one.
      const built = transformSync(code, { filename, cwd: ROOT, babelrc: false })?.code ?? '';
      expect(built).not.toMatch(cdnAddress);
      // Single quotes keep `${e}` as literal text to find in the built code; nothing is filled in
      // here.
      expect(built).toContain('`/${e}`');
    },
  );
});

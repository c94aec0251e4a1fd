// npm test: every check of the project, each stage run even when an earlier one fails, then one closing
// line "N passed, N failed" counting the tests of Jest, the server's node:test suites and the journeys.
// A stage that fails without test results of its own (typecheck, lint, a crashed runner) counts as one.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, projectRoot } from './ensureDependencies.mjs';

ensureDependencies();

// The journeys' own Chromium lookup (TypeScript, loaded through tsx once the dependencies are there).
const { tsImport } = await import('tsx/esm/api');
const { findChromium, NO_CHROMIUM_MESSAGE } = await tsImport('../e2e/chromium.ts', import.meta.url);

const reports = join(projectRoot, 'e2e', '.out', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Runs a command to its end and gives its exit code. A quiet command's output is kept back and shown only
 * when it fails; the others print as they go (their own summaries and failures).
 */
function run(command, args, env = {}, { quiet = false } = {}) {
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env },
    });
    if (quiet)
      for (const stream of [child.stdout, child.stderr])
        stream.on('data', (chunk) => output.push(chunk));
    child.on('error', () => resolve(1));
    child.on('close', (code) => {
      if (code !== 0 && output.length) process.stdout.write(Buffer.concat(output));
      resolve(code ?? 1);
    });
  });
}
const quiet = { quiet: true };

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A stage passes when its command exits 0; counts come from the runner's report when it has one. */
function outcome(code, counts) {
  if (!counts) return { ok: code === 0, passed: 0, failed: code === 0 ? 0 : 1 };
  // A runner that exits non-zero with every counted test green still failed (a suite that did not load).
  const failed = counts.failed + (code !== 0 && counts.failed === 0 ? 1 : 0);
  return { ok: code === 0, passed: counts.passed, failed };
}

/** An npm script of node:test suites: dots on the console, counts from a TAP report beside it. */
async function nodeTestStage(name, script) {
  const file = join(reports, `${name}.tap`);
  const code = await run('npm', ['run', script], {
    NODE_OPTIONS: `--test-reporter=dot --test-reporter-destination=stdout --test-reporter=tap --test-reporter-destination=${file}`,
  });
  const tap = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const counts = Number.isNaN(count('pass'))
    ? undefined
    : { passed: count('pass'), failed: count('fail') };
  return outcome(code, counts);
}

const stages = [
  {
    name: 'typecheck',
    async run() {
      const app = await run('npx', ['tsc', '--noEmit'], {}, quiet);
      const server = await run('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json'], {}, quiet);
      return outcome(app || server);
    },
  },
  {
    name: 'lint',
    run: async () =>
      outcome(
        (await run('npx', ['eslint', '.'], {}, quiet)) ||
          (await run('npx', ['prettier', '--check', '.'], {}, quiet)),
      ),
  },
  {
    name: 'jest',
    async run() {
      const file = join(reports, 'jest.json');
      // The summary reporter: the failures in full and the totals, no line per passing file.
      const code = await run('npx', [
        'jest',
        '--ci',
        '--reporters=summary',
        '--json',
        `--outputFile=${file}`,
      ]);
      const report = readJson(file);
      return outcome(
        code,
        report && { passed: report.numPassedTests, failed: report.numFailedTests },
      );
    },
  },
  {
    name: 'server',
    run: () => nodeTestStage('server', 'test:server'),
  },
  {
    // Two web exports sharing one Metro cache, each with its own backend address (about 20 s).
    name: 'build',
    run: () => nodeTestStage('build', 'test:build'),
  },
  {
    // The phones' bundles, exported as a release build makes them (the journeys export the web build).
    name: 'bundles',
    async run() {
      const out = mkdtempSync(join(tmpdir(), 'vexilo-bundles-'));
      try {
        const code = await run(
          'npx',
          [
            'expo',
            'export',
            '--platform',
            'android',
            '--platform',
            'ios',
            '--output-dir',
            join(out, 'dist'),
          ],
          // A release build must be told its backend; a loopback address is the one http it takes.
          { TMPDIR: out, CI: '1', VEXILO_API_BASE_URL: 'http://127.0.0.1:8000' },
          quiet,
        );
        return outcome(code);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  },
  {
    // The native projects release builds are made from (scripts/check-native.mjs).
    name: 'native',
    run: async () => outcome(await run('node', ['scripts/check-native.mjs'], {}, quiet)),
  },
  {
    name: 'journeys',
    async run() {
      if (!findChromium()) {
        console.error(`\n${NO_CHROMIUM_MESSAGE}. The browser journeys did not run.\n`);
        return { ok: false, passed: 0, failed: 1, note: 'no Chromium found' };
      }
      const file = join(reports, 'journeys.json');
      const code = await run(
        'npx',
        ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=dot,json'],
        {
          PLAYWRIGHT_JSON_OUTPUT_NAME: file,
        },
      );
      const stats = readJson(file)?.stats;
      const counts = stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected };
      return outcome(code, counts);
    },
  },
];

/** One stage's line: its outcome, its counts when it has tests of its own, and its time. */
function resultLine({ name, ok, passed, failed, seconds, note }) {
  const counts =
    name === 'typecheck' || name === 'lint' || name === 'bundles' || name === 'native'
      ? ''
      : ` (${passed} passed, ${failed} failed)`;
  return `${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(10)}${counts} ${seconds} s${note ? `: ${note}` : ''}`;
}

const results = [];
for (const stage of stages) {
  console.log(`\n=== ${stage.name} ===`);
  const started = Date.now();
  const result = await stage.run();
  results.push({ name: stage.name, seconds: Math.round((Date.now() - started) / 1000), ...result });
  console.log(resultLine(results.at(-1)));
}

console.log('\n=== results ===');
for (const result of results) console.log(resultLine(result));
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((result) => result.ok) ? 0 : 1);

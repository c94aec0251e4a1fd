// npm run test:build: two web exports that share one Metro cache, each with its own backend address,
// must each carry their own: the settings inlined into a build are part of Metro's cache key.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { projectRoot } from './ensureDependencies.mjs';
import { runCommand } from './runCommand.mjs';

const work = mkdtempSync(join(tmpdir(), 'vexilo-build-cache-'));
after(() => rmSync(work, { recursive: true, force: true }));

function exportWeb(apiBaseUrl, outputDir) {
  return runCommand('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    // One TMPDIR for both: the Metro cache they share.
    env: { ...process.env, VEXILO_API_BASE_URL: apiBaseUrl, TMPDIR: work, CI: '1' },
  });
}

function javaScript(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('web exports sharing a Metro cache', () => {
  it('each carry their own backend address, with no --clear', { timeout: 600_000 }, async () => {
    const builds = [
      { url: 'http://127.0.0.1:18731', dir: join(work, 'first') },
      { url: 'http://127.0.0.1:18801', dir: join(work, 'second') },
    ];
    for (const { url, dir } of builds) await exportWeb(url, dir);
    const [first, second] = builds.map(({ dir }) => javaScript(dir));
    assert.ok(first.includes(builds[0].url) && !first.includes(builds[1].url), 'the first');
    assert.ok(second.includes(builds[1].url), 'the second carries its own address');
    assert.ok(!second.includes(builds[0].url), "the second carries the first one's address");
  });
});

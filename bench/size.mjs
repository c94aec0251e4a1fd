// Figure 1: JavaScript of the web build, raw and gzipped, against a bare Expo + React Navigation app
// (bench/bare-app) built in the same run; what the page loads at start and everything, split chunks included.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { projectRoot } from '../scripts/ensureDependencies.mjs';
import { ratio, run } from './common.mjs';

/** The bare yardstick app, exported with the project's node_modules (its metro.config.js points there). */
export async function buildBareApp(bareDir) {
  const cache = `${bareDir}.metro-tmp`;
  await mkdir(cache, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', bareDir], {
    cwd: join(projectRoot, 'bench', 'bare-app'),
    env: { ...process.env, TMPDIR: cache, CI: '1' },
  });
}

/**
 * Bytes of the web export's JavaScript: what index.html loads at start (its script tags: a fresh visit's
 * start; a returning user's adds the tabs' chunk that the page preloads), and all of it.
 */
function javaScriptSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const started = new Set(
    [...html.matchAll(/<script src="[^"]*\/([^/"]+\.js)"/g)].map((found) => found[1]),
  );
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const sizes = { startRaw: 0, startGzip: 0, allRaw: 0, allGzip: 0, files: files.length };
  for (const name of files) {
    const content = readFileSync(join(jsDir, name));
    const raw = statSync(join(jsDir, name)).size;
    const gzip = gzipSync(content, { level: 9 }).length;
    sizes.allRaw += raw;
    sizes.allGzip += gzip;
    if (started.has(name)) {
      sizes.startRaw += raw;
      sizes.startGzip += gzip;
    }
  }
  return sizes;
}

/** The web build's JavaScript against the bare app's, with their ratios. */
export function sizeFigures(appDir, bareDir) {
  const app = javaScriptSize(appDir);
  const bare = javaScriptSize(bareDir);
  return {
    app,
    bare,
    ratios: Object.fromEntries(
      ['startRaw', 'startGzip', 'allRaw', 'allGzip'].map((key) => [
        key,
        ratio(app[key], bare[key]),
      ]),
    ),
  };
}

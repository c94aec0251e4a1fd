// node scripts/serveWeb.mjs [DIR]: serves an existing web build (dist-web by default) on a free port of
// 127.0.0.1 as its host would (e2e/staticServer.ts): compressed, the hashed files cached for a year,
// index.html and sw.js checked again on each use, the policy as a header with frame-ancestors. Ctrl-C stops it.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { projectRoot } from './ensureDependencies.mjs';

const dir = resolve(process.argv[2] ?? join(projectRoot, 'dist-web'));
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir} holds no web build: make one with node scripts/exportWeb.mjs first.`);
  process.exit(1);
}
const { tsImport } = await import('tsx/esm/api');
const { serveStatic } = await tsImport('../e2e/staticServer.ts', import.meta.url);
const app = await serveStatic(dir);
console.log(`The web build in ${dir}: ${app.url}   (Ctrl-C stops it)`);
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

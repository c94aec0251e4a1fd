// npm run preview: the web build against the stand-in backend, all on this machine's loopback address.
// Starts the stand-in on 127.0.0.1 (VEXILO_SERVER_PORT, 8000 by default), exports the web build against
// it, and serves the export on a free port of 127.0.0.1; Ctrl-C stops both. Nothing listens beyond loopback.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, projectRoot } from './ensureDependencies.mjs';

ensureDependencies();

const { tsImport } = await import('tsx/esm/api');
const { startServer } = await tsImport('../server/index.ts', import.meta.url);
const { serveStatic } = await tsImport('../e2e/staticServer.ts', import.meta.url);
const { DEMO } = await tsImport('../server/state/seed.ts', import.meta.url);
const { cannotListenMessage } = await tsImport('../server/portTaken.ts', import.meta.url);

const outputDir = join(projectRoot, 'dist-preview');

/**
 * Exports the web build against the backend at `apiBaseUrl` into `outputDir`. Metro's cache lives in a
 * TMPDIR of its own beside the output, away from other builds; a changed address gets its own cache key.
 */
function exportWeb(apiBaseUrl, dir) {
  const tmp = `${dir}.metro-tmp`;
  mkdirSync(tmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
      cwd: projectRoot,
      env: { ...process.env, VEXILO_API_BASE_URL: apiBaseUrl, TMPDIR: tmp, CI: '1' },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (exit ${code})`)),
    );
  });
}

const port = Number(process.env.VEXILO_SERVER_PORT || 8000);
const autopay = process.env.VEXILO_SWISH_AUTOPAY_MS;
const backend = await startServer({
  port,
  autopayMs: autopay ? Number(autopay) : undefined,
  quiet: true,
}).catch((error) => {
  console.error(cannotListenMessage('127.0.0.1', port, error));
  process.exit(1);
});
console.log(`Stand-in backend on ${backend.url}; exporting the web build against it ...`);
try {
  await exportWeb(backend.url, outputDir);
} catch (error) {
  console.error(error.message);
  await backend.close();
  process.exit(1);
}
const app = await serveStatic(outputDir);
console.log(`
The web build:  ${app.url}
Dev console:    ${backend.url}/dev   (SMS codes, Swish payments, the laboratory, faults)
Demo account:   ${DEMO.email} / ${DEMO.password}
Ctrl-C stops both.`);

async function stop() {
  await Promise.allSettled([app.close(), backend.close()]);
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

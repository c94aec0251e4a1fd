// npm run preview: the web build against the stand-in backend, all on this machine's loopback address.
// Starts the stand-in on 127.0.0.1 (VEXILO_SERVER_PORT, 8000 by default), makes the web build against it
// as users get it (scripts/exportWeb.mjs: the fonts, the policy, the manifest, the service worker), and
// serves it on a free port of 127.0.0.1 as its host would (e2e/staticServer.ts); Ctrl-C stops both.
import { join } from 'node:path';

import { ensureDependencies, projectRoot } from './ensureDependencies.mjs';

ensureDependencies();
// Imported after the install check, as they need the dev dependencies.
const { exportWeb } = await import('./exportWeb.mjs');

const { tsImport } = await import('tsx/esm/api');
const { startServer } = await tsImport('../server/index.ts', import.meta.url);
const { serveStatic } = await tsImport('../e2e/staticServer.ts', import.meta.url);
const { DEMO } = await tsImport('../server/state/seed.ts', import.meta.url);
const { cannotListenMessage } = await tsImport('../server/portTaken.ts', import.meta.url);

const outputDir = join(projectRoot, 'dist-preview');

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
  await exportWeb({ outDir: outputDir, apiBaseUrl: backend.url });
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

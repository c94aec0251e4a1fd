import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { startServer } from '../server';
import { serveStatic } from './staticServer';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const BUILD_INFO = 'e2e-build.json';

type BuildInfo = { apiBaseUrl: string };

/** The folder of the web export: E2E_WEB_DIR, so that engineers running journeys side by side keep apart. */
export function webDir(): string {
  return path.resolve(PROJECT_ROOT, process.env.E2E_WEB_DIR || 'e2e/.out/web');
}

/** Exports the web build against the backend at `apiBaseUrl`, with its post-steps (scripts/exportWeb.mjs). */
async function buildWeb(dir: string, apiBaseUrl: string): Promise<void> {
  const started = Date.now();
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('node', ['scripts/exportWeb.mjs', dir, apiBaseUrl], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(Buffer.concat(output).toString('utf8').slice(-4000));
  const info: BuildInfo = { apiBaseUrl };
  await writeFile(path.join(dir, BUILD_INFO), JSON.stringify(info));
  console.log(
    `[e2e] web build in ${dir} against ${apiBaseUrl} (${Math.round((Date.now() - started) / 1000)} s)`,
  );
}

/** With E2E_SKIP_BUILD=1 the existing build is reused, and the backend must come up on the port it was built for. */
async function reusedBuildPort(dir: string): Promise<number> {
  const infoFile = path.join(dir, BUILD_INFO);
  if (!existsSync(infoFile)) {
    throw new Error(
      `E2E_SKIP_BUILD=1 but there is no earlier build in ${dir}: run once without it.`,
    );
  }
  const info = JSON.parse(await readFile(infoFile, 'utf8')) as BuildInfo;
  return Number(new URL(info.apiBaseUrl).port);
}

/** Starts the stand-in backend, builds the web export against it once per run, and serves that export. */
export default async function globalSetup() {
  const dir = webDir();
  const reuse = process.env.E2E_SKIP_BUILD === '1';
  const port = reuse ? await reusedBuildPort(dir) : 0;
  const backend = await startServer({ port, quiet: true }).catch((error: unknown) => {
    if (!reuse) throw error;
    throw new Error(
      `Port ${port} of the reused build is taken (${String(error)}); run once without E2E_SKIP_BUILD.`,
    );
  });
  try {
    if (!reuse) await buildWeb(dir, backend.url);
    const app = await serveStatic(dir);
    // The workers read these when they start; they are spawned after this setup.
    process.env.E2E_BACKEND_URL = backend.url;
    process.env.E2E_APP_URL = app.url;
    return async () => {
      await app.close();
      await backend.close();
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}

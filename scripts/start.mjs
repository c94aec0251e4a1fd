// npm start: the stand-in backend and the Expo dev server side by side; Ctrl-C stops both.
// The web app opens from the Expo dev server; phones in the same network run it in Expo Go and reach the
// backend at this machine's network address, which the app is given unless VEXILO_API_BASE_URL is set.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, projectRoot } from './ensureDependencies.mjs';

ensureDependencies();
// The web build's fonts, for the development server's browser (the phones use the TrueType files); imported
// after the install check, as it needs the dev dependencies.
const { makeWebFonts } = await import('./webFonts.mjs');
await makeWebFonts();

const port = process.env.VEXILO_SERVER_PORT || '8000';

function lanAddress() {
  const addresses = Object.values(networkInterfaces()).flat();
  return addresses.find((address) => address && address.family === 'IPv4' && !address.internal)
    ?.address;
}

const lan = lanAddress();
const apiBaseUrl = process.env.VEXILO_API_BASE_URL || `http://${lan ?? 'localhost'}:${port}`;
console.log(
  `Backend for the app: ${apiBaseUrl}${lan ? '' : ' (no network address found: phones cannot reach it)'}`,
);

const env = { ...process.env, VEXILO_API_BASE_URL: apiBaseUrl, VEXILO_SERVER_PORT: port };
// Node itself runs both (no npm or npx in between), so that a stop signal reaches them.
const node = (script, args, stdio) =>
  spawn(process.execPath, [join(projectRoot, 'node_modules', script), ...args], {
    cwd: projectRoot,
    env,
    stdio,
  });
const children = [
  node('tsx/dist/cli.mjs', ['server/main.ts'], ['ignore', 'inherit', 'inherit']),
  node('expo/bin/cli', ['start'], 'inherit'),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGINT');
  // Give both a moment to shut down cleanly, then leave.
  setTimeout(() => process.exit(code), 3000).unref();
}

for (const child of children) {
  child.on('exit', (code) => {
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null))
      process.exit(code ?? 0);
    stop(code ?? 0);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

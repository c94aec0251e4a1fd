// npm start: the stand-in backend and the Expo dev server side by side, both on this machine's loopback
// address; Ctrl-C stops both. `npm start -- --lan` makes both reachable from phones on the same network
// (Expo Go): the backend then listens on every interface, keeps its dev console behind a printed key,
// and the app is given this machine's network address. `--offline` tells Expo not to go online (it
// cannot here); every other argument goes to `expo start`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, projectRoot } from './ensureDependencies.mjs';

ensureDependencies();
// The web build's fonts, for the development server's browser (the phones use the TrueType files); imported
// after the install check, as it needs the dev dependencies.
const { makeWebFonts } = await import('./webFonts.mjs');
await makeWebFonts();

const args = process.argv.slice(2);
const lan = args.includes('--lan');
const offline = args.includes('--offline');
const expoArgs = args.filter((arg) => arg !== '--lan' && arg !== '--offline');
const port = process.env.VEXILO_SERVER_PORT || '8000';

function lanAddress() {
  const addresses = Object.values(networkInterfaces()).flat();
  return addresses.find((address) => address && address.family === 'IPv4' && !address.internal)
    ?.address;
}

const address = lan ? lanAddress() : '127.0.0.1';
if (!address) {
  console.error('No network address found: phones cannot reach this machine. Run without --lan.');
  process.exit(1);
}
// The backend's port, tried before either starts: taken, Expo would come up without a backend beside it.
const { tsImport } = await import('tsx/esm/api');
const { cannotListenMessage } = await tsImport('../server/portTaken.ts', import.meta.url);
const listenHost = lan ? '0.0.0.0' : '127.0.0.1';
await new Promise((resolve) => {
  const probe = createServer();
  probe.once('error', (error) => {
    console.error(cannotListenMessage(listenHost, Number(port), error));
    process.exit(1);
  });
  probe.listen(Number(port), listenHost, () => probe.close(resolve));
});

const apiBaseUrl = process.env.VEXILO_API_BASE_URL || `http://${address}:${port}`;
console.log(
  `Backend for the app: ${apiBaseUrl}${lan ? '' : ' (this machine only; --lan for a phone)'}`,
);

const env = {
  ...process.env,
  VEXILO_API_BASE_URL: apiBaseUrl,
  VEXILO_SERVER_PORT: port,
  ...(offline ? { EXPO_OFFLINE: '1' } : {}),
};
// Node itself runs both (no npm or npx in between), so that a stop signal reaches them.
const node = (script, scriptArgs, stdio) =>
  spawn(process.execPath, [join(projectRoot, 'node_modules', script), ...scriptArgs], {
    cwd: projectRoot,
    env,
    stdio,
  });
const children = [
  node(
    'tsx/dist/cli.mjs',
    ['server/main.ts', ...(lan ? ['--lan'] : [])],
    ['ignore', 'inherit', 'inherit'],
  ),
  node('expo/bin/cli', ['start', lan ? '--lan' : '--localhost', ...expoArgs], 'inherit'),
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

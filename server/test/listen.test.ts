// Where `npm start` and `npm run server` listen: loopback unless told otherwise.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { listenOptions } from '../cliOptions';
import { isOwnHost } from '../http/guard';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Binds port 0 to learn a free port, and resolves only once the probe is closed, so that the child
 * process can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The local addresses of the sockets listening on a port, from the kernel's table. */
function listeningAddresses(port: number): string[] {
  // The table writes ports as four upper-case hex digits: 8000 becomes 1F40, and 80 becomes 0050.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  // Where a table does not exist it is skipped, so the result is empty rather than an error. The
  // first line holds column titles and is dropped. Lines are trimmed because leading spaces would
  // shift the fields by one, and the blank last line falls out in the filter.
  return ['/proc/net/tcp', '/proc/net/tcp6']
    .filter((file) => existsSync(file))
    .flatMap((file) => readFileSync(file, 'utf8').split('\n').slice(1))
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields[3] === '0A' && fields[1]?.endsWith(`:${hexPort}`))
    .map((fields) => fields[1].split(':')[0]);
}

/**
 * Loopback for IPv4 and IPv6 as the table prints it on a little-endian machine, where the bytes of
 * each 32-bit group appear reversed.
 */
const LOOPBACK_HEX = ['0100007F', '00000000000000000000000001000000'];

function reachable(host: string, port: number): Promise<boolean> {
  // Resolves to false on an error or timeout instead of rejecting, so that waitFor can keep trying
  // while the port is not open yet.
  return new Promise<boolean>((resolve) => {
    const socket = connect({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => resolve(false));
  });
}

/**
 * The check runs at least once, and the deadline is looked at only after a failed check. A slow
 * check can therefore overrun it by its own duration.
 */
async function waitFor(check: () => Promise<boolean> | boolean, ms: number, what: string) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited sends no second exit event, so waiting for one would never
    // end.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe('npm start', () => {
  it('listens on loopback only, the backend and the Expo dev server both', async () => {
    const backendPort = await freePort();
    const expoPort = await freePort();
    const output: string[] = [];
    // Runs the start script with the same Node binary as the test, and hands the two ports over in
    // different ways: Expo's as an argument, the backend's through the environment.
    const child = spawn(
      process.execPath,
      ['scripts/start.mjs', '--offline', '--port', String(expoPort)],
      {
        cwd: ROOT,
        env: { ...process.env, CI: '1', VEXILO_SERVER_PORT: String(backendPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams are collected for the error message and the final match. Reading them also
    // keeps the child from stalling on a full pipe.
    child.stdout!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    try {
      for (const port of [backendPort, expoPort]) {
        // A bare timeout would say little about why the start failed, so the child's output is
        // added to the error.
        await waitFor(() => reachable('127.0.0.1', port), 120_000, `port ${port} listening`).catch(
          (error: Error) => {
            throw new Error(`${error.message}\n${output.join('')}`);
          },
        );
        // Read from the kernel's table rather than tried from this machine's network address.
        if (existsSync('/proc/net/tcp')) {
          const addresses = listeningAddresses(port);
          // Without this an empty list would pass the next check, although nothing had been found
          // at all.
          assert.ok(addresses.length > 0, `port ${port} in the kernel's table`);
          assert.deepEqual(
            addresses.filter((address) => !LOOPBACK_HEX.includes(address)),
            [],
            `port ${port} listens beyond loopback`,
          );
        }
      }
      assert.match(
        output.join(''),
        new RegExp(`Backend for the app: http://127\\.0\\.0\\.1:${backendPort}`),
      );
    } finally {
      // Also runs when an assertion fails, so neither port stays taken by a leftover child.
      await stop(child);
    }
  });
});

describe('npm run server', () => {
  // Replaces the lookup of this machine's network addresses, so the results are the same wherever
  // the test runs.
  const lan = () => ['192.0.2.7'];
  it('listens on loopback with no dev key unless told otherwise', () => {
    for (const env of [
      {},
      { VEXILO_SERVER_HOST: '127.0.0.1' },
      { VEXILO_SERVER_HOST: 'localhost' },
    ]) {
      const options = listenOptions(['node', 'server/main.ts'], env, lan);
      // The strict deepEqual fails on an additional member, so this also proves that no devKey is
      // set, not even as undefined.
      assert.deepEqual(options, { host: env.VEXILO_SERVER_HOST ?? '127.0.0.1', networkHosts: [] });
    }
  });

  it('reaches the network only when told, and then puts the dev API behind a fresh key', () => {
    // Three ways to open up: the flag, the wildcard address, and one given address. The first two
    // take their names from the lookup, while the third is named as it stands and the lookup's
    // address is not used.
    const cases = [
      [['node', 'server/main.ts', '--lan'], {}, '0.0.0.0', ['192.0.2.7']],
      [['node', 'server/main.ts'], { VEXILO_SERVER_HOST: '0.0.0.0' }, '0.0.0.0', ['192.0.2.7']],
      [['node', 'server/main.ts'], { VEXILO_SERVER_HOST: '192.0.2.9' }, '192.0.2.9', ['192.0.2.9']],
    ] as const;
    const keys = new Set<string>();
    for (const [argv, env, host, networkHosts] of cases) {
      const options = listenOptions(argv, env, lan);
      assert.equal(options.host, host);
      assert.deepEqual(options.networkHosts, networkHosts);
      assert.match(options.devKey ?? '', /^[0-9a-f]{32}$/);
      keys.add(options.devKey!);
    }
    // A set drops duplicates, so three cases must leave three keys.
    assert.equal(keys.size, cases.length, 'a new key each time');
  });

  it('takes the address for --lan from VEXILO_SERVER_HOST, and names every address for ::', () => {
    const both = () => ['2001:DB8::7', '192.0.2.7'];
    // The IPv4 wildcard yields only the IPv4 name, although the lookup offers both kinds. The IPv6
    // wildcard yields both, with IPv4 first even though the lookup returns it last. IPv6 names
    // come out in lower case and in brackets, as they appear in a URL.
    const cases = [
      [['--lan'], { VEXILO_SERVER_HOST: '192.0.2.9' }, '192.0.2.9', ['192.0.2.9']],
      [['--lan'], { VEXILO_SERVER_HOST: '0.0.0.0' }, '0.0.0.0', ['192.0.2.7']],
      [['--lan'], { VEXILO_SERVER_HOST: '::' }, '::', ['192.0.2.7', '[2001:db8::7]']],
      [[], { VEXILO_SERVER_HOST: '::' }, '::', ['192.0.2.7', '[2001:db8::7]']],
      [[], { VEXILO_SERVER_HOST: '2001:db8::9' }, '2001:db8::9', ['[2001:db8::9]']],
    ] as const;
    for (const [flags, env, host, networkHosts] of cases) {
      const options = listenOptions(['node', 'server/main.ts', ...flags], env, both);
      assert.deepEqual(
        [options.host, options.networkHosts],
        [host, networkHosts],
        env.VEXILO_SERVER_HOST,
      );
    }
    // The names match the Host headers a client sends for them.
    const reach = { port: () => 8000, networkHosts: ['192.0.2.7', '[2001:db8::7]'], devKey: 'k' };
    // The port may be left out and letter case is ignored. IPv6 loopback is accepted without being
    // among the network hosts.
    for (const header of ['192.0.2.7:8000', '[2001:db8::7]:8000', '[2001:DB8::7]', '[::1]:8000'])
      assert.ok(isOwnHost(header, reach), header);
    // The wildcard is an address to listen on, not a name for this server, so it is refused as a
    // Host.
    assert.ok(!isOwnHost('[::]:8000', reach));
  });
});

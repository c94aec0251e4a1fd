// Where the CLI listens, and what that takes: loopback by default; beyond it (`--lan`, or
// VEXILO_SERVER_HOST naming another address) the names it is reached by and a fresh dev key.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import type { ServerOptions } from './index';

export type ListenOptions = Required<Pick<ServerOptions, 'host' | 'networkHosts'>> &
  Pick<ServerOptions, 'devKey'>;

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** An address as a Host header names it: IPv6 in brackets. */
function hostName(address: string): string {
  return isIP(address) === 6 ? `[${address.toLowerCase()}]` : address;
}

/**
 * `lanAddresses` gives this machine's addresses beyond loopback, IPv4 and IPv6. Listening on all
 * IPv4 interfaces (0.0.0.0) the server is reached by the IPv4 ones; on all interfaces (`::`) by
 * both, IPv4 first, so that content texts point at an IPv4 address.
 */
export function listenOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  lanAddresses: () => string[],
): ListenOptions {
  const named = env.VEXILO_SERVER_HOST || undefined;
  const host = argv.includes('--lan') ? (named ?? '0.0.0.0') : (named ?? '127.0.0.1');
  if (isLoopback(host)) return { host, networkHosts: [] };
  const everyAddress = host === '0.0.0.0' || host === '::';
  const reachedBy = everyAddress
    ? lanAddresses()
        .filter((address) => host === '::' || isIP(address) === 4)
        .sort((a, b) => isIP(a) - isIP(b))
    : [host];
  return {
    host,
    networkHosts: reachedBy.map(hostName),
    devKey: randomBytes(16).toString('hex'),
  };
}

// Where the CLI listens, and what that takes: loopback by default; beyond it (`--lan`, or
// VEXILO_SERVER_HOST naming another address) the names it is reached by and a fresh dev key.
import { randomBytes } from 'node:crypto';
import type { ServerOptions } from './index';

export type ListenOptions = Required<Pick<ServerOptions, 'host' | 'networkHosts'>> &
  Pick<ServerOptions, 'devKey'>;

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export function listenOptions(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  lanAddresses: () => string[],
): ListenOptions {
  const host = argv.includes('--lan') ? '0.0.0.0' : env.VEXILO_SERVER_HOST || '127.0.0.1';
  if (isLoopback(host)) return { host, networkHosts: [] };
  return {
    host,
    networkHosts: host === '0.0.0.0' ? lanAddresses() : [host],
    devKey: randomBytes(16).toString('hex'),
  };
}

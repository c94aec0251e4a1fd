import type { ServerResponse } from 'node:http';
import { hostNameOf, ownHostNames, type Reach } from './guard';

// The app's development origins: the web build and the Expo dev server on any port of this
// machine, and of its network address when the server is reachable from a phone. Other
// addresses of the local network are strangers.
const ORIGIN = /^http:\/\/([^/]+)$/;

export function isAllowedOrigin(origin: string | undefined, reach: Reach): origin is string {
  const host = origin === undefined ? null : ORIGIN.exec(origin)?.[1];
  const name = host ? hostNameOf(host) : null;
  return name !== null && ownHostNames(reach).includes(name);
}

export function addCorsHeaders(
  origin: string | undefined,
  res: ServerResponse,
  reach: Reach,
): void {
  res.setHeader('Vary', 'Origin');
  if (!isAllowedOrigin(origin, reach)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

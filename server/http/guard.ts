// Who may talk to the stand-in. Every request must name it by one of its own host names, so a web
// page on another name that is rebound to this address gets nothing. The dev console and dev API,
// which can change every account, take JSON only (no form or text/plain post a page can send
// blindly), from their own pages or from scripts, and, once the server is reachable from the
// network, only with the dev key it printed.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Reply } from './reply';

export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'] as const;
export const DEV_KEY_COOKIE = 'vexilo-dev-key';
export const DEV_KEY_HEADER = 'x-dev-key';

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const JSON_TYPE = /^application\/json\s*(;|$)/i;

export interface Reach {
  /** The port the server listens on. */
  port(): number;
  /** Names the server is reached by besides loopback (its network address when a phone uses it). */
  networkHosts: readonly string[];
  /** Required by the dev console and dev API when set. */
  devKey: string | null;
}

export function ownHostNames(reach: Reach): string[] {
  return [...LOOPBACK_NAMES, ...reach.networkHosts];
}

/** The host name of a Host header ("127.0.0.1:8000" → "127.0.0.1"), or null when it is not one. */
export function hostNameOf(header: string | undefined): string | null {
  const match = header === undefined ? null : HOST.exec(header);
  return match ? match[1].toLowerCase() : null;
}

export function isOwnHost(header: string | undefined, reach: Reach): boolean {
  const name = hostNameOf(header);
  return name !== null && ownHostNames(reach).includes(name);
}

/** The origins of the server's own pages: each of its names with its port. */
function isOwnOrigin(origin: string, reach: Reach): boolean {
  return ownHostNames(reach).some((name) => origin === `http://${name}:${reach.port()}`);
}

export function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && JSON_TYPE.test(contentType);
}

export function isDevPath(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

function refusal(status: number, detail: string): Reply {
  return { status, json: { detail } };
}

function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A request the server refuses before routing it, or null when it may go on. */
export function refuseRequest(req: IncomingMessage, path: string, reach: Reach): Reply | null {
  if (!isOwnHost(req.headers.host, reach)) return refusal(421, 'Okänt värdnamn.');
  if (!isDevPath(path)) return null;
  return refuseDevRequest(req, path, reach);
}

function refuseDevRequest(req: IncomingMessage, path: string, reach: Reach): Reply | null {
  const method = req.method ?? 'GET';
  if (reach.devKey !== null) {
    const given =
      (req.headers[DEV_KEY_HEADER] as string | undefined) ?? cookie(req, DEV_KEY_COOKIE);
    if (!sameSecret(given, reach.devKey)) {
      const keyInLink = new URL(req.url ?? '/', 'http://stand-in.invalid').searchParams.get('key');
      if (
        method === 'GET' &&
        (path === '/dev' || path === '/dev/') &&
        sameSecret(keyInLink ?? undefined, reach.devKey)
      )
        return keyAccepted(reach.devKey);
      return refusal(
        401,
        'Utvecklarkonsolen kräver nyckeln som servern skrev ut: öppna länken /dev?key=… från terminalen.',
      );
    }
  }
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return null;
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, reach))
    return refusal(403, 'Utvecklar-API:t tar bara emot anrop från sina egna sidor.');
  if (!isJsonType(req.headers['content-type']))
    return refusal(415, 'Utvecklar-API:t tar bara emot Content-Type application/json.');
  return null;
}

/** The printed link was opened: the key moves into a cookie and out of the address bar. */
function keyAccepted(devKey: string): Reply {
  return {
    status: 303,
    text: '',
    contentType: 'text/plain; charset=utf-8',
    headers: {
      Location: '/dev',
      'Set-Cookie': `${DEV_KEY_COOKIE}=${devKey}; Path=/dev; HttpOnly; SameSite=Strict`,
      'Cache-Control': 'no-store',
    },
  };
}

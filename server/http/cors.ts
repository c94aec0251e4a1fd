import type { ServerResponse } from 'node:http';

// The app's development origins: the web build on this machine, and the Expo dev
// server reached over the local network (private IPv4 ranges), on any port.
const ALLOWED_ORIGIN =
  /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && ALLOWED_ORIGIN.test(origin);
}

export function addCorsHeaders(origin: string | undefined, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  if (!isAllowedOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}

// At most so many connections at once from one remote address, beside the server's overall cap:
// one client cannot hold every connection. One past it is answered 429 and closed.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const BODY = JSON.stringify({ detail: 'För många anslutningar. Försök igen senare.' });
const TOO_MANY = [
  'HTTP/1.1 429 Too Many Requests',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(BODY)}`,
  'Connection: close',
  '',
  BODY,
].join('\r\n');
/** Time for the refused client to read its answer before the socket goes. */
const REFUSED_LINGER_MS = 1000;

/** Caps the connections per remote address; answers whether a socket was refused. */
export function capConnectionsPerAddress(
  server: Server,
  limit: number,
): (socket: Socket) => boolean {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      refused.add(socket);
      socket.end(TOO_MANY);
      setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return (socket) => refused.has(socket);
}

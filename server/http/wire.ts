// How a reply goes over the wire: its bytes, compressed with brotli or gzip when the client takes
// either and the answer is large enough to gain from it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Reply } from './reply';

/** Answers smaller than this go uncompressed: the headers would cost more than is saved. */
export const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export interface Outgoing {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function outgoing(reply: Reply): Outgoing {
  if ('json' in reply)
    return {
      status: reply.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from(JSON.stringify(reply.json)),
    };
  if ('text' in reply)
    return {
      status: reply.status,
      headers: { ...reply.headers, 'Content-Type': reply.contentType },
      body: Buffer.from(reply.text),
    };
  return {
    status: reply.status,
    headers: { 'Content-Type': reply.contentType, 'Cache-Control': 'max-age=3600' },
    body: reply.bytes,
  };
}

/** The encodings of an Accept-Encoding header that the client takes (a q of 0 refuses one). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The bytes to send for a reply to this request. */
export async function encode(reply: Reply, req: IncomingMessage): Promise<Outgoing> {
  const plain = outgoing(reply);
  if (plain.body.length < COMPRESS_FROM_BYTES) return plain;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const headers = { ...plain.headers, Vary: 'Accept-Encoding' };
  if (accepted.has('br')) {
    // A middle quality: the default (11) takes a second for the largest lists.
    const body = await brotli(plain.body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.body.length,
      },
    });
    return { ...plain, headers: { ...headers, 'Content-Encoding': 'br' }, body };
  }
  if (accepted.has('gzip') || accepted.has('*')) {
    const body = await gzipped(plain.body);
    return { ...plain, headers: { ...headers, 'Content-Encoding': 'gzip' }, body };
  }
  return { ...plain, headers };
}

export function write(res: ServerResponse, { status, headers, body }: Outgoing): void {
  if (res.destroyed) return;
  res.writeHead(status, { ...headers, 'Content-Length': String(body.length) }).end(body);
}

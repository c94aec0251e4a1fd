import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};
/** Sent compressed when the browser takes gzip; images and WOFF2 fonts are compressed already. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.ttf',
  '.webmanifest',
  '.wasm',
  '.map',
]);
/** Metro's and the assets' file names carry a content hash (as in scripts/exportWeb.mjs): they never change. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\./;
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The page's Content-Security-Policy as a header: the policy of its meta tag, plus `frame-ancestors`,
 * which only a header can carry.
 */
async function policyHeader(indexHtml: string): Promise<string> {
  const policy = (await readFile(indexHtml, 'utf8')).match(POLICY_META)?.[1];
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/**
 * Serves a web export on a free port of 127.0.0.1 as its host would: unknown paths get index.html (a
 * single-page app), text compressed, the hashed files cached for a year, index.html and sw.js (and every
 * other unhashed file) checked again on each use, and the page's policy sent as a header too.
 */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const server = createServer(async (req, res) => {
    let file = base;
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
      file = path.resolve(base, `.${pathname}`);
    } catch {
      // an undecodable path falls back to the page
    }
    const inside = file === base || file.startsWith(base + path.sep);
    if (!inside || !(await isFile(file))) {
      // Asset paths that do not exist are real misses; every other path is a route of the app.
      if (path.extname(file) && inside) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const extension = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (extension === '.html') headers['Content-Security-Policy'] = await policyHeader(file);
    const gzip = COMPRESSED.has(extension) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    const body = createReadStream(file);
    (gzip ? body.pipe(createGzip()) : body).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

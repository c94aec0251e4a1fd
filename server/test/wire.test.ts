// Answers over the wire: compressed when the client takes it and they are large enough.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO } from '../state/seed';
import { serverForThisFile } from './helpers';

const server = serverForThisFile();

interface WireAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire. */
  bytes: Buffer;
}

/** A GET that, unlike fetch, leaves the answer as sent. */
function get(path: string, headers: Record<string, string>): Promise<WireAnswer> {
  // Rejects on a connection error, so a test fails at once instead of comparing an empty answer.
  return new Promise((resolve, reject) => {
    const target = new URL(server.url);
    const req = request({ host: target.hostname, port: target.port, path, headers });
    req.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares, so that contents can be compared byte for byte. Without
 * one of these two encodings the bytes are returned as they are.
 */
function decoded({ headers, bytes }: WireAnswer): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(bytes);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(bytes);
  return bytes;
}

describe('compression', () => {
  it('sends large answers with brotli or gzip as accepted, the same content either way', async () => {
    // The bulk orders must exist before the first GET, since they bring the answer over the
    // 500,000 bytes asserted below.
    await server.dev('POST', '/dev/api/orders/bulk', { username: DEMO.email, samples: 2000 });
    const auth = { Authorization: `Token ${await server.signIn()}` };
    // The first row lists gzip first yet expects brotli, so the order in the header does not
    // decide. In the third, q=0 rules brotli out and leaves gzip, despite its weight of 0.5.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'gzip'],
      ['identity', undefined],
      ['', undefined],
    ] as const;
    const plain = (await get('/api/v1/orders/', { ...auth, 'Accept-Encoding': '' })).bytes;
    assert.ok(plain.length > 500_000, `${plain.length} bytes uncompressed`);
    for (const [accept, encoding] of cases) {
      const answer = await get('/api/v1/orders/', { ...auth, 'Accept-Encoding': accept });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      // Expected on the uncompressed answers too: a cache has to know that the same path can come
      // back in another encoding.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      // The length must count the compressed bytes, not those of the content.
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      assert.ok(decoded(answer).equals(plain), accept);
      if (encoding)
        assert.ok(answer.bytes.length < plain.length / 10, `${accept}: ${answer.bytes.length}`);
    }
  });

  it('leaves answers under 1 KB as they are (the lab image), and compresses the console', async () => {
    for (const path of ['/', '/static/lab.png']) {
      // Both encodings are accepted, so a missing content-encoding is the server's choice and not
      // the client's.
      const small = await get(path, { 'Accept-Encoding': 'gzip, br' });
      assert.equal(small.status, 200, path);
      assert.equal(small.headers['content-encoding'], undefined, path);
      assert.ok(small.bytes.length < 1024, path);
    }
    const page = await get('/dev', { 'Accept-Encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(decoded(page).toString(), /utvecklarkonsol/);
  });

  it('logs the bytes each answer took on the wire', async () => {
    const token = await server.signIn();
    // Clearing the log after signing in removes that request's entry, so that the two GETs come
    // first.
    await server.dev('DELETE', '/dev/api/requests');
    await get('/api/v1/orders/', { Authorization: `Token ${token}`, 'Accept-Encoding': 'gzip' });
    await get('/api/v1/orders/', { Authorization: `Token ${token}`, 'Accept-Encoding': '' });
    // Relies on the log listing the requests in the order they were sent, the gzip one first.
    const [compressed, plain] = (await server.dev('GET', '/dev/api/requests')).body;
    assert.ok(
      compressed.bytes > 0 && compressed.bytes < plain.bytes,
      JSON.stringify([compressed.bytes, plain.bytes]),
    );
  });
});

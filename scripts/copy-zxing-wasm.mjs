// Copies the QR decoder's wasm into public/, so that the web build serves it itself
// (the decoder would otherwise fetch it from a CDN at run time, which fails offline).
// Runs after every install; refuses a file whose hash is not the one the decoder was built for.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

const hash = createHash('sha256').update(readFileSync(source)).digest('hex');
if (hash !== ZXING_WASM_SHA256) {
  console.error(
    `copy-zxing-wasm: ${source} has sha256 ${hash}, the decoder expects ${ZXING_WASM_SHA256}`,
  );
  process.exit(1);
}
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copy-zxing-wasm: public/zxing_reader.wasm (sha256 ${hash})`);

// Makes the web build's fonts: each TrueType file of assets/fonts as WOFF2 in public/fonts/ (the phones
// keep the TrueType files). Runs after every install and before every web export; a file already newer
// than its source is kept.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets', 'fonts');
const targetDir = join(root, 'public', 'fonts');

const modified = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

export async function makeWebFonts() {
  mkdirSync(targetDir, { recursive: true });
  for (const name of readdirSync(sourceDir).filter((file) => file.endsWith('.ttf'))) {
    const source = join(sourceDir, name);
    const target = join(targetDir, `${basename(name, '.ttf')}.woff2`);
    if (modified(target) >= modified(source)) continue;
    writeFileSync(target, await wawoff2.compress(readFileSync(source)));
    console.log(`webFonts: public/fonts/${basename(target)}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await makeWebFonts();

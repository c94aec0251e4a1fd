// Makes the web build's fonts: each TrueType file of assets/fonts, kept to each subset of characters of
// src/platform/webFontRanges.ts and compressed as WOFF2, in public/fonts/ (the phones keep the whole TrueType
// files). Runs before every web export and `npm start`; a file already newer than its sources and this
// script is kept.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets', 'fonts');
const targetDir = join(root, 'public', 'fonts');
const rangesFile = join(root, 'src', 'platform', 'webFontRanges.ts');

const modified = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
};

/** Every character of ranges such as "U+0020-007E" or "U+20AC". */
function charactersOf(ranges) {
  let text = '';
  for (const range of ranges) {
    const [first, last = first] = range.slice(2).split('-');
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code++)
      text += String.fromCodePoint(code);
  }
  return text;
}

export async function makeWebFonts() {
  const { webFontSubsets, subsetFileOf } = await tsImport(rangesFile, import.meta.url);
  mkdirSync(targetDir, { recursive: true });
  for (const name of readdirSync(sourceDir).filter((file) => file.endsWith('.ttf'))) {
    const source = join(sourceDir, name);
    for (const { fileSuffix, ranges } of webFontSubsets) {
      const target = subsetFileOf(join(targetDir, `${basename(name, '.ttf')}.woff2`), fileSuffix);
      // A file is made again when its font, the characters or this script (its options) changed.
      const inputs = [source, rangesFile, fileURLToPath(import.meta.url)];
      if (modified(target) >= Math.max(...inputs.map(modified))) continue;
      const woff2 = await subsetFont(readFileSync(source), charactersOf(ranges), {
        targetFormat: 'woff2',
        // Without TrueType hinting: a quarter smaller, and browsers outside Windows ignore it anyway.
        noHinting: true,
        // Without the glyphs only the faces' layout rules reach (small capitals, old-style figures and
        // such alternates, which no screen asks for): a third smaller. A ligature is drawn as its letters.
        noLayoutClosure: true,
      });
      writeFileSync(target, woff2);
      console.log(
        `webFonts: public/fonts/${basename(target)} (${Math.round(woff2.length / 1024)} KB)`,
      );
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await makeWebFonts();

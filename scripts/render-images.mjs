// Renders assets/images/src/*.svg to assets/images/*.png in headless Chromium, and the app icon at the
// sizes the web app manifest names into public/icons/, beside its SVG (the page's icon).
// Run by hand after changing a drawing: node scripts/render-images.mjs
import { copyFileSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets/images/src');
const outputDir = join(root, 'assets/images');
const WEB_ICON_SIZES = [192, 512];
// The word marks are set in the app's own Roboto Bold, embedded so that no system font is needed.
const roboto = readFileSync(join(root, 'assets/fonts/Roboto-Bold.ttf')).toString('base64');
const fontFace = `@font-face { font-family: Roboto; src: url(data:font/ttf;base64,${roboto}); }`;

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage();
  for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/) ?? [];
    if (!width || !height)
      throw new Error(`${file}: the root <svg> needs integer width and height`);
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(
      `<style>${fontFace} html, body { margin: 0; background: transparent; } svg { display: block; }</style>${svg}`,
    );
    await page.evaluate(() => document.fonts.ready);
    const output = join(outputDir, `${basename(file, '.svg')}.png`);
    await page.locator('svg').first().screenshot({ path: output, omitBackground: true });
    console.log(`${file} → ${output}`);
  }
  copyFileSync(join(sourceDir, 'icon.svg'), join(root, 'public', 'icons', 'icon.svg'));
  const icon = readFileSync(join(sourceDir, 'icon.svg'), 'utf8');
  const [, iconWidth] = icon.match(/width="(\d+)"/) ?? [];
  for (const size of WEB_ICON_SIZES) {
    const scaled = await browser.newPage({ deviceScaleFactor: size / Number(iconWidth) });
    await scaled.setContent(
      `<style>html, body { margin: 0; } svg { display: block; }</style>${icon}`,
    );
    const output = join(root, 'public', 'icons', `icon-${size}.png`);
    await scaled.locator('svg').first().screenshot({ path: output });
    await scaled.close();
    console.log(`icon.svg → ${output}`);
  }
} finally {
  await browser.close();
}

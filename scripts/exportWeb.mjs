// The web build in one step, for the journeys, the benchmark and a preview: the WOFF2 fonts, `expo export`
// against the given backend, then what a browser needs on top of Metro's output: the Content-Security-Policy
// and the manifest in index.html, and a service worker (workbox-build) that precaches every exported file.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { runCommand } from './runCommand.mjs';
import { makeWebFonts } from './webFonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The faces the sign-in draws with (Roboto Medium the tabs too), fetched beside the script. */
const PRELOADED_FONTS = ['/fonts/Futura-Medium.woff2', '/fonts/Roboto-Medium.woff2'];
/** The sign-in's logo, its largest paint: fetched beside the script, not once the script has drawn it. */
const PRELOADED_IMAGE = { folder: 'assets/assets/images', name: 'stellmar-logo-white' };
const THEME_COLOUR = '#003883';
/** Metro's and the assets' file names carry a content hash: the service worker need not add a revision. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\./;

/**
 * The policy of the web build: scripts and wasm (the QR decoder) from the app's own origin only, requests to
 * the app and its backend, fonts, workers and the manifest from the app, the inline styles react-native-web
 * writes, images from the app, data: and https: (the backend's images too, when it is served over plain
 * http on this machine), no frames, no plugins.
 */
export function contentSecurityPolicy(apiBaseUrl) {
  const backend = new URL(apiBaseUrl).origin;
  const images = ["'self'", 'data:', 'https:', ...(backend.startsWith('https:') ? [] : [backend])];
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${backend}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The address of an exported image, whose file name Metro gives a content hash. */
async function exportedImage(outDir, { folder, name }) {
  const file = (await readdir(join(outDir, folder))).find((entry) => entry.startsWith(`${name}.`));
  if (!file) throw new Error(`${join(outDir, folder)} has no ${name}`);
  return `/${folder}/${file}`;
}

/** The head of Metro's index.html with the policy, the manifest, the preloads and the backend's connection. */
async function completeIndexHtml(outDir, apiBaseUrl) {
  const file = join(outDir, 'index.html');
  const html = await readFile(file, 'utf8');
  const logo = await exportedImage(outDir, PRELOADED_IMAGE);
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl)}">`,
    // The start-up's first request goes to the backend: its connection opens while the script loads.
    `<link rel="preconnect" href="${new URL(apiBaseUrl).origin}" crossorigin>`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    ...PRELOADED_FONTS.map(
      (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
    ),
    `<link rel="preload" href="${logo}" as="image" fetchpriority="high">`,
  ];
  // The policy must come before anything it governs: right after the character set, which opens the head.
  const completed = html.replace(
    /<meta charset="utf-8" \/>/i,
    (charset) => `${charset}${tags.join('')}`,
  );
  if (completed === html) throw new Error(`${file} has no <meta charset="utf-8" />`);
  await writeFile(file, completed);
}

/** A service worker that precaches every exported file and answers the app's pages with index.html. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'e2e-build.json', '**/*.map'],
    swDest: join(outDir, 'sw.js'),
    navigateFallback: '/index.html',
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`workbox-build: ${warnings.join('; ')}`);
  return { count, size };
}

/**
 * Exports the web build into `outDir` against the backend at `apiBaseUrl`. The address is inlined into the
 * bundle and is part of Metro's cache key (metro.config.js), so a kept cache is safe to reuse; it lives
 * beside the output folder, away from other builds.
 */
export async function exportWeb({ outDir, apiBaseUrl, env = process.env }) {
  const cache = `${outDir}.metro-tmp`;
  await mkdir(cache, { recursive: true });
  await makeWebFonts();
  await runCommand('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...env, VEXILO_API_BASE_URL: apiBaseUrl, TMPDIR: cache, CI: '1' },
  });
  await completeIndexHtml(outDir, apiBaseUrl);
  return writeServiceWorker(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir = join(root, 'dist-web'), apiBaseUrl = 'http://127.0.0.1:8000'] =
    process.argv.slice(2);
  const { count, size } = await exportWeb({ outDir, apiBaseUrl });
  console.log(
    `exportWeb: ${outDir} against ${apiBaseUrl}; the service worker precaches ${count} files (${Math.round(size / 1024)} KB)`,
  );
}

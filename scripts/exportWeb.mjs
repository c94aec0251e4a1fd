// The web build in one step, for the journeys, the benchmark and a preview: the WOFF2 fonts, `expo export`
// against the given backend, then what a browser needs on top of Metro's output: the Content-Security-Policy,
// the manifest and the splash screen in index.html, and a service worker (workbox-build) that precaches every
// exported file.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';

import { generateSW } from 'workbox-build';

import { runCommand } from './runCommand.mjs';
import { makeWebFonts } from './webFonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where Metro puts the web build's scripts. */
const SCRIPTS_FOLDER = '_expo/static/js/web';

/**
 * What each first screen draws with, asked for as the start script begins to run rather than once its
 * screen renders: the sign-in's faces (firstScreenFamilies, src/ui/theme.ts) and logo (its largest
 * paint), and for a returning user the signed-in chunk (src/shell/loadSignedIn.web.ts), whose "Mina
 * prover" shows first, and that screen's faces, whose bytes are to follow the chunk's on the line.
 */
const FIRST_SCREEN_FILES = {
  signIn: {
    fonts: ['Futura-Medium', 'Roboto-Medium'],
    image: { folder: 'assets/assets/images', name: 'stellmar-logo-white' },
  },
  myTests: {
    fonts: ['Roboto-Bold', 'Roboto-Light', 'Roboto-Medium'],
    script: { folder: SCRIPTS_FOLDER, name: 'SignedInTabs' },
  },
};
const THEME_COLOUR = '#003883';
/** Metro's and the assets' file names carry a content hash: the service worker need not add a revision. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\./;

/**
 * The policy of the web build: scripts and wasm (the QR decoder) from the app's own origin only (no inline
 * script), requests to the app and its backend, fonts, workers and the manifest from the app, the inline styles react-native-web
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

/** The address of an exported file whose name Metro gives a content hash. */
async function exportedFile(outDir, { folder, name }) {
  const hashed = (entry) => entry.startsWith(name) && HASHED_NAME.test(entry.slice(name.length));
  const file = (await readdir(join(outDir, folder))).find(hashed);
  if (!file) throw new Error(`${join(outDir, folder)} has no ${name}`);
  return `/${folder}/${file}`;
}

/**
 * The preload links of one first screen's files, as attribute lists, the largest first. A script's link
 * gives its size (`data-bytes`): the start script reckons from it when the chunk's last bytes are due.
 */
async function preloadsOf(outDir, { fonts, image, script }) {
  const links = [];
  if (script) {
    const href = await exportedFile(outDir, script);
    const { size } = await stat(join(outDir, href));
    links.push({ rel: 'preload', href, as: 'script', 'data-bytes': String(size) });
  }
  if (image)
    links.push({
      rel: 'preload',
      href: await exportedFile(outDir, image),
      as: 'image',
      fetchpriority: 'high',
    });
  for (const face of fonts)
    links.push({
      rel: 'preload',
      href: `/fonts/${face}.woff2`,
      as: 'font',
      type: 'font/woff2',
      crossorigin: '',
    });
  return links;
}

/**
 * The first screens' files as the start page lists them, for the start script to ask for those of the
 * screen it will show (src/shell/firstScreenFiles.web.ts): data, which the page does not run.
 */
async function firstScreenFiles(outDir) {
  const files = {
    signIn: await preloadsOf(outDir, FIRST_SCREEN_FILES.signIn),
    myTests: await preloadsOf(outDir, FIRST_SCREEN_FILES.myTests),
  };
  const json = JSON.stringify(files).replace(/</g, '\\u003c');
  return `<script type="application/json" id="first-screen-files">${json}</script>`;
}

/** Where Metro's module factories begin and end: `__d(function(…){…},id,dependencies);`, one per line. */
const FACTORY_START = /^__d\(function\(/gm;
const FACTORY_END = /\},(\d+),(\[[^\]\n]*\]|\{[^\n]*?\})\);$/gm;
/** The same end, of one module's text alone. */
const MODULE_END = new RegExp(FACTORY_END.source);

/**
 * A script of Metro's with each module factory in parentheses: V8 then compiles the factories while the
 * script downloads, on the thread that streams it, rather than one by one on the page's thread as each
 * module first runs. Every factory of the start script runs at start; the chunks' run as they load.
 * A script whose factories do not all read as Metro writes them is refused rather than half rewritten.
 */
export function compileFactoriesEagerly(source) {
  const starts = source.match(FACTORY_START)?.length ?? 0;
  const ends = source.match(FACTORY_END)?.length ?? 0;
  if (starts !== ends || starts !== source.split('__d(').length - 1)
    throw new Error(`${starts} module factories begin and ${ends} end as Metro writes them`);
  const eager = source
    .replace(FACTORY_START, '__d((function(')
    .replace(FACTORY_END, (_end, id, dependencies) => `}),${id},${dependencies});`);
  new Script(eager); // a rewrite that broke the script fails the build here
  return eager;
}

/** Every exported script with its module factories compiled as it downloads (`compileFactoriesEagerly`). */
async function compileScriptsEagerly(outDir) {
  const folder = join(outDir, SCRIPTS_FOLDER);
  const scripts = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  await Promise.all(
    scripts.map(async (name) => {
      const file = join(folder, name);
      await writeFile(file, compileFactoriesEagerly(await readFile(file, 'utf8')));
    }),
  );
}

const START_SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** Metro's file of the modules that two later chunks share, which the start page loads (index.html). */
const COMMON_SCRIPT = /^__common-[0-9a-f]{16,}\.js$/;

/** The modules of one of Metro's scripts, each with its id, the ids it requires and its text. */
function modulesOf(source) {
  const texts = source.split(/^(?=__d\(function\()/m).filter((text) => text.startsWith('__d('));
  return texts.map((written) => {
    // The last module is followed by the file's closing comments (a source map's address).
    const text = written.replace(/(\n\/\/[^\n]*)+\s*$/, '').trimEnd();
    const end = MODULE_END.exec(text);
    if (!end)
      throw new Error(`a module factory does not end as Metro writes them: ${text.slice(-80)}`);
    const dependencies = JSON.parse(end[2]);
    const ids = Array.isArray(dependencies)
      ? dependencies
      : Object.entries(dependencies).flatMap(([key, id]) => (key === 'paths' ? [] : [id]));
    return { id: Number(end[1]), requires: ids.filter(Number.isInteger), text };
  });
}

/**
 * Metro's shared modules given out to the chunks that need them: each chunk gets every shared module that
 * its own modules require, and those that these require in turn. Metro puts a module that two later
 * chunks share in a file that the start page loads, a chunk split off another included, so that the
 * other tabs' screens split off the tabs put everything the two share on every start's path. A module
 * defined twice is defined once (Metro's `__d` keeps the first), so a chunk loaded after another that
 * brought the same module costs only its bytes. A shared module that no chunk needs fails the build
 * rather than being dropped.
 */
export function shareOutCommonModules(chunks, common) {
  const shared = new Map(modulesOf(common).map((module) => [module.id, module]));
  const given = new Set();
  const result = new Map();
  for (const [name, source] of chunks) {
    const own = modulesOf(source);
    const reached = new Set(own.map((module) => module.id));
    const needed = [];
    const reach = (ids) => {
      for (const id of ids) {
        const module = shared.get(id);
        if (reached.has(id) || !module) continue;
        reached.add(id);
        needed.push(module.text);
        given.add(id);
        reach(module.requires);
      }
    };
    for (const module of own) reach(module.requires);
    result.set(name, needed.length ? `${source.trimEnd()}\n${needed.join('\n')}\n` : source);
  }
  const unneeded = [...shared.keys()].filter((id) => !given.has(id));
  if (unneeded.length)
    throw new Error(`no chunk requires the shared modules ${unneeded.join(', ')}`);
  return result;
}

const contentName = (file, source) =>
  file.replace(/-[0-9a-f]{16,}\.js$/, `-${createHash('md5').update(source).digest('hex')}.js`);

/**
 * Names each script in `changed` after its new content, and points every script at the new names (a
 * script so changed is renamed in turn); the start page's own (`keepNames`) are rewritten but keep their
 * names, the start script being named after its content once joined. A chunk's name holds its content's
 * hash: the service worker and the browser keep a file by that name for good.
 */
export function renameByContent(scripts, changed, keepNames) {
  let dirty = new Set(changed);
  for (let round = 0; [...dirty].some((file) => !keepNames.has(file)); round++) {
    if (round > scripts.size) throw new Error('the chunks name each other in a cycle');
    const renames = new Map();
    for (const file of dirty)
      if (!keepNames.has(file)) renames.set(file, contentName(file, scripts.get(file)));
    for (const [from, to] of renames) {
      scripts.set(to, scripts.get(from));
      scripts.delete(from);
    }
    dirty = new Set();
    for (const [file, source] of scripts) {
      let rewritten = source;
      for (const [from, to] of renames) rewritten = rewritten.replaceAll(`/${from}"`, `/${to}"`);
      if (rewritten === source) continue;
      scripts.set(file, rewritten);
      dirty.add(file);
    }
  }
  return scripts;
}

/**
 * Metro's shared modules given out to the chunks that need them (`shareOutCommonModules`), the chunks
 * renamed after their new content (`renameByContent`), and the shared file off the start page.
 */
async function shareOutCommonScript(outDir) {
  const htmlFile = join(outDir, 'index.html');
  const html = await readFile(htmlFile, 'utf8');
  const startPage = [...html.matchAll(START_SCRIPT_TAG)].map((found) => basename(found[1]));
  const common = startPage.find((script) => COMMON_SCRIPT.test(script));
  if (!common) return;
  const commonTag = `<script src="/${SCRIPTS_FOLDER}/${common}" defer></script>`;
  if (!html.includes(commonTag)) throw new Error(`index.html has no tag ${commonTag}`);
  const folder = join(outDir, SCRIPTS_FOLDER);
  const exported = new Map(
    await Promise.all(
      (await readdir(folder))
        .filter((name) => name.endsWith('.js'))
        .map(async (name) => [name, await readFile(join(folder, name), 'utf8')]),
    ),
  );
  const keepNames = new Set(startPage.filter((script) => script !== common));
  const chunks = new Map([...exported].filter(([name]) => !keepNames.has(name) && name !== common));
  const given = shareOutCommonModules(chunks, exported.get(common));
  const changed = [...given.keys()].filter((name) => given.get(name) !== exported.get(name));
  const scripts = new Map([...exported].filter(([name]) => name !== common));
  for (const name of changed) scripts.set(name, given.get(name));
  renameByContent(scripts, changed, keepNames);
  await Promise.all([
    ...[...exported.keys()]
      .filter((name) => !scripts.has(name))
      .map((name) => rm(join(folder, name))),
    ...[...scripts]
      .filter(([name, source]) => exported.get(name) !== source)
      .map(([name, source]) => writeFile(join(folder, name), source)),
  ]);
  await writeFile(htmlFile, html.replace(commonTag, ''));
}

/** Metro's last statements of an entry, which run its modules (`__r(id);`), and the comments after them. */
const MODULE_RUNS = /((?:^__r\(\d+\);\n?)+)((?:^\/\/[^\n]*\n?)*)(?![\s\S])/m;

/**
 * The start script with its modules run in a microtask that its last statement queues, rather than by
 * that statement itself. The microtask runs as soon as the script's own run ends, before any other task,
 * so a user sees no difference. With DevTools attached (the bench, Lighthouse), each request made while
 * the script's top level is on the stack (the first screen's files, asked for as the modules begin) had
 * Chromium parse the whole script again for the request's initiator: 25–40 ms, 130–190 ms at 4× CPU.
 */
export function runModulesInMicrotask(source) {
  const runs = MODULE_RUNS.exec(source);
  if (!runs) throw new Error("the start script does not end with Metro's module runs (__r(id);)");
  const queued = `queueMicrotask(function () {\n${runs[1].trimEnd()}\n});\n`;
  return source.slice(0, runs.index) + queued + runs[2];
}

/**
 * Makes the start page's scripts one file, in their order, its modules run in a microtask. Metro gives its
 * runtime a file of its own (2 KB gzip), which every start loads anyway: as two requests they opened
 * connections of their own on a slow line and shared it. The joined file is named as the entry's, with
 * its own content hash.
 */
async function finishStartScript(outDir, html) {
  const scripts = [...html.matchAll(START_SCRIPT_TAG)].map((found) => found[1]);
  if (!scripts.length) throw new Error('index.html has no start script');
  const parts = await Promise.all(scripts.map((script) => readFile(join(outDir, script), 'utf8')));
  const joined = runModulesInMicrotask(parts.join('\n'));
  const entry = scripts.at(-1);
  const hash = createHash('md5').update(joined).digest('hex');
  const file = entry.replace(/-[0-9a-f]{16,}\.js$/, `-${hash}.js`);
  await Promise.all(scripts.map((script) => rm(join(outDir, script))));
  await writeFile(join(outDir, file), joined);
  // The joined file's tag stands where the first one stood; the others go.
  let tag = `<script src="${file}" defer></script>`;
  return html.replace(START_SCRIPT_TAG, () => {
    const placed = tag;
    tag = '';
    return placed;
  });
}

/** The splash screen's emblem: the logo's round mark, drawn as the phones' splash draws the whole logo. */
const SPLASH_EMBLEM_PX = 56;

/**
 * The page's splash screen, as the phones have theirs: the logo's emblem on white, drawn by the page
 * itself before any script has come (on a slow line the start script takes seconds), and removed by the
 * app once its first screen is drawn and that screen's faces are in (`hideSplashScreen`); the app's root
 * stays hidden while the splash is up (`SPLASH_HIDES_ROOT`), and the splash, above it, takes the presses
 * meant for screens not yet shown. Only the emblem, in the page as markup: the
 * logo's name is text in a face that is not loaded yet, and an image would be a request beside the start
 * script.
 */
export async function splashScreen() {
  const logo = await readFile(join(root, 'assets/images/src/splash.svg'), 'utf8');
  const emblem = /<g[\s\S]*?<\/g>/.exec(logo)?.[0];
  if (!emblem) throw new Error('assets/images/src/splash.svg has no emblem group (<g>…</g>)');
  const svg = `<svg width="${SPLASH_EMBLEM_PX}" height="${SPLASH_EMBLEM_PX}" viewBox="12 12 96 96">${emblem.replace(/\s*\n\s*/g, '')}</svg>`;
  return `<div id="splash" aria-hidden="true" style="position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#ffffff">${svg}</div>`;
}

/**
 * The first screen is drawn while its faces come, under the splash: transparent, it shows no text in a
 * stand-in face, and none of its text counts as painted before the splash goes (opacity, as the screens'
 * own views set their visibility).
 */
const SPLASH_HIDES_ROOT = '<style>#splash~#root{opacity:0}</style>';

/** The head of Metro's index.html with the policy, the manifest, the preloads and the backend's connection. */
async function completeIndexHtml(outDir, apiBaseUrl) {
  const file = join(outDir, 'index.html');
  const html = await finishStartScript(outDir, await readFile(file, 'utf8'));
  const tags = [
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl)}">`,
    // The start-up's first request goes to the backend: its connection opens while the script loads.
    `<link rel="preconnect" href="${new URL(apiBaseUrl).origin}" crossorigin>`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" href="/icons/icon.svg" type="image/svg+xml">',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
    await firstScreenFiles(outDir),
    SPLASH_HIDES_ROOT,
  ];
  // The policy must come before anything it governs: right after the character set, which opens the head.
  const completed = html.replace(
    /<meta charset="utf-8" \/>/i,
    (charset) => `${charset}${tags.join('')}`,
  );
  if (completed === html) throw new Error(`${file} has no <meta charset="utf-8" />`);
  const splash = await splashScreen();
  const withSplash = completed.replace(
    /<div id="root"><\/div>/,
    (rootElement) => `${splash}${rootElement}`,
  );
  if (withSplash === completed) throw new Error(`${file} has no <div id="root"></div>`);
  await writeFile(file, withSplash);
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
    env: {
      ...env,
      // Exports no module nor export that nothing imports: 12 KB gzip off the start script, mostly
      // react-native-web's own components that no screen draws.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      VEXILO_API_BASE_URL: apiBaseUrl,
      TMPDIR: cache,
      CI: '1',
    },
  });
  await shareOutCommonScript(outDir);
  await compileScriptsEagerly(outDir);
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

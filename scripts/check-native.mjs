// Checks the native projects that release builds are made from. Runs `expo prebuild --clean` for Android and
// iOS in a scratch copy of the project with the production profile's settings (eas.json), offline, and reads
// what store review and users see: permissions, usage texts, interface style, notification icon, language,
// and the source-map upload, once without the crash-report service's upload token and once with one.
// Run by `npm test` (stage "native"), or alone: node scripts/check-native.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { ensureDependencies, projectRoot } from './ensureDependencies.mjs';

// scratchProject links this project's node_modules into the copy, so this has to come before any
// prebuild.
ensureDependencies();

/**
 * Compared character for character with Info.plist and InfoPlist.strings, so a new wording has to
 * be changed here as well.
 */
const CAMERA_USAGE = 'Kameran används för att läsa QR-koden på provpåsen.';
/**
 * Keep both permission lists in alphabetical order: checkAndroid sorts what it finds and compares
 * the joined strings, so order, duplicates and extras all count.
 */
const ANDROID_PERMISSIONS = ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'];
const ANDROID_BLOCKED = [
  'READ_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
];
const BRAND_BLUE = '#003883';
// A placeholder for the upload token: the check only looks for it in the generated projects.
const UPLOAD_TOKEN = 'sntrys_native-check-placeholder';
// The SDK's own template declares newer recommended versions in its package.json; its native files are the
// same as the SDK 56 template's, so these notes are expected. Every other warning fails the check.
const EXPECTED_NOTE = /^› Using \S+ instead of recommended \S+\.$/;

/**
 * A failed check is recorded here and the run goes on, so one run can report several; the length
 * decides the exit code at the end.
 */
const failures = [];
function check(name, ok, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `: ${detail}`}`);
  if (!ok) failures.push(name);
}

/** A copy of only what prebuild reads, sharing this project's node_modules. */
function scratchProject() {
  const dir = mkdtempSync(join(tmpdir(), 'vexilo-native-'));
  // If the app config or a plugin starts to read another file of the project, add it here, or
  // prebuild won't find it in the copy.
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets/images']) {
    cpSync(join(projectRoot, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Serves as TMPDIR for prebuild, so its temporary files go away together with the copy.
  mkdirSync(join(dir, '.tmp'));
  return dir;
}

/**
 * The spread order matters: `env` overrides the inherited variables, which is how the second run
 * puts the token back, and the fixed settings override both.
 */
function prebuild(dir, env) {
  // A token of the developer's own must not turn the upload on in the first run.
  const inherited = { ...process.env };
  delete inherited.SENTRY_AUTH_TOKEN;
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: dir,
      encoding: 'utf8',
      // Built as a release is (the backend address is held to https), offline (EXPO_OFFLINE: no version or
      // account look-ups) and without questions (CI).
      env: {
        ...inherited,
        ...env,
        NODE_ENV: 'production',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: join(dir, '.tmp'),
      },
    },
  );
  // Output is captured so that stderr can be examined, and is therefore shown only once prebuild
  // has ended.
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  // Every non-empty line on stderr counts as a warning. Colour codes and outer spaces go first,
  // because EXPECTED_NOTE is anchored to the start and end of the line.
  const warnings = result.stderr
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter((line) => line && !EXPECTED_NOTE.test(line));
  console.log(`(prebuild ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  check('prebuild ends well', result.status === 0, `exit ${result.status}`);
  check('prebuild prints no warning', warnings.length === 0, warnings.join(' | '));
  // Warnings fail their own check but don't stop the callers: only a bad exit status means there
  // may be no projects to read.
  return result.status === 0;
}

/**
 * Throws when the file is missing, so callers that treat absence as a plain failed check test
 * existsSync first.
 */
const read = (dir, path) => readFileSync(join(dir, path), 'utf8');

/**
 * Gives the raw XML text, entities undecoded, or undefined when the key is missing or its value
 * isn't a string. The key goes into the pattern unescaped, so it must hold no regex characters.
 */
function plistString(plist, key) {
  return plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
}

/**
 * The lazy match stops at the first closing array tag, so nested arrays aren't supported. A
 * missing key gives an empty list.
 */
function plistStrings(plist, key) {
  const array = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1];
  return [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

/** The pixels of an 8-bit RGBA PNG without interlacing (what prebuild writes), or undefined for any other. */
function rgbaPixels(file) {
  const bytes = readFileSync(file);
  // The offsets are fixed because the header chunk comes first: 8 bytes of signature, 4 of length
  // and 4 of type put the width at 16.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (bytes[24] !== 8 || bytes[25] !== 6 || bytes[28] !== 0) return undefined;
  const chunks = [];
  // A chunk is its data plus 12 bytes of length, type and checksum. The header chunk at 8 holds 13
  // bytes, so the next one starts at 8 + 12 + 13 = 33.
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at)) {
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(bytes.subarray(at + 8, at + 8 + bytes.readUInt32BE(at)));
  }
  // The image data is one compressed stream that may be split over several chunks, so they are
  // joined before inflating.
  const filtered = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one byte naming its filter. For a 24-pixel icon the stride is 96, so
    // rows start at 0, 97, 194 and so on.
    const filter = filtered[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const raw = filtered[y * (stride + 1) + 1 + x];
      // The neighbours come from pixels already restored, which is why rows run from the top and
      // bytes from the left. Outside the image they count as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      // Picks the neighbour closest to left + up - upLeft. With 10, 20 and 12 the estimate is 18,
      // so 20 wins. The sort is stable, so ties go to left, then up, as the PNG format requires.
      const paeth = [left, up, upLeft].sort(
        (a, b) => Math.abs(left + up - upLeft - a) - Math.abs(left + up - upLeft - b),
      )[0];
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // Sums wrap within a byte: 250 + 10 is stored as 4.
      pixels[y * stride + x] = (raw + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** Android draws a notification's small icon from its alpha alone: a white shape on transparency. */
function isWhiteOnTransparency(file, size) {
  const image = existsSync(file) && rgbaPixels(file);
  if (!image || image.width !== size || image.height !== size) return false;
  let shown = 0;
  for (let at = 0; at < image.pixels.length; at += 4) {
    // The colour of a fully transparent pixel doesn't matter; a partly transparent one, as on a
    // smooth edge, must still be white.
    if (image.pixels[at + 3] === 0) continue;
    shown++;
    if (image.pixels.readUIntBE(at, 3) !== 0xffffff) return false;
  }
  // An empty image fails, and so does a mostly filled square: at size 24 at most 345 of the 576
  // pixels may show.
  return shown > 0 && shown < size * size * 0.6;
}

function checkAndroid(dir) {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  // A permission outside android.permission gets an undefined name, which joins as an empty entry
  // and so fails the comparison too.
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map(
    ([, attributes]) => ({
      name: attributes.match(/android:name="android\.permission\.(\w+)"/)?.[1],
      removed: attributes.includes('tools:node="remove"'),
    }),
  );
  const asked = permissions.filter((permission) => !permission.removed).map(({ name }) => name);
  const blocked = permissions.filter((permission) => permission.removed).map(({ name }) => name);
  check(
    "android's manifest asks for camera, internet, notifications and vibration only",
    asked.sort().join() === ANDROID_PERMISSIONS.join(),
    asked.join(', '),
  );
  check(
    'android blocks audio, overlay and storage permissions that libraries bring',
    blocked.sort().join() === ANDROID_BLOCKED.join(),
    blocked.join(', '),
  );

  const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
  check(
    'android follows the interface style of the app config (automatic)',
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
  );

  const res = 'android/app/src/main/res';
  check(
    'android notifications use the monochrome icon and the brand colour',
    manifest.includes(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) &&
      manifest.includes(
        'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
      ) &&
      manifest.includes(
        'android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"',
      ) &&
      read(dir, `${res}/values/colors.xml`).includes(
        `<color name="notification_icon_color">${BRAND_BLUE}</color>`,
      ),
  );
  // The sizes are 24 scaled by each density's factor, for example 24 × 1.5 = 36 for hdpi.
  const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
  const wrongIcons = Object.entries(sizes).filter(
    ([density, size]) =>
      !isWhiteOnTransparency(join(dir, res, `drawable-${density}`, 'notification_icon.png'), size),
  );
  check(
    'android has the notification icon at every density, white on transparency',
    wrongIcons.length === 0,
    wrongIcons.map(([density]) => density).join(', '),
  );
}

function checkIos(dir) {
  const plist = read(dir, 'ios/Vexilo/Info.plist');
  // Collects every usage text, whatever it is for, so a library that brings one more fails the
  // check.
  const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    (match) => match[1],
  );
  check(
    'ios asks for the camera only (no microphone, no Face ID)',
    usageKeys.join() === 'NSCameraUsageDescription',
    usageKeys.join(', '),
  );
  check(
    'ios camera usage text is the Swedish one',
    plistString(plist, 'NSCameraUsageDescription') === CAMERA_USAGE,
    plistString(plist, 'NSCameraUsageDescription'),
  );
  check(
    'ios follows the interface style of the app config (Automatic)',
    plistString(plist, 'UIUserInterfaceStyle') === 'Automatic',
  );

  const project = read(dir, 'ios/Vexilo.xcodeproj/project.pbxproj');
  // The pattern takes whole region names, hyphens included. Capitals sort first, so sv and Base in
  // either order become "Base,sv".
  const knownRegions = project.match(/knownRegions = \(([^)]*)\)/)?.[1].match(/[\w-]+/g) ?? [];
  check(
    'ios development region is Swedish, the one region besides Base',
    /developmentRegion = sv;/.test(project) && knownRegions.sort().join() === 'Base,sv',
    `regions ${knownRegions.join(', ')}`,
  );
  // The plist keeps the variable, which Xcode fills from the project's development region, checked
  // just above.
  check(
    'ios declares Swedish as the app language',
    plistString(plist, 'CFBundleDevelopmentRegion') === '$(DEVELOPMENT_LANGUAGE)' &&
      plistStrings(plist, 'CFBundleLocalizations').join() === 'sv',
  );
  // The file must also be referenced in the project, since Xcode doesn't bundle a file merely
  // because it lies in the folder.
  const strings = join(dir, 'ios/Vexilo/Supporting/sv.lproj/InfoPlist.strings');
  check(
    'ios ships Swedish system texts (sv.lproj)',
    existsSync(strings) &&
      readFileSync(strings, 'utf8').includes(`NSCameraUsageDescription = "${CAMERA_USAGE}";`) &&
      project.includes('path = "sv.lproj/InfoPlist.strings"'),
  );
}

/** Every file under `dir` (the generated projects are small: a few hundred files). */
function filesUnder(dir) {
  // `parentPath` is missing in some Node versions, where `path` holds the same folder.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Both platforms must agree: neither upload script without a token, both with one.
 */
function checkUpload(dir, withToken) {
  const gradle = read(dir, 'android/app/build.gradle').includes('sentry.gradle');
  const xcode = read(dir, 'ios/Vexilo.xcodeproj/project.pbxproj').includes('sentry-xcode.sh');
  if (!withToken) {
    check('without an upload token the builds upload no source maps', !gradle && !xcode);
    return;
  }
  check('with an upload token android and ios builds upload their source maps', gradle && xcode);
  const properties = ['android', 'ios'].map((platform) =>
    read(dir, `${platform}/sentry.properties`),
  );
  check(
    'the source maps go to the named organisation and project',
    properties.every(
      (text) => text.includes('defaults.org=stellmar') && text.includes('defaults.project=vexilo'),
    ),
  );
  // Files are searched as raw bytes, so binary ones are covered too. Only their paths are
  // reported.
  const leaks = [...filesUnder(join(dir, 'android')), ...filesUnder(join(dir, 'ios'))].filter(
    (file) => readFileSync(file).includes(UPLOAD_TOKEN),
  );
  check(
    'the upload token is written nowhere in the native projects',
    leaks.length === 0,
    leaks.join(', '),
  );
}

/**
 * Read from the real project, as eas.json isn't copied. A profile without `env` becomes an empty
 * object, so the next check fails instead of the script throwing.
 */
const production = JSON.parse(read(projectRoot, 'eas.json')).build.production.env ?? {};
check(
  'the production profile names an https backend',
  /^https:\/\//.test(production.VEXILO_API_BASE_URL ?? ''),
  production.VEXILO_API_BASE_URL,
);

const started = Date.now();
const dir = scratchProject();
try {
  console.log('\n--- prebuild with the production settings, without an upload token\n');
  // The generated files are read only after a successful prebuild, since they may not exist
  // otherwise.
  if (prebuild(dir, production)) {
    checkAndroid(dir);
    checkIos(dir);
    checkUpload(dir, false);
  }
  console.log('\n--- prebuild with an upload token\n');
  const upload = {
    SENTRY_AUTH_TOKEN: UPLOAD_TOKEN,
    VEXILO_CRASH_REPORT_ORG: 'stellmar',
    VEXILO_CRASH_REPORT_PROJECT: 'vexilo',
  };
  // Reuses the same copy, which --clean regenerates. Only the upload is checked again.
  if (prebuild(dir, { ...production, ...upload })) checkUpload(dir, true);
} finally {
  // Removes the node_modules link itself, not the folder it points to.
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `\nnative: ${failures.length ? `${failures.length} of the checks failed` : 'all checks passed'} in ${Math.round((Date.now() - started) / 1000)} s`,
);
process.exit(failures.length ? 1 : 0);

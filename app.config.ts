import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings fixed per build; the app reads them only through src/platform/settings.ts. */
export type BuildSettings = {
  apiBaseUrl: string;
  crashReportDsn: string;
  pushProjectId: string;
  privacyPolicyUrl: string;
  labPostalAddress: string;
  /** The laboratory's phone number and e-mail address for account questions; empty: none is shown. */
  labPhone: string;
  labEmail: string;
};

type Environment = Readonly<Record<string, string | undefined>>;

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The app's link scheme, also for the test stand-ins of the app constants. */
export const APP_SCHEME = 'vexilo';

/** Set by the dev server's own read of this config, so that its Metro workers, which read it again, inherit it. */
const DEV_SERVER_MARK = 'VEXILO_CONFIG_READ_BY_DEV_SERVER';

/** The Expo CLI command reading this config, or null when the reader is not the Expo CLI. */
function expoCommand(argv: readonly string[]): string | null {
  const script = (argv[1] ?? '').replace(/\\/g, '/');
  if (!/(\/\.bin\/expo|\/expo\/bin\/cli|\/@expo\/cli\/build\/bin\/cli)(\.js)?$/.test(script))
    return null;
  // `expo` on its own starts the dev server.
  return argv.slice(2).find((arg) => !arg.startsWith('-')) ?? 'start';
}

/**
 * Whether the dev server (`expo start`) reads this config: the one reader that builds for development.
 * Every other one builds a release, whatever NODE_ENV says: `expo export` (also with `--dev`), `expo
 * config`, `expo prebuild` and `expo run:*`, and expo-constants' script that native builds embed the
 * config with. The dev server's Metro workers read the config again; they inherit the mark of its first read.
 */
export function readByDevServer(
  argv: readonly string[] = process.argv,
  env: Environment = process.env,
): boolean {
  const command = expoCommand(argv);
  if (command !== null) return command === 'start';
  return env[DEV_SERVER_MARK] === '1';
}

/** Expo commands that read the config but neither build nor embed the app: they need no backend. */
const COMMANDS_WITHOUT_A_BUILD = ['install', 'add'];

/**
 * Whether the reader builds or embeds a release, which must be told its backend: every reader but the dev
 * server and the Expo commands that build nothing (`expo install` reads the config for the SDK version only).
 */
export function readForRelease(
  argv: readonly string[] = process.argv,
  env: Environment = process.env,
): boolean {
  const command = expoCommand(argv);
  if (command !== null && COMMANDS_WITHOUT_A_BUILD.includes(command)) return false;
  return !readByDevServer(argv, env);
}

/** A release build talks to its backend over https only; loopback hosts are for local test builds. */
export function assertSafeApiBaseUrl(apiBaseUrl: string, release: boolean): void {
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`VEXILO_API_BASE_URL is not a URL: "${apiBaseUrl}"`);
  }
  if (!release || url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname)) return;
  throw new Error(
    `VEXILO_API_BASE_URL must use https in a production build (got "${apiBaseUrl}"); only localhost, 127.0.0.1 and [::1] may use http.`,
  );
}

/** The settings of a build; a release build must be given its backend, the dev server falls back to the local stand-in. */
export function readBuildSettings(env: Environment, release: boolean): BuildSettings {
  if (release && !env.VEXILO_API_BASE_URL)
    throw new Error(
      'VEXILO_API_BASE_URL is not set: a production build needs the https address of its backend (http://127.0.0.1:PORT for a local test build).',
    );
  const settings: BuildSettings = {
    apiBaseUrl: (env.VEXILO_API_BASE_URL || 'http://127.0.0.1:8000').replace(/\/+$/, ''),
    crashReportDsn: env.VEXILO_CRASH_REPORT_DSN || '',
    pushProjectId: env.VEXILO_PUSH_PROJECT_ID || '00000000-0000-4000-8000-000000000000',
    privacyPolicyUrl: env.VEXILO_PRIVACY_POLICY_URL || 'https://www.stellmar.se/integritetspolicy',
    labPostalAddress: env.VEXILO_LAB_POSTAL_ADDRESS || 'Box 123\n751 04 Uppsala',
    labPhone: env.VEXILO_LAB_PHONE || '',
    labEmail: env.VEXILO_LAB_EMAIL || '',
  };
  assertSafeApiBaseUrl(settings.apiBaseUrl, release);
  return settings;
}

const CAMERA_USAGE = 'Kameran används för att läsa QR-koden på provpåsen.';

/**
 * The crash-report plugin adds the source-map upload to release builds; it is applied only when the build is
 * given the service's upload token (SENTRY_AUTH_TOKEN, which the upload steps read from the environment and
 * which is never written into the project), so that builds without one still build.
 */
export function crashReportUploadPlugins(
  env: Partial<NodeJS.ProcessEnv> = process.env,
): [string, object][] {
  if (!env.SENTRY_AUTH_TOKEN) return [];
  const organization = env.VEXILO_CRASH_REPORT_ORG;
  const project = env.VEXILO_CRASH_REPORT_PROJECT;
  if (!organization || !project)
    throw new Error(
      'SENTRY_AUTH_TOKEN is set: name the crash-report organisation and project the source maps go to in VEXILO_CRASH_REPORT_ORG and VEXILO_CRASH_REPORT_PROJECT.',
    );
  return [['@sentry/react-native/expo', { organization, project }]];
}

function buildSettings(): BuildSettings {
  if (readByDevServer()) process.env[DEV_SERVER_MARK] = '1';
  return readBuildSettings(process.env, readForRelease());
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexilo',
  slug: 'vexilo',
  scheme: APP_SCHEME,
  version: '1.0.0',
  runtimeVersion: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'se.stellmar.vexilo',
    supportsTablet: false,
    // The app is Swedish only: system texts it does not draw itself (permission buttons) follow it.
    infoPlist: { CFBundleLocalizations: ['sv'] },
  },
  // Swedish texts for the iOS system (sv.lproj); the base texts are Swedish too (development region sv).
  locales: {
    sv: { ios: { CFBundleDisplayName: 'Vexilo', NSCameraUsageDescription: CAMERA_USAGE } },
  },
  android: {
    package: 'se.stellmar.vexilo',
    permissions: ['CAMERA', 'INTERNET', 'VIBRATE', 'POST_NOTIFICATIONS'],
    // Asked for by the template and by libraries for features the app does not use (audio, overlays, files).
    blockedPermissions: [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ],
  },
  // The page's icon is the app icon's SVG (public/icons/icon.svg, half a kilobyte; scripts/exportWeb.mjs
  // links it): Expo's favicon.ico of the PNG weighed 15 KB on the first screen's line.
  web: { bundler: 'metro', output: 'single', lang: 'sv' },
  plugins: [
    [
      'expo-camera',
      { cameraPermission: CAMERA_USAGE, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-notifications',
      {
        // A white drawing on transparency, tinted with the palette's blue: Android draws the small icon as a mask.
        icon: './assets/images/notification-icon.png',
        color: '#003883',
        defaultChannel: 'default',
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-system-ui',
    'expo-font',
    'expo-web-browser',
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/images/splash.png', imageWidth: 240 },
    ],
    ['./plugins/withDevelopmentRegion', { language: 'sv' }],
    ...crashReportUploadPlugins(),
  ],
  extra: { ...buildSettings() },
});

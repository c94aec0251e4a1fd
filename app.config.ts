import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings fixed per build; the app reads them only through src/platform/settings.ts. */
export type BuildSettings = {
  apiBaseUrl: string;
  crashReportDsn: string;
  pushProjectId: string;
  privacyPolicyUrl: string;
  labPostalAddress: string;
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
  };
  assertSafeApiBaseUrl(settings.apiBaseUrl, release);
  return settings;
}

function buildSettings(): BuildSettings {
  const devServer = readByDevServer();
  if (devServer) process.env[DEV_SERVER_MARK] = '1';
  return readBuildSettings(process.env, !devServer);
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
    infoPlist: { NSCameraUsageDescription: 'Kameran används för att läsa QR-koden på provpåsen.' },
  },
  android: { package: 'se.stellmar.vexilo', permissions: ['CAMERA'] },
  web: { bundler: 'metro', output: 'single', lang: 'sv', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-camera', { cameraPermission: 'Kameran används för att läsa QR-koden på provpåsen.' }],
    'expo-notifications',
    'expo-secure-store',
    'expo-font',
    'expo-web-browser',
    [
      'expo-splash-screen',
      { backgroundColor: '#ffffff', image: './assets/images/splash.png', imageWidth: 240 },
    ],
  ],
  extra: { ...buildSettings() },
});

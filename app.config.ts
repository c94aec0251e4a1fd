import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings fixed per build; the app reads them only through src/platform/settings.ts. */
export type BuildSettings = {
  apiBaseUrl: string;
  crashReportDsn: string;
  pushProjectId: string;
  privacyPolicyUrl: string;
  labPostalAddress: string;
};

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** A production build talks to its backend over https only; loopback hosts are for local test builds. */
export function assertSafeApiBaseUrl(apiBaseUrl: string, production: boolean): void {
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`VEXILO_API_BASE_URL is not a URL: "${apiBaseUrl}"`);
  }
  if (!production || url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname)) return;
  throw new Error(
    `VEXILO_API_BASE_URL must use https in a production build (got "${apiBaseUrl}"); only localhost, 127.0.0.1 and [::1] may use http.`,
  );
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const settings: BuildSettings = {
    apiBaseUrl: (env.VEXILO_API_BASE_URL || 'http://localhost:8000').replace(/\/+$/, ''),
    crashReportDsn: env.VEXILO_CRASH_REPORT_DSN || '',
    pushProjectId: env.VEXILO_PUSH_PROJECT_ID || '00000000-0000-4000-8000-000000000000',
    privacyPolicyUrl: env.VEXILO_PRIVACY_POLICY_URL || 'https://www.stellmar.se/integritetspolicy',
    labPostalAddress: env.VEXILO_LAB_POSTAL_ADDRESS || 'Box 123\n751 04 Uppsala',
  };
  assertSafeApiBaseUrl(settings.apiBaseUrl, env.NODE_ENV === 'production');
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexilo',
  slug: 'vexilo',
  scheme: 'vexilo',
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
  extra: { ...readBuildSettings() },
});

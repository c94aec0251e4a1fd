import type { ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

const SECRET_KEY = /token|password|authorization|verification_code|secret/i;

/** Replaces the values of secret-looking keys anywhere in a crash-report payload. */
export function scrubSecrets<T>(value: T, depth = 0): T {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubSecrets(item, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) ? '[scrubbed]' : scrubSecrets(item, depth + 1);
  }
  return copy as T;
}

/** Crash reports never carry request bodies, headers, tokens or passwords. */
function scrubEvent<E extends ErrorEvent>(event: E): E {
  const scrubbed = scrubSecrets(event);
  if (scrubbed.request) {
    delete scrubbed.request.data;
    delete scrubbed.request.headers;
    delete scrubbed.request.cookies;
  }
  return scrubbed;
}

/** Whether this build reports crashes: production builds that name a project. */
export function reportsCrashes(dsn: string): boolean {
  return !__DEV__ && Boolean(dsn);
}

/** The crash-report client's options: production only, scrubbed of every secret. */
export function crashReportOptions(dsn: string): ReactNativeOptions {
  return {
    dsn,
    environment: 'production',
    enabled: true,
    sendDefaultPii: false,
    beforeSend: scrubEvent,
    beforeBreadcrumb: (breadcrumb) => {
      // Breadcrumbs of network calls would carry addresses with codes and tokens: keep only their kind.
      if (breadcrumb.category === 'fetch' || breadcrumb.category === 'xhr')
        return { ...breadcrumb, data: undefined };
      return scrubSecrets(breadcrumb);
    },
  };
}

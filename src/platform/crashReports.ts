import * as Sentry from '@sentry/react-native';

import { crashReportOptions, reportsCrashes } from './crashReportOptions';

export { scrubSecrets } from './crashReportOptions';

/** Starts crash reporting in production builds that name a project; off in development and tests. */
export function initCrashReports(dsn: string): void {
  if (reportsCrashes(dsn)) Sentry.init(crashReportOptions(dsn));
}

/** Reports an error the app caught and showed a message for (an error boundary); sent only once started. */
export function reportCaughtError(error: unknown): void {
  Sentry.captureException(error);
}

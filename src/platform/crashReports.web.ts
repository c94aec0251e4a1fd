import { crashReportOptions, reportsCrashes } from './crashReportOptions';

export { scrubSecrets } from './crashReportOptions';

/**
 * As on the phones, but the crash-report client is loaded only when it starts: it is a large part of the
 * web bundle, and builds without a project never need it.
 */
export function initCrashReports(dsn: string): void {
  if (!reportsCrashes(dsn)) return;
  import('@sentry/react-native')
    .then((Sentry) => {
      Sentry.init(crashReportOptions(dsn));
      captureException = Sentry.captureException;
    })
    .catch(() => undefined);
}

/** The client's report call once it has started; errors caught before that go unreported. */
let captureException: ((error: unknown) => void) | undefined;

/** Reports an error the app caught and showed a message for (an error boundary). */
export function reportCaughtError(error: unknown): void {
  captureException?.(error);
}

/*
 * Calls one function with three kinds of environment: no token gives an empty list, a token with
 * both names gives one plugin entry, and a token with a name missing throws.
 */
import { crashReportUploadPlugins } from '../app.config';

describe('the source-map upload of release builds', () => {
  it('is left out of builds without an upload token, so that they build all the same', () => {
    expect(crashReportUploadPlugins({ VEXILO_CRASH_REPORT_ORG: 'stellmar' })).toEqual([]);
  });

  it('goes to the named organisation and project, and never carries the token itself', () => {
    const plugins = crashReportUploadPlugins({
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
      VEXILO_CRASH_REPORT_ORG: 'stellmar',
      VEXILO_CRASH_REPORT_PROJECT: 'vexilo',
    });
    expect(plugins).toEqual([
      ['@sentry/react-native/expo', { organization: 'stellmar', project: 'vexilo' }],
    ]);
    // Searching the serialised list finds the token at any depth.
    expect(JSON.stringify(plugins)).not.toContain('sntrys_secret');
  });

  it.each([
    ['organisation', { VEXILO_CRASH_REPORT_PROJECT: 'vexilo' }],
    ['project', { VEXILO_CRASH_REPORT_ORG: 'stellmar' }],
  ])('with a token but no %s stops the build before it starts', (_, env) => {
    // Each row leaves out the name in its title; the message lists both variables either way.
    expect(() => crashReportUploadPlugins({ SENTRY_AUTH_TOKEN: 'sntrys_secret', ...env })).toThrow(
      /VEXILO_CRASH_REPORT_ORG and VEXILO_CRASH_REPORT_PROJECT/,
    );
  });
});

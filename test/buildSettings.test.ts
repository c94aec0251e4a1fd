import { readBuildSettings } from '../app.config';

describe('the build settings', () => {
  it('fall back to the development defaults', () => {
    expect(readBuildSettings({ NODE_ENV: 'development' })).toMatchObject({
      apiBaseUrl: 'http://localhost:8000',
      crashReportDsn: '',
    });
  });

  it('take the VEXILO_ variables, without a trailing slash on the backend address', () => {
    const settings = readBuildSettings({
      NODE_ENV: 'production',
      VEXILO_API_BASE_URL: 'https://api.stellmar.se/',
      VEXILO_CRASH_REPORT_DSN: 'https://key@reports.example/1',
      VEXILO_PUSH_PROJECT_ID: 'project-1',
      VEXILO_PRIVACY_POLICY_URL: 'https://stellmar.se/gdpr',
      VEXILO_LAB_POSTAL_ADDRESS: 'Box 1',
    });
    expect(settings).toEqual({
      apiBaseUrl: 'https://api.stellmar.se',
      crashReportDsn: 'https://key@reports.example/1',
      pushProjectId: 'project-1',
      privacyPolicyUrl: 'https://stellmar.se/gdpr',
      labPostalAddress: 'Box 1',
    });
  });

  it.each<[string, 'development' | 'production', boolean]>([
    ['http://192.168.1.5:8000', 'development', true],
    ['http://192.168.1.5:8000', 'production', false],
    ['http://api.stellmar.se', 'production', false],
    ['http://127.0.0.1:41373', 'production', true],
    ['http://localhost:8000', 'production', true],
    ['http://[::1]:8000', 'production', true],
    ['http://localhost.evil.example', 'production', false],
    ['ftp://api.stellmar.se', 'production', false],
    ['not a url', 'development', false],
  ])('%s in a %s build is accepted: %p', (url, mode, accepted) => {
    const read = () => readBuildSettings({ NODE_ENV: mode, VEXILO_API_BASE_URL: url });
    if (accepted) expect(read).not.toThrow();
    else expect(read).toThrow(/VEXILO_API_BASE_URL/);
  });
});

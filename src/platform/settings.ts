import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

/** The build-time settings, read from the app config that app.config.ts filled in. */
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

export const settings: Readonly<BuildSettings> = Object.freeze({
  apiBaseUrl: extra.apiBaseUrl ?? 'http://localhost:8000',
  crashReportDsn: extra.crashReportDsn ?? '',
  pushProjectId: extra.pushProjectId ?? '',
  privacyPolicyUrl: extra.privacyPolicyUrl ?? '',
  labPostalAddress: extra.labPostalAddress ?? '',
  labPhone: extra.labPhone ?? '',
  labEmail: extra.labEmail ?? '',
});

import Constants from 'expo-constants';

/** The runtime version the build's manifest declares as a text; none when it declares none or cannot be read. */
export function runtimeVersion(): string | undefined {
  try {
    const version: unknown = Constants.expoConfig?.runtimeVersion;
    return typeof version === 'string' && version !== '' ? version : undefined;
  } catch {
    return undefined;
  }
}

/** The app's version as its build declares it (app.config.ts); none when it cannot be read. */
export function appVersion(): string | undefined {
  try {
    const version: unknown = Constants.expoConfig?.version;
    return typeof version === 'string' && version !== '' ? version : undefined;
  } catch {
    return undefined;
  }
}

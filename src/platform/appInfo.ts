import Constants from 'expo-constants';

/** A text the build's manifest declares; none when it declares none or cannot be read. */
function declared(read: () => unknown): string | undefined {
  try {
    const value = read();
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The runtime version the build's manifest declares as a text. */
export function runtimeVersion(): string | undefined {
  return declared(() => Constants.expoConfig?.runtimeVersion);
}

/** The app's version as its build declares it (app.config.ts). */
export function appVersion(): string | undefined {
  return declared(() => Constants.expoConfig?.version);
}

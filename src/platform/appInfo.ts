import Constants from 'expo-constants';

/** The runtime version the build's manifest declares, when it declares one as a text. */
export function runtimeVersion(): string | undefined {
  const version: unknown = Constants.expoConfig?.runtimeVersion;
  return typeof version === 'string' && version !== '' ? version : undefined;
}

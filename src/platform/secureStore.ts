import * as SecureStore from 'expo-secure-store';

export type SecureWriteOptions = {
  /** Readable only while the device is unlocked (used for the payment in progress). */
  whenUnlocked?: boolean;
};

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(
  key: string,
  value: string,
  options: SecureWriteOptions = {},
): Promise<void> {
  return SecureStore.setItemAsync(
    key,
    value,
    options.whenUnlocked ? { keychainAccessible: SecureStore.WHEN_UNLOCKED } : undefined,
  );
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

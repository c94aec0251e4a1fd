import type { SecureWriteOptions } from './secureStore';

// The browser has no key store: the web build keeps these entries in localStorage under a prefix.
const PREFIX = 'vexilo.secure.';

export type { SecureWriteOptions };

/** The localStorage entry of `key` (the start script looks for the token's before the app runs). */
export const webSecureKey = (key: string) => PREFIX + key;

export async function getSecureItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(webSecureKey(key));
}

export async function setSecureItem(
  key: string,
  value: string,
  _options: SecureWriteOptions = {},
): Promise<void> {
  window.localStorage.setItem(webSecureKey(key), value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(webSecureKey(key));
}

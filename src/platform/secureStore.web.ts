import type { SecureWriteOptions } from './secureStore';

// The browser has no key store: the web build keeps these entries in localStorage under a prefix.
const PREFIX = 'vexilo.secure.';

export type { SecureWriteOptions };

export async function getSecureItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIX + key);
}

export async function setSecureItem(
  key: string,
  value: string,
  _options: SecureWriteOptions = {},
): Promise<void> {
  window.localStorage.setItem(PREFIX + key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(PREFIX + key);
}

import { getStoredValue, removeStoredValue, setStoredValue } from '../platform/keyValueStore';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import {
  initialSessionState,
  PROFILE_KEYS,
  type ProfileKey,
  type SessionState,
  TOKEN_KEY,
} from './sessionFields';

/**
 * The device copy of the session: the token (and the id of a sign-up under way) in the secure store, the
 * profile as key-value entries. Every call waits for the one before it.
 */
const TEMP_USER_ID_KEY = 'authTempUserID';
/** The e-mail address of the sign-up that kept the id: the id activates that account only. */
const TEMP_USER_EMAIL_KEY = 'authTempUserEmail';
/** The kept id whose SMS code the backend confirmed: a spent code is not sent again. */
const CONFIRMED_USER_ID_KEY = 'authConfirmedUserID';

/** Reads the device copy in order; a failed read skips the rest, which then count as none. */
export async function readStoredSession(): Promise<SessionState> {
  const stored: SessionState = { ...initialSessionState };
  try {
    stored.token = await getSecureItem(TOKEN_KEY);
    for (const key of PROFILE_KEYS) stored[key] = await getStoredValue(key);
  } catch {
    // keep what was read so far
  }
  return stored;
}

/** Writes the profile entries given, in the order of the profile fields; a value not given is left as held. */
export async function storeProfile(profile: Partial<Record<ProfileKey, string>>): Promise<void> {
  for (const key of PROFILE_KEYS) {
    const value = profile[key];
    if (value !== undefined) await setStoredValue(key, value);
  }
}

/** The token first, then the whole profile. */
export async function storeSignedIn(token: string, profile: Record<ProfileKey, string>) {
  await setSecureItem(TOKEN_KEY, token);
  await storeProfile(profile);
}

export async function forgetStoredSession(): Promise<void> {
  await deleteSecureItem(TOKEN_KEY);
  // The profile copy goes in the background: a removal that fails must not keep the user signed in.
  for (const key of PROFILE_KEYS) removeStoredValue(key).catch(() => undefined);
}

/** A new sign-up's id and address; a code confirmed for an earlier one no longer counts. */
export async function storeTempUser(id: string, email: string): Promise<void> {
  await deleteSecureItem(CONFIRMED_USER_ID_KEY);
  await setSecureItem(TEMP_USER_ID_KEY, id);
  await setSecureItem(TEMP_USER_EMAIL_KEY, email);
}

export function readTempUserId(): Promise<string | null> {
  return getSecureItem(TEMP_USER_ID_KEY);
}

export function readTempUserEmail(): Promise<string | null> {
  return getSecureItem(TEMP_USER_EMAIL_KEY);
}

export async function storeCodeConfirmed(id: string): Promise<void> {
  await setSecureItem(CONFIRMED_USER_ID_KEY, id);
}

export function readConfirmedUserId(): Promise<string | null> {
  return getSecureItem(CONFIRMED_USER_ID_KEY);
}

export async function forgetCodeConfirmed(): Promise<void> {
  await deleteSecureItem(CONFIRMED_USER_ID_KEY);
}

/** The stored token; one that cannot be read counts as none. */
export async function readStoredToken(): Promise<string | null> {
  try {
    return await getSecureItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

export function readProfileEntry(key: ProfileKey): Promise<string | null> {
  return getStoredValue(key);
}

import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as salted scrypt hashes, even in this stand-in. The cost is
// lowered from the default so that seeding and sign-ins stay quick in tests.
const SCRYPT_OPTIONS = { N: 1024, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

/** Checked against for an address without an account, so that it costs the same as one with. */
export const DUMMY_PASSWORD_HASH = hashPassword(randomBytes(16).toString('hex'));

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, keyHex] = stored.split(':');
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH, SCRYPT_OPTIONS);
  return timingSafeEqual(actual, expected);
}

/** A session token as a Django REST framework backend issues them: 40 hex digits. */
export function newToken(): string {
  return randomBytes(20).toString('hex');
}

export function newHexId(bytes: number): string {
  return randomBytes(bytes).toString('hex').toUpperCase();
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A readable new password for the reset: letters and digits, no look-alikes. */
export function newPassword(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 10 }, () => alphabet[randomInt(alphabet.length)]).join('');
}

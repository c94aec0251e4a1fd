import { fetchOwnProfile } from '../api/account';
import { displayText, isRecord, member } from '../api/json';
import type { SignInRecord } from '../session/AuthContext';

/** The session token of a token sign-in answer, or undefined when it holds none. */
export function tokenOf(answer: unknown): string | undefined {
  const token = member(answer, 'token');
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Completes a token sign-in: reads the own profile with the new token and merges it with the token
 * answer into the record for `signIn`. Undefined when the sign-in is to be given up quietly: the answer
 * holds no token or customer id, or the profile answer has no contact details. A null profile counts as
 * one whose fields are all empty.
 */
export async function completeSignIn(tokenAnswer: unknown): Promise<SignInRecord | undefined> {
  const token = tokenOf(tokenAnswer);
  const id = member(tokenAnswer, 'id');
  if (token === undefined || typeof id !== 'number') return undefined;

  const { body: profile } = await fetchOwnProfile(token);
  const info = profile === null ? {} : member(profile, 'customerInfo');
  if (!isRecord(info)) return undefined;

  return {
    token,
    id,
    username: displayText(member(tokenAnswer, 'username')),
    firstName: displayText(member(profile, 'firstName')),
    lastName: displayText(member(profile, 'lastName')),
    address: displayText(info.addressLine1),
    phoneNumber: displayText(info.phoneNumber),
    postalCode: displayText(info.zipCode),
    city: displayText(info.city),
  };
}

import { fetchOwnProfile, readOwnProfile, type SignInAnswer } from '../api/account';
import type { SignInRecord } from '../session/AuthContext';

/**
 * Completes a token sign-in: reads the own profile with the new token and merges it with the token
 * answer into the record for `signIn`. Undefined when the sign-in is to be given up quietly: the answer
 * holds no token or customer id, or the profile answer has no contact details. A null profile counts as
 * one whose fields are all empty.
 */
export async function completeSignIn(answer: SignInAnswer): Promise<SignInRecord | undefined> {
  const { token, id, username } = answer;
  if (token === undefined || id === undefined) return undefined;

  const profile = readOwnProfile((await fetchOwnProfile(token)).body);
  return profile && { token, id, username, ...profile };
}

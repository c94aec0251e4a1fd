import { fetchOwnProfile, readOwnProfile, type SignInAnswer } from '../api/account';
import type { SignInRecord } from '../session/AuthContext';

/** Said when the session could not be written to the device (say, a browser that blocks storage). */
export const NOT_STORED = 'Inloggningen kunde inte sparas på enheten.';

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

export type SignInSteps = {
  /** Watches a request (the screen's feedback); a failure is passed on. */
  send: <T>(request: Promise<T>) => Promise<T>;
  /** Whether the screen that asked is still in front: a late answer is dropped otherwise. */
  inFront: () => boolean;
  signIn: (record: SignInRecord) => Promise<void>;
};

/**
 * A token answer to a signed-in session: profile, device copy and store. 'signed-in' once the session
 * holds it; 'given-up' when the answer or the profile lacks what it needs, or the screen has gone;
 * 'not-stored' when the device copy could not be written (the session then stays signed out).
 */
export async function finishSignIn(
  answer: SignInAnswer,
  { send, inFront, signIn }: SignInSteps,
): Promise<'signed-in' | 'given-up' | 'not-stored'> {
  const record = await send(completeSignIn(answer));
  if (!record || !inFront()) return 'given-up';
  try {
    await signIn(record);
  } catch {
    return 'not-stored';
  }
  return 'signed-in';
}

import { useRef, useState } from 'react';

import { readSignInAnswer, signInWithPassword } from '../api/account';
import { useSession } from '../session/AuthContext';
import type { RootScreenProps } from '../navigation/routes';
import { useSendFeedback } from '../ui/requestFeedback';
import { finishSignIn, NOT_STORED } from './completeSignIn';
import { removeSpaceInBeginningAndEnd } from '../shared/validators';

export type SignInField = 'username' | 'password';

/** The backend's `detail` texts for an account whose SMS code was never confirmed, compared exactly. */
const NOT_ACTIVATED = ['Account is not activated', 'Customer is not activated'];
const WRONG_CREDENTIALS = 'Incorrect authentication credentials.';

/** The sign-in form: the two texts, the fields marked in error, and `SignInUser`. */
export function useSignIn(navigation: RootScreenProps<'SignIn'>['navigation']) {
  const { signIn } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<SignInField[]>([]);
  const [busy, setBusy] = useState(false);
  /** Set from the press until the sign-in has ended: a press meanwhile starts nothing. */
  const running = useRef(false);
  const [notStored, setNotStored] = useState(false);
  const feedback = useSendFeedback();

  async function SignInUser() {
    if (running.current) return;
    const emailBlank = removeSpaceInBeginningAndEnd(email) === '';
    const passwordBlank = removeSpaceInBeginningAndEnd(password) === '';
    if (emailBlank || passwordBlank) {
      setErrors([
        ...(emailBlank ? ['username' as const] : []),
        ...(passwordBlank ? ['password' as const] : []),
      ]);
      return;
    }
    setNotStored(false);
    if (feedback.refuseOffline()) return;

    running.current = true;
    setBusy(true);
    try {
      const answer = readSignInAnswer(
        (await feedback.send(signInWithPassword(email, password))).body,
      );
      // An answer that comes after the user opened another screen is dropped.
      if (!navigation.isFocused()) return;

      // More than one of these can apply; they run in this order.
      const { detail, token } = answer;
      if (detail !== undefined && NOT_ACTIVATED.includes(detail)) {
        navigation.navigate('SmsVerification', { username: email, password });
      }
      if (detail === WRONG_CREDENTIALS) setErrors(['username', 'password']);
      if (token === undefined && answer.namedFields.length > 0) setErrors(answer.namedFields);
      if (token === undefined) return;

      const outcome = await finishSignIn(answer, {
        send: feedback.send,
        inFront: () => navigation.isFocused(),
        signIn,
      });
      // The root swaps to the tabs once the session holds the token; only then are the texts let go.
      if (outcome === 'not-stored') setNotStored(true);
      if (outcome === 'signed-in') {
        setEmail('');
        setPassword('');
        setErrors([]);
      }
    } catch {
      // No network or no JSON: the texts and marks stay, and the note says so.
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    errors,
    clearErrors: () => setErrors([]),
    busy,
    note: notStored ? NOT_STORED : feedback.note,
    SignInUser,
  };
}

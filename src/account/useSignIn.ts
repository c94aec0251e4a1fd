import { useState } from 'react';

import { readSignInAnswer, signInWithPassword, type SignInAnswer } from '../api/account';
import { useSession } from '../session/AuthContext';
import type { RootScreenProps } from '../navigation/routes';
import { useSendFeedback } from '../ui/requestFeedback';
import { ignore } from '../ui/ignore';
import { completeSignIn } from './completeSignIn';
import { removeSpaceInBeginningAndEnd } from './validators';

export type SignInField = 'username' | 'password';

/** The backend's `detail` texts for an account whose SMS code was never confirmed, compared exactly. */
const NOT_ACTIVATED = ['Account is not activated', 'Customer is not activated'];
const WRONG_CREDENTIALS = 'Incorrect authentication credentials.';

/** The sign-in form: the two texts, the fields marked in error, and `SignInUser`. */
export function useSignIn(navigation: RootScreenProps<'SignIn'>['navigation']) {
  const { signIn } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<SignInField[]>([]);
  const [busy, setBusy] = useState(false);
  const feedback = useSendFeedback();

  async function SignInUser() {
    const emailBlank = removeSpaceInBeginningAndEnd(email) === '';
    const passwordBlank = removeSpaceInBeginningAndEnd(password) === '';
    if (emailBlank || passwordBlank) {
      setErrors([
        ...(emailBlank ? ['username' as const] : []),
        ...(passwordBlank ? ['password' as const] : []),
      ]);
      return;
    }
    if (feedback.refuseOffline()) return;

    setBusy(true);
    let answer: SignInAnswer;
    try {
      answer = readSignInAnswer((await feedback.send(signInWithPassword(email, password))).body);
    } catch {
      return;
    } finally {
      setBusy(false);
    }

    // More than one of these can apply; they run in this order.
    const { detail, token } = answer;
    if (detail !== undefined && NOT_ACTIVATED.includes(detail)) {
      navigation.navigate('SmsVerification', { username: email, password });
    }
    if (detail === WRONG_CREDENTIALS) setErrors(['username', 'password']);
    if (token === undefined && answer.namedFields.length > 0) setErrors(answer.namedFields);
    if (token !== undefined) {
      let record;
      try {
        record = await feedback.send(completeSignIn(answer));
      } catch {
        return;
      }
      if (!record) return;
      // The root swaps to the tabs once the session holds the token; a failing write leaves the user here.
      signIn(record).catch(ignore);
      setEmail('');
      setPassword('');
      setErrors([]);
    }
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    errors,
    clearErrors: () => setErrors([]),
    busy,
    note: feedback.note,
    SignInUser,
  };
}

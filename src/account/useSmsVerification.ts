import { useState } from 'react';

import { signInWithPassword, verifyCustomer } from '../api/account';
import { hasValue, member } from '../api/json';
import { useSession } from '../app/AuthContext';
import { CODE_LENGTH } from './CodeBoxes';
import { completeSignIn } from './completeSignIn';

/** The code as last handed over by the code boxes, its validity, and `sendSmsRequest`. */
export function useSmsVerification(username: string, password: string) {
  const { getTempUserId, signIn } = useSession();
  const [code, setCode] = useState('');
  const [isValid, setIsValid] = useState(true);
  const [busy, setBusy] = useState(false);

  function onCodeChange(handedOver: string) {
    setIsValid(true);
    setCode(handedOver);
  }

  async function sendSmsRequest() {
    if (code.length < CODE_LENGTH) {
      setIsValid(false);
      return;
    }
    setIsValid(true);
    setBusy(true);
    try {
      const customerId = await getTempUserId();
      // Without an id kept by a sign-up on this device there is no account to confirm the code for.
      const answer =
        customerId === null ? undefined : (await verifyCustomer(customerId, code)).body;
      if (!hasValue(member(answer, 'verificationCode'))) {
        setIsValid(false);
        return;
      }
      // The account is activated now; if what follows fails, a sign-in from the sign-in screen works.
      const { body: tokenAnswer } = await signInWithPassword(username, password);
      const record = await completeSignIn(tokenAnswer);
      if (record) await signIn(record);
    } catch {
      // No network or no JSON: the code stays in the boxes, no message.
    } finally {
      setBusy(false);
    }
  }

  return { code, isValid, onCodeChange, busy, sendSmsRequest };
}

import { useState } from 'react';

import {
  readCodeConfirmed,
  readSignInAnswer,
  signInWithPassword,
  verifyCustomer,
} from '../api/account';
import { useSession } from '../session/AuthContext';
import { CODE_LENGTH } from './CodeBoxes';
import { useSendFeedback } from '../ui/requestFeedback';
import { completeSignIn } from './completeSignIn';

/** The code as last handed over by the code boxes, its validity, and `sendSmsRequest`. */
export function useSmsVerification(username: string, password: string) {
  const { getTempUserId, signIn } = useSession();
  const [code, setCode] = useState('');
  const [isValid, setIsValid] = useState(true);
  const [busy, setBusy] = useState(false);
  const feedback = useSendFeedback();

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
    if (feedback.refuseOffline()) return;
    setBusy(true);
    try {
      const customerId = await getTempUserId();
      // Without an id kept by a sign-up on this device there is no account to confirm the code for.
      const answer =
        customerId === null
          ? undefined
          : (await feedback.send(verifyCustomer(customerId, code))).body;
      if (!readCodeConfirmed(answer)) {
        setIsValid(false);
        return;
      }
      // The account is activated now; if what follows fails, a sign-in from the sign-in screen works.
      const { body: tokenAnswer } = await feedback.send(signInWithPassword(username, password));
      const record = await feedback.send(completeSignIn(readSignInAnswer(tokenAnswer)));
      if (record) await signIn(record);
    } catch {
      // No network or no JSON: the code stays in the boxes and the note says so.
    } finally {
      setBusy(false);
    }
  }

  return { code, isValid, onCodeChange, busy, note: feedback.note, sendSmsRequest };
}

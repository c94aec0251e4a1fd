import { useRef, useState } from 'react';

import {
  readCodeConfirmed,
  readSignInAnswer,
  signInWithPassword,
  verifyCustomer,
} from '../api/account';
import type { RootScreenProps } from '../navigation/routes';
import { useSession } from '../session/AuthContext';
import { ignore } from '../ui/ignore';
import { useSendFeedback } from '../ui/requestFeedback';
import { tellCannotActivate } from './cannotActivate';
import { CODE_LENGTH } from './CodeBoxes';
import { finishSignIn, NOT_STORED } from './completeSignIn';

/** The code as last handed over by the code boxes, its validity, and `sendSmsRequest`. */
export function useSmsVerification(
  { username, password }: RootScreenProps<'SmsVerification'>['route']['params'],
  navigation: RootScreenProps<'SmsVerification'>['navigation'],
) {
  const session = useSession();
  const [code, setCode] = useState('');
  const [isValid, setIsValid] = useState(true);
  const [busy, setBusy] = useState(false);
  const [notStored, setNotStored] = useState(false);
  /** The id whose code this screen saw confirmed, should the device copy of that fail. */
  const confirmedHere = useRef<string | null>(null);
  const feedback = useSendFeedback();
  const inFront = () => navigation.isFocused();

  function onCodeChange(handedOver: string) {
    setIsValid(true);
    setCode(handedOver);
  }

  /** The id the last sign-up on this device kept, if it was made for this address. */
  async function keptIdForAddress(): Promise<string | null> {
    const id = await session.getTempUserId();
    if (id === null) return null;
    const email = await session.getTempUserEmail();
    // An id kept before its address was kept with it is tried as it is.
    return email === null || email.toLowerCase() === username.toLowerCase() ? id : null;
  }

  async function codeAlreadyConfirmed(id: string): Promise<boolean> {
    if (confirmedHere.current === id) return true;
    return (await session.getConfirmedUserId().catch(() => null)) === id;
  }

  async function sendSmsRequest() {
    if (code.length < CODE_LENGTH) {
      setIsValid(false);
      return;
    }
    setIsValid(true);
    setNotStored(false);
    if (feedback.refuseOffline()) return;
    setBusy(true);
    try {
      const customerId = await keptIdForAddress();
      if (customerId === null) {
        tellCannotActivate();
        return;
      }
      // A confirmed code is spent: sending it again would be refused. The next press only signs in.
      if (!(await codeAlreadyConfirmed(customerId))) {
        const answer = (await feedback.send(verifyCustomer(customerId, code))).body;
        if (!readCodeConfirmed(answer)) {
          setIsValid(false);
          return;
        }
        confirmedHere.current = customerId;
        await session.setCodeConfirmed(customerId).catch(ignore);
      }
      if (!inFront()) return;
      // The account is activated now; if what follows fails, the next press or the sign-in screen signs in.
      const { body } = await feedback.send(signInWithPassword(username, password));
      const outcome = await finishSignIn(readSignInAnswer(body), {
        send: feedback.send,
        inFront,
        signIn: session.signIn,
      });
      if (outcome === 'not-stored') setNotStored(true);
      if (outcome === 'signed-in') session.clearCodeConfirmed().catch(ignore);
    } catch {
      // No network or no JSON: the code stays in the boxes and the note says so.
    } finally {
      setBusy(false);
    }
  }

  return {
    code,
    isValid,
    onCodeChange,
    busy,
    note: notStored ? NOT_STORED : feedback.note,
    sendSmsRequest,
    noCodeReceived: tellCannotActivate,
  };
}

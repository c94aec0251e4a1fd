import { useState } from 'react';

import { readResetConfirmed, resetPassword } from '../api/account';
import { BackendUnavailable } from '../api/client';
import { useSendFeedback } from '../ui/requestFeedback';

export type ResetPhase = 'sending' | 'Finished';

const inSuccessRange = (status: number) => status >= 200 && status <= 299;

/**
 * Asks for a new password and decides by the HTTP status first: outside 200-299 is a refusal whatever
 * the body (even an HTML error page); inside it, only `status` "Success", exactly, confirms the reset.
 * No answer, or one inside 200-299 that is no JSON, leaves it unknown: the backend was not reached.
 */
export async function requestNewPassword(
  email: string,
): Promise<'confirmed' | 'refused' | 'unconfirmed' | 'unreachable'> {
  try {
    const { status, body } = await resetPassword(email);
    if (!inSuccessRange(status)) return 'refused';
    return readResetConfirmed(body) ? 'confirmed' : 'unconfirmed';
  } catch (error) {
    const refused =
      error instanceof BackendUnavailable &&
      error.status !== undefined &&
      !inSuccessRange(error.status);
    return refused ? 'refused' : 'unreachable';
  }
}

/** The reset form: the e-mail text, its mark, the phase, and `SendResetRequet`. */
export function useResetPassword() {
  const [email, setEmail] = useState('');
  const [emailMarked, setEmailMarked] = useState(false);
  const [phase, setPhase] = useState<ResetPhase>('sending');
  const [busy, setBusy] = useState(false);
  const feedback = useSendFeedback();

  async function SendResetRequet() {
    // A text of blanks is not empty: the backend judges it.
    if (email === '') {
      setBusy(false);
      return;
    }
    if (feedback.refuseOffline()) return;
    setBusy(true);
    const outcome = await feedback.send(requestNewPassword(email));
    setBusy(false);
    // Unreached, the typed address stays for the next try.
    if (outcome === 'unreachable') {
      feedback.failed();
      return;
    }
    if (outcome === 'refused') setEmailMarked(true);
    if (outcome === 'confirmed') setPhase('Finished');
    setEmail('');
  }

  return {
    email,
    setEmail,
    emailMarked,
    clearMark: () => setEmailMarked(false),
    phase,
    busy,
    note: feedback.note,
    SendResetRequet,
  };
}

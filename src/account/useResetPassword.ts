import { useState } from 'react';

import { resetPassword } from '../api/account';
import { BackendUnavailable } from '../api/client';
import { member } from '../api/json';

export type ResetPhase = 'sending' | 'Finished';

const inSuccessRange = (status: number) => status >= 200 && status <= 299;

/**
 * Asks for a new password and decides by the HTTP status first: outside 200-299 is a refusal whatever
 * the body (even an HTML error page); inside it, only `status` "Success", exactly, confirms the reset.
 */
export async function requestNewPassword(
  email: string,
): Promise<'confirmed' | 'refused' | 'unconfirmed'> {
  try {
    const { status, body } = await resetPassword(email);
    if (!inSuccessRange(status)) return 'refused';
    return member(body, 'status') === 'Success' ? 'confirmed' : 'unconfirmed';
  } catch (error) {
    const refused =
      error instanceof BackendUnavailable &&
      error.status !== undefined &&
      !inSuccessRange(error.status);
    return refused ? 'refused' : 'unconfirmed';
  }
}

/** The reset form: the e-mail text, its mark, the phase, and `SendResetRequet`. */
export function useResetPassword() {
  const [email, setEmail] = useState('');
  const [emailMarked, setEmailMarked] = useState(false);
  const [phase, setPhase] = useState<ResetPhase>('sending');
  const [busy, setBusy] = useState(false);

  async function SendResetRequet() {
    // A text of blanks is not empty: the backend judges it.
    if (email === '') {
      setBusy(false);
      return;
    }
    setBusy(true);
    const outcome = await requestNewPassword(email);
    if (outcome === 'refused') setEmailMarked(true);
    if (outcome === 'confirmed') setPhase('Finished');
    setEmail('');
    setBusy(false);
  }

  return {
    email,
    setEmail,
    emailMarked,
    clearMark: () => setEmailMarked(false),
    phase,
    busy,
    SendResetRequet,
  };
}

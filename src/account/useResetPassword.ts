import { useState } from 'react';

import { readResetConfirmed, readResetRefusal, resetPassword } from '../api/account';
import { BackendUnavailable } from '../api/client';
import { useSendFeedback } from '../ui/requestFeedback';
import { isValidEmail, removeSpaceInBeginningAndEnd } from '../shared/validators';

export type ResetPhase = 'sending' | 'Finished';

const inSuccessRange = (status: number) => status >= 200 && status <= 299;

export const INVALID_ADDRESS = 'Du måste ange en giltig e-postadress';
/** A refusal of a well-formed address that gives no text of its own. */
export const RESET_REFUSED = 'Lösenordet kunde inte återställas för den här e-postadressen.';

export type ResetOutcome =
  | { kind: 'confirmed' | 'unconfirmed' | 'unreachable' }
  /** `message`: the backend's own text, when the refusal is JSON and carries one. */
  | { kind: 'refused'; message: string | undefined };

/**
 * Asks for a new password and decides by the HTTP status first: outside 200-299 is a refusal whatever
 * the body (even an HTML error page); inside it, only `status` "Success", exactly, confirms the reset.
 * No answer, or one inside 200-299 that is no JSON, leaves it unknown: the backend was not reached.
 */
export async function requestNewPassword(email: string): Promise<ResetOutcome> {
  try {
    const { status, body } = await resetPassword(email);
    if (!inSuccessRange(status)) return { kind: 'refused', message: readResetRefusal(body) };
    return { kind: readResetConfirmed(body) ? 'confirmed' : 'unconfirmed' };
  } catch (error) {
    const refused =
      error instanceof BackendUnavailable &&
      error.status !== undefined &&
      !inSuccessRange(error.status);
    return refused ? { kind: 'refused', message: undefined } : { kind: 'unreachable' };
  }
}

/** What the overlay says of a refused address: the backend's text, else whether the address is well-formed. */
function refusalText(email: string, message: string | undefined): string {
  if (message !== undefined) return message;
  const wellFormed = removeSpaceInBeginningAndEnd(email) !== '' && isValidEmail(email);
  return wellFormed ? RESET_REFUSED : INVALID_ADDRESS;
}

/** The reset form: the e-mail text, its refusal text, the phase, and `SendResetRequet`. */
export function useResetPassword() {
  const [email, setEmail] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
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
    const sent = email;
    const outcome = await feedback.send(requestNewPassword(sent));
    setBusy(false);
    // Only a confirmed reset leaves the form; otherwise the address stays for the next try.
    if (outcome.kind === 'unreachable') feedback.failed();
    if (outcome.kind === 'refused') setRefusal(refusalText(sent, outcome.message));
    if (outcome.kind === 'confirmed') {
      setPhase('Finished');
      setEmail('');
    }
  }

  return {
    email,
    setEmail,
    refusal,
    clearMark: () => setRefusal(null),
    phase,
    busy,
    note: feedback.note,
    SendResetRequet,
  };
}

import type { Dispatch } from 'react';

import { fetchOrdersAtStart } from '../api/orders';
import { hasDetail } from '../api/refusals';
import type { SessionAction } from '../session/AuthContext';
import { sessionValues } from '../session/sessionFields';
import { readStoredSession } from '../session/storedSession';

export type BootstrapSteps = {
  /** Loads the fonts, at least those of the first screen: the tabs when signed in, else the sign-in. */
  loadFonts(signedIn: boolean): Promise<void>;
  /** Whether the fonts load while the token is checked (the web) rather than before (the phones). */
  fontsBesideCheck?: boolean;
  registerForPush(token: string): Promise<void>;
};

/**
 * The start-up sequence between the splash screen's request and the ready flag: the stored session, the
 * fonts of the first screen it leads to, the token check against the backend (beside the fonts on the web),
 * then the restore and push registration. Any failure ends it quietly; what was applied to the session
 * store by then stays.
 */
export async function bootstrapAsync(
  dispatch: Dispatch<SessionAction>,
  steps: BootstrapSteps,
): Promise<void> {
  try {
    const stored = await readStoredSession();
    const fonts = steps.loadFonts(stored.token !== null);
    if (!steps.fontsBesideCheck) await fonts;
    // The check is made also without a stored token: the backend then refuses it.
    const answer = await fetchOrdersAtStart(stored.token ?? '');
    await fonts;
    if (hasDetail(answer.body)) {
      dispatch({ type: 'SIGN_OUT' });
      return;
    }
    dispatch({ type: 'RESTORE_USERINFO', ...sessionValues(stored) });
    if (stored.token) await steps.registerForPush(stored.token);
  } catch {
    // no network, an answer that is not JSON, a font or push failure: land where the state says, silently
  }
}

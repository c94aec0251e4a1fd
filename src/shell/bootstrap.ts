import type { Dispatch } from 'react';

import { BackendUnavailable } from '../api/client';
import { checkToken, checkTokenAgain, readOrders } from '../api/orders';
import type { QueryLayer } from '../data/queryLayer';
import { afterFirstPaint } from '../platform/afterFirstPaint';
import { onReconnect } from '../platform/connection';
import type { SessionAction } from '../session/AuthContext';
import { sessionValues } from '../session/sessionFields';
import { readStoredSession } from '../session/storedSession';
import { ignore } from '../ui/ignore';

export type BootstrapSteps = {
  /**
   * Loads the fonts, at least those of the first screen: the tabs when signed in, else the sign-in. The
   * splash screen stays until the first screen's faces are in.
   */
  loadFonts(signedIn: boolean): Promise<void>;
  /**
   * Whether the fonts load while the start-up runs on (the web) rather than before it (the phones): a
   * signed-in user's once the signed-in code is in, the sign-in's at once.
   */
  fontsBesideCheck?: boolean;
  registerForPush(): Promise<void>;
  /**
   * Shows the first screen before the check has answered: the sign-in, or a returning user's kept rows;
   * `inSlices`, in a render that yields to the browser every few milliseconds. It is drawn under the
   * splash screen while its faces come.
   */
  showFirstScreen(inSlices: boolean): void;
  /** The users' query caches: the kept copy to read back, the samples list to fill. */
  queries: QueryLayer;
};

/**
 * The start-up sequence between the splash screen's request and the ready flag: the stored session, the
 * fonts of the first screen it leads to, the token check against the backend (beside the fonts on the
 * web), then the restore and push registration; without a stored token the sign-in shows at once. The
 * check's answer is a returning user's samples list: a list on screen meanwhile waits for it, and a passed
 * check's list shows without asking again. A returning user whose samples list is kept on the device is
 * restored at once, the tabs and those rows shown before the check, which goes once they are drawn. A
 * stored token whose check gets no answer (offline, no answer in time, no JSON, a throttled or failing
 * backend) restores the session all the same, so that a returning user in the barn is not sent to the
 * sign-in; only a refusal signs out. Gives that token, still to be checked (`checkTokenOnReconnect`). Any
 * other failure ends it quietly; what was applied to the session store by then stays.
 */
export async function bootstrapAsync(
  dispatch: Dispatch<SessionAction>,
  steps: BootstrapSteps,
): Promise<string | undefined> {
  try {
    const stored = await readStoredSession();
    const signedIn = stored.token !== null;
    // A signed-in user's faces are loaded once the signed-in code is in: a load asked for beside it would
    // share a slow line with it, and its first screen waits for that code longer than for them. (On the
    // web the start page asks for their files ahead, timed to follow that code on the line.)
    let fonts = steps.fontsBesideCheck && signedIn ? undefined : steps.loadFonts(signedIn);
    if (!steps.fontsBesideCheck) await fonts;
    if (stored.token === null) {
      // The check is made also without a stored token, but no answer to it changes where the user lands
      // (the backend refuses it, or none comes): the sign-in shows at once, the check goes once it has
      // been drawn (off the first paint's path, a new connection to the backend), and nothing follows the
      // answer, which may come after a sign-in.
      steps.showFirstScreen(false);
      afterFirstPaint(() => void checkToken('').catch(ignore));
      return undefined;
    }
    const token = stored.token;
    const returningUser = stored.userId || null;
    // The check's answer is the whole samples list. With the user's rows kept on the device it goes once
    // they are drawn: on a slow line it would share the line with the first screen's code and faces and
    // hold the rows back. Without kept rows it is the list, and goes at once.
    const rowsKept =
      returningUser !== null && (await steps.queries.hasKeptCopy(returningUser).catch(() => false));
    let checking = rowsKept ? undefined : checkToken(token);
    let kept = false;
    let filling: Promise<void> | undefined;
    // The caches' code loads meanwhile, beside a check that went at once; without it (a chunk the web could
    // not load) the session is restored all the same.
    const clients = returningUser && (await steps.queries.load().catch(() => undefined));
    fonts ??= steps.loadFonts(true);
    if (returningUser && clients) {
      kept = await clients.restore(returningUser);
      if (kept) {
        dispatch({ type: 'RESTORE_USERINFO', ...sessionValues(stored) });
        // The tabs and the rows, drawn while the start-up runs on, come in slices: in one update they were
        // one task of a tenth of a second and more on a slow phone, all built and styled for the first
        // time. A render in slices costs the paint a little, so the sign-in is drawn at once.
        steps.showFirstScreen(true);
        checking ??= new Promise<void>((drawn) => afterFirstPaint(drawn)).then(() =>
          checkToken(token),
        );
      }
    }
    // No kept rows drawn (a copy that could not be read back, another version's say): the check goes now.
    checking ??= checkToken(token);
    if (returningUser && clients) {
      filling = clients.fillSamples(
        returningUser,
        checking.then(({ outcome, body }) => {
          // No answer: the list reads as one that got none (kept rows stay, with "Försök igen").
          if (outcome === 'unanswered') throw new BackendUnavailable('no-answer');
          return outcome === 'passed' ? readOrders(body) : undefined;
        }),
      );
    }
    const check = (await checking).outcome;
    await filling;
    if (check === 'refused') {
      dispatch({ type: 'SIGN_OUT' });
      // The refused user's rows leave the device with the session.
      if (stored.userId !== null) await steps.queries.forget(stored.userId);
      return undefined;
    }
    if (!kept) dispatch({ type: 'RESTORE_USERINFO', ...sessionValues(stored) });
    if (check === 'unanswered') return stored.token;
    await steps.registerForPush();
  } catch {
    // a font or push failure: land where the state says, silently
  }
  return undefined;
}

/**
 * The start-up's check of a token that got no answer, made again each time the connection returns
 * until the backend answers: a refusal ends the session as at start-up, a pass runs the push
 * registration. Nothing is done for a token no longer held. Gives the function that stops it.
 */
export function checkTokenOnReconnect(
  token: string,
  session: { tokenHeld(): string | null; dispatch: Dispatch<SessionAction> },
  registerForPush: () => Promise<void>,
): () => void {
  let checking = false;
  const stop = onReconnect(() => {
    if (checking) return;
    checking = true;
    checkTokenAgain(token)
      .then(async (outcome) => {
        if (outcome === 'unanswered') return;
        stop();
        if (session.tokenHeld() !== token) return;
        if (outcome === 'refused') session.dispatch({ type: 'SIGN_OUT' });
        else await registerForPush();
      })
      .catch(ignore)
      .finally(() => (checking = false));
  });
  return stop;
}

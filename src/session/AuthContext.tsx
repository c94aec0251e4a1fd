import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
} from 'react';

import { abortRequestsInFlight, holdSessionToken } from '../api/client';
import { checkTokenAgain } from '../api/orders';
import { onRefusedAnswer } from '../api/refusals';
import { ignore } from '../ui/ignore';
import { useLatest } from '../ui/useLatest';
import {
  initialSessionState,
  PROFILE_FIELDS,
  type CustomerRecord,
  type ProfileField,
  type ProfileKey,
  type SessionState,
  type SessionValues,
  type SignInRecord,
} from './sessionFields';
import {
  forgetCodeConfirmed,
  forgetStoredSession,
  readConfirmedUserId,
  readProfileEntry,
  readStoredToken,
  readTempUserEmail,
  readTempUserId,
  storeCodeConfirmed,
  storeProfile,
  storeSignedIn,
  storeTempUser,
} from './storedSession';

export {
  initialSessionState,
  type CustomerRecord,
  type SessionState,
  type SessionValues,
  type SignInRecord,
} from './sessionFields';

/** The values a profile update may change: all but the token and the id. */
type ProfileValues = Omit<SessionValues, 'token' | 'userId'>;

export type SessionAction =
  | ({ type: 'SIGN_IN' } & SessionValues)
  | ({ type: 'RESTORE_USERINFO' } & SessionValues)
  /** Changes only the values it carries. */
  | ({ type: 'UPDATE_USER' } & Partial<ProfileValues>)
  | { type: 'SIGN_OUT' };

type UpdatableField = ProfileField & {
  value: keyof ProfileValues;
  fromCustomer(record: CustomerRecord): unknown;
};
/** The fields a profile update's answer carries, in the order they are written. */
const UPDATABLE_FIELDS = PROFILE_FIELDS.filter(
  (field): field is UpdatableField => field.fromCustomer !== undefined,
);

/** A value the action does not carry keeps the one held. */
const kept = <T,>(given: T | undefined, held: T) => (given === undefined ? held : given);

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'SIGN_IN':
    case 'RESTORE_USERINFO': {
      const next = { ...state, token: action.token };
      for (const { key, value } of PROFILE_FIELDS) next[key] = action[value];
      return next;
    }
    case 'UPDATE_USER': {
      const next = { ...state };
      for (const { key, value } of UPDATABLE_FIELDS) {
        next[key] = kept(action[value], state[key]);
      }
      return next;
    }
    case 'SIGN_OUT':
      return { ...state, token: null, username: null, userId: null };
    default:
      return state;
  }
}

/** A value the backend gave as a text or a number, as text; anything else (none, a record) it did not give. */
function givenText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Key-value entries hold texts only: a value the backend gave as none is kept as the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

export type Session = {
  state: SessionState;
  /** For the start-up, which applies RESTORE_USERINFO and SIGN_OUT without storage work. */
  dispatch: Dispatch<SessionAction>;
  signIn(record: SignInRecord): Promise<void>;
  signOut(): Promise<void>;
  /** Keeps a new sign-up's customer id with the e-mail address it was made for. */
  setTempUserID(id: number, email: string): Promise<void>;
  getTempUserId(): Promise<string | null>;
  getTempUserEmail(): Promise<string | null>;
  /** Marks the kept id's SMS code as confirmed by the backend, until the sign-in after it. */
  setCodeConfirmed(id: string): Promise<void>;
  getConfirmedUserId(): Promise<string | null>;
  clearCodeConfirmed(): Promise<void>;
  getUserToken(): Promise<string | null>;
  getUserUsername(): Promise<string | null>;
  getUserId(): Promise<string | null>;
  updateUserInfo(record: CustomerRecord): Promise<void>;
};

/** The session operations over a dispatch; every storage call waits for the one before it. */
export function createSessionOperations(
  dispatch: Dispatch<SessionAction>,
): Omit<Session, 'state' | 'dispatch'> {
  return {
    async signIn(record) {
      const profile = {} as Record<ProfileKey, string>;
      const values = { token: record.token } as SessionValues;
      for (const { key, value, fromSignIn } of PROFILE_FIELDS) {
        profile[key] = asText(fromSignIn(record));
        values[value] = profile[key];
      }
      await storeSignedIn(record.token, profile);
      dispatch({ type: 'SIGN_IN', ...values });
    },

    async signOut() {
      await forgetStoredSession();
      dispatch({ type: 'SIGN_OUT' });
    },

    async setTempUserID(id, email) {
      await storeTempUser(String(id), email);
    },

    getTempUserId: readTempUserId,
    getTempUserEmail: readTempUserEmail,
    setCodeConfirmed: storeCodeConfirmed,
    getConfirmedUserId: readConfirmedUserId,
    clearCodeConfirmed: forgetCodeConfirmed,
    getUserToken: readStoredToken,
    getUserUsername: () => readProfileEntry('username'),
    getUserId: () => readProfileEntry('userId'),

    async updateUserInfo(record) {
      // Only the values the answer carries change: a missing one keeps what the profile held.
      const profile: Partial<Record<ProfileKey, string>> = {};
      const values: Partial<ProfileValues> = {};
      for (const { key, value, fromCustomer } of UPDATABLE_FIELDS) {
        profile[key] = givenText(fromCustomer(record));
        values[value] = profile[key];
      }
      await storeProfile(profile);
      // The device copy keeps the customer's username, the session shows the e-mail as the username.
      dispatch({ type: 'UPDATE_USER', ...values, username: givenText(record.email) });
    },
  };
}

/**
 * A signed-in call answered with a `detail` where data was expected: the backend may have forgotten the
 * token (a restart, a revoked session). The start-up's token check runs once more, and when it is
 * refused too (a `detail` that is not a 429 or 5xx) the session ends as the start-up ends it (SIGN_OUT, the device copy untouched), so the
 * user lands on sign-in instead of empty screens. A refusal heard while a check for the token runs
 * waits for that check; one for a token no longer held is old news.
 */
function useSessionEndsWhenTokenRefused(token: string | null, dispatch: Dispatch<SessionAction>) {
  const tokenNow = useLatest(token);

  useEffect(() => {
    let checking: string | undefined;
    return onRefusedAnswer((refused) => {
      if (refused !== tokenNow() || refused === checking) return;
      checking = refused;
      checkTokenAgain(refused)
        .then((outcome) => {
          if (outcome === 'refused' && refused === tokenNow()) dispatch({ type: 'SIGN_OUT' });
        })
        // No answer, no JSON, a throttled or failing backend: nothing is known, the session stays.
        .catch(ignore)
        .finally(() => {
          if (checking === refused) checking = undefined;
        });
    });
  }, [dispatch, tokenNow]);
}

/** A session that ends (sign-out or a refused token) ends every request still under way for it. */
function useRequestsEndWithSession(token: string | null) {
  const heldToken = useRef(token);
  useEffect(() => {
    if (heldToken.current !== null && token === null) abortRequestsInFlight();
    heldToken.current = token;
  }, [token]);
}

const AuthContext = createContext<Session | null>(null);

export function AuthProvider({
  children,
  initialState = initialSessionState,
}: {
  children: ReactNode;
  /** Tests start signed in through this; the app always starts from the empty session. */
  initialState?: SessionState;
}) {
  const [state, dispatchToStore] = useReducer(sessionReducer, initialState);
  // The backend client carries the session's token: it is handed over as each action is dispatched, so
  // that a call made right after a sign-in (the push registration, the first screen's loads) carries it.
  useState(() => holdSessionToken(initialState.token));
  const dispatch = useCallback((action: SessionAction) => {
    if (action.type === 'SIGN_IN' || action.type === 'RESTORE_USERINFO')
      holdSessionToken(action.token);
    else if (action.type === 'SIGN_OUT') holdSessionToken(null);
    dispatchToStore(action);
  }, []);
  useSessionEndsWhenTokenRefused(state.token, dispatch);
  useRequestsEndWithSession(state.token);
  const operations = useMemo(() => createSessionOperations(dispatch), [dispatch]);
  const session = useMemo(
    () => ({ state, dispatch, ...operations }),
    [state, dispatch, operations],
  );
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useSession must be used inside AuthProvider');
  return session;
}

export { AuthContext };

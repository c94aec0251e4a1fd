import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type Dispatch,
  type ReactNode,
} from 'react';

import { isTokenRefused } from '../api/orders';
import { onRefusedAnswer } from '../api/refusals';
import { getStoredValue, removeStoredValue, setStoredValue } from '../platform/keyValueStore';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

export type SessionState = {
  token: string | null;
  username: string | null;
  userId: string | null;
  userFirstName: string | null;
  userLastName: string | null;
  userAddress: string | null;
  userPhoneNumber: string | null;
  userPostalCode: string | null;
  userCity: string | null;
};

export type SessionValues = {
  token: string | null;
  username: string | null;
  userId: string | null;
  firstName: string | null;
  lastName: string | null;
  address: string | null;
  phoneNumber: string | null;
  postalCode: string | null;
  city: string | null;
};

export type SessionAction =
  | ({ type: 'SIGN_IN' } & SessionValues)
  | ({ type: 'RESTORE_USERINFO' } & SessionValues)
  /** Changes only the values it carries. */
  | ({ type: 'UPDATE_USER' } & Partial<Omit<SessionValues, 'token' | 'userId'>>)
  | { type: 'SIGN_OUT' };

/** The record the sign-in and SMS-verification screens build from the backend's answers. */
export type SignInRecord = {
  token: string;
  username: string;
  id: number;
  firstName: unknown;
  lastName: unknown;
  address: unknown;
  phoneNumber: unknown;
  postalCode: unknown;
  city: unknown;
};

/** The customer record with which the backend answers a profile update. */
export type CustomerRecord = {
  username?: unknown;
  email?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  customerInfo?: {
    addressLine1?: unknown;
    phoneNumber?: unknown;
    zipCode?: unknown;
    city?: unknown;
  } | null;
};

export const SESSION_KEYS = {
  token: 'authToken',
  tempUserId: 'authTempUserID',
} as const;

/** The key-value entries of the profile copy, in the order they are written and read. */
export const PROFILE_KEYS = [
  'username',
  'userId',
  'userFirstName',
  'userLastName',
  'userAddress',
  'userPhoneNumber',
  'userPostalCode',
  'userCity',
] as const;

export const initialSessionState: SessionState = {
  token: null,
  username: null,
  userId: null,
  userFirstName: null,
  userLastName: null,
  userAddress: null,
  userPhoneNumber: null,
  userPostalCode: null,
  userCity: null,
};

function withValues(
  state: SessionState,
  values: Omit<SessionValues, 'token' | 'userId'>,
): SessionState {
  return {
    ...state,
    username: values.username,
    userFirstName: values.firstName,
    userLastName: values.lastName,
    userAddress: values.address,
    userPhoneNumber: values.phoneNumber,
    userPostalCode: values.postalCode,
    userCity: values.city,
  };
}

/** A value the action does not carry keeps the one held. */
const kept = <T,>(given: T | undefined, held: T) => (given === undefined ? held : given);

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'SIGN_IN':
    case 'RESTORE_USERINFO':
      return { ...withValues(state, action), token: action.token, userId: action.userId };
    case 'UPDATE_USER':
      return withValues(state, {
        username: kept(action.username, state.username),
        firstName: kept(action.firstName, state.userFirstName),
        lastName: kept(action.lastName, state.userLastName),
        address: kept(action.address, state.userAddress),
        phoneNumber: kept(action.phoneNumber, state.userPhoneNumber),
        postalCode: kept(action.postalCode, state.userPostalCode),
        city: kept(action.city, state.userCity),
      });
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
  setTempUserID(id: number): Promise<void>;
  getTempUserId(): Promise<string | null>;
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
      const values: SessionValues = {
        token: record.token,
        username: asText(record.username),
        userId: asText(record.id),
        firstName: asText(record.firstName),
        lastName: asText(record.lastName),
        address: asText(record.address),
        phoneNumber: asText(record.phoneNumber),
        postalCode: asText(record.postalCode),
        city: asText(record.city),
      };
      await setSecureItem(SESSION_KEYS.token, record.token);
      const entries: [string, string][] = [
        ['username', values.username!],
        ['userId', values.userId!],
        ['userFirstName', values.firstName!],
        ['userLastName', values.lastName!],
        ['userAddress', values.address!],
        ['userPhoneNumber', values.phoneNumber!],
        ['userPostalCode', values.postalCode!],
        ['userCity', values.city!],
      ];
      for (const [key, value] of entries) await setStoredValue(key, value);
      dispatch({ type: 'SIGN_IN', ...values });
    },

    async signOut() {
      await deleteSecureItem(SESSION_KEYS.token);
      // The profile copy goes in the background: a removal that fails must not keep the user signed in.
      for (const key of PROFILE_KEYS) removeStoredValue(key).catch(() => undefined);
      dispatch({ type: 'SIGN_OUT' });
    },

    async setTempUserID(id) {
      await setSecureItem(SESSION_KEYS.tempUserId, String(id));
    },

    getTempUserId() {
      return getSecureItem(SESSION_KEYS.tempUserId);
    },

    async getUserToken() {
      try {
        return await getSecureItem(SESSION_KEYS.token);
      } catch {
        return null;
      }
    },

    getUserUsername() {
      return getStoredValue('username');
    },

    getUserId() {
      return getStoredValue('userId');
    },

    async updateUserInfo(record) {
      // Only the values the answer carries change: a missing one keeps what the profile held.
      const info = record.customerInfo ?? {};
      const given = {
        username: givenText(record.username),
        email: givenText(record.email),
        firstName: givenText(record.firstName),
        lastName: givenText(record.lastName),
        address: givenText(info.addressLine1),
        phoneNumber: givenText(info.phoneNumber),
        postalCode: givenText(info.zipCode),
        city: givenText(info.city),
      };
      const entries: [string, string | undefined][] = [
        ['username', given.username],
        ['userFirstName', given.firstName],
        ['userLastName', given.lastName],
        ['userAddress', given.address],
        ['userPhoneNumber', given.phoneNumber],
        ['userPostalCode', given.postalCode],
        ['userCity', given.city],
      ];
      for (const [key, value] of entries) if (value !== undefined) await setStoredValue(key, value);
      dispatch({
        type: 'UPDATE_USER',
        username: given.email,
        firstName: given.firstName,
        lastName: given.lastName,
        address: given.address,
        phoneNumber: given.phoneNumber,
        postalCode: given.postalCode,
        city: given.city,
      });
    },
  };
}

/**
 * A signed-in call answered with a `detail` where data was expected: the backend may have forgotten the
 * token (a restart, a revoked session). The start-up's token check runs once more, and when it is
 * refused too the session ends as the start-up ends it (SIGN_OUT, the device copy untouched), so the
 * user lands on sign-in instead of empty screens. A refusal heard while a check for the token runs
 * waits for that check; one for a token no longer held is old news.
 */
function useSessionEndsWhenTokenRefused(token: string | null, dispatch: Dispatch<SessionAction>) {
  const tokenNow = useRef(token);
  useEffect(() => {
    tokenNow.current = token;
  }, [token]);

  useEffect(() => {
    let checking: string | undefined;
    return onRefusedAnswer((refused) => {
      if (refused !== tokenNow.current || refused === checking) return;
      checking = refused;
      isTokenRefused(refused)
        .then((stillRefused) => {
          if (stillRefused && refused === tokenNow.current) dispatch({ type: 'SIGN_OUT' });
        })
        // No network or no JSON: nothing is known about the token, the session stays.
        .catch(() => undefined)
        .finally(() => {
          if (checking === refused) checking = undefined;
        });
    });
  }, [dispatch]);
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
  const [state, dispatch] = useReducer(sessionReducer, initialState);
  useSessionEndsWhenTokenRefused(state.token, dispatch);
  const operations = useMemo(() => createSessionOperations(dispatch), []);
  const session = useMemo(() => ({ state, dispatch, ...operations }), [state, operations]);
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useSession must be used inside AuthProvider');
  return session;
}

export { AuthContext };

/*
 * Holds the signed-in session in a reducer and keeps what outlives the process on the device: the
 * token in secure storage, the profile as key-value entries. Sign-in, sign-out and profile updates
 * wait for their storage calls and dispatch last, so a call that rejects while awaited leaves the
 * state unchanged. The reducer itself touches no storage, which lets the start-up dispatch
 * restored values without writing them again. Components get the state and the operations together
 * as one context value.
 */
import {
  createContext,
  useContext,
  useMemo,
  useReducer,
  type Dispatch,
  type ReactNode,
} from 'react';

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

/**
 * Action payloads use the short names (`firstName`), the state the prefixed ones
 * (`userFirstName`). `withValues` is the one place that maps between them, so a new profile field
 * has to be added there too.
 */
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

/**
 * UPDATE_USER leaves out `token` and `userId`, so the type itself keeps a profile edit from
 * changing who is signed in.
 */
export type SessionAction =
  | ({ type: 'SIGN_IN' } & SessionValues)
  | ({ type: 'RESTORE_USERINFO' } & SessionValues)
  | ({ type: 'UPDATE_USER' } & Omit<SessionValues, 'token' | 'userId'>)
  | { type: 'SIGN_OUT' };

/** The record the sign-in and SMS-verification screens build from the backend's answers. */
export type SignInRecord = {
  token: string;
  username: string;
  /**
   * A number here but text in the state and in storage: 42 becomes '42'.
   */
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
  /**
   * Null and absent are treated alike: the address, phone number, postal code and city then all
   * become the empty text.
   */
  customerInfo?: {
    addressLine1?: unknown;
    phoneNumber?: unknown;
    zipCode?: unknown;
    city?: unknown;
  } | null;
};

/**
 * These two entries live in secure storage; the names in `PROFILE_KEYS` belong to the plain
 * key-value store.
 */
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

/**
 * Null marks a value no action has set yet. After `signIn` a field the backend gave as none is ''
 * instead, so code that looks for a missing profile value must expect both.
 */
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

/**
 * Replaces the username and the six profile fields and carries `token` and `userId` over from the
 * old state.
 */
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

export function sessionReducer(state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'SIGN_IN':
    case 'RESTORE_USERINFO':
      // `withValues` returns the old token and user id, so the new ones must come after the spread
      // to win.
      return { ...withValues(state, action), token: action.token, userId: action.userId };
    case 'UPDATE_USER':
      return withValues(state, action);
    case 'SIGN_OUT':
      // The profile fields stay in memory only; `signOut` removes their stored copies. The next
      // SIGN_IN overwrites all of them.
      return { ...state, token: null, username: null, userId: null };
    default:
      // Returning the same object lets React skip the re-render.
      return state;
  }
}

/** Key-value entries hold texts only: a value the backend gave as none is kept as the empty text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Must come before `String`, which would turn these into the texts 'null' and 'undefined'. Other
  // values keep their printed form: 0 gives '0', false gives 'false'.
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
      // The token goes first: if this write rejects, no profile entry is written and SIGN_IN is
      // not dispatched.
      await setSecureItem(SESSION_KEYS.token, record.token);
      // The `!` marks hold because `asText` returns a string for every input; only the declared
      // type of `values` allows null.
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
      // One write at a time, in the order of `PROFILE_KEYS`; the first that rejects stops the rest
      // and the dispatch.
      for (const [key, value] of entries) await setStoredValue(key, value);
      dispatch({ type: 'SIGN_IN', ...values });
    },

    async signOut() {
      // Awaited, unlike the profile removals below, so the state shows signed out only after the
      // token has left the device.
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

    // A failed read counts as having no token, so callers need no error handling here. The other
    // getters pass a rejection on.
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

    // Writes every profile entry except `userId`, which an update cannot change. Fields absent
    // from the record are stored as the empty text, not left at their earlier value, so the record
    // has to be complete.
    async updateUserInfo(record) {
      const info = record.customerInfo ?? {};
      const entries: [string, string][] = [
        ['username', asText(record.username)],
        ['userFirstName', asText(record.firstName)],
        ['userLastName', asText(record.lastName)],
        ['userAddress', asText(info.addressLine1)],
        ['userPhoneNumber', asText(info.phoneNumber)],
        ['userPostalCode', asText(info.zipCode)],
        ['userCity', asText(info.city)],
      ];
      for (const [key, value] of entries) await setStoredValue(key, value);
      dispatch({
        type: 'UPDATE_USER',
        username: asText(record.email),
        firstName: asText(record.firstName),
        lastName: asText(record.lastName),
        address: asText(info.addressLine1),
        phoneNumber: asText(info.phoneNumber),
        postalCode: asText(info.zipCode),
        city: asText(info.city),
      });
    },
  };
}

/**
 * The null default is what lets `useSession` tell that no provider is above it.
 */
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
  // React keeps `dispatch` the same for the component's life, so the operations are built once and
  // their identities stay stable in effect dependencies.
  const operations = useMemo(() => createSessionOperations(dispatch), []);
  // A new object only when the state changes; without the memo every render of the provider would
  // re-render all consumers.
  const session = useMemo(() => ({ state, dispatch, ...operations }), [state, operations]);
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useSession must be used inside AuthProvider');
  return session;
}

export { AuthContext };

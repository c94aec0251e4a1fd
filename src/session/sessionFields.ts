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

type FieldSpec = {
  /** The field's name in the session state, also the key of its entry in the device copy. */
  key: string;
  /** The field's name in the store's actions. */
  value: string;
  fromSignIn(record: SignInRecord): unknown;
  /** Where a profile update's answer carries it; a field without one is set at sign-in only. */
  fromCustomer?(record: CustomerRecord): unknown;
};

/** The session's profile fields, in the order the device copy is written and read. */
const FIELDS = [
  {
    key: 'username',
    value: 'username',
    fromSignIn: (r) => r.username,
    fromCustomer: (c) => c.username,
  },
  { key: 'userId', value: 'userId', fromSignIn: (r) => r.id },
  {
    key: 'userFirstName',
    value: 'firstName',
    fromSignIn: (r) => r.firstName,
    fromCustomer: (c) => c.firstName,
  },
  {
    key: 'userLastName',
    value: 'lastName',
    fromSignIn: (r) => r.lastName,
    fromCustomer: (c) => c.lastName,
  },
  {
    key: 'userAddress',
    value: 'address',
    fromSignIn: (r) => r.address,
    fromCustomer: (c) => c.customerInfo?.addressLine1,
  },
  {
    key: 'userPhoneNumber',
    value: 'phoneNumber',
    fromSignIn: (r) => r.phoneNumber,
    fromCustomer: (c) => c.customerInfo?.phoneNumber,
  },
  {
    key: 'userPostalCode',
    value: 'postalCode',
    fromSignIn: (r) => r.postalCode,
    fromCustomer: (c) => c.customerInfo?.zipCode,
  },
  {
    key: 'userCity',
    value: 'city',
    fromSignIn: (r) => r.city,
    fromCustomer: (c) => c.customerInfo?.city,
  },
] as const satisfies readonly FieldSpec[];

export type ProfileKey = (typeof FIELDS)[number]['key'];
type ValueName = (typeof FIELDS)[number]['value'];

export type SessionState = { [K in 'token' | ProfileKey]: string | null };
export type SessionValues = { [V in 'token' | ValueName]: string | null };

export type ProfileField = FieldSpec & { key: ProfileKey; value: ValueName };
export const PROFILE_FIELDS: readonly ProfileField[] = FIELDS;
export const PROFILE_KEYS: readonly ProfileKey[] = FIELDS.map((field) => field.key);

/** The secure-store entry of the token; the web build's start script looks for it too (src/shell/firstScreenFiles.web.ts). */
export const TOKEN_KEY = 'authToken';

export const initialSessionState = Object.fromEntries(
  ['token', ...PROFILE_KEYS].map((key) => [key, null]),
) as SessionState;

/** The session state's values under the names the store's actions give them. */
export function sessionValues(state: SessionState): SessionValues {
  const values = { token: state.token } as SessionValues;
  for (const { key, value } of PROFILE_FIELDS) values[value] = state[key];
  return values;
}

import { apiPath, requestJson } from './client';
import { displayText, hasValue, idValue, isRecord, member } from './json';

// The account calls. Every body is rebuilt here key by key, since the backend is sent its members in a
// fixed order; text fields go out exactly as typed. Answers come back unchecked (`unknown`) and are
// read by the readers below.

/** The contact details of a customer, as typed. */
export type CustomerInfoFields = {
  addressLine1: string;
  zipCode: string;
  city: string;
  phoneNumber: string;
};

export type ProfileUpdate = {
  email: string;
  firstName: string;
  lastName: string;
  customerInfo: CustomerInfoFields;
};

export type Registration = ProfileUpdate & { password: string };

/** The longest texts the backend takes, per kind of field; the forms stop typing there. */
export const FIELD_MAX_LENGTH = {
  email: 254,
  name: 150,
  customerInfo: 100,
  password: 128,
} as const;

/** Token sign-in; the answer holds `token`, `id` and `username`, or `detail`, or field errors. */
export function signInWithPassword(username: string, password: string) {
  return requestJson('POST', '/api-token-auth/', { body: { password, username } });
}

/** The own customer record, read with a token that the session store may not hold yet. */
export function fetchOwnProfile(token: string) {
  return requestJson('GET', '/api/v1/customers/me/', { token, jsonContentType: true });
}

/** Updates name, address and e-mail; the login name is sent as the same e-mail address. */
export function updateProfile(update: ProfileUpdate) {
  const { addressLine1, zipCode, phoneNumber, city } = update.customerInfo;
  return requestJson('PATCH', '/api/v1/customers/me/', {
    body: {
      email: update.email,
      username: update.email,
      firstName: update.firstName,
      lastName: update.lastName,
      customerInfo: { addressLine1, zipCode, phoneNumber, city },
    },
  });
}

/** Creates a not yet activated account; the backend sends the activation code by SMS. */
export function registerCustomer(registration: Registration) {
  const { addressLine1, zipCode, city, phoneNumber } = registration.customerInfo;
  return requestJson('POST', '/api/v1/customers/signup/', {
    body: {
      email: registration.email,
      username: registration.email,
      password: registration.password,
      firstName: registration.firstName,
      lastName: registration.lastName,
      customerInfo: { addressLine1, zipCode, city, phoneNumber },
    },
  });
}

/** Confirms the SMS code for the customer that the last sign-up on this device created. */
export async function verifyCustomer(customerId: string, code: string) {
  return requestJson('POST', apiPath`/api/v1/customer-verification/${customerId}/`, {
    body: { verification_code: code },
  });
}

/** Asks for a new password by SMS; only this call's caller looks at the HTTP status. */
export function resetPassword(email: string) {
  return requestJson('POST', '/api/v1/customers/reset-password/', { body: { email } });
}

// Reading the answers. None of these throws: what is not there reads as none.

/** The form fields a sign-in answer names with errors. */
type NamedField = 'username' | 'password';

function namedFields(body: unknown): NamedField[] {
  return isRecord(body) ? (['username', 'password'] as const).filter((field) => field in body) : [];
}

function tokenIn(body: unknown): string | undefined {
  const token = member(body, 'token');
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A token sign-in answer. */
export type SignInAnswer = {
  /** The session token; undefined when the answer holds none. */
  token: string | undefined;
  /** The customer id; undefined when it is no number. */
  id: number | undefined;
  username: string;
  /** The refusal's text; undefined when it gives none. */
  detail: string | undefined;
  /** The fields the answer names (with their errors when it holds no token). */
  namedFields: NamedField[];
};

export function readSignInAnswer(body: unknown): SignInAnswer {
  const id = member(body, 'id');
  const detail = member(body, 'detail');
  return {
    token: tokenIn(body),
    id: typeof id === 'number' ? id : undefined,
    username: displayText(member(body, 'username')),
    detail: typeof detail === 'string' ? detail : undefined,
    namedFields: namedFields(body),
  };
}

/** Whether the answer to an SMS code confirms it (a non-empty `verificationCode`). */
export function readCodeConfirmed(body: unknown): boolean {
  return hasValue(member(body, 'verificationCode'));
}

/** Whether a password reset answer confirms it: `status` "Success", exactly. */
export function readResetConfirmed(body: unknown): boolean {
  return member(body, 'status') === 'Success';
}

/** The own customer record's name and contact details, as texts. */
export type OwnProfile = {
  firstName: string;
  lastName: string;
  address: string;
  phoneNumber: string;
  postalCode: string;
  city: string;
};

/** The own profile; none when it has no contact details. A null answer reads as a profile with empty fields. */
export function readOwnProfile(body: unknown): OwnProfile | undefined {
  const info = body === null ? {} : member(body, 'customerInfo');
  if (!isRecord(info)) return undefined;
  return {
    firstName: displayText(member(body, 'firstName')),
    lastName: displayText(member(body, 'lastName')),
    address: displayText(info.addressLine1),
    phoneNumber: displayText(info.phoneNumber),
    postalCode: displayText(info.zipCode),
    city: displayText(info.city),
  };
}

/** Whether a profile update answer confirms the save: only a customer record (it has an id) does. */
export function readProfileSaved(body: unknown): boolean {
  return Boolean(member(body, 'id'));
}

/** A profile field as `ProfileUpdate` names it. */
export type ProfileField = 'firstName' | 'lastName' | keyof CustomerInfoFields | 'email';

/** The first message of a field error, which the backend gives as a list of texts. */
function firstMessage(error: unknown): string | undefined {
  const first: unknown = Array.isArray(error) ? error[0] : undefined;
  return typeof first === 'string' && first.trim() !== '' ? first : undefined;
}

/** A refusal's error lists of the profile fields, the nested `customerInfo` ones included. */
function profileFieldErrors(body: unknown): Record<ProfileField, unknown> {
  const info = member(body, 'customerInfo');
  return {
    firstName: member(body, 'firstName'),
    lastName: member(body, 'lastName'),
    addressLine1: member(info, 'addressLine1'),
    zipCode: member(info, 'zipCode'),
    city: member(info, 'city'),
    phoneNumber: member(info, 'phoneNumber'),
    // A refused login name is the e-mail address, which is sent as it.
    email: member(body, 'email') ?? member(body, 'username'),
  };
}

function firstMessages<Field extends string>(
  errors: Record<Field, unknown>,
): Partial<Record<Field, string>> {
  const messages: Partial<Record<Field, string>> = {};
  for (const [field, error] of Object.entries(errors) as [Field, unknown][]) {
    const message = firstMessage(error);
    if (message !== undefined) messages[field] = message;
  }
  return messages;
}

/** The backend's first message for each field a refused profile update names. */
export function readProfileRefusal(body: unknown): Partial<Record<ProfileField, string>> {
  return firstMessages(profileFieldErrors(body));
}

export type SignUpField = ProfileField | 'password';

/** The members of a sign-up answer that name a form field (or say the address is taken). */
const SIGN_UP_MEMBERS = [
  'email',
  'username',
  'password',
  'firstName',
  'lastName',
  'customerInfo',
  'non_field_errors',
  'id',
];

/** A sign-up answer. */
export type SignUpAnswer = {
  /** The new customer's id, a whole number or a text of decimal digits; undefined when none was created. */
  customerId: number | undefined;
  /** `non_field_errors`: the backend's word that the address is taken. */
  addressTaken: boolean;
  /** The backend's first message for each form field it refuses, the nested `customerInfo` ones included. */
  fieldMessages: Partial<Record<SignUpField, string>>;
  /** A refusal text that names no form field (`detail`, or the list of a member the form does not have). */
  otherRefusal: string | undefined;
};

export function readSignUpAnswer(body: unknown): SignUpAnswer {
  const detail = member(body, 'detail');
  const unnamed = isRecord(body)
    ? Object.entries(body)
        .filter(([key]) => !SIGN_UP_MEMBERS.includes(key))
        .map(([, error]) => firstMessage(error))
        .find((message) => message !== undefined)
    : undefined;
  return {
    customerId: idValue(member(body, 'id')),
    addressTaken: hasValue(member(body, 'non_field_errors')),
    fieldMessages: firstMessages<SignUpField>({
      ...profileFieldErrors(body),
      password: member(body, 'password'),
    }),
    otherRefusal: typeof detail === 'string' && detail.trim() !== '' ? detail : unnamed,
  };
}

/** The backend's text in a refused password reset (its `email` error, or its `detail`), if it gives one. */
export function readResetRefusal(body: unknown): string | undefined {
  const detail = member(body, 'detail');
  return (
    firstMessage(member(body, 'email')) ??
    (typeof detail === 'string' && detail.trim() !== '' ? detail : undefined)
  );
}

import { useState } from 'react';

import {
  isValidEmail,
  isValidPhonenumber,
  removeSpaceInBeginningAndEnd,
} from '../shared/validators';
import {
  readProfileRefusal,
  readProfileSaved,
  updateProfile,
  type ProfileField,
} from '../api/account';
import { useSession, type CustomerRecord } from '../session/AuthContext';
import { ignore } from '../ui/ignore';

/** The keys of the editable fields that can be in error, in the order their errors are listed. */
export const ERROR_KEYS = [
  'givenName',
  'familyName',
  'address',
  'postalCode',
  'phone',
  'city',
] as const;
export type ErrorKey = (typeof ERROR_KEYS)[number];
export type FieldKey = ErrorKey | 'email';
export type ProfileFields = Record<FieldKey, string>;

const isBlank = (text: string) => removeSpaceInBeginningAndEnd(text) === '';

function fails(fields: ProfileFields, key: ErrorKey): boolean {
  return isBlank(fields[key]) || (key === 'phone' && !isValidPhonenumber(fields.phone));
}

/** Every field filled in, and the e-mail and phone valid (the validators see the untrimmed texts). */
export function allFieldsFilled(fields: ProfileFields): boolean {
  return (
    ERROR_KEYS.every((key) => !fails(fields, key)) &&
    !isBlank(fields.email) &&
    isValidEmail(fields.email)
  );
}

/** The error keys of the failing fields, in list order; the e-mail has none. */
export function failingKeys(fields: ProfileFields): ErrorKey[] {
  return ERROR_KEYS.filter((key) => fails(fields, key));
}

/** The overlay texts of the fields in error; the phone's follows its text (`phoneErrorText`). */
const FIELD_ERRORS: Record<Exclude<ErrorKey, 'phone'>, string> = {
  givenName: 'Du måste ange förnamn',
  familyName: 'Du måste ange efternamn',
  address: 'Du måste ange adress',
  postalCode: 'Du måste ange postnummer',
  city: 'Du måste ange stad',
};

/** The phone row's message follows its current text. */
export function phoneErrorText(phone: string): string {
  return isValidPhonenumber(phone)
    ? 'Du måste ange ett giltigt mobilnummer'
    : 'Inget giltigt telefonnummer';
}

/** What the user is told when a save was not confirmed. */
export const NOT_SAVED = 'Profilen sparades inte.';
export const UNREACHABLE = 'Kunde inte nå servern. Försök igen.';

/** The form field each profile field of the backend's answer belongs to. */
const FORM_FIELD: Record<ProfileField, FieldKey> = {
  firstName: 'givenName',
  lastName: 'familyName',
  addressLine1: 'address',
  zipCode: 'postalCode',
  city: 'city',
  phoneNumber: 'phone',
  email: 'email',
};

/** The backend's first message for each field it names in a refusal. */
export function backendFieldMessages(answer: unknown): Partial<Record<FieldKey, string>> {
  return Object.fromEntries(
    Object.entries(readProfileRefusal(answer)).map(([field, message]) => [
      FORM_FIELD[field as ProfileField],
      message,
    ]),
  );
}

/** The edit of name and address: fields from the stored profile, checks, and the save. */
export function useEditNameAndAddress(returnToProfile: () => void) {
  const { state, updateUserInfo } = useSession();
  const [stored] = useState<ProfileFields>(() => ({
    givenName: state.userFirstName ?? '',
    familyName: state.userLastName ?? '',
    address: state.userAddress ?? '',
    postalCode: state.userPostalCode ?? '',
    city: state.userCity ?? '',
    email: state.username ?? '',
    phone: state.userPhoneNumber ?? '',
  }));
  const [fields, setFields] = useState<ProfileFields>(stored);
  const [focused, setFocused] = useState<FieldKey | null>(null);
  const [errors, setErrors] = useState<ErrorKey[]>([]);
  /** The backend's messages of a refused save, per field; shown in place of the field's own. */
  const [backendErrors, setBackendErrors] = useState<Partial<Record<FieldKey, string>>>({});
  /** Why the last save did not go through, or null. */
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  function setField(key: FieldKey, value: string) {
    setFields((current) => ({ ...current, [key]: value }));
  }

  /** The overlay text of a field, or none while the field is not in error. */
  function errorText(key: FieldKey): string | undefined {
    const fromBackend = backendErrors[key];
    if (fromBackend !== undefined) return fromBackend;
    if (key === 'email' || !errors.includes(key)) return undefined;
    return key === 'phone' ? phoneErrorText(fields.phone) : FIELD_ERRORS[key];
  }

  function updateErrorsOnClick(key: FieldKey) {
    setErrors((current) => current.filter((error) => error !== key));
    setBackendErrors(({ [key]: _dismissed, ...others }) => others);
  }

  async function updateInformation() {
    setNotice(null);
    setBackendErrors({});
    if (!allFieldsFilled(fields)) {
      setErrors(failingKeys(fields));
      return;
    }
    setBusy(true);
    try {
      const { body } = await updateProfile({
        email: fields.email,
        firstName: fields.givenName,
        lastName: fields.familyName,
        customerInfo: {
          addressLine1: fields.address,
          zipCode: fields.postalCode,
          phoneNumber: fields.phone,
          city: fields.city,
        },
      });
      // Only a customer record (it has an id) confirms the save; anything else keeps the form as typed.
      if (!readProfileSaved(body)) {
        setBackendErrors(backendFieldMessages(body));
        setNotice(NOT_SAVED);
        return;
      }
      await updateUserInfo(body as CustomerRecord).catch(ignore);
      returnToProfile();
    } catch {
      // No answer, or no JSON: the user stays here with what was typed.
      setNotice(UNREACHABLE);
    } finally {
      setBusy(false);
    }
  }

  return {
    fields,
    /** Something typed differs from the stored profile: Back asks before it is lost. */
    changed: (Object.keys(stored) as FieldKey[]).some((key) => fields[key] !== stored[key]),
    setField,
    focused,
    setFocused,
    errorText,
    updateErrorsOnClick,
    notice,
    busy,
    updateInformation,
  };
}

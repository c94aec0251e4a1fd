import { useState } from 'react';

import {
  isValidEmail,
  isValidPhonenumber,
  removeSpaceInBeginningAndEnd,
} from '../account/validators';
import { updateProfile } from '../api/account';
import { member } from '../api/json';
import { useSession, type CustomerRecord } from '../app/AuthContext';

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

/** The phone row's message follows its current text. */
export function phoneErrorText(phone: string): string {
  return isValidPhonenumber(phone)
    ? 'Du måste ange ett giltigt mobilnummer'
    : 'Inget giltigt telefonnummer';
}

/** The edit of name and address: fields from the stored profile, checks, and the save. */
export function useEditNameAndAddress(returnToProfile: () => void) {
  const { state, updateUserInfo } = useSession();
  const [fields, setFields] = useState<ProfileFields>(() => ({
    givenName: state.userFirstName ?? '',
    familyName: state.userLastName ?? '',
    address: state.userAddress ?? '',
    postalCode: state.userPostalCode ?? '',
    city: state.userCity ?? '',
    email: state.username ?? '',
    phone: state.userPhoneNumber ?? '',
  }));
  const [focused, setFocused] = useState<FieldKey | null>(null);
  const [errors, setErrors] = useState<ErrorKey[]>([]);
  const [busy, setBusy] = useState(false);

  function setField(key: FieldKey, value: string) {
    setFields((current) => ({ ...current, [key]: value }));
  }

  function updateErrorsOnClick(key: ErrorKey) {
    setErrors((current) => current.filter((error) => error !== key));
  }

  async function updateInformation() {
    if (!allFieldsFilled(fields)) {
      setErrors(failingKeys(fields));
      return;
    }
    setBusy(true);
    try {
      const { body } = await updateProfile(state.token ?? '', {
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
      // Only a customer record (it has an id) becomes the new profile; any answer ends the edit.
      if (member(body, 'id')) await updateUserInfo(body as CustomerRecord).catch(() => undefined);
      returnToProfile();
    } catch {
      // No answer: the user stays here with what was typed.
    } finally {
      setBusy(false);
    }
  }

  return {
    fields,
    setField,
    focused,
    setFocused,
    errors,
    updateErrorsOnClick,
    busy,
    updateInformation,
  };
}

import { useState } from 'react';

import { readSignUpAnswer, registerCustomer, type SignUpField } from '../api/account';
import { useSession } from '../session/AuthContext';
import type { RootScreenProps } from '../navigation/routes';
import { useSendFeedback } from '../ui/requestFeedback';
import { ignore } from '../ui/ignore';
import {
  isValidEmail,
  isValidPassword,
  isValidPhonenumber,
  removeSpaceInBeginningAndEnd,
} from '../shared/validators';

/** The eight texts of the form, by name. */
export type SignUpTexts = {
  firstName: string;
  lastName: string;
  address: string;
  postalCode: string;
  city: string;
  email: string;
  phoneNumber: string;
  password: string;
};

/** The keys of the fields that can be marked in error. */
export type SignUpErrorKey =
  'firstname' | 'lastname' | 'address' | 'postalCode' | 'city' | 'email' | 'phone' | 'password';

const emptyTexts: SignUpTexts = {
  firstName: '',
  lastName: '',
  address: '',
  postalCode: '',
  city: '',
  email: '',
  phoneNumber: '',
  password: '',
};

/** The form field each field the backend names belongs to. */
const ERROR_KEY: Record<SignUpField, SignUpErrorKey> = {
  firstName: 'firstname',
  lastName: 'lastname',
  addressLine1: 'address',
  zipCode: 'postalCode',
  city: 'city',
  phoneNumber: 'phone',
  email: 'email',
  password: 'password',
};

const filled = (text: string) => removeSpaceInBeginningAndEnd(text) !== '';

/** The marks of the screen's own check, in the order of the fields; the terms box gets none. */
export function invalidFields(texts: SignUpTexts): SignUpErrorKey[] {
  const checks: [SignUpErrorKey, boolean][] = [
    ['firstname', filled(texts.firstName)],
    ['lastname', filled(texts.lastName)],
    ['address', filled(texts.address)],
    ['postalCode', filled(texts.postalCode)],
    ['city', filled(texts.city)],
    ['email', filled(texts.email) && isValidEmail(texts.email)],
    ['phone', filled(texts.phoneNumber) && isValidPhonenumber(texts.phoneNumber)],
    ['password', filled(texts.password) && isValidPassword(texts.password)],
  ];
  return checks.filter(([, valid]) => !valid).map(([key]) => key);
}

type FieldMessages = Partial<Record<SignUpErrorKey, string>>;

/** The sign-up form: its texts, the terms, the marks, and the registration (`SignInUser`). */
export function useSignUp(navigation: RootScreenProps<'SignUp'>['navigation']) {
  const { setTempUserID } = useSession();
  const [texts, setTexts] = useState(emptyTexts);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<SignUpErrorKey[]>([]);
  /** The backend's own messages of a refused sign-up, shown on their fields in place of the form's. */
  const [backendMessages, setBackendMessages] = useState<FieldMessages>({});
  /** A refusal text that names no field, shown under the button. */
  const [refusal, setRefusal] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const feedback = useSendFeedback();

  const AllFieldsFilled = Object.values(texts).every(filled) && termsAccepted;

  function showRefusal(marks: SignUpErrorKey[], messages: FieldMessages, other: string | null) {
    setErrors(marks);
    setBackendMessages(messages);
    setRefusal(other);
  }

  async function SignInUser() {
    const marks = invalidFields(texts);
    if (marks.length > 0 || !termsAccepted) {
      showRefusal(marks, {}, null);
      return;
    }
    setRefusal(null);
    if (feedback.refuseOffline()) return;

    setBusy(true);
    const sent = texts;
    try {
      const { body } = await feedback.send(
        registerCustomer({
          email: sent.email,
          password: sent.password,
          firstName: sent.firstName,
          lastName: sent.lastName,
          customerInfo: {
            addressLine1: sent.address,
            zipCode: sent.postalCode,
            city: sent.city,
            phoneNumber: sent.phoneNumber,
          },
        }),
      );
      // An answer that comes after the user left the form is dropped, and its id with it.
      if (!navigation.isFocused()) return;
      const answer = readSignUpAnswer(body);
      const id = answer.customerId;
      if (id === undefined) {
        const messages: FieldMessages = {};
        for (const [field, message] of Object.entries(answer.fieldMessages))
          messages[ERROR_KEY[field as SignUpField]] = message;
        // A taken address is told in the form's own words.
        if (answer.addressTaken) delete messages.email;
        const refused = Object.keys(messages) as SignUpErrorKey[];
        if (answer.addressTaken) refused.unshift('email');
        // An answer that refuses nothing readable changes nothing.
        if (refused.length > 0 || answer.otherRefusal !== undefined)
          showRefusal(refused, messages, answer.otherRefusal ?? null);
        return;
      }
      setTexts(emptyTexts);
      setTermsAccepted(false);
      showRefusal([], {}, null);
      setTempUserID(id, sent.email).catch(ignore);
      navigation.navigate('SmsVerification', { username: sent.email, password: sent.password });
    } catch {
      // No network or no JSON: the form keeps every text.
    } finally {
      setBusy(false);
    }
  }

  return {
    texts,
    setText: (name: keyof SignUpTexts, text: string) =>
      setTexts((current) => ({ ...current, [name]: text })),
    termsAccepted,
    toggleTerms: () => setTermsAccepted((accepted) => !accepted),
    errors,
    backendMessages,
    clearError: (key: SignUpErrorKey) => {
      setErrors((current) => current.filter((mark) => mark !== key));
      setBackendMessages(({ [key]: _dismissed, ...others }) => others);
    },
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    AllFieldsFilled,
    busy,
    note: refusal ?? feedback.note,
    SignInUser,
  };
}

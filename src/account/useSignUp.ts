import { useState } from 'react';

import { readSignUpAnswer, registerCustomer } from '../api/account';
import { useSession } from '../session/AuthContext';
import type { RootScreenProps } from '../navigation/routes';
import { useSendFeedback } from '../ui/requestFeedback';
import { ignore } from '../ui/ignore';
import {
  isValidEmail,
  isValidPassword,
  isValidPhonenumber,
  removeSpaceInBeginningAndEnd,
} from './validators';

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

/** The sign-up form: its texts, the terms, the marks, and the registration (`SignInUser`). */
export function useSignUp(navigation: RootScreenProps<'SignUp'>['navigation']) {
  const { setTempUserID } = useSession();
  const [texts, setTexts] = useState(emptyTexts);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<SignUpErrorKey[]>([]);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const feedback = useSendFeedback();

  const AllFieldsFilled = Object.values(texts).every(filled) && termsAccepted;

  async function SignInUser() {
    const marks = invalidFields(texts);
    if (marks.length > 0 || !termsAccepted) {
      setErrors(marks);
      return;
    }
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
      const answer = readSignUpAnswer(body);
      // More than one of these can apply; they run in this order.
      if (answer.addressTaken) setErrors(['email']);
      if (answer.token === undefined && answer.namedFields.length > 0) {
        // The login name is the e-mail address.
        setErrors(answer.namedFields.map((field) => (field === 'username' ? 'email' : field)));
      }
      const id = answer.customerId;
      if (id !== undefined) {
        setTexts(emptyTexts);
        setTermsAccepted(false);
        setErrors([]);
        setTempUserID(id).catch(ignore);
        navigation.navigate('SmsVerification', { username: sent.email, password: sent.password });
      }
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
    clearError: (key: SignUpErrorKey) =>
      setErrors((current) => current.filter((mark) => mark !== key)),
    passwordHidden,
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    AllFieldsFilled,
    busy,
    note: feedback.note,
    SignInUser,
  };
}

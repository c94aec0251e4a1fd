/*
 * Draws the sign-up form: one input per row of a field table, a terms checkbox, and the buttons
 * that cancel or submit. The state lives in `useSignUp`; this screen only renders it and passes
 * presses and typing back. A row's `name` picks the text to show and change, while its `errorKey`
 * picks the error mark and any message from the backend. Pressing an error clears the mark through
 * that same key, so a new field needs a row here and matching keys in the hook.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { FIELD_MAX_LENGTH } from '../api/account';
import type { RootScreenProps } from '../navigation/routes';
import { CITY_AUTOFILL } from '../platform/autofill';
import { openInAppBrowser } from '../platform/browser';
import { onBrowserBack } from '../platform/browserBack';
import { PressableArea } from '../platform/pressable';
import { settings } from '../platform/settings';
import { Button } from '../ui/Button';
import { FeedbackNote } from '../ui/FeedbackNote';
import { CheckSvg } from '../ui/icons';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenTitle } from '../ui/ScreenTitle';
import { colors, textStyle } from '../ui/theme';
import { AccountField, PasswordToggle } from './AccountField';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { useSignUp, type SignUpErrorKey, type SignUpTexts } from './useSignUp';
import { isValidEmail } from '../shared/validators';

/**
 * One input of the form. `name` and `errorKey` are kept apart because the two sets of keys differ:
 * `firstName` is marked under `firstname`, and `phoneNumber` under `phone`.
 */
type FieldSpec = {
  name: keyof SignUpTexts;
  placeholder: string;
  /**
   * Looks up both `form.errors` and `form.backendMessages`, and is what `clearError` gets when the
   * error is pressed.
   */
  errorKey: SignUpErrorKey;
  /** The overlay text; the e-mail field's is chosen when shown (`emailMessage`). */
  message?: string;
  /**
   * Spread after `value` and `onChangeText` but before `email`, `maxLength`, `secureTextEntry` and
   * `error`: a prop of the same name given here would replace the first two and lose to the
   * others.
   */
  input: TextInputProps;
  maxLength: number;
};

/**
 * The order here is the order on screen. The e-mail row is the only one without a `message`, which
 * is what lets the error text below fall through to `emailMessage`.
 */
const FIELDS: FieldSpec[] = [
  {
    name: 'firstName',
    maxLength: FIELD_MAX_LENGTH.name,
    placeholder: 'Förnamn',
    errorKey: 'firstname',
    message: 'Du måste ange förnamn',
    input: { autoComplete: 'given-name', textContentType: 'givenName', autoCapitalize: 'words' },
  },
  {
    name: 'lastName',
    maxLength: FIELD_MAX_LENGTH.name,
    placeholder: 'Efternamn',
    errorKey: 'lastname',
    message: 'Du måste ange efternamn',
    input: { autoComplete: 'family-name', textContentType: 'familyName', autoCapitalize: 'words' },
  },
  {
    name: 'address',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Adress',
    errorKey: 'address',
    message: 'Du måste ange adress',
    input: {
      autoComplete: 'street-address',
      textContentType: 'fullStreetAddress',
      autoCapitalize: 'words',
    },
  },
  {
    name: 'postalCode',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Postnummer',
    errorKey: 'postalCode',
    message: 'Du måste ange postnummer',
    input: {
      keyboardType: 'number-pad',
      autoComplete: 'postal-code',
      textContentType: 'postalCode',
      autoCapitalize: 'none',
    },
  },
  {
    name: 'city',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Stad',
    errorKey: 'city',
    message: 'Du måste ange stad',
    input: {
      autoComplete: CITY_AUTOFILL,
      textContentType: 'addressCity',
      autoCapitalize: 'sentences',
    },
  },
  {
    name: 'email',
    maxLength: FIELD_MAX_LENGTH.email,
    placeholder: 'E-postadress',
    errorKey: 'email',
    input: { autoComplete: 'email', textContentType: 'emailAddress' },
  },
  {
    name: 'phoneNumber',
    maxLength: FIELD_MAX_LENGTH.customerInfo,
    placeholder: 'Mobilnummer',
    errorKey: 'phone',
    message: 'Du måste ange ett giltigt mobilnummer',
    input: {
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      autoCapitalize: 'none',
    },
  },
  {
    name: 'password',
    maxLength: FIELD_MAX_LENGTH.password,
    placeholder: 'Lösenord',
    errorKey: 'password',
    message: 'Du måste ange ett lösenord på minst 6 tecken',
    input: { autoComplete: 'new-password', textContentType: 'newPassword', autoCapitalize: 'none' },
  },
];

/** A well-formed address marked in error is one the backend already knows. */
function emailMessage(email: string): string {
  // The emptiness check comes first, so an empty field asks for a valid address without relying on
  // what `isValidEmail` says of it.
  return email !== '' && isValidEmail(email)
    ? 'E-postadressen är redan registrerad'
    : 'Du måste ange en giltig e-postadress';
}

/**
 * Leaving goes two ways: the browser's back button calls `goBack`, one step in the history, while
 * "Avbryt" names its target and pops to the sign-in.
 */
export default function SignUpScreen({ navigation }: RootScreenProps<'SignUp'>) {
  const form = useSignUp(navigation);
  // The arrow has no braces on purpose: it returns what `onBrowserBack` returns, which React then
  // runs as the cleanup. With braces and no `return`, that cleanup would be lost.
  useEffect(() => onBrowserBack(() => navigation.goBack()), [navigation]);
  // Only a hint. The button is drawn at 0.2 while fields are missing but gets no `disabled`, so
  // `SignInUser` must be ready for a press on an incomplete form.
  const faded = form.AllFieldsFilled ? undefined : 0.2;

  // In the terms row only the box toggles the acceptance; the text beside it does not, and its
  // last word is a link whose failure to open is swallowed. The `hitSlop` of 8 on each side widens
  // the touch area of the 24-point box to 40.
  return (
    <KeyboardDismissArea>
      <ScreenFrame iosTop={30} keyboardAware contentStyle={styles.content}>
        <ScreenTitle style={styles.title}>Ny användare</ScreenTitle>

        {FIELDS.map((field) => {
          // Masking and the toggle both depend on this flag and read the same
          // `form.passwordHidden`, so the icon and the text cannot disagree.
          const isPassword = field.name === 'password';
          // The error text is the first one found of the backend's message, the row's `message`,
          // and `emailMessage`. A marked phone field without a backend message shows the text of
          // its row; a marked e-mail field has no such text and is judged by the address as it now
          // stands, so its wording can change while the mark remains. `??` skips only null and
          // undefined, so an empty backend message would still be taken.
          return (
            <AccountField
              key={field.name}
              placeholder={field.placeholder}
              value={form.texts[field.name]}
              onChangeText={(text) => form.setText(field.name, text)}
              {...field.input}
              email={field.name === 'email'}
              maxLength={field.maxLength}
              secureTextEntry={isPassword && form.passwordHidden}
              raiseOnFocus
              error={
                form.errors.includes(field.errorKey)
                  ? (form.backendMessages[field.errorKey] ??
                    field.message ??
                    emailMessage(form.texts.email))
                  : undefined
              }
              onErrorPress={() => form.clearError(field.errorKey)}
              accessory={
                isPassword && (
                  <PasswordToggle
                    hidden={form.passwordHidden}
                    onToggle={form.togglePasswordHidden}
                  />
                )
              }
            />
          );
        })}

        <View style={styles.terms}>
          <PressableArea
            onPress={form.toggleTerms}
            accessibilityRole="checkbox"
            accessibilityLabel="Jag godkänner villkoren"
            aria-checked={form.termsAccepted}
            hitSlop={8}
            style={[styles.checkbox, form.termsAccepted && styles.checkboxTicked]}
          >
            {form.termsAccepted && <CheckSvg width={14} height={14} />}
          </PressableArea>
          <Text style={styles.termsText}>
            Jag godkänner
            <Text
              accessibilityRole="link"
              onPress={() => openInAppBrowser(settings.privacyPolicyUrl).catch(() => undefined)}
            >
              {' '}
              <Text style={styles.termsLink}>villkoren</Text>
            </Text>
          </Text>
        </View>

        <View style={styles.buttons}>
          <Button
            kind="softOrange"
            label="Avbryt"
            onPress={() => navigation.popTo('SignIn')}
            style={styles.button}
          />
          <Button
            kind="blue"
            label="Verifiera"
            opacity={faded}
            busy={form.busy}
            onPress={form.SignInUser}
            style={styles.button}
          />
        </View>
        <FeedbackNote text={form.note} />
      </ScreenFrame>
    </KeyboardDismissArea>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly around the gap of 10. In `termsText` the colour
 * follows the `textStyle` spread, so it wins over a colour set there.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  title: { marginTop: 30, marginBottom: 8 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: colors.green, borderColor: colors.green },
  termsText: { marginLeft: 12, ...textStyle('body', 'futura'), color: colors.text },
  termsLink: { textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 30 },
  button: { flex: 1 },
});

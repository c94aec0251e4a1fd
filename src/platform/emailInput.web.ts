import type { TextInputProps } from 'react-native';

/**
 * An e-mail field on the web is a plain text input: the browser rewrites the value of an
 * `<input type="email">` ("a@ö.se" becomes "a@xn--nda.se", a trailing blank goes), so the backend
 * would get another address than the one shown. react-native-web turns `inputMode` "email" into that
 * type, so the e-mail keyboard is asked for on the element itself (`markEmailInput`).
 */
export const EMAIL_INPUT: TextInputProps = { autoCapitalize: 'none' };

export function markEmailInput(field: unknown): void {
  if (field instanceof HTMLElement) field.setAttribute('inputmode', 'email');
}

import type { TextInputProps } from 'react-native';

/** An e-mail field: the e-mail keyboard and no automatic capitals; the value is taken as typed. */
export const EMAIL_INPUT: TextInputProps = { inputMode: 'email', autoCapitalize: 'none' };

/** Given the field's element once drawn; the phones need nothing more. */
export function markEmailInput(_field: unknown): void {}

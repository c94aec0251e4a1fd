import type { TextInputProps } from 'react-native';

/** The autofill hint of a city field: the browsers' token, which the phones' type does not list. */
export const CITY_AUTOFILL = 'address-level2' as TextInputProps['autoComplete'];

import type { TextInputProps } from 'react-native';

/** The autofill hint of a city field: Android's name for it (iOS reads `textContentType` "addressCity"). */
export const CITY_AUTOFILL: TextInputProps['autoComplete'] = 'postal-address-locality';

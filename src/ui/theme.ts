import { Platform, StatusBar } from 'react-native';

/** The app's palette. Eight-digit values carry alpha 0d, the pale tint of a border colour. */
export const colors = {
  white: '#ffffff',
  blue: '#003883',
  orange: '#ee7011',
  softOrange: '#e8a979',
  accentBlue: '#22418c',
  accentBlueTint: '#22418c0d',
  text: '#3c3c3c',
  muted: '#818181',
  green: '#60a876',
  greenTint: '#60a8760d',
  red: '#ff0000',
  redTint: '#ff00000d',
  paleRed: '#ffe5e5',
  fieldBorder: '#e2e4e6',
  panel: '#f5f5f5',
  panelBorder: '#707070',
} as const;

/** The registered font families, by role name; every text style names one of them. */
export const fonts = {
  robotoBold: 'robotoBold',
  robotoMedium: 'robotoMedium',
  robotoLight: 'robotoLight',
  robotoItalic: 'robotoItalic',
  futura: 'futura',
  futuraItalic: 'futuraItalic',
  akayaKanadakaRegular: 'akayaKanadakaRegular',
  spaceMono: 'space-mono',
} as const;

/** The top inset of a signed-in page: 35 on iOS, the status bar's height plus 15 on Android. */
export function topInset(ios = 35): number {
  if (Platform.OS === 'android') return (StatusBar.currentHeight ?? 0) + 15;
  if (Platform.OS === 'ios') return ios;
  return 35;
}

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

/** The registered font families, by role name. */
export const fontFamilies = {
  robotoBold: 'robotoBold',
  robotoMedium: 'robotoMedium',
  robotoLight: 'robotoLight',
  robotoItalic: 'robotoItalic',
  futura: 'futura',
  futuraItalic: 'futuraItalic',
  akayaKanadakaRegular: 'akayaKanadakaRegular',
  spaceMono: 'space-mono',
} as const;

type FontRole = keyof typeof fontFamilies;

/** The families the first screen draws with: the tabs on "Mina prover", or the sign-in screen. */
export function firstScreenFamilies(signedIn: boolean): string[] {
  return signedIn
    ? [fontFamilies.robotoBold, fontFamilies.robotoLight, fontFamilies.robotoMedium]
    : [fontFamilies.futura, fontFamilies.robotoMedium];
}

/**
 * The font of every text style, by role name. In the browser a family falls back to the system font, so a
 * face whose file fails to load still draws readable text.
 */
export const fonts: Record<FontRole, string> =
  Platform.OS === 'web'
    ? (Object.fromEntries(
        Object.entries(fontFamilies).map(([role, family]) => [
          role,
          `${family}, system-ui, sans-serif`,
        ]),
      ) as Record<FontRole, string>)
    : fontFamilies;

/** The type scale: the text sizes the screens share, smallest first. */
export const typeSizes = {
  caption: 12,
  small: 13,
  detail: 14,
  body: 15,
  large: 16,
  title: 22,
  display: 31,
} as const;

export type TypeSize = keyof typeof typeSizes;

/** A text style of the scale: one of its sizes in one of the fonts. */
export function textStyle(size: TypeSize, font: FontRole) {
  return { fontFamily: fonts[font], fontSize: typeSizes[size] };
}

/** The top inset of a signed-in page: 35 on iOS, the status bar's height plus 15 on Android. */
export function topInset(ios = 35): number {
  if (Platform.OS === 'android') return (StatusBar.currentHeight ?? 0) + 15;
  if (Platform.OS === 'ios') return ios;
  return 35;
}

import { fontFamilies as family } from './theme';

/**
 * The eight families of the web build, each a WOFF2 file made from the app's TrueType file at install and
 * export time (scripts/webFonts.mjs) and served by the app itself from /fonts/.
 */
export const fontFiles: Record<string, string> = {
  [family.spaceMono]: '/fonts/SpaceMono-Regular.woff2',
  [family.futura]: '/fonts/Futura-Medium.woff2',
  [family.futuraItalic]: '/fonts/Futura-Medium-Italic.woff2',
  [family.robotoBold]: '/fonts/Roboto-Bold.woff2',
  [family.robotoMedium]: '/fonts/Roboto-Medium.woff2',
  [family.robotoItalic]: '/fonts/Roboto-LightItalic.woff2',
  [family.robotoLight]: '/fonts/Roboto-Light.woff2',
  [family.akayaKanadakaRegular]: '/fonts/AkayaKanadaka-Regular.woff2',
};

import { fontFamilies as family } from './theme';

/** The eight families registered at start-up, each from a TrueType file in assets/fonts. */
export const fontFiles: Record<string, number> = {
  [family.spaceMono]: require('../../assets/fonts/SpaceMono-Regular.ttf'),
  [family.futura]: require('../../assets/fonts/Futura-Medium.ttf'),
  [family.futuraItalic]: require('../../assets/fonts/Futura-Medium-Italic.ttf'),
  [family.robotoBold]: require('../../assets/fonts/Roboto-Bold.ttf'),
  [family.robotoMedium]: require('../../assets/fonts/Roboto-Medium.ttf'),
  [family.robotoItalic]: require('../../assets/fonts/Roboto-LightItalic.ttf'),
  [family.robotoLight]: require('../../assets/fonts/Roboto-Light.ttf'),
  [family.akayaKanadakaRegular]: require('../../assets/fonts/AkayaKanadaka-Regular.ttf'),
};

import { fonts } from './theme';

/** The eight families registered at start-up, each from a TrueType file in assets/fonts. */
export const fontFiles: Record<string, number> = {
  [fonts.spaceMono]: require('../../assets/fonts/SpaceMono-Regular.ttf'),
  [fonts.futura]: require('../../assets/fonts/Futura-Medium.ttf'),
  [fonts.futuraItalic]: require('../../assets/fonts/Futura-Medium-Italic.ttf'),
  [fonts.robotoBold]: require('../../assets/fonts/Roboto-Bold.ttf'),
  [fonts.robotoMedium]: require('../../assets/fonts/Roboto-Medium.ttf'),
  [fonts.robotoItalic]: require('../../assets/fonts/Roboto-LightItalic.ttf'),
  [fonts.robotoLight]: require('../../assets/fonts/Roboto-Light.ttf'),
  [fonts.akayaKanadakaRegular]: require('../../assets/fonts/AkayaKanadaka-Regular.ttf'),
};

import type { ImageRequireSource } from 'react-native';

/** The app's bitmap images, drawn from the sources in assets/images/src. */
export const images: Record<'logoBlue' | 'logoWhite' | 'swish' | 'user', ImageRequireSource> = {
  logoBlue: require('../../assets/images/stellmar-logo-blue.png'),
  logoWhite: require('../../assets/images/stellmar-logo-white.png'),
  swish: require('../../assets/images/swish.png'),
  user: require('../../assets/images/user.png'),
};

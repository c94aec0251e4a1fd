import { Platform } from 'react-native';

type OS = 'ios' | 'android';

/**
 * A test of what only one platform does: it runs in that platform's Jest project (jest.config.js) and shows
 * as skipped in the other.
 */
export const itOn = (os: OS) => (Platform.OS === os ? it : it.skip);
export const describeOn = (os: OS) => (Platform.OS === os ? describe : describe.skip);

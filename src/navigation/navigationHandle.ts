import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app-wide navigation handle, bound to the root container; for code that is not itself a screen. */
export const navigationHandle = createNavigationContainerRef<RootStackParamList>();

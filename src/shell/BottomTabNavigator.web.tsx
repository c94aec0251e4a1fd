import type { RootScreenProps } from '../navigation/routes';
import { afterFirstPaint } from '../platform/afterFirstPaint';
import { readStoredToken } from '../session/storedSession';
import { retryableLazy } from '../ui/PartBoundary';
import { loadSignedIn } from './loadSignedIn';

// The tabs and every screen behind them are most of the web bundle, and the sign-in draws none of them:
// they load in a chunk of their own. With a token stored the page will most likely open
// on them, so they load beside the start-up's token check; else once the sign-in has painted, while the
// user types. Either way no one signing in waits for them on a good line.
export const BottomTabNavigator = retryableLazy<RootScreenProps<'Root'>>(() =>
  loadSignedIn().then((tabs) => ({ default: tabs.BottomTabNavigator })),
);

void readStoredToken().then(
  (token) => (token ? BottomTabNavigator.preload() : afterFirstPaint(BottomTabNavigator.preload)),
  () => afterFirstPaint(BottomTabNavigator.preload),
);

import type { RootScreenProps } from '../navigation/routes';
import { fetchAfterFirstPaintRunAtFirstInput } from '../platform/afterFirstPaint';
import { readStoredToken } from '../session/storedSession';
import { retryableLazy } from '../ui/PartBoundary';
import { fetchSignedIn, loadSignedIn } from './loadSignedIn';

// The tabs and every screen behind them are most of the web bundle, and the sign-in draws none of them:
// they load in a chunk of their own. With a token stored the page will most likely open on them, so they
// load as the start-up begins. Else the chunk is fetched once the sign-in has painted, while
// the user types, and its modules run once the user first touches the page (a sign-in is then under way):
// a visit that only looks at the sign-in runs none of them. Either way no one signing in waits for them
// on a good line.
export const BottomTabNavigator = retryableLazy<RootScreenProps<'Root'>>(() =>
  loadSignedIn().then((tabs) => ({ default: tabs.BottomTabNavigator })),
);

const loadWhileSigningIn = () =>
  fetchAfterFirstPaintRunAtFirstInput(fetchSignedIn, () => void BottomTabNavigator.preload());

void readStoredToken().then(
  (token) => (token ? BottomTabNavigator.preload() : loadWhileSigningIn()),
  loadWhileSigningIn,
);

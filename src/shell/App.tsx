import './sameNameWarning';

import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { QueryLayer, QueryLayerContext, useQueryLayer } from '../data/queryLayer';
import { CheckoutProvider } from '../ordering/checkout/CheckoutProvider';
import { OrderProvider, type OrderState } from '../ordering/OrderContext';
import { StoredCartKeeper } from '../ordering/storedCart';
import { AlertHost } from '../platform/alert';
import { announce } from '../platform/announce';
import { initCrashReports } from '../platform/crashReports';
import { GestureRoot } from '../platform/gestureRoot';
import { KeyboardProvider } from '../platform/keyboard';
import { startOfflineCache } from '../platform/offlineCache';
import { settings } from '../platform/settings';
import { openedAtPath } from '../platform/webAddress';
import {
  fontsLoadBesideStart,
  hideSplashScreen,
  keepSplashScreen,
  loadFonts,
} from '../platform/splash';
import { fontFiles } from '../ui/fontFiles';
import { OfflineBanner } from '../ui/OfflineBanner';
import { UpdateBanner } from '../ui/UpdateBanner';
import { PartBoundary } from '../ui/PartBoundary';
import { useLatest } from '../ui/useLatest';
import { firstScreenFamilies } from '../ui/theme';
import { AuthProvider, useSession, type SessionState } from '../session/AuthContext';
import { BottomTabNavigator } from './BottomTabNavigator';
import { bootstrapAsync, checkTokenOnReconnect } from './bootstrap';
import { loadSignedIn } from './loadSignedIn';
import { navigationHandle } from '../navigation/navigationHandle';
import { RegisterForPushNotificationsAsync } from './pushRegistration';
import { followsHistory, stateOfPath, webLinking } from './linking';
import { RootStack, signedOutScreens, stackScreenOptions } from './stacks';

initCrashReports(settings.crashReportDsn);
// As early as the app loads, so that the splash screen cannot go before the start-up has ended.
keepSplashScreen();

/**
 * The caches of the backend's answers: a new one for each user signed in, never shared (the signed-in
 * screens take theirs); a session that ends (a sign-out, a refused token) empties it and removes its copy
 * from the device.
 */
function SessionQueries({ children }: { children: ReactNode }) {
  const [layer] = useState(
    () => new QueryLayer(() => loadSignedIn().then((signedIn) => signedIn.SessionQueryClients)),
  );
  const { token, userId } = useSession().state;
  const user = token && userId ? userId : null;
  const shownFor = useRef(user);
  useEffect(() => {
    const ended = shownFor.current;
    shownFor.current = user;
    if (ended !== null && ended !== user) void layer.forget(ended);
  }, [layer, user]);
  return <QueryLayerContext.Provider value={layer}>{children}</QueryLayerContext.Provider>;
}

/** The two app-wide stores and the platform providers, created once for the life of the process. */
export function AppProviders({
  children,
  initialSession,
  initialOrders,
}: {
  children: ReactNode;
  initialSession?: SessionState;
  initialOrders?: OrderState;
}) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <AuthProvider initialState={initialSession}>
            <SessionQueries>
              <OrderProvider initialState={initialOrders}>
                <StoredCartKeeper />
                <CheckoutProvider>{children}</CheckoutProvider>
              </OrderProvider>
            </SessionQueries>
          </AuthProvider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The browser tab names the screen in front by its Swedish title ("Mina prover – Vexilo"). */
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} – Vexilo` : 'Vexilo',
};

/** A screen reader hears the title of each new screen in front (not again for a change within it). */
let announcedRoute: string | undefined;
function announceScreen() {
  const route = navigationHandle.getCurrentRoute()?.key;
  if (route === announcedRoute) return;
  announcedRoute = route;
  const title = (navigationHandle.getCurrentOptions() as { title?: string } | undefined)?.title;
  if (title) announce(title);
}

/**
 * A page opened (or reloaded) at a signed-in screen's address while signed out shows the sign-in and,
 * once signed in, that screen; with a session the address is opened by the navigation itself.
 */
function useShowOpenedPathOnSignIn(signedIn: boolean) {
  const pending = useRef(signedIn ? '/' : openedAtPath());
  useEffect(() => {
    if (!signedIn || pending.current === '/') return;
    const target = stateOfPath(pending.current);
    pending.current = '/';
    if (!target) return;
    // After the root navigator has taken the signed-in routes, which it does once this render is done.
    const timer = setTimeout(() => navigationHandle.resetRoot(target));
    return () => clearTimeout(timer);
  }, [signedIn]);
}

/** The root routes: the tabs with a token, the account screens without; a token change swaps the whole set. */
export function AppNavigation() {
  const { state } = useSession();
  const signedIn = Boolean(state.token);
  const [following, setFollowing] = useState(true);
  const linking = useMemo(() => webLinking(signedIn && following), [signedIn, following]);
  const onStateChange = () => {
    announceScreen();
    setFollowing(followsHistory(navigationHandle.getCurrentRoute()?.name));
  };
  useShowOpenedPathOnSignIn(signedIn);
  return (
    <View style={styles.root}>
      <OfflineBanner />
      <UpdateBanner />
      <NavigationContainer
        ref={navigationHandle}
        linking={linking}
        documentTitle={documentTitle}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator screenOptions={stackScreenOptions}>
          {state.token ? (
            <RootStack.Screen name="Root" component={BottomTabNavigator} />
          ) : (
            signedOutScreens
          )}
        </RootStack.Navigator>
      </NavigationContainer>
      {/* Every page is white, in dark mode too: the clock and battery stay dark. */}
      <StatusBar style="dark" />
      <AlertHost />
    </View>
  );
}

/** Keeps the splash screen up until the start-up sequence has ended, whatever its outcome. */
export function Startup() {
  const { state, dispatch } = useSession();
  const queries = useQueryLayer();
  const [ready, setReady] = useState(false);
  const [uncheckedToken, setUncheckedToken] = useState<string>();
  const tokenHeld = useLatest(state.token);
  const firstScreenFaces = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let shown = false;
    const showFirstScreen = (inSlices: boolean) => {
      if (shown) return;
      shown = true;
      if (inSlices) startTransition(() => setReady(true));
      else setReady(true);
    };
    (async () => {
      setUncheckedToken(
        await bootstrapAsync(dispatch, {
          loadFonts: (signedIn) =>
            (firstScreenFaces.current = loadFonts(fontFiles, firstScreenFamilies(signedIn))),
          fontsBesideCheck: fontsLoadBesideStart,
          registerForPush: RegisterForPushNotificationsAsync,
          showFirstScreen,
          queries,
        }),
      );
      showFirstScreen(false);
      // An open payment is the user's task of the moment: no reload takes its screen away under them.
      startOfflineCache(() => navigationHandle.getCurrentRoute()?.name === 'SwishPayment');
    })();
  }, [dispatch, queries]);

  useEffect(
    () =>
      uncheckedToken === undefined
        ? undefined
        : checkTokenOnReconnect(
            uncheckedToken,
            { tokenHeld, dispatch },
            RegisterForPushNotificationsAsync,
          ),
    [uncheckedToken, tokenHeld, dispatch],
  );

  // The splash screen goes once the first screen is in and its faces are (or the wait for them is over):
  // no blank frame between, and no text that changes its face as it shows.
  useLayoutEffect(() => {
    if (ready)
      firstScreenFaces.current.then(hideSplashScreen, hideSplashScreen).catch(() => undefined);
  }, [ready]);

  // A render that fails anywhere without a boundary of its own shows a message instead of a blank window;
  // "Försök igen" draws the screens anew, the session and the cart kept.
  return ready ? (
    <PartBoundary whole>
      <AppNavigation />
    </PartBoundary>
  ) : null;
}

export default function App() {
  return (
    <AppProviders>
      <Startup />
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});

import { act, render } from '@testing-library/react-native';

import { AppNavigation, AppProviders } from '../src/shell/App';
import {
  initialSessionState,
  type SessionState,
  type SignInRecord,
} from '../src/session/AuthContext';
import { navigationHandle } from '../src/navigation/navigationHandle';
import type { TabParamList } from '../src/navigation/routes';
import { initialOrderState, type OrderState } from '../src/ordering/OrderContext';

// Taken as the file loads: a test's fake clock would never run the wait of settle().
const realSetTimeout = global.setTimeout;

/** A signed-in demo user as the session store holds one. */
export const demoSession: SessionState = {
  token: 'test-token',
  username: 'demo@vexilo.se',
  userId: '57',
  userFirstName: 'Anna',
  userLastName: 'Svensson',
  userAddress: 'Storgatan 1',
  userPhoneNumber: '0701234567',
  userPostalCode: '75320',
  userCity: 'Uppsala',
};

/** The demo user's sign-in, as the account screens hand it to the session store. */
export const demoSignIn: SignInRecord = {
  token: 'test-token',
  username: 'demo@vexilo.se',
  id: 57,
  firstName: 'Anna',
  lastName: 'Svensson',
  address: 'Storgatan 1',
  phoneNumber: '0701234567',
  postalCode: '75320',
  city: 'Uppsala',
};

type Options = {
  session?: SessionState;
  orders?: OrderState;
  /** Where to go once the app is drawn: a tab and a screen of its stack, with parameters. */
  route?: { tab: keyof TabParamList; screen: string; params?: object };
};

/**
 * Renders the app with its real stores and navigation, past the start-up sequence: signed in with
 * `session` (the demo user by default; pass `signedOut` for the account screens).
 */
export async function renderApp({
  session = demoSession,
  orders = initialOrderState,
  route,
}: Options = {}) {
  const view = render(
    <AppProviders initialSession={session} initialOrders={orders}>
      <AppNavigation />
    </AppProviders>,
  );
  if (route) {
    await act(async () => {
      // Any screen of any tab stack: the cast keeps this helper free of every stack's parameter types.
      (navigationHandle.navigate as (...args: unknown[]) => void)('Root', {
        screen: route.tab,
        params: { screen: route.screen, params: route.params },
      });
    });
  }
  await settle();
  return view;
}

/**
 * Lets every answer that is ready arrive, inside one act(): between two act() calls an answer would land
 * outside both. Also under a test's fake clock.
 */
export async function settle() {
  await act(() => new Promise((resolve) => realSetTimeout(resolve, 0)));
}

export const signedOut: SessionState = initialSessionState;

/** The app's stores without its screens, for tests of what the stores do by themselves. */
export { AppProviders };

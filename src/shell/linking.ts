import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';

type State = NavigationState | PartialState<NavigationState>;

/** The screens whose address carries a parameter: their id, and nothing else. */
const ID_SCREENS = new Set(['SingleTest', 'SingleBlogPost']);

/**
 * Screens with no address of their own; a reload there opens the cart. The payment and the confirmation
 * hold the order in their parameters (the cart's checkout record resumes a payment); the add-sample
 * screen and the kit preorder start work of their own on opening (the scanner, an emptied cart), and the
 * sample half typed is kept on the device anyway.
 */
const PATHLESS_SCREENS = new Set(['AddTest', 'PreorderOrder', 'SwishPayment', 'OrderOverview']);
const CART_PATH = '/registrera';

/**
 * While the payment or the confirmation is in front the browser's history is not followed: Back there
 * changes nothing (the payment's "Avbryt" and the confirmation's "Stäng" are the ways out), and no history
 * motion can take the user back to a payment already made.
 */
const OUTSIDE_HISTORY = new Set(['SwishPayment', 'OrderOverview']);
export const followsHistory = (screen: string | undefined) =>
  screen === undefined || !OUTSIDE_HISTORY.has(screen);

// Readable Swedish paths for the signed-in screens, each stack's first screen below a deeper one. The
// signed-out screens are not listed: the SMS screen's parameters hold the password.
const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    Root: {
      path: '',
      initialRouteName: 'MyTests',
      screens: {
        MyTests: {
          path: 'prover',
          initialRouteName: 'MyTests',
          screens: { MyTests: '', SingleTest: ':id' },
        },
        MyProfiles: {
          path: 'profil',
          initialRouteName: 'MyProfile',
          screens: { MyProfile: '', EditNameAndAddress: 'namn-och-adress', GDPR: 'gdpr' },
        },
        Orders: {
          path: 'registrera',
          initialRouteName: 'CreateOrder',
          screens: { CreateOrder: '' },
        },
        Texts: {
          path: 'information',
          initialRouteName: 'Texts',
          screens: {
            Texts: '',
            Instructions: 'instruktioner',
            BlogPosts: 'nyheter',
            SingleBlogPost: 'nyheter/:id',
            FAQ: 'fragor',
            About: 'om',
          },
        },
      },
    },
  },
};

/** The state with every parameter left out but the ids of the screens whose path names one. */
function withIdsOnly(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: nested, ...rest } = route;
      const id = ID_SCREENS.has(route.name)
        ? (params as { id?: unknown } | undefined)?.id
        : undefined;
      return {
        ...rest,
        ...(id === undefined ? {} : { params: { id } }),
        ...(nested ? { state: withIdsOnly(nested) } : {}),
      };
    }),
  } as State;
}

/**
 * The address of a state: only ids reach it (any other parameter would land in the query string and the
 * browser's history), and a screen without a path of its own gives the cart's.
 */
function pathOf(state: State, options?: Parameters<typeof getPathFromState>[1]): string {
  const focused = findFocusedRoute(state);
  if (focused && PATHLESS_SCREENS.has(focused.name)) return CART_PATH;
  return getPathFromState(withIdsOnly(state), options);
}

/**
 * The state of an address. The cart opened from one (a reload, often of the payment) does not lead on to
 * the add-sample screen by itself: the kept cart is read after its first look, which would find it empty.
 */
function stateOf(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const state = getStateFromPath(path, options);
  return state && (withCartAsShown(state) as typeof state);
}

function withCartAsShown(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) =>
      route.name === 'CreateOrder'
        ? { ...route, params: { noCamera: true } }
        : route.state
          ? { ...route, state: withCartAsShown(route.state) }
          : route,
    ),
  } as State;
}

/**
 * The web build's addresses: the signed-in screens in the browser's history, so that Back and Forward
 * walk the app's own stacks. Off while signed out (the account screens keep their own Back) and on the
 * phones.
 */
export function webLinking(signedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    enabled: signedIn,
    prefixes: [],
    config,
    getPathFromState: pathOf,
    getStateFromPath: stateOf,
  };
}

export const linkingConfig = config;
export const stateOfPath = (path: string) => stateOf(path, config);

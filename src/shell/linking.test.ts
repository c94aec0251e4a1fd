/*
 * Checks the web addresses in both directions, from navigation state to path and from path to
 * state, without rendering anything. The functions are taken from what `webLinking` returns and
 * called with its own config. The platform is switched to the web for each test and put back
 * afterwards.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { webLinking } from './linking';

type State = PartialState<NavigationState>;

/** The signed-in root with one tab's stack as given. */
const inTab = (tab: string, routes: { name: string; params?: object }[]): State => ({
  routes: [
    {
      name: 'Root',
      state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
    },
  ],
});

// `webLinking` reads `Platform.OS` at each call, so replacing the property is enough and the
// module need not be loaded again.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
afterEach(() => jest.restoreAllMocks());

describe('the web addresses', () => {
  // A function rather than a constant: the body of `describe` runs before `beforeEach` has set the
  // platform.
  const linking = () => webLinking(true)!;
  const pathOf = (state: State) => linking().getPathFromState!(state, linking().config);

  it.each<[string, State, string]>([
    ['the sample list', inTab('MyTests', [{ name: 'MyTests' }]), '/prover'],
    [
      'a sample, by its id alone',
      inTab('MyTests', [{ name: 'MyTests' }, { name: 'SingleTest', params: { id: 1007 } }]),
      '/prover/1007',
    ],
    [
      'a news post',
      inTab('Texts', [
        { name: 'Texts' },
        { name: 'BlogPosts' },
        { name: 'SingleBlogPost', params: { id: 12 } },
      ]),
      '/information/nyheter/12',
    ],
    [
      'the cart, without its parameters',
      inTab('Orders', [{ name: 'CreateOrder', params: { noCamera: true } }]),
      '/registrera',
    ],
    [
      'the payment, as the cart',
      inTab('Orders', [
        { name: 'CreateOrder' },
        {
          name: 'SwishPayment',
          params: { order: { orderId: 5 }, campaignCode: 'X', isFree: false },
        },
      ]),
      '/registrera',
    ],
    [
      'the confirmation, as the cart',
      inTab('Orders', [{ name: 'CreateOrder' }, { name: 'OrderOverview', params: { order: {} } }]),
      '/registrera',
    ],
    [
      'the add-sample screen with a bag code, as the cart',
      inTab('Orders', [{ name: 'CreateOrder' }, { name: 'AddTest', params: { qrCode: 'VXL-1' } }]),
      '/registrera',
    ],
    [
      'the profile form',
      inTab('MyProfiles', [{ name: 'MyProfile' }, { name: 'EditNameAndAddress' }]),
      '/profil/namn-och-adress',
    ],
  ])('gives %s an address with no query', (_case, state, path) => {
    // Compares the whole string, so a leaked parameter, as in `/registrera?noCamera=true`, fails
    // the case.
    expect(pathOf(state)).toBe(path);
  });

  it('opens a sample from its address over the list, and the cart without leading on to a new sample', () => {
    const stateOf = (path: string) => linking().getStateFromPath!(path, linking().config);
    const tabs = (path: string) => stateOf(path)?.routes[0]?.state;
    const sampleStack = tabs('/prover/1007')?.routes.find(
      (route) => route.name === 'MyTests',
    )?.state;
    // The address names only the sample, and the list below it comes from the stack's
    // `initialRouteName`. The id returns as the text `'1007'`, since the config has no parser for
    // it.
    expect(sampleStack?.routes.map((route) => [route.name, route.params])).toEqual([
      ['MyTests', undefined],
      ['SingleTest', { id: '1007' }],
    ]);
    const cart = tabs('/registrera')?.routes.find((route) => route.name === 'Orders')?.state;
    // `noCamera` is not in the address; `stateOf` adds it to the cart's route.
    expect(cart?.routes.map((route) => [route.name, route.params])).toEqual([
      ['CreateOrder', { noCamera: true }],
    ]);
  });

  it('is off while signed out and on the phones', () => {
    // Signed out on the web there is still an options object, only disabled; on a phone there is
    // none at all.
    expect(webLinking(false)?.enabled).toBe(false);
    jest.replaceProperty(Platform, 'OS', 'ios');
    expect(webLinking(true)).toBeUndefined();
  });
});

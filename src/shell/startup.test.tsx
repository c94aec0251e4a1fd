/*
 * Runs the app's providers and start-up against a fake backend and the device's stores, and checks
 * which screen a launch lands on. A test first fills the stores and sets the backend's reply,
 * since the start-up reads both while it runs; then it calls `launch` and looks at the screen, the
 * probed session and the recorded requests. One request, the order list, serves both as the check
 * of the stored token and as the first load of the rows. Tests that need the moment before the
 * answer keep the reply's promise open and settle it by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Font from 'expo-font';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { __setConnected } from '../../test/mocks/netinfo';
import { demoSession, demoSignIn, settle } from '../../test/renderApp';
import { probedSession, SessionProbe } from '../../test/sessionProbe';
import { AppProviders, Startup } from './App';

/**
 * These values have to agree with `demoSession`, which the restored session is compared to, and
 * the user id 57 is also the end of the key `queries.57` that the rows are kept under.
 */
const PROFILE = [
  ['username', 'demo@vexilo.se'],
  ['userId', '57'],
  ['userFirstName', 'Anna'],
  ['userLastName', 'Svensson'],
  ['userAddress', 'Storgatan 1'],
  ['userPhoneNumber', '0701234567'],
  ['userPostalCode', '75320'],
  ['userCity', 'Uppsala'],
] as const;

/**
 * A returning user's device: the token lies in the secure store, the profile in ordinary storage.
 */
async function storeSession() {
  await SecureStore.setItemAsync('authToken', 'test-token');
  await AsyncStorage.multiSet(PROFILE);
}

/**
 * Reads back what `storeSession` wrote, so that a copy taken before a launch can be compared with
 * one taken after it.
 */
async function deviceCopy() {
  return {
    token: await SecureStore.getItemAsync('authToken'),
    profile: await AsyncStorage.multiGet(PROFILE.map(([key]) => key)),
  };
}

// The app asks the splash screen to stay up as soon as it loads, before anything is drawn.
const splashKeptAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;

/**
 * Launches the app as the platform does and lets the start-up sequence run to its end (a returning user's
 * kept rows drawn, the check goes in an idle moment after them).
 */
async function launch() {
  render(
    <AppProviders>
      <SessionProbe />
      <Startup />
    </AppProviders>,
  );
  await act(async () => {
    // Promise callbacks run out before the next timer fires, so each turn lets the sequence take a
    // further step; four turns carry it past several steps that wait on one another.
    for (let moment = 0; moment < 4; moment++)
      await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Both helpers use queries that give null rather than throw, so a test can also assert that a
 * screen is absent.
 */
const signInShown = () => screen.queryByPlaceholderText('EPOST') !== null;
const tabsShown = () =>
  screen.queryByRole('button', { name: 'Mina prover', selected: true }) !== null;

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations.
  jest.clearAllMocks();
  // Clearing the mocks does not undo a plain assignment, so a test that sets this to true would
  // otherwise pass it on to the next.
  (Device as { isDevice: boolean }).isDevice = false;
});

describe('the start-up sequence', () => {
  it('with nothing stored makes one check without a token and lands on the sign-in screen', async () => {
    const backend = fakeBackend().on('GET', '/api/v1/orders/', {
      status: 401,
      json: { detail: 'Invalid token.' },
    });
    await launch();
    expect(signInShown()).toBe(true);
    // The check goes once the sign-in has been drawn and the app is idle.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The headers are compared whole: the token scheme is sent with nothing after it, and one more
    // header would fail the test.
    expect(
      backend.requests.map((request) => [request.method, request.path, request.headers]),
    ).toEqual([['GET', '/api/v1/orders/', { Authorization: 'Token ' }]]);
    expect(backend.requests[0].body).toBeUndefined();
    // Lets the 401 be handled, to show that it leaves the sign-in where it is.
    await settle();
    expect(signInShown()).toBe(true);
  });

  // A passed check does not depend on the shape of the body: an array and an object both count.
  it.each<[string, Reply]>([
    ['an order list', { json: [] }],
    ['any other body without detail', { json: { results: [] } }],
  ])('with a good stored token (%s) shows the tabs with the device copy', async (_name, reply) => {
    await storeSession();
    const backend = fakeBackend().on('GET', '/api/v1/orders/', reply);
    await launch();
    expect(tabsShown()).toBe(true);
    expect(probedSession().state).toEqual(demoSession);
    expect(backend.requests[0].headers).toEqual({ Authorization: 'Token test-token' });
    // The profile comes from the device; the customer is not asked for at start-up.
    expect(backend.requestsTo('GET', '/api/v1/customers/me/')).toEqual([]);
  });

  it('with a refused token lands on the sign-in screen and leaves the device copy', async () => {
    await storeSession();
    const before = await deviceCopy();
    fakeBackend().on('GET', '/api/v1/orders/', { status: 401, json: { detail: 'Invalid token.' } });
    await launch();
    expect(signInShown()).toBe(true);
    expect(probedSession().state.token).toBeNull();
    // The refusal empties the session in memory only: the token and the profile stay stored as
    // they were.
    expect(await deviceCopy()).toEqual(before);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  // The body has a `detail` just as a refused token's has, so only the status tells the two apart:
  // 401 ends the session, 429 does not.
  const throttled = { detail: 'Request was throttled. Expected available in 30 seconds.' };
  it.each<[string, Reply]>([
    ['no network', { networkError: true }],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a throttled check (429 with a detail)', { status: 429, json: throttled }],
    ['a failing backend (500 with a detail)', { status: 500, json: { detail: 'Server error.' } }],
    ['a restarting backend (503 with a detail)', { status: 503, json: { detail: 'Unavailable.' } }],
  ])('with a stored token and %s stays signed in, without push', async (_name, reply) => {
    await storeSession();
    // On a physical device registration would ask for permission, so its absence below comes from
    // the check and not from the device.
    (Device as { isDevice: boolean }).isDevice = true;
    const before = await deviceCopy();
    fakeBackend().on('GET', '/api/v1/orders/', reply);
    await launch();
    expect(tabsShown()).toBe(true);
    expect(probedSession().state).toEqual(demoSession);
    expect(await deviceCopy()).toEqual(before);
    // Push registration waits for a check that passed.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('with no network and nothing stored lands on the sign-in screen', async () => {
    fakeBackend().on('GET', '/api/v1/orders/', { networkError: true });
    await launch();
    expect(signInShown()).toBe(true);
  });

  // The last column says whether the second check passes, and with it both whether the tabs stay
  // and whether one push token is posted.
  it.each<[string, Reply, boolean]>([
    ['refused: the session ends', { status: 401, json: { detail: 'Invalid token.' } }, false],
    ['passed: push registration runs', { json: [] }, true],
  ])(
    'checks an unanswered token again when the connection returns; %s',
    async (_name, later, pushed) => {
      await storeSession();
      (Device as { isDevice: boolean }).isDevice = true;
      // The backend is given a function that reads this variable at each request, so changing it
      // later changes the answer to the second check only.
      let reply: Reply = { networkError: true };
      const backend = fakeBackend()
        .on('GET', '/api/v1/orders/', () => reply)
        .on('POST', '/api/v1/notifications/', { json: {} });
      await launch();
      expect(tabsShown()).toBe(true);

      reply = later;
      // The connection has to drop first for the next line to be a return.
      await act(async () => __setConnected(false));
      await act(async () => __setConnected(true));
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // With `pushed` false the sign-in shows and nothing is posted; with true the tabs stay and
      // one token is posted.
      expect(signInShown()).toBe(!pushed);
      expect(backend.requestsTo('POST', '/api/v1/notifications/')).toHaveLength(pushed ? 1 : 0);
    },
  );

  it('skips the check when a font does not load', async () => {
    await storeSession();
    // Only the first font load fails. The stored session is then not used either: the sign-in
    // shows although a token is on the device.
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no font'));
    const backend = fakeBackend();
    await launch();
    expect(backend.requests).toEqual([]);
    expect(signInShown()).toBe(true);
  });

  it('uses what was read before a failed read; the rest counts as none', async () => {
    await storeSession();
    // The three one-time replies are used up in the order of the reads: username, user id, then a
    // failure at the first name. The token is read from the secure store and is not touched by it.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => 'demo@vexilo.se');
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => '57');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('unreadable'));
    fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
    await launch();
    expect(probedSession().state).toEqual({
      token: 'test-token',
      username: 'demo@vexilo.se',
      userId: '57',
      userFirstName: null,
      userLastName: null,
      userAddress: null,
      userPhoneNumber: null,
      userPostalCode: null,
      userCity: null,
    });
    // The profile reads stop at the failed one; the kept cart and checkouts of the restored user are read apart.
    const profileReads = jest
      .mocked(AsyncStorage.getItem)
      .mock.calls.map(([key]) => key)
      .filter((key) => !/^(cart|checkout|queries)\./.test(key));
    // The reads go one after another: had they been started together, all eight keys would be
    // listed here.
    expect(profileReads).toEqual(['username', 'userId', 'userFirstName']);
  });

  it('lands in the tabs when the push registration fails', async () => {
    await storeSession();
    (Device as { isDevice: boolean }).isDevice = true;
    jest
      .mocked(Notifications.getExpoPushTokenAsync)
      .mockRejectedValueOnce(new Error('no push service'));
    fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
    await launch();
    // Shows that the failing call was reached, so that the tabs below are not there merely because
    // registration was skipped.
    expect(Notifications.getExpoPushTokenAsync).toHaveBeenCalled();
    expect(tabsShown()).toBe(true);
  });

  it('keeps the splash screen up and draws nothing until a stored token has been checked', async () => {
    await storeSession();
    // Does nothing until the request is made, which puts the promise's own resolver here; the
    // answer can therefore be given only after the launch.
    let answer: (reply: Reply) => void = () => undefined;
    fakeBackend().on(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    await launch();
    // Counted when this module loaded, because the clearing before each test wipes the call
    // record.
    expect(splashKeptAtLoad).toBe(1);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // No rows are kept on the device here, so there is nothing to draw before the answer; with
    // kept rows the tabs come at once, as tested further down.
    expect(signInShown() || tabsShown()).toBe(false);

    await act(async () => answer({ status: 401, json: { detail: 'Invalid token.' } }));
    expect(signInShown()).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('with nothing stored shows the sign-in beside the check, and a sign-in made meanwhile outlives its refusal', async () => {
    // Holds one resolver per request, so that the first stays the start-up's check even if the
    // sign-in leads to another request.
    const answers: ((reply: Reply) => void)[] = [];
    const backend = fakeBackend().on(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => answers.push(resolve)),
    );
    await launch();
    expect(signInShown()).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(1);

    await act(() => probedSession().signIn({ ...demoSignIn, token: 'token-2' }));
    // This refusal answers the check sent before the sign-in, so it must not end the session of
    // `token-2`.
    await act(async () => answers[0]({ status: 401, json: { detail: 'Invalid token.' } }));
    expect(probedSession().state.token).toBe('token-2');
    expect(tabsShown()).toBe(true);
  });
});

describe('the first rows of "Mina prover" after the start-up', () => {
  const orders = [
    {
      orderDate: '2026-12-01T10:15:00',
      samples: [
        {
          id: 11,
          prelId: '57-11',
          sampleReference: 'Galt 9',
          animal: 'Galt',
          samplingDate: '2026-11-30',
          sampleStatusId: 1,
        },
      ],
    },
  ];

  it("come from the start-up's own answer: a returning user's start asks once", async () => {
    await storeSession();
    const backend = fakeBackend().on('GET', '/api/v1/orders/', { json: orders });
    await launch();
    expect(await screen.findByText('Galt 9', { exact: false })).toBeTruthy();
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(1);
  });

  /** A first start that loads the rows and leaves them on the device, then the app closed. */
  async function keepRows() {
    // The rows are saved some time after they are drawn, hence the longer wait for the stored
    // copy. Unmounting then ends this run while the storage keeps its content for the next launch.
    await storeSession();
    fakeBackend().on('GET', '/api/v1/orders/', { json: orders });
    await launch();
    await screen.findByText('Galt 9', { exact: false });
    await waitFor(
      async () => expect(await AsyncStorage.getItem('queries.57')).toContain('Galt 9'),
      {
        timeout: 3000,
      },
    );
    screen.unmount();
  }

  it('come from the device at once for a returning user, before the check has answered', async () => {
    await keepRows();
    let answer: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend().on(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    await launch();
    await waitFor(() => expect(tabsShown()).toBe(true));
    // Read without waiting, while the check is still open: the row can only have come from the
    // device.
    expect(screen.getByText('Galt 9', { exact: false })).toBeTruthy();

    // The same sample with only its reference changed, so "Galt 10" on the screen proves that the
    // answer replaced the kept row.
    const newer = [
      { ...orders[0], samples: [{ ...orders[0].samples[0], sampleReference: 'Galt 10' }] },
    ];
    await act(async () => answer({ json: newer }));
    expect(await screen.findByText('Galt 10', { exact: false })).toBeTruthy();
    // The check was the list's load: nothing was asked twice.
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(1);
  });

  it("come from the check's answer when the kept copy cannot be read back", async () => {
    await storeSession();
    // The timestamp is current, so the copy is not passed over for its age.
    const anotherVersions = { buster: 'another version', timestamp: Date.now(), clientState: {} };
    await AsyncStorage.setItem('queries.57', JSON.stringify(anotherVersions));
    const backend = fakeBackend().on('GET', '/api/v1/orders/', { json: orders });
    await launch();
    expect(await screen.findByText('Galt 9', { exact: false })).toBeTruthy();
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(1);
  });

  it.each([
    ['offline', false],
    ['connected, the check unanswered', true],
  ])('stay readable %s with the time they were loaded', async (_case, connected) => {
    await keepRows();
    // Set after `keepRows`, whose own launch has to load the rows first. The request fails in both
    // cases; only the reported connection differs.
    __setConnected(connected);
    fakeBackend().on('GET', '/api/v1/orders/', { networkError: true });
    await launch();
    expect(tabsShown()).toBe(true);
    expect(screen.getByText('Galt 9', { exact: false })).toBeTruthy();
    expect(await screen.findByText(/^Senast uppdaterad \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Försök igen' })).toBeTruthy();
  });

  it('go with a refused token: the sign-in shows and the device keeps no rows', async () => {
    await keepRows();
    fakeBackend().on('GET', '/api/v1/orders/', { status: 401, json: { detail: 'Invalid token.' } });
    await launch();
    await waitFor(() => expect(signInShown()).toBe(true));
    // Unlike the token and the profile, which a refusal leaves stored, the kept rows are removed.
    await waitFor(async () => expect(await AsyncStorage.getItem('queries.57')).toBeNull());
    expect(screen.queryByText('Galt 9', { exact: false })).toBeNull();
  });
});

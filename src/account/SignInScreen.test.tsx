/*
 * Tests the sign-in page inside the whole app, with a fake backend in place of the network. Each
 * test registers the answers it needs, opens the app signed out, types into the fields and presses
 * the button, then checks the screen, the requests sent and what was stored on the device. Signing
 * in takes two requests, a POST for the token and a GET for the profile with that token, so
 * several tests hold back or spoil one of them. Answers must be registered before the press that
 * triggers their request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fakeBackend, type FakeBackend, type Reply } from '../../test/fakeBackend';
import { renderApp, signedOut } from '../../test/renderApp';
import { navigationHandle } from '../navigation/navigationHandle';

/**
 * The customer as the backend sends it. Address and city lie inside customerInfo but are stored as
 * the flat keys userAddress and userCity.
 */
const profile = {
  id: 57,
  username: 'demo@vexilo.se',
  email: 'demo@vexilo.se',
  firstName: 'Anna',
  lastName: 'Svensson',
  customerInfo: {
    addressLine1: 'Storgatan 1',
    zipCode: '75320',
    city: 'Uppsala',
    phoneNumber: '0701234567',
  },
};

/**
 * Takes the backend with the test's own answers already on it and adds the one for the orders.
 * Adding it sends nothing, so tests can still expect an empty list of requests.
 */
async function openSignIn(backend: FakeBackend) {
  // The tabs open on the sample list, which loads the orders once signed in; its answer is not waited for here.
  backend.on('GET', '/api/v1/orders/', { pending: true });
  await renderApp({ session: signedOut });
}

/**
 * Finds the fields by placeholder, which stays the same whatever text or error they hold.
 * changeText replaces the whole text, so calling this twice does not append.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('EPOST'), email);
  fireEvent.changeText(screen.getByPlaceholderText('LÖSENORD'), password);
}

/**
 * The async act lets the promise callbacks started by the press run and render before the test
 * goes on. An answer that is held back leaves the page busy when this returns.
 */
async function pressLogin() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
  });
  // transitionEnds is a const declared further down. That works because this body runs inside
  // tests, after the whole module has been evaluated.
  await transitionEnds();
}

/** Lets the stack's card animation finish inside act. */
const transitionEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * An error lies over its field as a button named by the error text. The query form gives null when
 * it is absent, where getByRole would throw, so tests can check for both.
 */
const overlay = (text: string) => screen.queryByRole('button', { name: text });

describe('SignInScreen', () => {
  it('shows the page with its logo, fields and links', async () => {
    await openSignIn(fakeBackend());
    expect(screen.getByText('TRIKINANALYSER')).toBeTruthy();
    expect(screen.getByText('Glömt lösenord?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skapa Konto' })).toBeTruthy();
    const email = screen.getByPlaceholderText('EPOST');
    expect(email.props).toMatchObject({
      inputMode: 'email',
      autoCapitalize: 'none',
      autoComplete: 'username',
      maxLength: 254,
    });
    expect(screen.getByPlaceholderText('LÖSENORD').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
    // The toggle's name tells what the next press does, so it changes with the state: "Visa" while
    // the text is hidden, "Dölj" while it is shown.
    fireEvent.press(screen.getByRole('button', { name: 'Visa lösenord' }));
    expect(screen.getByPlaceholderText('LÖSENORD').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Dölj lösenord' }));
    expect(screen.getByPlaceholderText('LÖSENORD').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['both fields empty', '', '', ['FELAKTIG EPOST', 'FELAKTIGT LÖSENORD']],
    [
      'only blanks, tabs and no-break spaces',
      ' \t',
      '\u00a0 ',
      ['FELAKTIG EPOST', 'FELAKTIGT LÖSENORD'],
    ],
    ['only the password blank', 'demo@vexilo.se', '  ', ['FELAKTIGT LÖSENORD']],
  ])('marks blank fields and sends nothing: %s', async (_case, email, password, shown) => {
    const backend = fakeBackend();
    await openSignIn(backend);
    type(email, password);
    await pressLogin();
    // Both texts are checked in every row, so an overlay too many fails as well as one too few.
    // For the last row the first round expects false: no mark on the address.
    for (const text of ['FELAKTIG EPOST', 'FELAKTIGT LÖSENORD']) {
      expect(overlay(text) !== null).toBe(shown.includes(text));
    }
    expect(backend.requests).toHaveLength(0);
  });

  it('marks both fields on wrong credentials and removes both with one tap', async () => {
    // This detail names no field, yet it marks both, as the backend does not tell which of the two
    // was wrong.
    const backend = fakeBackend().on('POST', '/api-token-auth/', {
      status: 400,
      json: { detail: 'Incorrect authentication credentials.' },
    });
    await openSignIn(backend);
    type('demo@vexilo.se ', 'Fel1234');
    await pressLogin();

    // Sent exactly as typed, trailing blank included, password first.
    const [request] = backend.requestsTo('POST', '/api-token-auth/');
    expect(request.body).toBe('{"password":"Fel1234","username":"demo@vexilo.se "}');
    // toEqual allows no further header, so the token request must go out without an Authorization
    // header.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });

    expect(overlay('FELAKTIG EPOST')).toBeTruthy();
    fireEvent.press(overlay('FELAKTIGT LÖSENORD')!);
    expect(overlay('FELAKTIG EPOST')).toBeNull();
    expect(overlay('FELAKTIGT LÖSENORD')).toBeNull();
  });

  // A member named username or password marks its field whatever message it carries: the page
  // shows its own text, not 'x' or 'y'. An unknown detail and an answer that is an empty list mark
  // nothing.
  it.each<[unknown, string[]]>([
    [{ password: ['Detta fält får inte vara tomt.'] }, ['FELAKTIGT LÖSENORD']],
    [{ username: ['Ange en giltig e-postadress.'] }, ['FELAKTIG EPOST']],
    [{ username: ['x'], password: ['y'] }, ['FELAKTIG EPOST', 'FELAKTIGT LÖSENORD']],
    [{ detail: 'Something else' }, []],
    [[], []],
  ])('marks exactly the fields the answer names: %j', async (answer, shown) => {
    await openSignIn(fakeBackend().on('POST', '/api-token-auth/', { status: 400, json: answer }));
    type('demo@vexilo.se', 'Demo1234');
    await pressLogin();
    for (const text of ['FELAKTIG EPOST', 'FELAKTIGT LÖSENORD']) {
      expect(overlay(text) !== null).toBe(shown.includes(text));
    }
    expect(screen.getByPlaceholderText('EPOST').props.value).toBe('demo@vexilo.se');
  });

  // Both texts come with status 400, as wrong credentials do, so the detail alone decides between
  // marking the fields and opening the verification.
  it.each(['Account is not activated', 'Customer is not activated'])(
    'sends a not activated account (%s) to the SMS verification, keeping the texts for the way back',
    async (detail) => {
      await openSignIn(
        fakeBackend().on('POST', '/api-token-auth/', { status: 400, json: { detail } }),
      );
      type('ny@vexilo.se', 'Demo1234');
      await pressLogin();
      expect(
        screen.getByText('Verifiera ditt konto, ange den kod som har skickats till dig via SMS:'),
      ).toBeTruthy();
      // The verification page receives the typed credentials as route parameters, under username
      // and password.
      expect(navigationHandle.getCurrentRoute()?.params).toEqual({
        username: 'ny@vexilo.se',
        password: 'Demo1234',
      });

      // The sign-in page stays mounted beneath the verification, which is why its texts are still
      // there after going back.
      await act(async () => navigationHandle.goBack());
      await transitionEnds();
      expect(screen.getByPlaceholderText('EPOST').props.value).toBe('ny@vexilo.se');
      expect(screen.getByPlaceholderText('LÖSENORD').props.value).toBe('Demo1234');
    },
  );

  // The detail is compared as a whole. One extra character makes it an unknown detail, which
  // neither opens the verification nor marks the address.
  it('treats the not-activated text with a full stop as no match', async () => {
    await openSignIn(
      fakeBackend().on('POST', '/api-token-auth/', {
        status: 400,
        json: { detail: 'Account is not activated.' },
      }),
    );
    type('ny@vexilo.se', 'Demo1234');
    await pressLogin();
    expect(screen.getByText('TRIKINANALYSER')).toBeTruthy();
    expect(overlay('FELAKTIG EPOST')).toBeNull();
  });

  // Follows a full sign-in: token, then profile, then storage, then the tabs. The profile request
  // must already carry the new token, although the session is not stored yet.
  it('signs in with the profile read with the new token, and the tabs show', async () => {
    const backend = fakeBackend()
      .on('POST', '/api-token-auth/', {
        json: { token: 'new-token', id: 57, username: 'demo@vexilo.se' },
      })
      .on('GET', '/api/v1/customers/me/', { json: profile });
    await openSignIn(backend);
    type('demo@vexilo.se', 'Demo1234');
    await pressLogin();

    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
    const [profileRequest] = backend.requestsTo('GET', '/api/v1/customers/me/');
    expect(profileRequest.headers).toEqual({
      Authorization: 'Token new-token',
      'Content-Type': 'application/json',
    });
    // The token goes to SecureStore and the profile to AsyncStorage. AsyncStorage holds strings,
    // so the id 57 comes back as '57'.
    expect(await SecureStore.getItemAsync('authToken')).toBe('new-token');
    expect(
      await AsyncStorage.multiGet(['userId', 'userFirstName', 'userAddress', 'userCity']),
    ).toEqual([
      ['userId', '57'],
      ['userFirstName', 'Anna'],
      ['userAddress', 'Storgatan 1'],
      ['userCity', 'Uppsala'],
    ]);
  });

  // A null profile counts as an empty one and the sign-in succeeds with '' as first name. An
  // object that lacks customerInfo is treated differently: the next test expects that sign-in to
  // fail.
  it('signs in with an empty profile when the profile answer is null', async () => {
    await openSignIn(
      fakeBackend()
        .on('POST', '/api-token-auth/', {
          json: { token: 'new-token', id: 8, username: 'ny@vexilo.se' },
        })
        .on('GET', '/api/v1/customers/me/', { json: null }),
    );
    type('ny@vexilo.se', 'Demo1234');
    await pressLogin();
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('userFirstName', '');
  });

  // The token request succeeds in each row, so the profile alone is at fault. The token must then
  // not stay behind: SecureStore has to be empty, or a half-finished sign-in would leave a session
  // without a profile.
  it.each<[string, Reply]>([
    ['a profile without customerInfo', { json: { id: 57, firstName: 'Anna' } }],
    ['a profile answer that is not JSON', { status: 500, text: '<html>Server Error</html>' }],
    ['no network for the profile', { networkError: true }],
  ])('gives up quietly on %s, keeping the texts', async (_case, reply) => {
    await openSignIn(
      fakeBackend()
        .on('POST', '/api-token-auth/', {
          json: { token: 'new-token', id: 57, username: 'demo@vexilo.se' },
        })
        .on('GET', '/api/v1/customers/me/', reply),
    );
    type('demo@vexilo.se', 'Demo1234');
    await pressLogin();
    expect(screen.getByText('TRIKINANALYSER')).toBeTruthy();
    expect(screen.getByPlaceholderText('EPOST').props.value).toBe('demo@vexilo.se');
    expect(await SecureStore.getItemAsync('authToken')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logga in' })).not.toBeBusy();
  });

  it('shows a spinner while waiting, takes no second press, and clears it when the request fails', async () => {
    // The backend's handler puts the promise's resolve function into fail when the request
    // arrives. Until then fail does nothing, so it has to be called after the press. A network
    // failure is also passed through resolve, as a reply with networkError.
    let fail: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend().on(
      'POST',
      '/api-token-auth/',
      () => new Promise<Reply>((resolve) => (fail = resolve)),
    );
    await openSignIn(backend);
    type('demo@vexilo.se', 'Demo1234');
    await pressLogin();
    // While busy the visible label is gone, but the button keeps its accessible name, so it can
    // still be found and pressed by role.
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeBusy();
    expect(screen.queryByText(' Logga in ')).toBeNull();
    await pressLogin();
    expect(backend.requestsTo('POST', '/api-token-auth/')).toHaveLength(1);

    await act(async () => fail({ networkError: true }));
    // Busy may clear a few promise steps after the answer, so the check is repeated until it
    // holds.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Logga in' })).not.toBeBusy());
    expect(screen.getByPlaceholderText('LÖSENORD').props.value).toBe('Demo1234');
  });

  // The Enter key does not go through the button, so it needs its own guard against a second
  // request. The pending answer keeps the page busy to the end of the test.
  it('signs in on Enter in the password field, once however often it is pressed while busy', async () => {
    const backend = fakeBackend().on('POST', '/api-token-auth/', { pending: true });
    await openSignIn(backend);
    type('demo@vexilo.se', 'Demo1234');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('LÖSENORD'), 'submitEditing');
    });
    // A separate act matters here: the first one has rendered the busy state by now, and the
    // field's handler reads busy from the latest render.
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('LÖSENORD'), 'submitEditing');
    });
    expect(backend.requestsTo('POST', '/api-token-auth/')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeBusy();
  });

  it('opens the password reset and the sign-up', async () => {
    await openSignIn(fakeBackend());
    fireEvent.press(screen.getByText('Glömt lösenord?'));
    await transitionEnds();
    // JSX joins the broken source lines of this paragraph with a single blank, so the expected
    // text is one unbroken line.
    expect(
      screen.getByText(
        'Du kan byta lösenord av säkerhetsskäl eller återställa det om du har glömt bort det gamla.',
      ),
    ).toBeTruthy();
    await act(async () => navigationHandle.goBack());
    await transitionEnds();
    fireEvent.press(screen.getByRole('button', { name: 'Skapa Konto' }));
    await transitionEnds();
    expect(screen.getByText('Ny användare')).toBeTruthy();
  });

  // The token is answered at once and the profile held back, which tests the second half of the
  // wait.
  it('stays busy until the profile is read and the session stored, taking no press meanwhile', async () => {
    let answerProfile: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend()
      .on('POST', '/api-token-auth/', {
        json: { token: 'new-token', id: 57, username: 'demo@vexilo.se' },
      })
      .on(
        'GET',
        '/api/v1/customers/me/',
        () => new Promise<Reply>((resolve) => (answerProfile = resolve)),
      );
    await openSignIn(backend);
    type('demo@vexilo.se', 'Demo1234');
    await pressLogin();
    // Each round tries the button and the Enter key. With the first press that makes 1 + 2 × 2 = 5
    // attempts, and the backend may still see one token request.
    for (let press = 0; press < 2; press += 1) {
      expect(screen.getByRole('button', { name: 'Logga in' })).toBeBusy();
      await pressLogin();
      await act(async () => {
        fireEvent(screen.getByPlaceholderText('LÖSENORD'), 'submitEditing');
      });
    }
    expect(backend.requestsTo('POST', '/api-token-auth/')).toHaveLength(1);
    await act(async () => answerProfile({ json: profile }));
    await transitionEnds();
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
  });

  it('keeps both texts and says so when the session cannot be stored on the device', async () => {
    await openSignIn(
      fakeBackend()
        .on('POST', '/api-token-auth/', {
          json: { token: 'new-token', id: 57, username: 'demo@vexilo.se' },
        })
        .on('GET', '/api/v1/customers/me/', { json: profile }),
    );
    // Rejects one write and then works again. It is set after the app has opened, so no write made
    // while opening could use it up.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('SecurityError'));
    type('demo@vexilo.se', 'Demo1234');
    await pressLogin();
    expect(screen.getByText('Inloggningen kunde inte sparas på enheten.')).toBeTruthy();
    expect(screen.getByPlaceholderText('EPOST').props.value).toBe('demo@vexilo.se');
    expect(screen.getByPlaceholderText('LÖSENORD').props.value).toBe('Demo1234');
    expect(screen.getByRole('button', { name: 'Logga in' })).not.toBeBusy();
  });

  // The third column tells which request is held back: 'sign-in' delays the token request,
  // 'profile' answers that at once and delays the second one. Leaving the page must cancel the
  // sign-in at either point.
  it.each<[string, 'ForgotPassword' | 'SignUp', 'sign-in' | 'profile', Reply]>([
    [
      'a not activated account',
      'ForgotPassword',
      'sign-in',
      { status: 400, json: { detail: 'Account is not activated' } },
    ],
    [
      'a token',
      'SignUp',
      'sign-in',
      { json: { token: 'new-token', id: 57, username: 'demo@vexilo.se' } },
    ],
    ['the profile', 'ForgotPassword', 'profile', { json: profile }],
  ])(
    'drops a late answer with %s once the user has opened %s',
    async (_case, opened, late, reply) => {
      let answer: (reply: Reply) => void = () => undefined;
      // One function serves both routes, but each row hangs it on one of them, so answer belongs
      // to a single request.
      const waitForIt = () => new Promise<Reply>((resolve) => (answer = resolve));
      const tokenAnswer = { json: { token: 'new-token', id: 57, username: 'demo@vexilo.se' } };
      await openSignIn(
        fakeBackend()
          .on('POST', '/api-token-auth/', late === 'sign-in' ? waitForIt : tokenAnswer)
          .on('GET', '/api/v1/customers/me/', late === 'profile' ? waitForIt : { json: profile }),
      );
      type('demo@vexilo.se', 'Demo1234');
      await pressLogin();
      await act(async () => navigationHandle.navigate(opened));
      await transitionEnds();
      await act(async () => answer(reply));
      await transitionEnds();
      // The late answer may neither add the verification page nor replace the stack with the tabs:
      // the opened page must still lie directly on the sign-in page.
      expect(navigationHandle.getRootState()?.routes.map((route) => route.name)).toEqual([
        'SignIn',
        opened,
      ]);
      // A dropped answer must also leave no token, or the user would be signed in without having
      // seen it.
      expect(await SecureStore.getItemAsync('authToken')).toBeNull();
    },
  );
});

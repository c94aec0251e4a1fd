/*
 * Drives the code screen inside the whole app against a fake backend, and checks `appendToCode` on
 * its own. A typical test scripts the replies, seeds the secure storage with what a sign-up would
 * have kept, opens the screen, hands over a code and presses the button. It then looks at the text
 * shown, the requests sent and what was stored. The order matters: the storage and replies are set
 * before the screen opens, and the button stays disabled until a blur has handed over a full code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { renderApp, signedOut } from '../../test/renderApp';
import { navigationHandle } from '../navigation/navigationHandle';
import { showAlert } from '../platform/alert';
import { openUrl } from '../platform/linking';
import { colors } from '../ui/theme';
import { appendToCode } from './CodeBoxes';

// Only `showAlert` is replaced, so a test can read the alert's arguments and call its buttons; the
// rest of the module stays real. Jest hoists these mocks above the imports, so the app's modules
// get the stubs too.
jest.mock('../platform/alert', () => ({
  ...jest.requireActual('../platform/alert'),
  showAlert: jest.fn(),
}));
// Must return a promise: `contactButton` chains `.catch` on the result, and a bare `jest.fn()`
// would give it undefined.
jest.mock('../platform/linking', () => ({
  ...jest.requireActual('../platform/linking'),
  openUrl: jest.fn(async () => true),
}));
// Pins the laboratory's contact settings, so the alert text expected below does not depend on the
// values of the build. The other settings stay real.
jest.mock('../platform/settings', () => ({
  settings: {
    ...jest.requireActual('../platform/settings').settings,
    labPostalAddress: 'Box 123\n751 04 Uppsala',
    labPhone: '018-12 34 56',
    labEmail: '',
  },
}));

// Empties the call log but keeps the stub. A test reads `calls[0]`, which has to be its own alert
// and not one left by an earlier case.
beforeEach(() => jest.mocked(showAlert).mockClear());

/**
 * The 12 is the customer id kept at sign-up and matches the default `tempUserId` below. Change one
 * alone and the request misses the scripted reply.
 */
const VERIFY = '/api/v1/customer-verification/12/';
/**
 * Has no full stop, unlike the text in the scripted refusal. `getByText` matches a string against
 * the whole text, so this finds the screen's own wording and not an echo of the backend's.
 */
const WRONG_CODE = 'Fel aktiveringskod';

/**
 * What the device remembers of a sign-up. Null leaves an entry unwritten, while a property left
 * out takes its default, since destructuring defaults apply only to undefined.
 */
type Kept = { tempUserId?: string | null; tempUserEmail?: string | null; confirmed?: string };

/**
 * Seeds the storage, renders the app signed out and pushes the code screen. The default kept
 * address differs from the route's only in its capital first letter, so a test that succeeds with
 * the defaults also shows that the comparison ignores case.
 */
async function openVerification({
  tempUserId = '12',
  tempUserEmail = 'Ny@vexilo.se',
  confirmed,
}: Kept = {}) {
  if (tempUserId !== null) await SecureStore.setItemAsync('authTempUserID', tempUserId);
  if (tempUserEmail !== null) await SecureStore.setItemAsync('authTempUserEmail', tempUserEmail);
  if (confirmed !== undefined) await SecureStore.setItemAsync('authConfirmedUserID', confirmed);
  await renderApp({ session: signedOut });
  // These parameters are the credentials for the sign-in after the code; they turn up again in the
  // body expected at `/api-token-auth/`.
  await act(async () =>
    navigationHandle.navigate('SmsVerification', {
      username: 'ny@vexilo.se',
      password: 'Demo1234',
    }),
  );
  await transitionEnds();
}

/** Lets the stack's card animation finish inside act. */
const transitionEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * A function and not a stored element, so that each use queries the latest render.
 */
const entry = () => screen.getByLabelText('Aktiveringskod');
/**
 * The role is needed to tell the button from the screen's title, a header with the same word.
 */
const verifyButton = () => screen.getByRole('button', { name: 'Verifiera' });

/** Types or pastes into the code boxes and closes the keyboard, which hands the code over. */
function enterCode(typed: string) {
  fireEvent.changeText(entry(), typed);
  fireEvent(entry(), 'blur');
}

async function pressVerify() {
  // The async `act` lets the promises started by the press settle before the test goes on; a reply
  // that is held back stays open.
  await act(async () => {
    fireEvent.press(verifyButton());
  });
}

describe('appendToCode', () => {
  // The cases circle the limit of six: '12345' + '67' is cut to '123456', and a full code takes
  // nothing more. Characters other than digits pass through as typed.
  it.each([
    ['', '1', '1'],
    ['12', '345', '12345'],
    ['', '1234567', '123456'],
    ['12345', '67', '123456'],
    ['123456', '7', '123456'],
    ['', 'ab c', 'ab c'],
  ])('%j + %j gives %j', (code, typed, result) => {
    expect(appendToCode(code, typed)).toBe(result);
  });
});

describe('SmsVerification', () => {
  it('fills the boxes, keeps the entry field empty, and enables the button only once the code is handed over', async () => {
    fakeBackend();
    await openVerification();
    expect(
      screen.getByText('Verifiera ditt konto, ange den kod som har skickats till dig via SMS:'),
    ).toBeTruthy();
    expect(entry().props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      caretHidden: true,
    });

    // Seven characters at once, as a paste would bring them: six fill the boxes and the seventh is
    // dropped.
    fireEvent.changeText(entry(), '1234567');
    expect(
      ['1', '2', '3', '4', '5', '6'].map((digit) => screen.queryByText(digit) !== null),
    ).toEqual(Array(6).fill(true));
    expect(screen.queryByText('7')).toBeNull();
    // The field is held empty while the boxes show the code, so a later change brings just the new
    // characters to append.
    expect(entry().props.value).toBe('');
    // Six characters typed, keyboard still open: nothing handed over yet.
    expect(verifyButton()).toBeDisabled();

    // An empty field has no text to shorten, so a backspace causes no change of text; the screen
    // has to listen for the key itself.
    fireEvent(entry(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(screen.queryByText('6')).toBeNull();
    // Hands over five characters. The blur alone is not enough: the button also needs the full
    // length, which the '6' typed next completes.
    fireEvent(entry(), 'blur');
    expect(verifyButton()).toBeDisabled();

    fireEvent.changeText(entry(), '6');
    fireEvent(entry(), 'blur');
    expect(verifyButton()).toBeEnabled();
  });

  it('removes one character per backspace and does nothing on an empty code', async () => {
    fakeBackend();
    await openVerification();
    fireEvent.changeText(entry(), '123');
    fireEvent(entry(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    // After '123' and one backspace, '12' is left, so three more presses go one past empty. The
    // '9' then has to appear without an old '1' beside it.
    for (let press = 0; press < 3; press += 1)
      fireEvent(entry(), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent.changeText(entry(), '9');
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
  });

  it('confirms the code, signs in with the route parameters, and the tabs show', async () => {
    // The replies follow the path of a sign-in: code, token, profile, then the orders, which are
    // left pending because the test only waits for the tabs to appear.
    const backend = fakeBackend()
      .on('POST', VERIFY, { json: { id: 12, verificationCode: '123456' } })
      .on('POST', '/api-token-auth/', {
        json: { token: 'fresh-token', id: 12, username: 'ny@vexilo.se' },
      })
      .on('GET', '/api/v1/customers/me/', {
        json: {
          id: 12,
          firstName: 'Nils',
          lastName: 'Ny',
          customerInfo: {
            addressLine1: 'Byvägen 2',
            zipCode: '12345',
            city: 'By',
            phoneNumber: '0709999999',
          },
        },
      })
      .on('GET', '/api/v1/orders/', { pending: true });
    await openVerification();
    enterCode('123456');
    await pressVerify();

    await transitionEnds();
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
    expect(backend.requestsTo('POST', VERIFY)[0].body).toBe('{"verification_code":"123456"}');
    // The body is compared as a string, so the order of the keys counts as well as their values.
    expect(backend.requestsTo('POST', '/api-token-auth/')[0].body).toBe(
      '{"password":"Demo1234","username":"ny@vexilo.se"}',
    );
    // `completeSignIn` reads the profile before the session holds the token, so the new token has
    // to travel with this request explicitly.
    expect(backend.requestsTo('GET', '/api/v1/customers/me/')[0].headers.Authorization).toBe(
      'Token fresh-token',
    );
    expect(await SecureStore.getItemAsync('authToken')).toBe('fresh-token');
    expect(await AsyncStorage.getItem('userFirstName')).toBe('Nils');
  });

  // Confirmation depends on the body too, not just on the status: an answer without a refusal
  // still counts as a wrong code when its `verificationCode` is empty or the JSON has another
  // shape.
  it.each<[string, Reply]>([
    ['a refusal', { status: 400, json: { verification_code: ['Fel aktiveringskod.'] } }],
    ['an empty verificationCode', { json: { id: 12, verificationCode: '' } }],
    ['a list', { json: [] }],
  ])('shows a wrong code on %s, until a new code is handed over', async (_case, reply) => {
    const backend = fakeBackend().on('POST', VERIFY, reply);
    await openVerification();
    enterCode('654321');
    await pressVerify();

    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(screen.getByText('6')).toHaveStyle({ color: colors.red });
    expect(backend.requestsTo('POST', '/api-token-auth/')).toHaveLength(0);
    expect(verifyButton()).not.toBeBusy();

    // Handing over the same digits again is enough to clear the mark; nothing has to be retyped
    // first.
    fireEvent(entry(), 'blur');
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
    expect(screen.getByText('6')).not.toHaveStyle({ color: colors.red });
  });

  // Each case replaces one reply, and the `??` fallbacks below let the other steps succeed, so the
  // outcome comes from the named step alone.
  it.each<[string, Partial<Record<string, Reply>>]>([
    ['the verification has no network', { [VERIFY]: { networkError: true } }],
    [
      'the verification answers HTML',
      { [VERIFY]: { status: 502, text: '<html>Bad Gateway</html>' } },
    ],
    [
      'the token sign-in brings no token',
      {
        '/api-token-auth/': {
          status: 400,
          json: { detail: 'Incorrect authentication credentials.' },
        },
      },
    ],
    ['the profile has no customerInfo', { '/api/v1/customers/me/': { json: { id: 12 } } }],
  ])('gives up quietly when %s, keeping the code', async (_case, replies) => {
    fakeBackend()
      .on('POST', VERIFY, replies[VERIFY] ?? { json: { verificationCode: '123456' } })
      .on(
        'POST',
        '/api-token-auth/',
        replies['/api-token-auth/'] ?? {
          json: { token: 'fresh-token', id: 12, username: 'ny@vexilo.se' },
        },
      )
      .on('GET', '/api/v1/customers/me/', replies['/api/v1/customers/me/'] ?? { json: null });
    await openVerification();
    enterCode('123456');
    await pressVerify();
    // None of these failures says anything about the code itself, so it must not be marked as
    // wrong.
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
    expect(screen.getByText('6')).toBeTruthy();
    expect(verifyButton()).not.toBeBusy();
    // In the profile case a token did arrive, but `completeSignIn` returns undefined without
    // contact details, before `signIn` could store anything.
    expect(await SecureStore.getItemAsync('authToken')).toBeNull();
  });

  // An id kept for another address must not be used, since the code would then be checked against
  // a different customer. The last case keeps the defaults and goes through the button for a
  // missing code.
  it.each<[string, Kept, 'press' | 'no code']>([
    ['no sign-up on this device kept an id', { tempUserId: null, tempUserEmail: null }, 'press'],
    [
      'the kept id is of a sign-up for another address',
      { tempUserEmail: 'annan@vexilo.se' },
      'press',
    ],
    ['the user has no code', {}, 'no code'],
  ])(
    'says the account cannot be activated from here when %s, sending nothing',
    async (_case, kept, action) => {
      const backend = fakeBackend();
      await openVerification(kept);
      enterCode('123456');
      if (action === 'press') await pressVerify();
      else fireEvent.press(screen.getByRole('button', { name: 'Jag har inte fått någon kod' }));

      expect(showAlert).toHaveBeenCalledWith(
        'Kontot kan inte aktiveras härifrån',
        'Kontakta Stellmar för att aktivera kontot.\n\nStellmar\nBox 123\n751 04 Uppsala',
        [
          { text: '018-12 34 56', onPress: expect.any(Function) },
          { text: 'OK', style: 'cancel' },
        ],
      );
      // The alert is a stub, so the phone button's handler is called by hand. The link keeps only
      // digits and '+': '018-12 34 56' becomes '018123456'.
      jest.mocked(showAlert).mock.calls[0][2]![0].onPress!();
      expect(openUrl).toHaveBeenCalledWith('tel:018123456');
      expect(screen.queryByText(WRONG_CODE)).toBeNull();
      expect(backend.requests).toHaveLength(0);
      expect(verifyButton()).not.toBeBusy();
    },
  );

  // Scripts a sign-in that succeeds but no reply for the code, which a caller adds if its path
  // needs one. A null profile will do: it counts as one whose fields are empty.
  const signedInReplies = (backend: ReturnType<typeof fakeBackend>) =>
    backend
      .on('POST', '/api-token-auth/', {
        json: { token: 'fresh-token', id: 12, username: 'ny@vexilo.se' },
      })
      .on('GET', '/api/v1/customers/me/', { json: null })
      .on('GET', '/api/v1/orders/', { pending: true });

  it.each<[string, Reply]>([
    ['gets no JSON', { text: 'OK' }],
    ['gets no answer', { networkError: true }],
  ])(
    'never sends a confirmed code again: a sign-in after it that %s is only tried again',
    async (_case, lost) => {
      // `once` spends the lost answer on the first token request; the second press then meets the
      // working reply from `signedInReplies`.
      const backend = signedInReplies(
        fakeBackend().on('POST', VERIFY, { json: { id: 12, verificationCode: '123456' } }),
      ).once('POST', '/api-token-auth/', lost);
      await openVerification();
      enterCode('123456');
      await pressVerify();
      expect(screen.getByText('Kunde inte nå servern. Försök igen.')).toBeTruthy();
      expect(screen.queryByText(WRONG_CODE)).toBeNull();
      // The confirmation is kept although the sign-in failed. That is how the next press knows to
      // skip the code.
      expect(await SecureStore.getItemAsync('authConfirmedUserID')).toBe('12');

      await pressVerify();
      await transitionEnds();
      expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
      // One request for the code against two for the token: the second press went straight to the
      // sign-in. Once that succeeds, the kept confirmation is removed.
      expect(backend.requestsTo('POST', VERIFY)).toHaveLength(1);
      expect(backend.requestsTo('POST', '/api-token-auth/')).toHaveLength(2);
      expect(await SecureStore.getItemAsync('authConfirmedUserID')).toBeNull();
    },
  );

  it('signs in straight away for a code confirmed on an earlier visit, after a restart', async () => {
    const backend = signedInReplies(fakeBackend());
    await openVerification({ confirmed: '12' });
    // These digits only serve to enable the button. The kept confirmation matches the sign-up's id
    // 12, so the code is not sent.
    enterCode('000000');
    await pressVerify();
    await transitionEnds();
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
    expect(backend.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  it('keeps a code confirmed after the user went back, but signs nobody in', async () => {
    // Holds the answer back: the reply function stores its promise's `resolve` here, and the test
    // calls it after the user has left. The initial function is only a placeholder until the
    // request arrives.
    let confirm: (reply: Reply) => void = () => undefined;
    const backend = signedInReplies(
      fakeBackend().on('POST', VERIFY, () => new Promise<Reply>((resolve) => (confirm = resolve))),
    );
    await openVerification();
    enterCode('123456');
    await pressVerify();
    await act(async () => navigationHandle.goBack());
    await transitionEnds();
    await act(async () => confirm({ json: { id: 12, verificationCode: '123456' } }));
    await transitionEnds();
    expect(navigationHandle.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
    expect(backend.requestsTo('POST', '/api-token-auth/')).toHaveLength(0);
    expect(await SecureStore.getItemAsync('authToken')).toBeNull();
    // The backend has accepted the code whether or not the screen is still open, so the id is kept
    // and a later visit can sign in directly.
    expect(await SecureStore.getItemAsync('authConfirmedUserID')).toBe('12');
  });

  it('says so and stays when the session cannot be stored on the device', async () => {
    signedInReplies(
      fakeBackend().on('POST', VERIFY, { json: { id: 12, verificationCode: '123456' } }),
    );
    await openVerification();
    enterCode('123456');
    const write = jest.mocked(SecureStore.setItemAsync);
    // `setItemAsync` is already a mock with a working implementation. It is saved so that other
    // keys can still be written through it, and so that it can be put back at the end.
    const stored = write.getMockImplementation()!;
    write.mockImplementation(async (key, value) => {
      // Fails the token's write alone, so the trouble starts in `signIn`, after the code and the
      // profile have gone through.
      if (key === 'authToken') throw new Error('SecurityError');
      return stored(key, value);
    });
    await pressVerify();
    expect(screen.getByText('Inloggningen kunde inte sparas på enheten.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Verifiera' })).toBeTruthy();
    write.mockImplementation(stored);
  });
});

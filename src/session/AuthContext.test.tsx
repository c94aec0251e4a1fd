/*
 * Checks the session's two halves: the reducer that computes the next state, and the operations
 * that read and write the device and dispatch actions. The reducer cases run alone; the other
 * tests call the operations over a recording dispatch and compare the actions sent, the state
 * folded from them and what is left on the device. The token and the sign-up id are read through
 * SecureStore, the profile through AsyncStorage. Several tests expect both stores to be empty when
 * they start, and a storage function replaced by one test must be put back before the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  createSessionOperations,
  initialSessionState,
  sessionReducer,
  type SessionAction,
  type SignInRecord,
} from './AuthContext';
import { demoSignIn } from '../../test/renderApp';

/**
 * The order counts: sign-in must write the entries in it and sign-out must remove them in it. With
 * userCity last, the first seven are what a failed last write leaves behind.
 */
const PROFILE_KEYS = [
  'username',
  'userId',
  'userFirstName',
  'userLastName',
  'userAddress',
  'userPhoneNumber',
  'userPostalCode',
  'userCity',
];

/**
 * The id is a number here, while the state and the device must hold it as the text "42".
 */
const record: SignInRecord = {
  ...demoSignIn,
  token: 'token-1',
  username: 'anna@vexilo.se',
  id: 42,
};

/**
 * Serves both as the expected state after signing in with the record above and as the starting
 * state of tests that need a session.
 */
const signedIn = {
  token: 'token-1',
  username: 'anna@vexilo.se',
  userId: '42',
  userFirstName: 'Anna',
  userLastName: 'Svensson',
  userAddress: 'Storgatan 1',
  userPhoneNumber: '0701234567',
  userPostalCode: '75320',
  userCity: 'Uppsala',
};

/** The operations over a dispatch that records the actions; `state()` folds them as the store would. */
function sessionUnderTest(start = initialSessionState) {
  // The state is folded afresh from the start at each call, so it can be asked for at any point of
  // a test; with no action recorded it is the start itself.
  const actions: SessionAction[] = [];
  const operations = createSessionOperations((action) => actions.push(action));
  return { ...operations, actions, state: () => actions.reduce(sessionReducer, start) };
}

/**
 * An absent key reads as null and is left out, while an empty text stays, so a test can tell
 * "never written" from "written as empty".
 */
async function deviceCopy() {
  const entries = await AsyncStorage.multiGet(PROFILE_KEYS);
  return {
    token: await SecureStore.getItemAsync('authToken'),
    profile: Object.fromEntries(entries.filter(([, value]) => value !== null)),
  };
}

const restores: (() => void)[] = [];
// splice empties the list as it hands the entries over, so no restore runs again after a later
// test. They run oldest first, which suits one override per function and test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/** Replaces a storage mock's behaviour for one test; gives its calls. */
function override<A extends unknown[], R>(
  fn: (...args: A) => R,
  implementation: (...args: A) => R,
) {
  const mock = jest.mocked(fn) as unknown as jest.Mock<R, A>;
  // Taken before the replacement, as this is what the restore puts back.
  const original = mock.getMockImplementation();
  mock.mockImplementation(implementation);
  restores.push(() => mock.mockImplementation(original));
  // Read when asked, so it includes calls made after the override. Replacing the behaviour does
  // not clear earlier calls.
  return { calls: () => mock.mock.calls };
}

function failSetItemFor(failingKey: string) {
  // The other keys go to the behaviour held here; calling AsyncStorage.setItem inside the
  // replacement would call the replacement again.
  const original = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
  override(AsyncStorage.setItem, (key, value) =>
    key === failingKey ? Promise.reject(new Error('disk full')) : original(key, value),
  );
}

describe('the session state', () => {
  // Actions name these fields without the "user" prefix that the state uses; the profile below is
  // the same values under the state's names.
  const values = {
    username: 'u',
    firstName: 'F',
    lastName: 'L',
    address: 'A',
    phoneNumber: 'P',
    postalCode: 'Z',
    city: 'C',
  };
  const profile = {
    username: 'u',
    userFirstName: 'F',
    userLastName: 'L',
    userAddress: 'A',
    userPhoneNumber: 'P',
    userPostalCode: 'Z',
    userCity: 'C',
  };

  // Each action is applied to the signed-in state. UPDATE_USER must leave token and userId alone,
  // and SIGN_OUT clears only token, username and userId: the name and address fields stay in the
  // state.
  const cases: [SessionAction, object][] = [
    [
      { type: 'SIGN_IN', token: 't', userId: '1', ...values },
      { token: 't', userId: '1', ...profile },
    ],
    [
      { type: 'RESTORE_USERINFO', token: 't', userId: '1', ...values },
      { token: 't', userId: '1', ...profile },
    ],
    [
      { type: 'UPDATE_USER', ...values },
      { token: 'token-1', userId: '42', ...profile },
    ],
    [{ type: 'SIGN_OUT' }, { ...signedIn, token: null, username: null, userId: null }],
  ];
  it.each(cases.map(([action, expected]) => [action.type, action, expected] as const))(
    '%s from signed in',
    (_type, action, expected) => {
      expect(sessionReducer(signedIn, action)).toEqual(expected);
    },
  );
});

describe('signIn', () => {
  it('writes the token, then the profile in order, then signs in with the id as text', async () => {
    // Drops calls counted in earlier tests but keeps the mock's behaviour; the exact list of
    // writes below depends on it.
    jest.mocked(AsyncStorage.setItem).mockClear();
    const session = sessionUnderTest();

    await session.signIn(record);

    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenLastCalledWith(
      'authToken',
      'token-1',
      undefined,
    );
    // Only key and value are compared, whatever further arguments a call has.
    expect(
      jest.mocked(AsyncStorage.setItem).mock.calls.map(([key, value]) => [key, value]),
    ).toEqual([
      ['username', 'anna@vexilo.se'],
      ['userId', '42'],
      ['userFirstName', 'Anna'],
      ['userLastName', 'Svensson'],
      ['userAddress', 'Storgatan 1'],
      ['userPhoneNumber', '0701234567'],
      ['userPostalCode', '75320'],
      ['userCity', 'Uppsala'],
    ]);
    expect(session.state()).toEqual(signedIn);
  });

  it('writes a profile value given as none as the empty text', async () => {
    const session = sessionUnderTest();
    // Null and undefined must end alike, as the empty text, both on the device and in the state.
    await session.signIn({ ...record, address: null, city: undefined });
    expect((await deviceCopy()).profile).toMatchObject({ userAddress: '', userCity: '' });
    expect(session.state()).toMatchObject({ userAddress: '', userCity: '' });
  });

  it('stays signed out when the last write fails, leaving the earlier entries on the device', async () => {
    // The last of the eight writes fails, so everything before it has already reached the device.
    failSetItemFor('userCity');
    const session = sessionUnderTest();

    await expect(session.signIn(record)).rejects.toThrow('disk full');

    // Nothing is dispatched until every write has succeeded. The token and seven entries stay
    // stored, yet the state never becomes signed in.
    expect(session.actions).toEqual([]);
    expect(session.state().token).toBeNull();
    const copy = await deviceCopy();
    expect(copy.token).toBe('token-1');
    expect(Object.keys(copy.profile)).toEqual(PROFILE_KEYS.slice(0, 7));
  });

  it('writes nothing of the profile when the token cannot be stored', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));
    const session = sessionUnderTest();
    await expect(session.signIn(record)).rejects.toThrow('locked');
    // The empty profile shows that the token is written first: a profile write begun before it
    // would have left an entry.
    expect(await deviceCopy()).toEqual({ token: null, profile: {} });
    expect(session.actions).toEqual([]);
  });
});

describe('signOut', () => {
  it('signs out without waiting for the profile removals, and keeps the sign-up id', async () => {
    const session = sessionUnderTest(signedIn);
    await session.signIn(record);
    await session.setTempUserID(77, 'ny@vexilo.se');
    // Removals that never end: the sign-out neither waits for them nor depends on them.
    const removals = override(AsyncStorage.removeItem, () => new Promise<void>(() => undefined));

    await session.signOut();

    // All eight removals were begun although none ever ends. Awaiting them one by one would have
    // stopped at the first key, username.
    expect(removals.calls().map(([key]) => key)).toEqual(PROFILE_KEYS);
    expect(session.state()).toEqual({ ...signedIn, token: null, username: null, userId: null });
    expect(await SecureStore.getItemAsync('authToken')).toBeNull();
    // The sign-up id was given as the number 77 and reads back as text.
    expect(await session.getTempUserId()).toBe('77');
    expect(await session.getTempUserEmail()).toBe('ny@vexilo.se');
  });

  it('still signs out when the key-value store refuses the removals', async () => {
    const session = sessionUnderTest(signedIn);
    await session.signIn(record);
    const removeItem = jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValue(new Error('refused'));
    restores.push(() => removeItem.mockRestore());

    await session.signOut();

    expect(session.state().token).toBeNull();
    // The refused removals leave the whole profile on the device, while the state is signed out
    // all the same.
    expect(Object.keys((await deviceCopy()).profile)).toEqual(PROFILE_KEYS);
  });

  it('stays signed in when the token cannot be deleted', async () => {
    const session = sessionUnderTest(signedIn);
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(session.signOut()).rejects.toThrow('locked');
    // The sign-out is dispatched only after the token is deleted. The session here comes from the
    // starting state, so an empty list means that nothing changed.
    expect(session.actions).toEqual([]);
  });
});

describe('the sign-up kept on the device', () => {
  it('keeps the id with its address, and a new sign-up forgets a code confirmed for the one before', async () => {
    const session = sessionUnderTest();
    await session.setTempUserID(77, 'forst@vexilo.se');
    await session.setCodeConfirmed('77');
    expect(await session.getConfirmedUserId()).toBe('77');

    await session.setTempUserID(78, 'sedan@vexilo.se');
    // The confirmation stored for 77 must not carry over to 78, so it reads as none until a code
    // is confirmed again.
    expect([
      await session.getTempUserId(),
      await session.getTempUserEmail(),
      await session.getConfirmedUserId(),
    ]).toEqual(['78', 'sedan@vexilo.se', null]);
  });
});

describe('updateUserInfo', () => {
  it('stores the answer’s username, puts its email in the state, and leaves token and userId', async () => {
    const session = sessionUnderTest(signedIn);
    await session.updateUserInfo({
      username: 'login@vexilo.se',
      email: 'mail@vexilo.se',
      firstName: 'Britt',
      lastName: 'Berg',
      customerInfo: {
        addressLine1: 'Ån 2',
        phoneNumber: '0707654321',
        zipCode: '22100',
        city: 'Lund',
      },
    });

    expect(session.state()).toEqual({
      token: 'token-1',
      userId: '42',
      username: 'mail@vexilo.se',
      userFirstName: 'Britt',
      userLastName: 'Berg',
      userAddress: 'Ån 2',
      userPhoneNumber: '0707654321',
      userPostalCode: '22100',
      userCity: 'Lund',
    });
    // This test never signs in, so the device holds just what the update wrote: seven entries and
    // no userId.
    expect((await deviceCopy()).profile).toEqual({
      username: 'login@vexilo.se',
      userFirstName: 'Britt',
      userLastName: 'Berg',
      userAddress: 'Ån 2',
      userPhoneNumber: '0707654321',
      userPostalCode: '22100',
      userCity: 'Lund',
    });
    // Null because the update does not write the token, although the state has one.
    expect(await SecureStore.getItemAsync('authToken')).toBeNull();
  });

  it('changes only the values the answer carries, as texts', async () => {
    const session = sessionUnderTest(signedIn);
    // The number 22100 becomes text. The null last name, the object given as city and the missing
    // fields change nothing, unlike sign-in, where a null is written as the empty text.
    await session.updateUserInfo({
      firstName: 'Britt',
      lastName: null,
      customerInfo: { zipCode: 22100, city: { name: 'Lund' } },
    });
    expect(session.state()).toEqual({
      ...signedIn,
      userFirstName: 'Britt',
      userPostalCode: '22100',
    });
    expect((await deviceCopy()).profile).toEqual({
      userFirstName: 'Britt',
      userPostalCode: '22100',
    });
  });

  it('applies nothing when a write fails', async () => {
    failSetItemFor('userFirstName');
    const session = sessionUnderTest(signedIn);
    await expect(
      session.updateUserInfo({ username: 'x', email: 'x', firstName: 'x', customerInfo: {} }),
    ).rejects.toThrow();
    // As with sign-in, a failed write means no dispatch, so the state is never partly updated.
    expect(session.actions).toEqual([]);
  });
});

describe('the readers', () => {
  it('give what is stored, or none', async () => {
    const session = sessionUnderTest();
    expect([
      await session.getUserToken(),
      await session.getUserUsername(),
      await session.getUserId(),
    ]).toEqual([null, null, null]);
    await session.signIn(record);
    expect([
      await session.getUserToken(),
      await session.getUserUsername(),
      await session.getUserId(),
    ]).toEqual(['token-1', 'anna@vexilo.se', '42']);
  });

  it('turn a failed token read into none; a failed sign-up id read fails', async () => {
    const session = sessionUnderTest();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    expect(await session.getUserToken()).toBeNull();
    // Each rejection serves one read, and the token read used up the first. Here the error must
    // reach the caller instead of passing for "no sign-up".
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('locked'));
    await expect(session.getTempUserId()).rejects.toThrow('locked');
  });
});

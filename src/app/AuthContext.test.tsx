/*
 * Runs the reducer by itself, with no storage or rendering, to show that signing out clears the
 * token, username and user id while profile fields such as first name and city survive.
 */
import { sessionReducer, initialSessionState } from './AuthContext';

describe('sessionReducer', () => {
  it('keeps the name and address on SIGN_OUT', () => {
    const signedIn = sessionReducer(initialSessionState, {
      type: 'SIGN_IN',
      token: 't',
      username: 'a@b.se',
      userId: '42',
      firstName: 'A',
      lastName: 'B',
      address: 'C',
      phoneNumber: 'D',
      postalCode: 'E',
      city: 'F',
    });
    const out = sessionReducer(signedIn, { type: 'SIGN_OUT' });
    expect(out).toMatchObject({ token: null, username: null, userId: null, userFirstName: 'A', userCity: 'F' });
  });
});

/*
 * Checks what happens to a running session when the backend refuses one of its calls. A refusal
 * leads to one more call to the orders address, the token check, and its answer decides: a second
 * refusal brings the sign-in, anything else tried here leaves the session alone. Each test scripts
 * the answers in the fake backend, lets the app settle, then counts requests and looks at which
 * screen is up.
 */
import { screen } from '@testing-library/react-native';

import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { renderApp, settle } from '../../test/renderApp';

const ORDERS = '/api/v1/orders/';
const POSTS = '/api/v1/posts/';
const refused: Reply = { status: 401, json: { detail: 'Ogiltig token.' } };

const signInShown = () => screen.queryByPlaceholderText('EPOST') !== null;
const listShown = () => screen.queryByRole('header', { name: 'Mina prover' }) !== null;

describe('a signed-in call answered with a detail', () => {
  it.each<[string, Reply, boolean]>([
    ['refused as well: the session ends and sign-in shows', refused, true],
    ['a good token: the session and the list stay', { json: [] }, false],
    ['no network: nothing is known, the session stays', { networkError: true }, false],
  ])('repeats the token check once; %s', async (_case, check, signedOut) => {
    await setSecureItem('authToken', 'test-token');
    // The first orders call gets the refusal and later ones get `check`, so the second request is
    // the token check.
    const backend = fakeBackend().once('GET', ORDERS, refused).on('GET', ORDERS, check);
    await renderApp();
    await settle();

    // (The list going away with the session may ask once more without a token.)
    const withToken = backend
      .requestsTo('GET', ORDERS)
      .filter((request) => request.headers.Authorization === 'Token test-token');
    expect(withToken.map((request) => request.headers.Authorization)).toEqual([
      'Token test-token',
      'Token test-token',
    ]);
    // Exactly one of the two is up: `[true, false]` after a second refusal, `[false, true]`
    // otherwise.
    expect([signInShown(), listShown()]).toEqual([signedOut, !signedOut]);
    // As at start-up, the refused token stays on the device until the next sign-in.
    expect(await getSecureItem('authToken')).toBe('test-token');
  });

  it('from any screen, and a refusal heard while the check runs waits for that check', async () => {
    // Starts as a no-op because the real resolver is assigned only once the check has been
    // requested.
    let answerCheck: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend()
      .once('GET', ORDERS, refused)
      .on('GET', ORDERS, () => new Promise<Reply>((resolve) => (answerCheck = resolve)))
      .on('GET', POSTS, refused);
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });
    await settle();
    expect(backend.requestsTo('GET', POSTS)).toHaveLength(1);
    // One refused call and the check still held open; the refused posts call adds no third.
    expect(backend.requestsTo('GET', ORDERS)).toHaveLength(2);
    // The session is kept as long as the check is unanswered.
    expect(signInShown()).toBe(false);

    answerCheck(refused);
    await settle();
    expect(signInShown()).toBe(true);
  });

  it('an answer with an empty detail or a list counts as data: no check', async () => {
    const backend = fakeBackend().on('GET', ORDERS, { json: { detail: '' } });
    await renderApp();
    await settle();
    // A check would show up as a second orders call.
    expect(backend.requestsTo('GET', ORDERS)).toHaveLength(1);
    expect(listShown()).toBe(true);
  });
});

/*
 * Drives the sign-in screen of the whole app against a fake backend to check what a user is told
 * when a request cannot be sent, fails or takes long. Each test installs the backend first, opens
 * the screen with typed credentials, then presses the button. Connection state and the clock are
 * switched by hand. Most outcomes are read from the visible texts, and the recorded requests show
 * whether anything was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { __setConnected } from '../../test/mocks/netinfo';
import { renderApp, signedOut } from '../../test/renderApp';
import { OFFLINE_TEXT, UNREACHABLE_TEXT, WAITING_AFTER_MS, WAITING_TEXT } from './requestFeedback';

const SIGN_IN = '/api-token-auth/';

async function openSignIn() {
  await renderApp({ session: signedOut });
  fireEvent.changeText(screen.getByPlaceholderText('EPOST'), 'anna@vexilo.se');
  fireEvent.changeText(screen.getByPlaceholderText('LÖSENORD'), 'Demo1234');
}

/**
 * The async act lets promise callbacks and state updates settle before the next expectation.
 */
const pressLogin = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Logga in' }));
  });

const goOffline = (offline: boolean) => act(async () => __setConnected(!offline));

/**
 * A failed send must not cost the user what was typed, so both fields are compared with the values
 * openSignIn entered.
 */
function expectTypingKept() {
  expect(screen.getByPlaceholderText('EPOST').props.value).toBe('anna@vexilo.se');
  expect(screen.getByPlaceholderText('LÖSENORD').props.value).toBe('Demo1234');
}

describe('the offline banner', () => {
  it('is shown at the top while the device is offline, and goes when it is back', async () => {
    fakeBackend();
    await openSignIn();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await goOffline(true);
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_TEXT);
    await goOffline(false);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('a press that sends', () => {
  it('sends nothing while offline, says so beside the button instead of a spinner, and keeps the typing', async () => {
    const backend = fakeBackend();
    await openSignIn();
    await goOffline(true);
    await pressLogin();
    // The banner and the note beside the button.
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Logga in' })).not.toBeBusy();
    // The press must stop before the network: no request at all is recorded.
    expect(backend.requests).toEqual([]);
    expectTypingKept();

    await goOffline(false);
    // Coming back online clears both the banner and the note, without another press.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  // All three count as unreached, even the 200, because its body cannot be parsed as JSON.
  it.each<[string, Reply]>([
    ['no answer at all', { networkError: true }],
    ['an HTML error page', { status: 500, text: '<html><body>Server Error</body></html>' }],
    ['a 200 that is no JSON', { text: 'OK' }],
  ])('says the backend was not reached after %s, and keeps the typing', async (_, reply) => {
    fakeBackend().on('POST', SIGN_IN, reply);
    await openSignIn();
    await pressLogin();
    expect(await screen.findByText(UNREACHABLE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logga in' })).not.toBeBusy();
    expectTypingKept();
  });

  // A 400 with a JSON body is a real answer, so the form shows its own refusal and the unreachable
  // note stays away.
  it('keeps the written refusal of an answer it can read, with no note', async () => {
    fakeBackend().on('POST', SIGN_IN, {
      status: 400,
      json: { detail: 'Incorrect authentication credentials.' },
    });
    await openSignIn();
    await pressLogin();
    expect(await screen.findByText('FELAKTIG EPOST')).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE_TEXT)).toBeNull();
  });

  describe('with a late answer', () => {
    // The clock must be fake before the press, or the waiting timer would run on real time.
    beforeEach(() => jest.useFakeTimers());
    // Unmounted while the clock is still fake: the cleanup would wait on a fake timer otherwise.
    afterEach(() => {
      screen.unmount();
      jest.useRealTimers();
    });

    it('says it waits after 10 seconds, sends nothing again, and uses the answer when it comes', async () => {
      // Holds the resolver of the pending reply; it does nothing until the request arrives and the
      // handler below replaces it.
      let answer: (reply: Reply) => void = () => undefined;
      const backend = fakeBackend().on(
        'POST',
        SIGN_IN,
        () => new Promise<Reply>((resolve) => (answer = resolve)),
      );
      await openSignIn();
      await pressLogin();
      // Stops 100 ms short of the threshold; the next step of 200 ms lands 100 ms past it, so the
      // note is pinned to that moment from both sides.
      await act(async () => jest.advanceTimersByTime(WAITING_AFTER_MS - 100));
      expect(screen.queryByText(WAITING_TEXT)).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByText(WAITING_TEXT)).toBeTruthy();

      // Late, but before the send's 30 s deadline.
      await act(async () => jest.advanceTimersByTime(15_000));
      // About 25 s after the press there is still one request: waiting has not caused a resend.
      expect(backend.requestsTo('POST', SIGN_IN)).toHaveLength(1);

      // Resolving inside act lets the screen handle the reply before the checks: the waiting note
      // goes and the refusal takes its place.
      await act(async () =>
        answer({ status: 400, json: { detail: 'Incorrect authentication credentials.' } }),
      );
      expect(screen.queryByText(WAITING_TEXT)).toBeNull();
      expect(screen.getByText('FELAKTIG EPOST')).toBeTruthy();
    });
  });
});

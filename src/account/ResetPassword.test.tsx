/*
 * Drives the password reset form through the rendered app, with a fake backend in place of the
 * network. A test registers the reply it wants, opens the form from the sign-in screen with
 * `openReset`, submits an address, and then checks the request sent and what the screen shows. The
 * replies fall into three outcomes: a confirmed reset leads to the thanks page, a refusal marks
 * the field, and an unreachable backend gives a general message. After the failures the typed
 * address must still be in the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { renderApp, signedOut } from '../../test/renderApp';

const RESET = '/api/v1/customers/reset-password/';
const INVALID = 'Du måste ange en giltig e-postadress';
const NO_ACCOUNT = 'Det finns inget konto med den här e-postadressen.';
const REFUSED = 'Lösenordet kunde inte återställas för den här e-postadressen.';

/** Lets the stack's card animation finish inside act. */
const transitionEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Takes the user's way in: the address typed on the sign-in screen stays behind, and a later test
 * looks for it after going back. The wait lets the form's card settle before it is queried.
 */
async function openReset() {
  await renderApp({ session: signedOut });
  fireEvent.changeText(screen.getByPlaceholderText('EPOST'), 'kvar@vexilo.se');
  fireEvent.press(screen.getByText('Glömt lösenord?'));
  await transitionEnds();
}

/**
 * These are functions so that each use queries the current screen; an element kept from before a
 * render could be stale.
 */
const field = () => screen.getByPlaceholderText('E-postadress');
const sendButton = () => screen.getByRole('button', { name: 'Skicka' });

async function send(email: string) {
  fireEvent.changeText(field(), email);
  // The async act lets the fake reply and the state updates it causes settle before the caller's
  // assertions run.
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

describe('ResetPassword', () => {
  it('shows its texts and sends nothing while the field is empty', async () => {
    const backend = fakeBackend();
    await openReset();
    expect(screen.getByRole('header', { name: 'Glömt lösenord?' })).toBeTruthy();
    expect(
      screen.getByText('Fyll i din e-postadress så skickar vi ett nytt lösenord till dig på SMS.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'SMS:et skickas till ditt mobilnummer som är registrerat på din användare i appen.',
      ),
    ).toBeTruthy();
    expect(field().props).toMatchObject({
      inputMode: 'email',
      autoComplete: 'email',
      autoCapitalize: 'none',
      maxLength: 254,
    });
    expect(sendButton()).toHaveStyle({ opacity: 0.2 });

    // Presses the dimmed button as well, so the test covers the sending itself and not just the
    // look.
    await send('');
    expect(backend.requests).toHaveLength(0);
    // A single blank already counts as filled in, so the button lights up without the text being
    // trimmed.
    fireEvent.changeText(field(), ' ');
    expect(sendButton()).not.toHaveStyle({ opacity: 0.2 });
  });

  it('thanks the user for a confirmed reset and leads back to the sign-in screen as it was', async () => {
    const backend = fakeBackend().on('POST', RESET, { json: { status: 'Success' } });
    await openReset();
    await send('Demo@Vexilo.se ');
    // Compared as an exact string: capitals and the trailing blank must go out as typed.
    expect(backend.requestsTo('POST', RESET)[0].body).toBe('{"email":"Demo@Vexilo.se "}');
    // `toEqual` admits no further headers, so an Authorization header would fail the test.
    expect(backend.requestsTo('POST', RESET)[0].headers).toEqual({
      'Content-Type': 'application/json',
    });
    expect(screen.getByRole('header', { name: 'Tack!' })).toBeTruthy();
    expect(screen.getByText('Vi har skickat ett nytt lösenord till dig på SMS.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka till inloggning' }));
    await transitionEnds();
    expect(screen.getByPlaceholderText('EPOST').props.value).toBe('kvar@vexilo.se');
  });

  it.each<[string, string, Reply, string | null]>([
    [
      'a refusal with its own text',
      'okand@vexilo.se',
      { status: 400, json: { email: [NO_ACCOUNT] } },
      NO_ACCOUNT,
    ],
    [
      'a refusal with a detail',
      'okand@vexilo.se',
      { status: 429, json: { detail: 'Försök igen om en stund.' } },
      'Försök igen om en stund.',
    ],
    [
      'a refusal as an HTML page',
      'anna@vexilo.se',
      { status: 500, text: '<html>Server Error</html>' },
      REFUSED,
    ],
    [
      'a refusal that claims success',
      'anna@vexilo.se',
      { status: 404, json: { status: 'Success' } },
      REFUSED,
    ],
    ['a refusal of a malformed address', 'anna@', { status: 400, json: {} }, INVALID],
    ['a refusal of blanks', '  ', { status: 400, json: { email: [] } }, INVALID],
    ['"success" in other letter case', 'anna@vexilo.se', { json: { status: 'success' } }, null],
    ['an answer without status', 'anna@vexilo.se', { json: {} }, null],
  ])('keeps the address and stays on the form after %s', async (_case, email, reply, shown) => {
    fakeBackend().on('POST', RESET, reply);
    await openReset();
    await send(email);
    expect(screen.queryByText('Tack!')).toBeNull();
    expect(field().props.value).toBe(email);
    // The overlay is a button named by its message. Collecting the matches among all four texts
    // catches a wrong or second overlay as well as a missing one.
    const overlays = [INVALID, NO_ACCOUNT, REFUSED, 'Försök igen om en stund.'].filter(
      (text) => screen.queryByRole('button', { name: text }) !== null,
    );
    expect(overlays).toEqual(shown === null ? [] : [shown]);
    expect(sendButton()).not.toBeBusy();
  });

  it.each([
    ['a 200 that is not JSON', { text: 'OK' }],
    ['no network', { networkError: true as const }],
  ])('keeps the address and says the backend was not reached after %s', async (_case, reply) => {
    fakeBackend().on('POST', RESET, reply);
    await openReset();
    await send('anna@vexilo.se');
    // `findByText` waits for the message, which need not be there yet when `send` returns.
    expect(await screen.findByText('Kunde inte nå servern. Försök igen.')).toBeTruthy();
    expect(field().props.value).toBe('anna@vexilo.se');
    expect(screen.queryByText('Tack!')).toBeNull();
    expect(sendButton()).not.toBeBusy();
  });

  it('sends the request on Enter in the field, once while it is under way', async () => {
    // The pending reply keeps the first request open, so the second Enter falls while it is under
    // way.
    const backend = fakeBackend().on('POST', RESET, { pending: true });
    await openReset();
    fireEvent.changeText(field(), 'demo@vexilo.se');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    // A separate act lets the first submit's state updates be rendered before the second one is
    // fired.
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    expect(backend.requestsTo('POST', RESET)).toHaveLength(1);
  });

  it('removes the refusal mark with a tap', async () => {
    fakeBackend().on('POST', RESET, { status: 400, json: { email: [NO_ACCOUNT] } });
    await openReset();
    await send('okand@vexilo.se');
    // Tapping the overlay takes away the mark alone; the address stays so that it can be
    // corrected.
    fireEvent.press(screen.getByRole('button', { name: NO_ACCOUNT }));
    expect(screen.queryByRole('button', { name: NO_ACCOUNT })).toBeNull();
    expect(field().props.value).toBe('okand@vexilo.se');
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { renderApp, signedOut } from '../../test/renderApp';

const RESET = '/api/v1/customers/reset-password/';
const REFUSED = 'Du måste ange en giltig e-postadress';

/** Lets the stack's card animation finish inside act. */
const transitionEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function openReset() {
  await renderApp({ session: signedOut });
  fireEvent.changeText(screen.getByPlaceholderText('EPOST'), 'kvar@vexilo.se');
  fireEvent.press(screen.getByText('Glömt lösenord?'));
  await transitionEnds();
}

const field = () => screen.getByPlaceholderText('E-postadress');
const sendButton = () => screen.getByRole('button', { name: 'Skicka' });

async function send(email: string) {
  fireEvent.changeText(field(), email);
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
      keyboardType: 'email-address',
      autoComplete: 'email',
      autoCapitalize: 'none',
    });
    expect(sendButton()).toHaveStyle({ opacity: 0.2 });

    await send('');
    expect(backend.requests).toHaveLength(0);
    fireEvent.changeText(field(), ' ');
    expect(sendButton()).not.toHaveStyle({ opacity: 0.2 });
  });

  it('thanks the user for a confirmed reset and leads back to the sign-in screen as it was', async () => {
    const backend = fakeBackend().on('POST', RESET, { json: { status: 'Success' } });
    await openReset();
    await send('Demo@Vexilo.se ');
    expect(backend.requestsTo('POST', RESET)[0].body).toBe('{"email":"Demo@Vexilo.se "}');
    expect(backend.requestsTo('POST', RESET)[0].headers).toEqual({
      'Content-Type': 'application/json',
    });
    expect(screen.getByRole('header', { name: 'Tack!' })).toBeTruthy();
    expect(screen.getByText('Vi har skickat ett nytt lösenord till dig på SMS.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka till inloggning' }));
    await transitionEnds();
    expect(screen.getByPlaceholderText('EPOST').props.value).toBe('kvar@vexilo.se');
  });

  it.each<[string, Reply, boolean]>([
    ['a refusal', { status: 400, json: { email: ['Det finns inget konto.'] } }, true],
    ['a refusal as an HTML page', { status: 500, text: '<html>Server Error</html>' }, true],
    ['a refusal that claims success', { status: 404, json: { status: 'Success' } }, true],
    ['"success" in other letter case', { json: { status: 'success' } }, false],
    ['an answer without status', { json: {} }, false],
  ])('empties the field and stays on the form after %s', async (_case, reply, marked) => {
    fakeBackend().on('POST', RESET, reply);
    await openReset();
    await send('anna@vexilo.se');
    expect(screen.queryByText('Tack!')).toBeNull();
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: REFUSED }) !== null).toBe(marked);
    expect(sendButton()).not.toBeBusy();
  });

  it.each([
    ['a 200 that is not JSON', { text: 'OK' }],
    ['no network', { networkError: true as const }],
  ])('keeps the address and says the backend was not reached after %s', async (_case, reply) => {
    fakeBackend().on('POST', RESET, reply);
    await openReset();
    await send('anna@vexilo.se');
    expect(await screen.findByText('Kunde inte nå servern. Försök igen.')).toBeTruthy();
    expect(field().props.value).toBe('anna@vexilo.se');
    expect(screen.queryByText('Tack!')).toBeNull();
    expect(sendButton()).not.toBeBusy();
  });

  it('sends the request on Enter in the field, once while it is under way', async () => {
    const backend = fakeBackend().on('POST', RESET, { pending: true });
    await openReset();
    fireEvent.changeText(field(), 'demo@vexilo.se');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    expect(backend.requestsTo('POST', RESET)).toHaveLength(1);
  });

  it('removes the refusal mark with a tap', async () => {
    fakeBackend().on('POST', RESET, { status: 400, json: {} });
    await openReset();
    await send('okand@vexilo.se');
    fireEvent.press(screen.getByRole('button', { name: REFUSED }));
    expect(screen.queryByRole('button', { name: REFUSED })).toBeNull();
  });
});

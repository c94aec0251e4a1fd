/*
 * Drives the rendered app by button names and placeholders, with a fake backend behind it, to
 * check the profile page, the sign-out and the edit form. Each test sets up its replies before the
 * render, then types and presses, and reads the screen, the recorded requests or the stored
 * values. Alerts are stubbed, so a test answers one by calling the button's handler itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, type AlertButton } from 'react-native';

import { navigationHandle } from '../navigation/navigationHandle';
import { getStoredValue } from '../platform/keyValueStore';
import { getSecureItem, setSecureItem } from '../platform/secureStore';
import { settings } from '../platform/settings';
import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { demoSession, renderApp } from '../../test/renderApp';

/**
 * Keys both the stubbed replies and the search of recorded requests. If it differed from the path
 * the app calls, the checks for zero requests would pass without proving anything.
 */
const ME = '/api/v1/customers/me/';

function backend() {
  // The first tab's screen may load the user's samples while the app is drawn.
  return fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
}

/**
 * The async `act` lets promise work started by the press settle before the next assertion.
 * `getByRole` throws unless exactly one button matches.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * The text replaces the field's whole value, so an empty string clears it.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** The buttons of the alert shown last, with its title, message and options. */
function lastAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  // With no alert shown the index is -1 and the destructuring throws, so call this only after a
  // press that raises one.
  const [title, message, buttons, options] = calls[calls.length - 1];
  return { title, message, buttons: (buttons ?? []) as AlertButton[], options };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Drops the recorded calls but keeps the mock, so that an earlier test's opened page can't
  // satisfy this one's check.
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

describe('profile screen', () => {
  it('shows the session name line and opens the privacy policy inside the app', async () => {
    backend();
    await renderApp({ route: { tab: 'MyProfiles', screen: 'MyProfile' } });
    expect(screen.getByText('Min Profil')).toBeTruthy();
    expect(screen.getByText('Anna Svensson, 57')).toBeTruthy();
    await press('HANTERING AV PERSONUPPGIFTER');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(settings.privacyPolicyUrl);
  });

  it('"Mina Prover" switches to the sample tab', async () => {
    backend();
    await renderApp({ route: { tab: 'MyProfiles', screen: 'MyProfile' } });
    await press('Mina Prover');
    // The row is "Mina Prover" and the tab button "Mina prover"; the match is case-sensitive, and
    // `selected` shows that the tab is the active one.
    expect(screen.getByRole('button', { name: 'Mina prover', selected: true })).toBeTruthy();
  });

  it('signs out only after "Ja" in the "Varning" alert', async () => {
    backend();
    // Stored before the render so that the check after "Nej" has a token to find and the check
    // after "Ja" one that must be gone.
    await setSecureItem('authToken', 'test-token');
    await renderApp({ route: { tab: 'MyProfiles', screen: 'MyProfile' } });
    await press('LOGGA UT');
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons.map((b) => b.text), alert.options]).toEqual([
      'Varning',
      'Vill du logga ut?',
      ['Nej', 'Ja'],
      { cancelable: true },
    ]);

    // "Nej" has no `onPress`, so the optional call does nothing; a handler added there that signs
    // out would fail the next two checks.
    await act(async () => alert.buttons[0].onPress?.());
    expect(screen.getByText('Min Profil')).toBeTruthy();
    expect(await getSecureItem('authToken')).toBe('test-token');

    await act(async () => alert.buttons[1].onPress?.());
    expect(screen.queryByText('Min Profil')).toBeNull();
    expect(await getSecureItem('authToken')).toBeNull();
  });
});

describe('edit of name and address', () => {
  // Enters through the profile page's own row, so the stack holds a page for the form to return
  // to.
  async function openEdit(session = demoSession) {
    await renderApp({ session, route: { tab: 'MyProfiles', screen: 'MyProfile' } });
    await press('Namn och Adress');
  }

  it("sends the fields untrimmed in the backend's key order and shows the answer's names on the profile", async () => {
    const server = backend().on('PATCH', ME, {
      json: {
        id: 57,
        username: 'demo@vexilo.se',
        email: 'demo@vexilo.se',
        firstName: 'Annika',
        lastName: 'Svensson-Berg',
        customerInfo: {
          addressLine1: 'Ågatan 3',
          zipCode: '75321',
          phoneNumber: '0707654321 ',
          city: 'Uppsala',
        },
      },
    });
    await openEdit({ ...demoSession, username: 'Demo@Vexilo.se' });
    expect(screen.getByText('Namn och adress')).toBeTruthy();
    const email = screen.getByPlaceholderText('E-postadress');
    expect([email.props.value, email.props.editable]).toEqual(['demo@vexilo.se', false]);

    type('Förnamn', 'Annika');
    type('Efternamn', ' Svensson-Berg');
    type('Adress', 'Ågatan 3');
    type('Telefonnummer', '0707654321 ');
    await press('SPARA');

    const [patch] = server.requestsTo('PATCH', ME);
    expect(patch.headers.Authorization).toBe('Token test-token');
    // Compared as text, not as parsed objects, so key order and the blanks in " Svensson-Berg" and
    // "0707654321 " count. The postal code and city were not typed and come from the session.
    expect(patch.body).toBe(
      JSON.stringify({
        email: 'Demo@Vexilo.se',
        username: 'Demo@Vexilo.se',
        firstName: 'Annika',
        lastName: ' Svensson-Berg',
        customerInfo: {
          addressLine1: 'Ågatan 3',
          zipCode: '75320',
          phoneNumber: '0707654321 ',
          city: 'Uppsala',
        },
      }),
    );
    expect(screen.getByText('Annika Svensson-Berg, 57')).toBeTruthy();
    expect(await getStoredValue('userAddress')).toBe('Ågatan 3');
  });

  it('covers a last name of blanks and sends nothing', async () => {
    const server = backend();
    await openEdit();
    // Three blanks trim to an empty text, so `fails` is true for this key and `updateInformation`
    // returns before any request.
    type('Efternamn', '   ');
    await press('SPARA');
    expect(
      screen
        .getAllByRole('button', { name: /^Du måste|^Inget/ })
        .map((o) => o.props.accessibilityLabel),
    ).toEqual(['Du måste ange efternamn']);
    expect(server.requestsTo('PATCH', ME)).toHaveLength(0);
  });

  it('with every editable field empty covers rows 1 to 5 and 7, and a tap uncovers one row only', async () => {
    const server = backend();
    await openEdit();
    for (const placeholder of [
      'Förnamn',
      'Efternamn',
      'Adress',
      'Postnummer',
      'Stad',
      'Telefonnummer',
    ])
      type(placeholder, '');
    await press('SPARA');
    // A function rather than a list, so that each call reads the overlays drawn at that moment.
    const overlays = () =>
      screen
        .queryAllByRole('button', { name: /^Du måste|^Inget/ })
        .map((o) => o.props.accessibilityLabel);
    // This is the order on screen, not that of `ERROR_KEYS`, where the phone comes before the
    // city. The row left out is the e-mail's, which has no error key. An empty phone number is
    // invalid, hence "Inget giltigt telefonnummer".
    expect(overlays()).toEqual([
      'Du måste ange förnamn',
      'Du måste ange efternamn',
      'Du måste ange adress',
      'Du måste ange postnummer',
      'Du måste ange stad',
      'Inget giltigt telefonnummer',
    ]);
    // A covered field can't be edited; the tap removes only its own key from `errors` and so gives
    // the editing back.
    expect(screen.getByPlaceholderText('Efternamn').props.editable).toBe(false);

    await press('Du måste ange efternamn');
    expect(overlays()).toHaveLength(5);
    expect(overlays()).not.toContain('Du måste ange efternamn');
    expect(screen.getByPlaceholderText('Efternamn').props.editable).toBe(true);
    expect(server.requestsTo('PATCH', ME)).toHaveLength(0);
  });

  it.each([
    ['an invalid mobile number', '08123456', ['Inget giltigt telefonnummer']],
    ['an invalid e-mail address alone', '0701234567', []],
  ])('sends nothing with %s', async (_case, phone, shown) => {
    const server = backend();
    // Both cases use an e-mail address that fails the check. With "0701234567" no key fails, so no
    // overlay appears, yet `allFieldsFilled` is false and the save still stops.
    await openEdit({ ...demoSession, username: 'demo@vexilo' });
    type('Telefonnummer', phone);
    await press('SPARA');
    expect(
      screen
        .queryAllByRole('button', { name: /^Du måste|^Inget/ })
        .map((o) => o.props.accessibilityLabel),
    ).toEqual(shown);
    expect(server.requestsTo('PATCH', ME)).toHaveLength(0);
  });

  // The backend's messages have no common beginning, so this list takes every button and leaves
  // out the form's own and those whose labels start like the tabs'. A new button with another
  // label would count as an error here.
  const overlays = () =>
    screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter(
        (label) => !['Avbryt', 'SPARA'].includes(label) && !/^(Mina|Profil|Regi|Info)/.test(label),
      );

  // Two paths lead to a notice. An answer without an id gives "Profilen sparades inte.", even when
  // it names no field; a failed connection or a body that isn't JSON lands in the `catch` and
  // gives the other text. Of two messages for `firstName` only the first is shown, and the one for
  // `username`, a key `FORM_FIELD` lacks, must still appear.
  it.each<[string, Reply, string, string[]]>([
    [
      'field errors',
      {
        status: 400,
        json: {
          firstName: ['Ogiltigt namn.', 'Högst 150 tecken.'],
          customerInfo: { addressLine1: ['Högst 100 tecken.'] },
          username: ['Det finns redan ett konto med den här e-postadressen.'],
        },
      },
      'Profilen sparades inte.',
      [
        'Ogiltigt namn.',
        'Högst 100 tecken.',
        'Det finns redan ett konto med den här e-postadressen.',
      ],
    ],
    [
      'a refused token',
      { status: 401, json: { detail: 'Invalid token.' } },
      'Profilen sparades inte.',
      [],
    ],
    ['a record without id', { json: { firstName: 'Berit' } }, 'Profilen sparades inte.', []],
    ['no connection', { networkError: true }, 'Kunde inte nå servern. Försök igen.', []],
    [
      'a page that is not JSON',
      { text: '<html>502</html>' },
      'Kunde inte nå servern. Försök igen.',
      [],
    ],
  ])(
    'an unconfirmed save (%s) keeps every typed value and says so',
    async (_case, reply, notice, fieldErrors) => {
      backend().on('PATCH', ME, reply);
      await openEdit();
      type('Förnamn', 'Berit');
      type('Adress', 'Långgatan 5');
      await press('SPARA');

      expect(screen.getByText(notice)).toBeTruthy();
      expect(overlays()).toEqual(fieldErrors);
      expect(screen.getByPlaceholderText('Förnamn').props.value).toBe('Berit');
      expect(screen.getByPlaceholderText('Adress').props.value).toBe('Långgatan 5');
      expect(screen.getByText('SPARA')).toBeTruthy();
      // The old name line and the empty store show that "Berit" lives in the form only until a
      // save is confirmed.
      expect(screen.getByText('Anna Svensson, 57')).toBeTruthy();
      expect(await getStoredValue('userFirstName')).toBeNull();
    },
  );

  it("a tap uncovers the backend's message; the next save starts without the old ones", async () => {
    const server = backend().on('PATCH', ME, {
      status: 400,
      json: { customerInfo: { addressLine1: ['Högst 100 tecken.'] } },
    });
    await openEdit();
    // Nothing was edited, yet the request goes out: a save doesn't depend on a change.
    await press('SPARA');
    expect(screen.getByPlaceholderText('Adress').props.editable).toBe(false);
    await press('Högst 100 tecken.');
    expect(overlays()).toEqual([]);
    expect(screen.getByPlaceholderText('Adress').props.editable).toBe(true);

    // Answers the second save in place of the refusal.
    server.on('PATCH', ME, { json: { id: 57, firstName: 'Anna' } });
    await press('SPARA');
    expect(screen.queryByText('Profilen sparades inte.')).toBeNull();
    expect(screen.getByText('Min Profil')).toBeTruthy();
  });

  it('a confirmed answer changes only the values it carries, so the next save still sends the e-mail', async () => {
    // The answer lacks the last name, address and e-mail. If missing values overwrote the session,
    // the e-mail would be blank, the check would stop the second save, and only one request would
    // be recorded.
    const server = backend().on('PATCH', ME, { json: { id: 57, firstName: 'Berit' } });
    await openEdit();
    type('Förnamn', 'Berit');
    await press('SPARA');
    expect(screen.getByText('Berit Svensson, 57')).toBeTruthy();

    await press('Namn och Adress');
    expect(screen.getByPlaceholderText('E-postadress').props.value).toBe('demo@vexilo.se');
    expect(screen.getByPlaceholderText('Adress').props.value).toBe('Storgatan 1');
    await press('SPARA');
    expect(server.requestsTo('PATCH', ME)).toHaveLength(2);
    expect(server.requestsTo('PATCH', ME)[1].json).toMatchObject({ email: 'demo@vexilo.se' });
  });

  it('an answer that comes after "Avbryt" updates the profile and opens nothing more', async () => {
    // Receives the resolver when the PATCH arrives, so it must be called after "SPARA"; until then
    // the save stays pending.
    let answer: (reply: Reply) => void = () => undefined;
    backend().on('PATCH', ME, () => new Promise<Reply>((resolve) => (answer = resolve)));
    // Set before the form opens, to catch errors logged when the save finishes after the form has
    // closed.
    const errors = jest.spyOn(console, 'error');
    await openEdit();
    type('Förnamn', 'Berit');
    await press('SPARA');
    await press('Avbryt');
    await act(async () => answer({ json: { id: 57, firstName: 'Berit' } }));

    expect(screen.getByText('Berit Svensson, 57')).toBeTruthy();
    // Walks from the root through the tabs to the profile's own stack. A single "MyProfile" there
    // means the late `returnToProfile` neither added a page nor removed one.
    const profileStack = navigationHandle
      .getRootState()
      ?.routes[0]?.state?.routes.find((route) => route.name === 'MyProfiles')?.state;
    expect(profileStack?.routes.map((route) => route.name)).toEqual(['MyProfile']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('"Avbryt" drops the edits and sends nothing', async () => {
    const server = backend();
    await openEdit();
    type('Förnamn', 'Berit');
    await press('Avbryt');
    expect(screen.getByText('Min Profil')).toBeTruthy();
    expect(server.requestsTo('PATCH', ME)).toHaveLength(0);
    await press('Namn och Adress');
    // The form fills its fields from the session each time it opens, and dropped edits never got
    // there.
    expect(screen.getByPlaceholderText('Förnamn').props.value).toBe('Anna');
  });
});

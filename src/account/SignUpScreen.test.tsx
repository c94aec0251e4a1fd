/*
 * Tests the sign-up form in the whole app against a fake backend, from the blank form to the SMS
 * verification. Each test reaches the form through the sign-in page, fills fields by placeholder,
 * ticks the terms where needed and presses "Verifiera". The checks cover three stages: what the
 * form refuses by itself without a request, what it sends and keeps on success, and how it shows a
 * refusal from the backend. Temporary sign-up data is read back from SecureStore to prove that it
 * is written on success and not otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';

import { fakeBackend } from '../../test/fakeBackend';
import { renderApp, signedOut } from '../../test/renderApp';
import { navigationHandle } from '../navigation/navigationHandle';
import { settings } from '../platform/settings';

const SIGNUP = '/api/v1/customers/signup/';

/**
 * A form that passes every check. The keys are the placeholders by which fill finds the fields.
 * The blanks in 'Svensson ' and '753 20' must turn up unchanged in the request body.
 */
const complete = {
  Förnamn: 'Anna',
  Efternamn: 'Svensson ',
  Adress: 'Storgatan 1',
  Postnummer: '753 20',
  Stad: 'Uppsala',
  'E-postadress': 'anna@vexilo.se',
  Mobilnummer: '0701234567',
  Lösenord: 'Hemligt1',
};

/**
 * One text for each field but the e-mail address, which can show two different ones and is kept
 * apart below. A blank form therefore shows these 7 and INVALID_EMAIL, 8 in all.
 */
const OVERLAYS = {
  firstname: 'Du måste ange förnamn',
  lastname: 'Du måste ange efternamn',
  address: 'Du måste ange adress',
  postalCode: 'Du måste ange postnummer',
  city: 'Du måste ange stad',
  phone: 'Du måste ange ett giltigt mobilnummer',
  password: 'Du måste ange ett lösenord på minst 6 tecken',
};
const INVALID_EMAIL = 'Du måste ange en giltig e-postadress';
const REGISTERED_EMAIL = 'E-postadressen är redan registrerad';

/**
 * Going through the sign-in page puts it beneath the form in the stack, which the tests of
 * "Avbryt" and of late answers rely on.
 */
async function openSignUp() {
  await renderApp({ session: signedOut });
  fireEvent.press(screen.getByRole('button', { name: 'Skapa Konto' }));
  await transitionEnds();
}

/**
 * Changes just the fields named and leaves the others as they are. A placeholder that is not on
 * the screen makes getByPlaceholderText throw.
 */
function fill(texts: Partial<Record<keyof typeof complete, string>>) {
  for (const [placeholder, text] of Object.entries(texts)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

const acceptTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' }));

/**
 * Waits for the request's promise steps and for a possible page change, so a test can check either
 * page right after it.
 */
async function pressVerify() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Verifiera' }));
  });
  await transitionEnds();
}

/** Lets the stack's card animation finish inside act. */
const transitionEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * The result follows the order of the constants, not that of the fields on the screen. It knows
 * the form's fixed texts alone, so messages worded by the backend need another way of looking.
 */
const shownOverlays = () =>
  [...Object.values(OVERLAYS), INVALID_EMAIL, REGISTERED_EMAIL].filter((text) =>
    screen.queryByRole('button', { name: text }),
  );

describe('SignUpScreen', () => {
  it('offers each field with its keyboard, autofill hint and capitals', async () => {
    fakeBackend();
    await openSignUp();
    expect(screen.getByPlaceholderText('Förnamn').props).toMatchObject({
      autoComplete: 'given-name',
      autoCapitalize: 'words',
    });
    expect(screen.getByPlaceholderText('Postnummer').props).toMatchObject({
      keyboardType: 'number-pad',
    });
    expect(screen.getByPlaceholderText('Stad').props).toMatchObject({
      autoCapitalize: 'sentences',
    });
    expect(screen.getByPlaceholderText('E-postadress').props).toMatchObject({
      inputMode: 'email',
      autoComplete: 'email',
      autoCapitalize: 'none',
      maxLength: 254,
    });
    expect(screen.getByPlaceholderText('Adress').props.maxLength).toBe(100);
    expect(screen.getByPlaceholderText('Mobilnummer').props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
    });

    // A function, so that each check reads the field as last rendered. Props kept from before the
    // press would still show the old state.
    const password = () => screen.getByPlaceholderText('Lösenord');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Visa lösenord' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Dölj lösenord' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('opens the terms in the in-app browser', async () => {
    fakeBackend();
    await openSignUp();
    fireEvent.press(screen.getByText('villkoren'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(settings.privacyPolicyUrl);
  });

  it('fades "Verifiera" alone until every field is filled and the terms accepted, and then sends nothing without the terms', async () => {
    const backend = fakeBackend();
    await openSignUp();
    const button = (name: string) => screen.getByRole('button', { name });
    expect(button('Avbryt')).not.toHaveStyle({ opacity: 0.2 });
    expect(button('Verifiera')).toHaveStyle({ opacity: 0.2 });

    // All fields are valid here and the terms alone are missing. The press then marks no field and
    // sends nothing, so the fading is the sign that something is left to do.
    fill(complete);
    expect(button('Verifiera')).toHaveStyle({ opacity: 0.2 });
    await pressVerify();
    expect(shownOverlays()).toEqual([]);
    expect(backend.requests).toHaveLength(0);

    acceptTerms();
    expect(button('Avbryt')).not.toHaveStyle({ opacity: 0.2 });
    expect(button('Verifiera')).not.toHaveStyle({ opacity: 0.2 });
  });

  // The blanks in Förnamn must count as empty. The terms are not accepted either, and yet the
  // fields are marked, so the field checks do not wait for the terms.
  it('marks every field of a blank form, and a tap removes only its own overlay', async () => {
    const backend = fakeBackend();
    await openSignUp();
    fill({ Förnamn: '  ' });
    await pressVerify();
    expect(shownOverlays().sort()).toEqual([...Object.values(OVERLAYS), INVALID_EMAIL].sort());
    expect(backend.requests).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: OVERLAYS.firstname }));
    expect(shownOverlays()).not.toContain(OVERLAYS.firstname);
    // 8 overlays less the tapped one leaves 7. On the sign-in page a tap clears all errors, but
    // here each field answers for itself.
    expect(shownOverlays()).toHaveLength(7);
  });

  // ' abcde ' has seven characters but five without its blanks, so the minimum of 6 applies to the
  // trimmed text. Blanks are refused in the mobile number and after the e-mail address, although
  // the postal code may contain one.
  it.each([
    ['a password of five characters', { Lösenord: 'abcde' }, [OVERLAYS.password]],
    ['six characters padded with blanks', { Lösenord: ' abcde ' }, [OVERLAYS.password]],
    ['a mobile number with blanks', { Mobilnummer: '070 123 45 67' }, [OVERLAYS.phone]],
    ['a malformed e-mail address', { 'E-postadress': 'anna@vexilo' }, [INVALID_EMAIL]],
    [
      'an e-mail address with a trailing blank',
      { 'E-postadress': 'anna@vexilo.se ' },
      [INVALID_EMAIL],
    ],
  ])('refuses %s with its own overlay only', async (_case, texts, shown) => {
    const backend = fakeBackend();
    await openSignUp();
    // The later spread wins, so one field is spoiled and the rest stay valid. A second overlay
    // would mean that a check reaches beyond its own field.
    fill({ ...complete, ...texts });
    acceptTerms();
    await pressVerify();
    expect(shownOverlays()).toEqual(shown);
    expect(backend.requests).toHaveLength(0);
  });

  // The backend's id may be a number or a string. Both must end up as '12', since SecureStore
  // holds strings.
  it.each([12, '12'])(
    'registers with the texts as typed, keeps the id %p and opens the SMS verification with an emptied form behind it',
    async (id) => {
      const backend = fakeBackend().on('POST', SIGNUP, {
        status: 201,
        json: { id, username: 'anna@vexilo.se' },
      });
      await openSignUp();
      fill(complete);
      acceptTerms();
      await pressVerify();

      const [request] = backend.requestsTo('POST', SIGNUP);
      // Comparing the text rather than a parsed object also fixes the order of the members. The
      // one address typed is sent twice, as email and as username.
      expect(request.body).toBe(
        '{"email":"anna@vexilo.se","username":"anna@vexilo.se","password":"Hemligt1","firstName":"Anna",' +
          '"lastName":"Svensson ","customerInfo":{"addressLine1":"Storgatan 1","zipCode":"753 20","city":"Uppsala",' +
          '"phoneNumber":"0701234567"}}',
      );
      expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
      expect(
        screen.getByText('Verifiera ditt konto, ange den kod som har skickats till dig via SMS:'),
      ).toBeTruthy();
      expect(navigationHandle.getCurrentRoute()?.params).toEqual({
        username: 'anna@vexilo.se',
        password: 'Hemligt1',
      });
      expect(await SecureStore.getItemAsync('authTempUserID')).toBe('12');
      expect(await SecureStore.getItemAsync('authTempUserEmail')).toBe('anna@vexilo.se');

      // After success the form behind is blank, password and terms included. After a refusal the
      // texts stay, which the next test checks.
      await act(async () => navigationHandle.goBack());
      await transitionEnds();
      expect(screen.getByPlaceholderText('Förnamn').props.value).toBe('');
      expect(screen.getByPlaceholderText('Lösenord').props.value).toBe('');
      expect(screen.getByRole('checkbox', { name: 'Jag godkänner villkoren' })).not.toBeChecked();
    },
  );

  // The columns are the answer, the overlays expected and the note expected. A non_field_errors
  // list gives the form's own text for a registered address, while messages under a known field
  // appear as the backend worded them, the first of each list. An empty message gives no overlay.
  // A detail text or a list under an unknown member goes to the note, and values of another type,
  // such as 7 or a bare 'x', show nothing.
  it.each<[string, unknown, string[], string | null]>([
    [
      'an already registered address',
      { non_field_errors: ['Det finns redan ett konto.'] },
      [REGISTERED_EMAIL],
      null,
    ],
    ['a refused username', { username: ['Ogiltig adress.'] }, ['Ogiltig adress.'], null],
    ['a refused password', { password: ['Minst 6 tecken.'] }, ['Minst 6 tecken.'], null],
    [
      'an address over the bound, inside customerInfo',
      { customerInfo: { addressLine1: ['Högst 100 tecken.', 'Andra.'] } },
      ['Högst 100 tecken.'],
      null,
    ],
    [
      'several fields, the first message of each',
      { firstName: ['För långt.'], customerInfo: { phoneNumber: ['Ogiltigt.'], city: [''] } },
      ['För långt.', 'Ogiltigt.'],
      null,
    ],
    ['a detail', { detail: 'Registreringen är stängd.' }, [], 'Registreringen är stängd.'],
    ['a list under a member the form lacks', { captcha: ['Försök igen.'] }, [], 'Försök igen.'],
    ['nothing readable', { detail: 7, password: 'x' }, [], null],
  ])(
    'shows what the backend says of %s and keeps every text',
    async (_case, answer, shown, note) => {
      fakeBackend().on('POST', SIGNUP, { status: 400, json: answer });
      await openSignUp();
      fill(complete);
      acceptTerms();
      await pressVerify();
      // Collects labels in screen order, so the expected lists must follow the order of the
      // fields. REGISTERED_EMAIL passes the filter in every row, which exposes it where it does
      // not belong.
      const overlays = screen
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string)
        .filter((label) => shown.includes(label) || label === REGISTERED_EMAIL);
      expect(overlays).toEqual(shown);
      // Without a note there is no alert, and ?? turns the missing value into null to match the
      // table.
      expect(screen.queryByRole('alert')?.props.children ?? null).toBe(note);
      for (const [placeholder, text] of Object.entries(complete))
        expect(screen.getByPlaceholderText(placeholder).props.value).toBe(text);
      expect(screen.getByRole('button', { name: 'Verifiera' })).not.toBeBusy();
      expect(await SecureStore.getItemAsync('authTempUserID')).toBeNull();
    },
  );

  it('drops an answer that comes after the user left the form: nothing is kept, nothing opens', async () => {
    // Filled with the promise's resolve function once the request arrives, so the test decides
    // when the backend answers.
    let answer: (reply: { status: number; json: unknown }) => void = () => undefined;
    fakeBackend().on('POST', SIGNUP, () => new Promise((resolve) => (answer = resolve)));
    await openSignUp();
    fill(complete);
    acceptTerms();
    await pressVerify();
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await transitionEnds();
    // The answer is a success, yet it comes after "Avbryt" has removed the form. It must not open
    // the verification over the sign-in page or store the id 12.
    await act(async () => answer({ status: 201, json: { id: 12 } }));
    await transitionEnds();
    expect(navigationHandle.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
    expect(await SecureStore.getItemAsync('authTempUserID')).toBeNull();
  });

  // Without an answer there is nothing to mark. The form must stop being busy, so that the user
  // can try again with the same texts.
  it('keeps every text when the backend cannot be reached', async () => {
    fakeBackend().on('POST', SIGNUP, { networkError: true });
    await openSignUp();
    fill(complete);
    acceptTerms();
    await pressVerify();
    expect(screen.getByText('Ny användare')).toBeTruthy();
    expect(screen.getByPlaceholderText('Mobilnummer').props.value).toBe('0701234567');
    expect(screen.getByRole('button', { name: 'Verifiera' })).not.toBeBusy();
  });

  // Types an address before leaving, so that finding it again proves the return to the same
  // mounted page and not to a new, empty one.
  it('returns to the sign-in screen underneath with "Avbryt"', async () => {
    fakeBackend();
    await renderApp({ session: signedOut });
    fireEvent.changeText(screen.getByPlaceholderText('EPOST'), 'kvar@vexilo.se');
    fireEvent.press(screen.getByRole('button', { name: 'Skapa Konto' }));
    await transitionEnds();
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await transitionEnds();
    expect(navigationHandle.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
    expect(screen.getByPlaceholderText('EPOST').props.value).toBe('kvar@vexilo.se');
  });
});

/*
 * Exercises the sample form through the whole app: scanning or typing a bag code, filling in the
 * fields, saving into the cart, editing, and the draft that outlives a restart. The usual path is
 * openAddTest, then fillInSample, then a press on the save button. Results are read from outside
 * the form, either from the last pricing request the fake backend received or from the cart kept
 * in AsyncStorage. Timers are faked for each test, so the wait for a slow bag check can be run
 * through at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import DateTimePicker from '@react-native-community/datetimepicker';
import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { __setConnected } from '../../test/mocks/netinfo';
import { itOn } from '../../test/platforms';
import { renderApp } from '../../test/renderApp';
import { navigationHandle } from '../navigation/navigationHandle';
import { initialOrderState, type OrderItem, type OrderState } from './OrderContext';
import { scanCode, setCameraPermission } from '../../test/mocks/camera';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use imports
jest.mock('expo-camera', () => require('../../test/mocks/camera').expoCameraMock);

/**
 * The two bags differ only in the backend's answer: this one is reported valid, the next one not
 * valid.
 */
const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
const EXPIRED = 'VXL-PREPAID-2025-0099-EXPIRED0';

/**
 * The form picks rows by id, as the tests below show: 1 is the base price, 2 is added for a frozen
 * sample, 14 for a fresh one, and 12 for the 30 g part.
 */
const catalogue = [
  { id: 1, name: 'Trikinanalys', price: '250.00' },
  { id: 2, name: 'Fryst', price: '50.00' },
  { id: 12, name: 'Provuttag 3', price: '75.00' },
  { id: 14, name: 'Färskt', price: '250.00' },
];
/**
 * One weight is a number and the other a string, so the form has to cope with both. Only the 30 g
 * part carries a surcharge in the price test.
 */
const parts = [
  { id: 1, name: 'Pelare', weight: 50 },
  { id: 3, name: 'Tunga', weight: '30' },
];

/**
 * A complete, prepaid item: qrCode is the code on the bag and prePaidId repeats it once the bag
 * counts as prepaid. The animal differs from the form's default "Galt", so a test can tell a
 * filled-in item from an empty form.
 */
const savedItem: OrderItem = {
  id: '57-1',
  sampleReference: 'Gris 1',
  animal: 'Sugga',
  address: 'Åby',
  samplingDate: new Date('2026-03-10T09:00:00.000Z'),
  sampleCondition: false,
  samplePartId: 3,
  qrCode: BAG,
  prePaidId: BAG,
  grundprisId: 0,
  key: 1,
};

/**
 * Answers everything the form and the cart ask for. Tests chain a further "on" for the same path
 * to replace one of these answers.
 */
function backendWithCatalogue(): FakeBackend {
  return fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', '/api/v1/sample-part/', { json: parts })
    .on('GET', '/api/v1/tests/', { json: catalogue })
    .on('GET', `/api/v1/prepayment-valid/${BAG}/`, { json: { valid: true } })
    .on('GET', `/api/v1/prepayment-valid/${EXPIRED}/`, { json: { valid: false } })
    .on('POST', '/api/v1/checkout/', { json: {} });
}

/**
 * Waits for the title alone, which is the same for a new and an edited sample. The catalogue, the
 * parts and the bag check may still be under way, so a test that needs them waits for them itself.
 */
async function openAddTest(params?: object, orders: OrderState = initialOrderState) {
  await renderApp({ orders, route: { tab: 'Orders', screen: 'AddTest', params } });
  await screen.findByText('Nytt Prov');
}

async function fillInSample() {
  // The trailing space here and the leading one in the place are deliberate: the first test
  // expects both to reach the backend untrimmed.
  fireEvent.changeText(screen.getByPlaceholderText('Ange provmärkning'), 'Gris 7 ');
  fireEvent.changeText(screen.getByPlaceholderText('Ort'), ' Åby');
  fireEvent.press(screen.getByRole('button', { name: 'FRYST' }));
  // The part buttons are built from the backend's list, hence the wait before this press.
  fireEvent.press(await screen.findByRole('button', { name: 'TUNGA' }));
}

/** The cart's samples as kept on the device (what survives a restart). */
async function keptCart(): Promise<Record<string, unknown>[]> {
  // A key that was never written reads as an empty cart, so a test can compare with an empty list
  // whether or not anything has been stored.
  const kept = await AsyncStorage.getItem('cart.57');
  return kept === null ? [] : (JSON.parse(kept) as { orders: Record<string, unknown>[] }).orders;
}

/** The store as the cart sees it, read from what the app sends for pricing. */
function lastPricedSamples(backend: FakeBackend) {
  // Takes the latest request because the cart may be priced more than once. With no request yet
  // this throws, so callers first wait for one or retry inside waitFor.
  const requests = backend.requestsTo('POST', '/api/v1/checkout/');
  return (requests[requests.length - 1].json as { samples: Record<string, unknown>[] }).samples;
}

beforeEach(() => {
  setCameraPermission(true);
  // The clock moves only when a test advances it or when the library's own waiting does so while
  // it polls. The performance clock is left real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
});
// Gives the real timers back, so that faked ones do not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('a new sample', () => {
  it('starts with the scanner, checks the scanned bag and saves the sample into the cart', async () => {
    const backend = backendWithCatalogue();
    await openAddTest();
    expect(await screen.findByText('Scanna QR-koden på provpåsen')).toBeTruthy();
    expect(
      screen.getByText('För att registrera prov utan QR-kod. Klicka på krysset nedan'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Registrera prov' })).toBeNull(); // tab bar hidden

    // The scan both closes the scanner and starts the check. The tab bar, hidden behind the
    // camera, must be back afterwards.
    await scanCode(BAG);
    expect(await screen.findByText('Provet är förbetalt! ( normaltaxa )')).toBeTruthy();
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Registrera prov' })).toBeTruthy();
    expect(screen.getByText(BAG)).toBeTruthy();

    await fillInSample();
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));

    await waitFor(() =>
      expect(backend.requestsTo('POST', '/api/v1/checkout/').length).toBeGreaterThan(0),
    );
    const [sample] = lastPricedSamples(backend);
    // The animal was never chosen, so "Galt" is the form's default. The tests add up from the
    // choices: 1 for the base, 2 for frozen and 12 for the 30 g part, giving [1, 2, 12].
    expect(sample).toMatchObject({
      samplePartId: 3,
      prepayment: BAG,
      location: ' Åby',
      sampleCondition: 1,
      animal: 'Galt',
      sampleReference: 'Gris 7 ',
      tests: [1, 2, 12],
    });
    // Saving leaves the form and ends in the cart, whose empty or filled state shares this line of
    // text.
    expect(await screen.findByText('Lägg till 1 eller flera prov för testning')).toBeTruthy();
  });

  it('shows the catalogue prices of the chosen rows, and nothing for a price that is missing', async () => {
    // Dropping row 2 leaves the frozen price unknown. The button must still work and show "+:-",
    // with no number and no "undefined" between the signs.
    backendWithCatalogue().on('GET', '/api/v1/tests/', {
      json: catalogue.filter((test) => test.id !== 2),
    });
    // A code given as a route parameter takes the place of the scan, so the form opens without the
    // scanner.
    await openAddTest({ qrCode: BAG });
    expect(await screen.findByText('250.00:-')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FÄRSKT' }));
    expect(screen.getByText('+250.00:-')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'FRYST' }));
    expect(screen.getByText('+:-')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PELARE' }));
    // The text is matched in full, so this also proves that the 50 g part shows no surcharge,
    // unlike the 30 g part below.
    expect(screen.getByText('50 g')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TUNGA' }));
    expect(screen.getByText('30 g +75.00:-')).toBeTruthy();
  });

  it('puts a scanned code into the path as one segment', async () => {
    // The code holds three characters with a meaning in a URL: "/" becomes %2F, "?" becomes %3F
    // and "#" becomes %23. Left as they are they would split the path or cut it short. The empty
    // answer has no "valid" field and must count as not prepaid.
    const backend = backendWithCatalogue().on('GET', '/api/v1/prepayment-valid/A%2FB%3FC%23D/', {
      json: {},
    });
    await openAddTest({ qrCode: 'A/B?C#D' });
    expect(await screen.findByText(/QR-koden har gått ut, men du kan använda kitet/)).toBeTruthy();
    expect(backend.requestsTo('GET', '/api/v1/prepayment-valid/A%2FB%3FC%23D/')).toHaveLength(1);
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
  });

  it('lets the second scan decide, also after a prepaid first bag', async () => {
    const backend = backendWithCatalogue();
    await openAddTest();
    await screen.findByText('Scanna QR-koden på provpåsen');
    await scanCode(BAG);
    await screen.findByText('Provet är förbetalt! ( normaltaxa )');
    // The scanner can be opened again from the form, and the new code replaces the one shown.
    fireEvent.press(screen.getByRole('button', { name: 'Scanna QR-kod' }));
    await scanCode(EXPIRED);
    expect(await screen.findByText(/QR-koden har gått ut/)).toBeTruthy();
    expect(screen.getByText(EXPIRED)).toBeTruthy();

    await fillInSample();
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    await waitFor(() =>
      expect(backend.requestsTo('POST', '/api/v1/checkout/').length).toBeGreaterThan(0),
    );
    // The first bag was confirmed as prepaid, so a null here proves that its answer was forgotten
    // when the second code came in.
    expect(lastPricedSamples(backend)[0].prepayment).toBeNull();
  });

  it('drops the late answer for a bag no longer shown', async () => {
    // Assigned only when the app sends the first bag's request, because the reply function runs
    // then. It must not be called before that scan.
    let answerFirst!: () => void;
    const backend = backendWithCatalogue().on(
      'GET',
      `/api/v1/prepayment-valid/${BAG}/`,
      () => new Promise((resolve) => (answerFirst = () => resolve({ json: { valid: true } }))),
    );
    await openAddTest();
    await screen.findByText('Scanna QR-koden på provpåsen');
    await scanCode(BAG);
    // The first check is still open when the second bag is scanned, so the two answers arrive in
    // reverse order.
    fireEvent.press(screen.getByRole('button', { name: 'Scanna QR-kod' }));
    await scanCode(EXPIRED);
    expect(await screen.findByText(/QR-koden har gått ut/)).toBeTruthy();
    // The late answer says "valid", the one value that could do harm: accepted, it would mark the
    // expired bag as prepaid.
    await act(async () => answerFirst());
    expect(screen.queryByText('Provet är förbetalt! ( normaltaxa )')).toBeNull();
    expect(screen.getByText(EXPIRED)).toBeTruthy();

    await fillInSample();
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    await waitFor(() =>
      expect(backend.requestsTo('POST', '/api/v1/checkout/').length).toBeGreaterThan(0),
    );
    expect(lastPricedSamples(backend)[0].prepayment).toBeNull();
  });

  it('registers without a bag when the scanner is closed with the cross', async () => {
    const backend = backendWithCatalogue();
    await openAddTest();
    // Closing the scanner is the way to register a sample that has no bag code.
    fireEvent.press(await screen.findByRole('button', { name: 'Stäng' }));
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Registrera prov' })).toBeTruthy();
    await fillInSample();
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    await waitFor(() =>
      expect(backend.requestsTo('POST', '/api/v1/checkout/').length).toBeGreaterThan(0),
    );
    expect(lastPricedSamples(backend)[0].prepayment).toBeNull();
    // Without a code there is nothing to ask about, so no check may be sent at all, not even one
    // with an empty code in its path.
    expect(
      backend.requests.some((request) => request.path.startsWith('/api/v1/prepayment-valid/')),
    ).toBe(false);
  });
});

describe('a bag code typed in the scanner', () => {
  it('is checked like a scanned one; offline it waits, unsent, for the connection to return', async () => {
    const backend = backendWithCatalogue();
    await openAddTest();
    // The connection is cut after the form has opened, so the catalogue was already asked for once
    // and only the bag check meets the offline state.
    await act(async () => __setConnected(false));
    fireEvent.press(await screen.findByRole('button', { name: 'Skriv in koden' }));
    fireEvent.changeText(screen.getByLabelText('Koden'), BAG);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Använd koden' }));
    });
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
    expect(screen.getByText(BAG)).toBeTruthy();
    expect(screen.getAllByText('Ingen internetanslutning')).toHaveLength(2);
    // Offline the code is accepted and shown, but the check is held back, not sent and failed.
    // That is why exactly one request is counted after the connection returns.
    expect(backend.requestsTo('GET', `/api/v1/prepayment-valid/${BAG}/`)).toHaveLength(0);

    await act(async () => __setConnected(true));
    expect(await screen.findByText('Provet är förbetalt! ( normaltaxa )')).toBeTruthy();
    expect(backend.requestsTo('GET', `/api/v1/prepayment-valid/${BAG}/`)).toHaveLength(1);
    // The catalogue is asked again too.
    expect(backend.requestsTo('GET', '/api/v1/tests/')).toHaveLength(2);
  });

  it('says when the check could not reach the backend', async () => {
    // Here the device counts as connected and the request itself fails, so the form gives another
    // message than in the offline case and must not claim prepayment.
    backendWithCatalogue().on('GET', `/api/v1/prepayment-valid/${BAG}/`, { networkError: true });
    await openAddTest();
    await scanCode(BAG);
    expect(await screen.findByText('Kunde inte nå servern. Försök igen.')).toBeTruthy();
    expect(screen.queryByText('Provet är förbetalt! ( normaltaxa )')).toBeNull();
  });
});

describe('a half-typed new sample', () => {
  // Reads the stored draft afresh on each call; null means that there is none.
  const draft = () => AsyncStorage.getItem('sampleDraft.57');

  it('comes back at the next opening after the app was killed, checked again, and goes once saved', async () => {
    const backend = backendWithCatalogue();
    await openAddTest();
    await scanCode(BAG);
    await fillInSample();
    // The draft is written asynchronously. Unmounting before it is stored would leave nothing for
    // the second opening to restore.
    await waitFor(async () => expect(await draft()).not.toBeNull());
    // Stands for the app being killed: the component state is gone, while AsyncStorage keeps its
    // content for the next render.
    screen.unmount();

    await openAddTest();
    // A new sample starts with the scanner even when a draft exists. Closing it with the cross
    // must leave the draft's bag code in place.
    fireEvent.press(await screen.findByRole('button', { name: 'Stäng' }));
    expect(await screen.findByDisplayValue('Gris 7 ')).toBeTruthy();
    expect(screen.getByDisplayValue(' Åby')).toBeTruthy();
    expect(screen.getByText(BAG)).toBeTruthy();
    // Only a new check answer makes the bag prepaid again.
    expect(await screen.findByText('Provet är förbetalt! ( normaltaxa )')).toBeTruthy();
    // One check for each of the two openings: the draft restores the code but not the earlier
    // verdict.
    expect(backend.requestsTo('GET', `/api/v1/prepayment-valid/${BAG}/`)).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    // The lookup throws until the first pricing request exists, and waitFor treats that as a
    // reason to try again.
    await waitFor(() => expect(lastPricedSamples(backend)[0]).toMatchObject({ prepayment: BAG }));
    await waitFor(async () => expect(await draft()).toBeNull());
  });

  it('is dropped by "Avbryt" and is not used when a sample of the cart is edited', async () => {
    backendWithCatalogue();
    await openAddTest();
    fireEvent.press(await screen.findByRole('button', { name: 'Stäng' }));
    // One field is enough to create a draft; the form need not be complete.
    fireEvent.changeText(screen.getByPlaceholderText('Ange provmärkning'), 'Gris 8');
    await waitFor(async () => expect(await draft()).not.toBeNull());
    screen.unmount();

    // Editing must neither show the draft's "Gris 8" nor overwrite or remove it, so the item's own
    // "Gris 1" is expected and the draft is still stored afterwards.
    await openAddTest({ editOrderIndex: 0 }, { ...initialOrderState, orders: [savedItem] });
    expect(await screen.findByDisplayValue('Gris 1')).toBeTruthy();
    expect(await draft()).not.toBeNull();
    screen.unmount();

    await openAddTest();
    fireEvent.press(await screen.findByRole('button', { name: 'Stäng' }));
    expect(await screen.findByDisplayValue('Gris 8')).toBeTruthy();
    // Cancelling is a deliberate end, unlike the unmounts above, and so it removes the draft.
    fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }));
    await waitFor(async () => expect(await draft()).toBeNull());
  });
});

describe('incomplete fields', () => {
  it('marks a blank marking red on leaving it, keeps SPARA PROV without effect, and clears the mark once filled', async () => {
    const backend = backendWithCatalogue();
    await openAddTest({ qrCode: BAG });
    await screen.findByText('Provet är förbetalt! ( normaltaxa )');
    const marking = screen.getByPlaceholderText('Ange provmärkning');
    const place = screen.getByPlaceholderText('Ort');
    // The red border sits on a wrapper two levels above the input. The input is looked up again on
    // each call, so the style read is the one from the latest render. A change in the nesting of
    // the field breaks this helper.
    const borderOf = (input: typeof marking) =>
      screen.getByPlaceholderText(input.props.placeholder).parent?.parent;

    // Three spaces count as blank, so the marking fails just as the untouched place does. Both
    // marks appear on blur.
    fireEvent.changeText(marking, '   ');
    fireEvent(marking, 'blur');
    fireEvent(place, 'blur');
    expect(borderOf(marking)).toHaveStyle({ borderColor: '#ff0000' });
    expect(borderOf(place)).toHaveStyle({ borderColor: '#ff0000' });

    fireEvent.changeText(place, 'Åby');
    fireEvent.press(screen.getByRole('button', { name: 'FÄRSKT' }));
    fireEvent.press(screen.getByRole('button', { name: 'PELARE' }));
    // All fields but the marking are now filled, so the blank marking alone keeps the button
    // dimmed. The press after it must neither leave the form nor send anything for pricing.
    expect(screen.getByRole('button', { name: 'SPARA PROV' })).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    expect(screen.getByText('Nytt Prov')).toBeTruthy();
    expect(backend.requestsTo('POST', '/api/v1/checkout/')).toHaveLength(0);

    // The place is judged again on leaving it, and its mark goes while the marking, still blank,
    // keeps its own. Each field is judged separately.
    fireEvent(place, 'blur');
    expect(borderOf(place)).not.toHaveStyle({ borderColor: '#ff0000' });
    expect(borderOf(marking)).toHaveStyle({ borderColor: '#ff0000' });
  });
});

describe('editing a sample of the cart', () => {
  // Both items hold the same bag, which lets a test see whether a new answer changes the edited
  // item alone. Only the id, marking and key differ.
  const cart: OrderState = {
    ...initialOrderState,
    orders: [savedItem, { ...savedItem, id: '57-2', sampleReference: 'Gris 2', key: 2 }],
  };

  it('fills in the item, re-checks its bag and merges the changes into it', async () => {
    const backend = backendWithCatalogue().on('GET', `/api/v1/prepayment-valid/${BAG}/`, {
      json: { valid: false },
    });
    // The position counts from zero, so 1 opens "Gris 2". The item is expected in the fields
    // without further waiting, and no scanner appears because the sample already has its bag.
    await openAddTest({ editOrderIndex: 1 }, cart);
    expect(screen.getByDisplayValue('Gris 2')).toBeTruthy();
    expect(screen.getByText('Sugga')).toBeTruthy();
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
    expect(await screen.findByText(/QR-koden har gått ut/)).toBeTruthy();

    fireEvent.changeText(screen.getByDisplayValue('Gris 2'), 'Gris 2b');
    // The item's part must be among the loaded parts before the save is pressed.
    await screen.findByRole('button', { name: 'TUNGA' });
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    await waitFor(() =>
      expect(backend.requestsTo('POST', '/api/v1/checkout/').length).toBeGreaterThan(0),
    );
    const samples = lastPricedSamples(backend);
    // The backend now rejects the bag, so the edited item loses its prepayment, while "Gris 1"
    // keeps the same code because it was not opened and its bag not asked about again.
    expect(samples.map((sample) => [sample.sampleReference, sample.prepayment])).toEqual([
      ['Gris 1', BAG],
      ['Gris 2b', null],
    ]);
  });

  it('shows the code in the bag that was not prepaid, checks it again and saves the new answer', async () => {
    const backend = backendWithCatalogue();
    // The state a save leaves behind when the check gave no answer: the code is kept in qrCode,
    // nothing is prepaid, and the flag records that the question is still open.
    const unchecked = { ...savedItem, prePaidId: null, bagNotChecked: true };
    await openAddTest({ editOrderIndex: 0 }, { ...initialOrderState, orders: [unchecked] });
    expect(screen.getByText(BAG)).toBeTruthy();
    expect(await screen.findByText('Provet är förbetalt! ( normaltaxa )')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'SPARA PROV' }));
    // Read from the device rather than from the pricing request, since the flag has to be correct
    // in what survives a restart.
    await waitFor(async () =>
      expect((await keptCart())[0]).toMatchObject({
        qrCode: BAG,
        prePaidId: BAG,
        bagNotChecked: false,
      }),
    );
    expect(backend.requestsTo('GET', `/api/v1/prepayment-valid/${BAG}/`)).toHaveLength(1);
  });

  it('changes nothing at a position the cart does not hold, and still goes to the cart', async () => {
    const backend = backendWithCatalogue();
    // The cart holds two samples, so position 5 matches none. The form shows the default animal,
    // not the "Sugga" of the cart, and does not treat the sample as a new one by opening the
    // scanner.
    await openAddTest({ editOrderIndex: 5 }, cart);
    expect(screen.getByText('Galt')).toBeTruthy();
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
    await fillInSample();
    fireEvent.press(screen.getByRole('button', { name: 'SPARA PROV' }));
    await waitFor(() =>
      expect(backend.requestsTo('POST', '/api/v1/checkout/').length).toBeGreaterThan(0),
    );
    // The filled-in values are dropped: nothing is appended and neither existing sample is
    // altered.
    expect(lastPricedSamples(backend).map((sample) => sample.sampleReference)).toEqual([
      'Gris 1',
      'Gris 2',
    ]);
  });
});

describe('"SPARA PROV" before the check of the bag shown has answered', () => {
  // Holds the resolver of each bag check in the order the requests were sent: answers[0] belongs
  // to the first check of the test, answers[1] to the second. It is emptied before each test so
  // that the positions start over.
  let answers: ((reply: { json: unknown }) => void)[];
  beforeEach(() => {
    answers = [];
  });

  /** Bag checks answer only when the test says. */
  function slowBackend() {
    // Each request gets a promise of its own, which stays open until the test calls the matching
    // resolver.
    const held = () => new Promise<{ json: unknown }>((resolve) => answers.push(resolve));
    return backendWithCatalogue()
      .on('GET', `/api/v1/prepayment-valid/${BAG}/`, held)
      .on('GET', `/api/v1/prepayment-valid/${EXPIRED}/`, held);
  }
  const saveButton = () => screen.getByRole('button', { name: 'SPARA PROV' });

  // One run of the shared test below: how the form is opened, what is done before the save, what
  // happens while it waits, and what the cart must hold in the end.
  type Case = {
    params: object;
    orders?: OrderState;
    /** Brings the screen to the press: the bag code shown and the fields filled. */
    prepare: () => Promise<void>;
    /** What happens while the press waits; nothing means the save goes at once. */
    meanwhile?: () => Promise<void>;
    /**
     * Only the listed fields are compared with the stored item, so a case names just the bag
     * fields it decides.
     */
    kept: Partial<OrderItem>;
  };
  const prepaidCart: OrderState = { ...initialOrderState, orders: [savedItem] };
  const cases: [string, Case][] = [
    [
      'a prepaid sample edited to a bag that is not prepaid: the answer for the new bag alone decides',
      {
        params: { editOrderIndex: 0 },
        orders: prepaidCart,
        // Opening the item sends a check for its old bag and the scan sends one for the new bag.
        // The old answer arrives first and is valid, yet it must not end the wait or make the new
        // bag prepaid.
        prepare: async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Scanna QR-kod' }));
          await scanCode(EXPIRED);
          await act(async () => answers[0]({ json: { valid: true } })); // the old bag's re-check
        },
        meanwhile: async () => act(async () => answers[1]({ json: { valid: false } })),
        kept: { qrCode: EXPIRED, prePaidId: null, bagNotChecked: false },
      },
    ],
    [
      'a prepaid sample saved unchanged before its re-check answers keeps the bag the answer confirms',
      {
        params: { editOrderIndex: 0 },
        orders: prepaidCart,
        // The stored item already fills the form, so the save can be pressed with nothing entered
        // while the re-check is open.
        prepare: async () => undefined,
        meanwhile: async () => act(async () => answers[0]({ json: { valid: true } })),
        kept: { qrCode: BAG, prePaidId: BAG, bagNotChecked: false },
      },
    ],
    [
      'a new sample saved before a slow valid answer is prepaid',
      {
        params: { qrCode: BAG },
        prepare: fillInSample,
        meanwhile: async () => act(async () => answers[0]({ json: { valid: true } })),
        kept: { qrCode: BAG, prePaidId: BAG, bagNotChecked: false },
      },
    ],
    [
      'no answer within 20 s: saved without prepayment, the bag marked as not checked',
      {
        params: { qrCode: BAG },
        prepare: fillInSample,
        // The press may wait 20 s for an answer. After 19,900 ms the button is still busy; the
        // last 100 ms complete the limit and the sample is saved without an answer.
        meanwhile: async () => {
          await act(async () => jest.advanceTimersByTime(19_900));
          expect(saveButton()).toBeBusy();
          await act(async () => jest.advanceTimersByTime(100));
        },
        kept: { qrCode: BAG, prePaidId: null, bagNotChecked: true },
      },
    ],
    [
      'offline: saved at once without prepayment, the bag marked as not checked',
      {
        params: { qrCode: BAG },
        // The check of the first bag was sent while online and is never answered. The second bag
        // is scanned offline, so there is no answer to expect and the save must not wait; the case
        // therefore has no "meanwhile".
        prepare: async () => {
          await act(async () => __setConnected(false));
          fireEvent.press(screen.getByRole('button', { name: 'Scanna QR-kod' }));
          await scanCode(EXPIRED);
          await fillInSample();
        },
        kept: { qrCode: EXPIRED, prePaidId: null, bagNotChecked: true },
      },
    ],
  ];

  it.each(cases)('%s', async (_name, { params, orders, prepare, meanwhile, kept }) => {
    slowBackend();
    await openAddTest(params, orders);
    // Saving needs the parts to be loaded, and the cases that edit an item do not wait for them in
    // their own preparation.
    await screen.findByRole('button', { name: 'TUNGA' });
    await prepare();
    fireEvent.press(saveButton());
    if (meanwhile) {
      fireEvent.press(saveButton()); // a double press saves once
      // While it waits, the button reports itself busy and the form says that the bag is being
      // checked, so the user sees that the press was taken.
      expect(saveButton()).toBeBusy();
      expect(screen.getByText('Kontrollerar provpåsen…')).toBeTruthy();
      await meanwhile();
    }

    expect(await screen.findByText('Lägg till 1 eller flera prov för testning')).toBeTruthy();
    // A second press that saved again would leave two samples for the cases that start from an
    // empty cart.
    await waitFor(async () => expect(await keptCart()).toHaveLength(1));
    expect((await keptCart())[0]).toMatchObject(kept);
  });

  // Two ways out of the form: its own cancel button, and going back through the navigation handle,
  // which does not pass through the form's buttons.
  it.each([
    ['"Avbryt"', () => fireEvent.press(screen.getByRole('button', { name: 'Avbryt' }))],
    ['back', () => act(() => navigationHandle.goBack())],
  ])('leaving by %s while the save waits never saves later', async (_name, leave) => {
    slowBackend();
    await openAddTest({ qrCode: BAG });
    await fillInSample();
    fireEvent.press(saveButton());
    await leave();
    // Both events that could complete the waiting save are played after leaving: first the valid
    // answer, then 30 s, well past the 20 s limit. The cart must stay empty through both.
    await act(async () => answers[0]({ json: { valid: true } }));
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(await keptCart()).toEqual([]);
  });
});

describe('pickers', () => {
  // On iOS the list and the date picker open in sheets that are closed with "Klar", so each choice
  // takes a press to open, a change and a press to confirm.
  itOn('ios')('chooses the animal from the list and the sampling date from the sheet', async () => {
    backendWithCatalogue();
    await openAddTest({ qrCode: BAG });
    fireEvent.press(screen.getByRole('button', { name: 'Djurslag' }));
    // The picker is found by its component type and its change event is fired directly with the
    // chosen value and its position in the list.
    fireEvent(screen.UNSAFE_getByType(Picker), 'onValueChange', 'Kulting', 3);
    fireEvent.press(screen.getByRole('button', { name: 'Klar' }));
    expect(screen.getByText('Kulting')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Välj datum' }));
    expect(screen.getByText('Välj datum')).toBeTruthy();
    await act(async () => {
      // Months count from zero in the Date constructor, so 0 is January. Local noon keeps the day
      // clear of midnight, and 31 January must come out as "2027-01-31".
      fireEvent(
        screen.UNSAFE_getByType(DateTimePicker),
        'onValueChange',
        {},
        new Date(2027, 0, 31, 12),
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'Klar' }));
    expect(screen.getByText('2027-01-31')).toBeTruthy();
  });

  itOn('android')(
    'chooses the animal in the system list and the date in the system dialog',
    async () => {
      // Sets the date the mocked system dialog will return, so it has to come before the press
      // that opens the dialog.
      mockAndroidDialogDateChange(new Date(2027, 0, 31, 12));
      backendWithCatalogue();
      await openAddTest({ qrCode: BAG });
      // On Android the list is part of the form itself, so the change is fired on the labelled
      // field with no sheet to open or confirm.
      fireEvent(screen.getByLabelText('Djurslag'), 'onValueChange', 'Kulting', 3);
      expect(screen.getByText('Kulting')).toBeTruthy();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Välj datum' }));
      });
      expect(screen.getByText('2027-01-31')).toBeTruthy();
    },
  );
});

describe('camera permission refused', () => {
  it('tells why, shows the view without camera and with the tab bar, and the cross closes it', async () => {
    // Replaces the permission granted before each test, and must come before the form opens and
    // asks for the camera.
    setCameraPermission(false);
    backendWithCatalogue();
    const { Alert } = jest.requireActual<typeof import('react-native')>('react-native');
    const alert = jest.spyOn(Alert, 'alert');
    await openAddTest();
    // The permission is asked for asynchronously, so the alert can come after the title that
    // openAddTest waits for.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Behörigheter',
        'Vi behöver tillåtelse att använda din kamera för att kunna scanna QR-koden.',
        undefined,
        undefined,
      ),
    );
    expect(screen.getByText('Scanna QR-koden på provpåsen')).toBeTruthy();
    // The scanner's texts stay without a camera picture. The tab bar is visible here, whereas it
    // is hidden while the camera runs, and the cross still leads to the form.
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByRole('button', { name: 'Registrera prov' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Stäng' }));
    expect(screen.queryByText('Scanna QR-koden på provpåsen')).toBeNull();
  });
});

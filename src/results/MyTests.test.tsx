/*
 * Runs the whole app against a fake backend and checks the sample list screen: its rows, overlay,
 * search, refresh and behaviour on a poor connection. A test normally registers a reply, renders
 * the app, moves the fake clock and then reads the screen through small query helpers. The reply
 * has to be registered before the render, because the first load starts with it, and can be
 * replaced later for the next load. Time moves only through `wait`, so deadlines and fades are
 * checked in exact milliseconds. Rows are compared by their accessibility labels, which carry
 * date, marking, animal, status and result in one string.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationHandle } from '../navigation/navigationHandle';
import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { passReadRetries } from '../../test/readRetries';
import { __setConnected } from '../../test/mocks/netinfo';
import { renderApp } from '../../test/renderApp';

/**
 * One entry of `sampleTestResult`. By the expectations of the first test, id 1 reads as "Ej
 * påvisat", 2 as "Påvisat" and 3 as "Inget resultat".
 */
const result = (resultConclusionId: number) => ({
  result: { resultConclusionId, testMethod: 'Magnetomrörare' },
});
/**
 * One sample as the orders answer carries it. Status ids 1 and 2 both show as "Beställning
 * mottagen", 3 as "Prov ankommet", 4 as "Prov under analys" and 5 as "Prov validerat". Left
 * without results, a sample shows "Inget resultat".
 */
const sample = (
  id: number,
  sampleReference: string,
  animal: string,
  sampleStatusId: number,
  sampleTestResult: unknown[] = [],
) => ({
  id,
  sampleReference,
  animal,
  sampleStatusId,
  sampleTestResult,
});

/**
 * Three orders with 2, 0 and 5 samples, so 7 rows in full; many tests count on that number. The
 * dates come with and without a time of day, the middle order adds no row, and sample 15 has a
 * null result beside a real one, which must not hide the real one.
 */
const demoOrders = [
  {
    orderDate: '2026-12-01T10:15:00',
    samples: [sample(11, 'Galt 9', 'Galt', 1), sample(12, 'Vexilo Kit', '', 2)],
  },
  { orderDate: '2026-11-12T08:40:00', samples: [] },
  {
    orderDate: '2026-09-03',
    samples: [
      sample(13, 'Sugga 7', 'Sugga', 4),
      sample(14, 'Kulting 3', 'Kulting', 3),
      sample(15, 'Gylta 2', 'Gylta', 5, [result(2), { result: null }]),
      sample(16, 'Galt 1', 'Galt', 5, [result(1)]),
      sample(17, 'Sugga 2', 'Sugga', 5, [result(3)]),
    ],
  },
];

/** Lets pending answers arrive, then moves the clock on. */
async function wait(ms: number) {
  // The answers are flushed in a step of their own: a timer they start must exist before the clock
  // moves, or the advance below would not count towards it.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Hands `wait` to the retry helper, so that the pauses between attempts pass on the fake clock
 * too. Only the test with the 20 s deadline and the throttled reply gives a deadline.
 */
const afterRetries = (deadlineMs?: number) => passReadRetries(wait, deadlineMs);

/**
 * Opens the app with the list loaded. The 250 ms outlast the overlay's 200 ms fade, so a test
 * starts with the page uncovered; the backend is returned for counting requests and changing the
 * reply.
 */
async function showList(reply: Reply) {
  const backend = fakeBackend().on('GET', '/api/v1/orders/', reply);
  await renderApp();
  await wait(250);
  return backend;
}

/**
 * Tells rows from the other buttons by the date in their label, as in "26-12-01". A button without
 * a label is tested as the text "undefined" and drops out too. With no rows the result is an empty
 * array, not an error.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string)
    .filter((name) => /\d\d-\d\d-\d\d/.test(name));
/**
 * Looks the overlay up afresh on each call and gives null when it is gone, so it serves both kinds
 * of check.
 */
const overlay = () => screen.queryByLabelText('Laddar');
const currentRoute = () => navigationHandle.getCurrentRoute();

// The fake clock must be in place before the app renders, or timers started by the render would
// run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sample list', () => {
  it('shows one row per sample in answer order, with date, marking, animal, status and result', async () => {
    const backend = await showList({ json: demoOrders });
    // The list is personal, so its request must carry the token.
    expect(backend.requestsTo('GET', '/api/v1/orders/')[0].headers.Authorization).toBe(
      'Token test-token',
    );
    expect(screen.getByText('Anna Svensson, 57')).toBeTruthy();
    // Seven rows for three orders, in the order of the answer: the order without samples leaves no
    // trace. The kit row's label has four parts instead of five, since it has no animal.
    expect(rowNames()).toEqual([
      '26-12-01, Galt 9, Galt, Beställning mottagen, Inget resultat',
      '26-12-01, Vexilo Kit, Beställning mottagen, Inget resultat',
      '26-09-03, Sugga 7, Sugga, Prov under analys, Inget resultat',
      '26-09-03, Kulting 3, Kulting, Prov ankommet, Inget resultat',
      '26-09-03, Gylta 2, Gylta, Prov validerat, Påvisat',
      '26-09-03, Galt 1, Galt, Prov validerat, Ej påvisat',
      '26-09-03, Sugga 2, Sugga, Prov validerat, Inget resultat',
    ]);
    const kitRow = screen.getByRole('button', { name: /Vexilo Kit/ });
    expect(within(kitRow).getByText('26-12-01')).toBeTruthy();
    expect(within(kitRow).queryByText('Galt')).toBeNull();
    // The fill is the border's colour with alpha 0d, 13 of 255 or about 5 %.
    expect(screen.getByRole('button', { name: /Gylta 2/ })).toHaveStyle({
      borderColor: '#ff0000',
      backgroundColor: '#ff00000d',
    });
    expect(screen.getByRole('button', { name: /Galt 1/ })).toHaveStyle({
      borderColor: '#60a876',
      backgroundColor: '#60a8760d',
    });
    // A conclusion without a verdict, id 3 here, takes the neutral colours although the sample is
    // validated.
    expect(screen.getByRole('button', { name: /Sugga 2/ })).toHaveStyle({
      borderColor: '#3c3c3c',
      backgroundColor: '#ffffff',
    });
    expect(overlay()).toBeNull();
  });

  it('shows the buttons, the heading without switch, the legend and no rows for a user without orders', async () => {
    // An empty array is a valid answer, unlike the failed loads further down: the page is
    // complete, only without rows.
    await showList({ json: [] });
    for (const label of ['REGISTRERA PROV', 'BESTÄLL FÖRBETALDA TRIKINPROV'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Mina prover' })).toBeTruthy();
    // The switch depends on kit rows and there are none here; the search field is left out as
    // well.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByLabelText('Sök prov')).toBeNull();
    for (const text of [
      'Beställning mottagen',
      'Prov ankommet',
      'Prov under analys',
      'Prov validerat',
      'Ej påvisat',
      'Påvisat',
      'Inget resultat',
    ]) {
      // `getByText` matches the whole string and throws on a second match, so "Påvisat" is not
      // confused with "Ej påvisat", and each text must stand exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(rowNames()).toEqual([]);
  });

  it('offers the switch once a kit row exists: on at first with kit rows shown, off hides them and the switch stays', async () => {
    await showList({
      json: [
        {
          orderDate: '2026-12-01',
          samples: [sample(1, 'Galt 9', 'Galt', 1), sample(2, 'Vexilo Kit', '', 1)],
        },
      ],
    });
    const toggle = screen.getByRole('switch', { name: 'Visa beställningar' });
    expect(toggle).toBeChecked();
    expect(screen.getByText('Visa beställningar')).toBeTruthy();
    expect(rowNames()).toHaveLength(2);

    fireEvent.press(toggle);
    // The switch must depend on the loaded kit rows, not on the shown ones: if it went away with
    // them, the user could not bring them back.
    expect(screen.getByRole('switch', { name: 'Visa beställningar' })).not.toBeChecked();
    expect(rowNames()).toEqual(['26-12-01, Galt 9, Galt, Beställning mottagen, Inget resultat']);

    fireEvent.press(screen.getByRole('switch', { name: 'Visa beställningar' }));
    expect(rowNames()).toHaveLength(2);
  });

  // The last case is well-formed JSON but an object, not an array, so it must not be taken for
  // orders.
  it.each<[string, Reply]>([
    ['an HTML error page', { status: 500, text: '<html><body>Server Error</body></html>' }],
    ['no network', { networkError: true }],
    ['a record of orders', { json: { orders: demoOrders } }],
  ])('reads %s as no list, and takes the overlay down', async (_case, reply) => {
    await showList(reply);
    // A failed read may be tried again, so the final state is checked once the attempts are over.
    await afterRetries();
    expect(rowNames()).toEqual([]);
    expect(screen.getByRole('header', { name: 'Mina prover' })).toBeTruthy();
    expect(overlay()).toBeNull();
  });

  it('keeps the rows it showed when a later load fails', async () => {
    const backend = await showList({ json: demoOrders });
    // Replaces the reply after the first load, so that only the load started by the return fails.
    backend.on('GET', '/api/v1/orders/', { networkError: true });
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    await act(async () =>
      navigationHandle.navigate('Root', { screen: 'MyTests', params: { screen: 'MyTests' } }),
    );
    await wait(250);
    // The first load and the one on return: the count proves that the failing request was really
    // made before the rows are checked.
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(2);
    expect(rowNames()).toHaveLength(7);
    expect(overlay()).toBeNull();
  });
});

describe('the loading overlay', () => {
  it('covers the page (the legend waiting for the rows) until the first answer, fades in 200 ms, and a return while it loads asks nothing more', async () => {
    // The handler below puts the promise's `resolve` here once the request is made, which lets the
    // test choose the moment of the answer. Until then calling it does nothing.
    let answer: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend().once(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    await renderApp();
    expect(overlay()).toBeTruthy();
    // The overlay has no time limit of its own: after a full second without an answer it still
    // covers the page.
    await wait(1000);
    expect(overlay()).toBeTruthy();
    // The legend comes with the rows: drawn before them, it would be pushed down as they arrive.
    expect(screen.queryByText('Prov ankommet')).toBeNull();

    // A return while the first load runs waits for that load's answer.
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    await act(async () =>
      navigationHandle.navigate('Root', { screen: 'MyTests', params: { screen: 'MyTests' } }),
    );
    expect(backend.requests).toHaveLength(1);
    await act(async () => answer({ json: demoOrders }));
    // 100 ms into the 200 ms fade the overlay is still mounted; the next 150 ms make it 250 ms,
    // past the end.
    await wait(100);
    expect(overlay()).toBeTruthy();
    await wait(150);
    expect(overlay()).toBeNull();
    expect(rowNames()).toHaveLength(7);
    // Rows show their status as an icon and name it only in their label, so this text comes from
    // the legend.
    expect(screen.getByText('Prov ankommet')).toBeTruthy();

    // With rows to show, a return shows them at once while they are asked for again.
    backend.on('GET', '/api/v1/orders/', { pending: true });
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    await wait(150);
    await act(async () =>
      navigationHandle.navigate('Root', { screen: 'MyTests', params: { screen: 'MyTests' } }),
    );
    expect(overlay()).toBeNull();
    expect(rowNames()).toHaveLength(7);
    // The second request is the reload on return. It stays pending, so the rows above are those of
    // the first answer.
    expect(backend.requests).toHaveLength(2);
  });

  it('is not brought back by a quick return once the new answer is in', async () => {
    const backend = await showList({ json: demoOrders });
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    // Away for 50 ms, less than the fade takes. The long wait after the return then gives anything
    // started while away the time to show itself.
    await wait(50);
    await act(async () =>
      navigationHandle.navigate('Root', { screen: 'MyTests', params: { screen: 'MyTests' } }),
    );
    await wait(1000);
    expect(backend.requests).toHaveLength(2);
    expect(overlay()).toBeNull();
  });
});

describe('where the list leads', () => {
  // `as const` keeps the roles as literal types, which `getByRole` needs.
  it.each([
    ['REGISTRERA PROV', 'AddTest', 'button'],
    ['BESTÄLL FÖRBETALDA TRIKINPROV', 'PreorderOrder', 'button'],
    ['Så här fungerar appen', 'Instructions', 'link'],
  ] as const)('"%s" opens %s', async (label, route, role) => {
    await showList({ json: [] });
    // The screen opened loads its own data; here its requests stay unanswered.
    const backendFetch = global.fetch;
    // Swapped in only after the list has loaded. Order requests still reach the fake backend,
    // while other requests get a promise that never settles.
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/api/v1/orders/')
        ? backendFetch(input, init)
        : new Promise<Response>(() => undefined),
    ) as typeof fetch;
    fireEvent.press(screen.getByRole(role, { name: label }));
    // Lets the navigation settle without moving the clock.
    await wait(0);
    expect(currentRoute()?.name).toBe(route);
  });

  it('a row, kit rows too, opens the sample detail with its id', async () => {
    const backend = await showList({ json: demoOrders });
    // The detail screen asks for its sample on opening, so its reply is set before the press. Id
    // 12 is the kit sample.
    backend.on('GET', '/api/v1/samples/id/12/', { json: {} });
    fireEvent.press(screen.getByRole('button', { name: /Vexilo Kit/ }));
    await wait(0);
    expect(currentRoute()).toMatchObject({ name: 'SingleTest', params: { id: 12 } });
  });
});

describe('the search', () => {
  const search = (query: string) => fireEvent.changeText(screen.getByLabelText('Sök prov'), query);

  it('narrows the loaded rows as the user types, without asking the backend, and the clear button brings them back', async () => {
    const backend = await showList({ json: demoOrders });
    // "Beställning" and "resultat" contain an s too, yet only the two Sugga rows remain: the
    // search does not look at status or result texts.
    search('s');
    expect(rowNames()).toEqual([
      '26-09-03, Sugga 7, Sugga, Prov under analys, Inget resultat',
      '26-09-03, Sugga 2, Sugga, Prov validerat, Inget resultat',
    ]);
    // Case does not matter, and the query may span the space within a marking.
    search('SUGGA 7');
    expect(rowNames()).toEqual(['26-09-03, Sugga 7, Sugga, Prov under analys, Inget resultat']);
    // The date is matched as the row shows it, which finds all five samples of the September
    // order.
    search('26-09-03');
    expect(rowNames()).toHaveLength(5);
    search('vildsvin');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('Inga prov matchar')).toBeTruthy();
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Rensa sökningen' }));
    expect(screen.getByLabelText('Sök prov').props.value).toBe('');
    expect(rowNames()).toHaveLength(7);
    expect(screen.queryByText('Inga prov matchar')).toBeNull();
    // With the query empty there is nothing to clear, so the button goes as well.
    expect(screen.queryByRole('button', { name: 'Rensa sökningen' })).toBeNull();
  });

  it('searches only the rows the switch shows', async () => {
    await showList({ json: demoOrders });
    // The marking is the second part of a label; this holds as long as no marking in the test data
    // contains a comma followed by a space.
    const references = () => rowNames().map((name) => name.split(', ')[1]);
    search('L');
    expect(references()).toEqual(['Galt 9', 'Vexilo Kit', 'Kulting 3', 'Gylta 2', 'Galt 1']);
    // The query stays in force, so only the kit row leaves the matches.
    fireEvent.press(screen.getByRole('switch', { name: 'Visa beställningar' }));
    expect(references()).toEqual(['Galt 9', 'Kulting 3', 'Gylta 2', 'Galt 1']);
  });

  it('keeps the typed query over a reload and applies it to the new rows', async () => {
    const backend = await showList({ json: demoOrders });
    search('galt');
    // The new answer replaces the old rows rather than adding to them: Galt 9 and Galt 1 would
    // match the query too, but are gone.
    backend.on('GET', '/api/v1/orders/', {
      json: [{ orderDate: '2026-12-24', samples: [sample(20, 'Galt 20', 'Galt', 1)] }],
    });
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    await act(async () =>
      navigationHandle.navigate('Root', { screen: 'MyTests', params: { screen: 'MyTests' } }),
    );
    await wait(250);
    expect(screen.getByLabelText('Sök prov').props.value).toBe('galt');
    expect(rowNames()).toEqual(['26-12-24, Galt 20, Galt, Beställning mottagen, Inget resultat']);
  });
});

describe('pull to refresh', () => {
  // Calls the control's handler directly in place of a gesture. `UNSAFE_getByType` throws unless
  // exactly one `RefreshControl` is on the screen.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it('asks the backend again under its own spinner, not the overlay, until the answer', async () => {
    const backend = await showList({ json: demoOrders });
    let answer: (reply: Reply) => void = () => undefined;
    backend.once(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    expect(spinning()).toBe(false);
    await pull();
    expect(spinning()).toBe(true);
    expect(overlay()).toBeNull();
    // A second pull while the first runs asks nothing more.
    await pull();
    expect(backend.requestsTo('GET', '/api/v1/orders/')).toHaveLength(2);

    // Half of the 10 s after which the waiting note comes, and the spinner must still turn.
    await wait(5000);
    expect(spinning()).toBe(true);
    // Only the first order comes back, so the 7 rows become 2.
    await act(async () => answer({ json: [demoOrders[0]] }));
    expect(spinning()).toBe(false);
    expect(rowNames()).toHaveLength(2);
    expect(overlay()).toBeNull();
  });

  it.each<[string, Reply]>([
    ['no network', { networkError: true }],
    ['an HTML error page', { status: 500, text: '<html><body>Server Error</body></html>' }],
    ['an error record where a list was expected', { json: { error: 'Något gick fel' } }],
  ])('ends its spinner on %s and keeps the rows', async (_case, reply) => {
    const backend = await showList({ json: demoOrders });
    // All three replies count as failures, even the readable JSON record: taken for an empty list,
    // it would wipe the rows.
    backend.on('GET', '/api/v1/orders/', reply);
    await pull();
    await afterRetries();
    expect(spinning()).toBe(false);
    expect(rowNames()).toHaveLength(7);
  });
});

describe('on a poor connection', () => {
  // Goes offline first, since a reload needs a change from no connection to a connection. Each
  // step has its own `act`, so the app sees both states.
  const reconnect = async () => {
    await act(async () => __setConnected(false));
    await act(async () => __setConnected(true));
    await wait(250);
  };

  it('says over the list that it waits after 10 s, and the late answer fills it', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    const backend = fakeBackend().on(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    await renderApp();
    await wait(9_000);
    expect(screen.queryByText('Väntar på svar…')).toBeNull();
    // 9 s and 1.5 s make 10.5 s, just past the limit. The note only informs: the request count
    // below stays at one.
    await wait(1_500);
    expect(screen.getByText('Väntar på svar…')).toBeTruthy();
    expect(backend.requests).toHaveLength(1);

    await act(async () => answer({ json: demoOrders }));
    await wait(250);
    expect(screen.queryByText('Väntar på svar…')).toBeNull();
    expect(rowNames()).toHaveLength(7);
  });

  it('says beside a refresh that it waits after 10 s, and the answer 13 s late fills the list', async () => {
    const backend = await showList({ json: [demoOrders[0]] });
    let answer: (reply: Reply) => void = () => undefined;
    backend.once(
      'GET',
      '/api/v1/orders/',
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await wait(9_000);
    expect(screen.queryByText('Väntar på svar…')).toBeNull();
    await wait(1_500);
    // Both the overlay and the list header can draw this note, so exactly one is asked for;
    // without an overlay it is the header's.
    expect(screen.getAllByText('Väntar på svar…')).toHaveLength(1);
    expect(overlay()).toBeNull();

    // Brings the total to 13 s since the pull. The answer is still accepted, so passing the 10 s
    // mark does not give the request up.
    await wait(2_500);
    await act(async () => answer({ json: demoOrders }));
    await wait(0);
    expect(screen.queryByText('Väntar på svar…')).toBeNull();
    expect(rowNames()).toHaveLength(7);
  });

  // The number is the time to pass before the retries: 20 000 makes two steps of 10 s in the loop,
  // 0 skips it because a throttled reply comes at once.
  it.each<[string, Reply, number]>([
    ['no answer: the load ends at its 20 s deadline', { pending: true }, 20_000],
    ['a throttled backend', { status: 429, json: { detail: 'Request was throttled.' } }, 0],
  ])('after %s says so with "Försök igen", which loads the rows', async (_case, reply, ms) => {
    // `on` answers repeated requests alike, so the retries fail in the same way as the first
    // attempt.
    const backend = fakeBackend().on('GET', '/api/v1/orders/', reply);
    await renderApp();
    // The clock moves in steps, so that the 10 s note shows before the deadline passes.
    for (let passed = 0; passed < ms; passed += 10_000) await wait(10_000);
    await afterRetries(ms);
    expect(overlay()).toBeNull();
    expect(screen.getByText('Kunde inte nå servern.')).toBeTruthy();

    backend.on('GET', '/api/v1/orders/', { json: demoOrders });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Försök igen' })));
    await wait(0);
    expect(rowNames()).toHaveLength(7);
    expect(screen.queryByText('Kunde inte nå servern.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Försök igen' })).toBeNull();
  });

  it('loads again when the connection returns while the list is in front, and only then', async () => {
    const backend = await showList({ json: demoOrders });
    await reconnect();
    expect(backend.requests).toHaveLength(2);
    expect(overlay()).toBeNull();

    // With another tab in front the same reconnect must leave the count at 2.
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    await reconnect();
    expect(backend.requests).toHaveLength(2);
  });
});

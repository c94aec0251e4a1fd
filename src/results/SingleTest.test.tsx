/*
 * Renders the whole app at the sample detail against a fake backend and checks what the page
 * shows, requests and shares. Most tests hand showSample one reply for the sample; it registers
 * the routes, renders, and moves the fake clock past the page's delay, so they can assert at once.
 * The test that watches the delay holds the answer back and sets up the backend itself. The
 * sharing tests replace either React Native's Share.share or the app's own shareText, depending on
 * which outcome they need to control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { navigationHandle } from '../navigation/navigationHandle';
import * as share from '../platform/share';
import { fakeBackend, type Reply } from '../../test/fakeBackend';
import { passReadRetries } from '../../test/readRetries';
import { renderApp } from '../../test/renderApp';

/**
 * A null conclusion drops the method too: entry(null, 'PCR') is just { result: null }, so the name
 * 'PCR' never reaches the page. entry(1) gives a result with conclusion 1 and the default method.
 */
const entry = (resultConclusionId: number | null, testMethod = 'Magnetomrörare') => ({
  result: resultConclusionId === null ? null : { resultConclusionId, testMethod },
});

/**
 * The entry without a result stands last, so a page that simply read the last entry would show
 * neither "Digestionsmetoden" nor a conclusion. Other tests spread this record and replace
 * sampleTestResult.
 */
const galt = {
  id: 5003,
  prelId: 1,
  sampleReference: 'Galt 1',
  animal: 'Galt',
  location: 'Norrgården',
  samplingDate: '2026-09-02T14:05:00',
  sampleStatusName: 'Validerad',
  eLimsSampleCode: 'TR26-005003',
  sampleTestResult: [entry(1, 'Digestionsmetoden'), entry(null, 'PCR')],
};

/** Lets pending answers arrive, then moves the clock on. */
async function wait(ms: number) {
  // Settled promises run first, because an answer may start a timer; advancing the clock before
  // that timer exists would leave it pending.
  await act(async () => undefined);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The id is encoded here as the page has to encode it, so the reply is found for text ids with
 * slashes too. A number such as 5003 stays as it is.
 */
async function showSample(reply: Reply, id: number | string = 5003) {
  const backend = fakeBackend()
    .on('GET', '/api/v1/orders/', { json: [] })
    .on('GET', `/api/v1/samples/id/${encodeURIComponent(id)}/`, reply);
  // The replies must be registered before this, since rendering the route starts the requests.
  await renderApp({ route: { tab: 'MyTests', screen: 'SingleTest', params: { id } } });
  // 250 ms is more than the 200 ms the page stays blank after its request ended.
  await wait(250);
  return backend;
}

// The clock is faked before the app renders, so timers the page starts are under the control of
// wait.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sample detail', () => {
  it('shows the sample with the analysis of its last test that has a result', async () => {
    const backend = await showSample({ json: galt });
    expect(backend.requestsTo('GET', '/api/v1/samples/id/5003/')[0].headers.Authorization).toBe(
      'Token test-token',
    );
    // A string matches the whole text, so 'Galt' finds the animal and not 'Galt 1', and getByText
    // also fails on two matches. The sample number joins the 57 of the user line to the id,
    // 57-5003, and the sampling time loses its 14:05.
    for (const text of [
      'demo@vexilo.se, 57',
      'Lab-id: TR26-005003',
      'Prov-id: 57-5003',
      'Status: Validerad',
      'Galt 1',
      'Galt',
      'Norrgården',
      '2026-09-02',
      'Digestionsmetoden',
      'Resultat:',
      'Ej påvisat',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Påvisat')).toBeNull();
  });

  // Conclusion 3 shares its words with 1, since only 2 counts as detected.
  it.each([
    [1, 'Ej påvisat'],
    [3, 'Ej påvisat'],
    [2, 'Påvisat'],
  ])('shows conclusion %p as "%s"', async (conclusion, word) => {
    await showSample({ json: { ...galt, sampleTestResult: [entry(conclusion)] } });
    expect(screen.getByText(word)).toBeTruthy();
    // The opposite word is looked up as a whole, case-sensitive text, so "Ej påvisat" on the page
    // is not mistaken for "Påvisat".
    expect(screen.queryByText(word === 'Påvisat' ? 'Ej påvisat' : 'Påvisat')).toBeNull();
  });

  it('leaves the method empty and shows no result section without a result, and an empty lab id when missing', async () => {
    // Taking the field out leaves a sample with no such key at all, which differs from a null
    // value; the null is tried among the broken replies below.
    const { eLimsSampleCode: _unused, ...withoutCode } = galt;
    await showSample({ json: { ...withoutCode, sampleTestResult: [entry(null)] } });
    expect(screen.getByText('Analysmetod:')).toBeTruthy();
    expect(screen.queryByText('Magnetomrörare')).toBeNull();
    expect(screen.queryByText('Resultat:')).toBeNull();
    // The match covers the nested bold text as well, so finding exactly "Lab-id:" proves that the
    // value after it is empty.
    expect(screen.getByText('Lab-id:')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['an error record', { status: 404, json: { detail: 'Hittades inte.' } }],
    ['an HTML error page', { status: 500, text: '<html>Server Error</html>' }],
    ['no network', { networkError: true }],
    [
      'a sample of wrong types',
      {
        json: {
          id: {},
          samplingDate: 'igår',
          eLimsSampleCode: null,
          sampleTestResult: 'none',
          animal: 3,
        },
      },
    ],
  ])('shows the empty page for %s, without "Invalid Date"', async (_case, reply) => {
    await showSample(reply);
    // The helper is given wait to move the clock with, so the page has settled on its final state
    // before the assertions.
    await passReadRetries(wait);
    // Exact matches again: the captions stand with nothing after them, whichever way the reply
    // failed.
    expect(screen.getByText('Status:')).toBeTruthy();
    expect(screen.getByText('Prov-id:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tillbaka' })).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
    expect(screen.queryByText('Resultat:')).toBeNull();
  });

  it('stays blank until 200 ms after the request ended', async () => {
    // The reply function runs when the request arrives and only then puts the real resolver here,
    // so answer does nothing if called before the app has rendered and asked.
    let answer: (reply: Reply) => void = () => undefined;
    fakeBackend()
      .on('GET', '/api/v1/orders/', { json: [] })
      .on(
        'GET',
        '/api/v1/samples/id/5003/',
        () => new Promise<Reply>((resolve) => (answer = resolve)),
      );
    await renderApp({ route: { tab: 'MyTests', screen: 'SingleTest', params: { id: 5003 } } });
    // A full second passes with the request open, which shows that the 200 ms count from its end
    // and not from the first render.
    await wait(1000);
    // With exact off, any text containing "Status:" would be found, whatever value follows it.
    expect(screen.queryByText('Status:', { exact: false })).toBeNull();
    expect(screen.queryByLabelText('Stellmar')).toBeNull();
    await act(async () => answer({ json: galt }));
    // 190 ms is still too early; the 10 ms below complete the 200.
    await wait(190);
    expect(screen.queryByText('Status: Validerad')).toBeNull();
    await wait(10);
    expect(screen.getByText('Status: Validerad')).toBeTruthy();
  });

  it('loads again on each focus and changes the page in place', async () => {
    const backend = await showSample({ json: galt });
    // Registering the same path again changes the answer for the next request, so the second load
    // brings conclusion 2 instead of 1.
    backend.on('GET', '/api/v1/samples/id/5003/', {
      json: { ...galt, sampleTestResult: [entry(2)] },
    });
    // Switching to another tab and back gives the detail a new focus.
    await act(async () => navigationHandle.navigate('Root', { screen: 'MyProfiles' }));
    await act(async () =>
      navigationHandle.navigate('Root', {
        screen: 'MyTests',
        params: { screen: 'SingleTest', params: { id: 5003 } },
      }),
    );
    // No time passes here, only pending answers arrive: a reload that blanked the page for 200 ms
    // again would fail the next line.
    await wait(0);
    expect(screen.getByText('Påvisat')).toBeTruthy();
    expect(backend.requestsTo('GET', '/api/v1/samples/id/5003/')).toHaveLength(2);
  });

  it('puts the id into the path as one segment', async () => {
    // encodeURIComponent turns "/" into %2F and "?" into %3F but keeps the dots, so the id can
    // neither climb the path nor start a query. An empty record is enough as only the path is
    // checked.
    const backend = await showSample({ json: {} }, '5/../1?x');
    expect(backend.requests.map((request) => request.path)).toContain(
      '/api/v1/samples/id/5%2F..%2F1%3Fx/',
    );
  });

  it('"Tillbaka" returns to the list, taking the detail off the stack', async () => {
    await showSample({ json: galt });
    fireEvent.press(screen.getByRole('button', { name: 'Tillbaka' }));
    await wait(250);
    // The root's first route holds the tabs, and the tab "MyTests" holds a stack whose list screen
    // has the same name. Exactly one route left means the detail was removed, not covered by a
    // second list.
    const tabs = navigationHandle.getRootState()?.routes[0]?.state;
    const testsStack = tabs?.routes.find((route) => route.name === 'MyTests')?.state;
    expect(testsStack?.routes.map((route) => route.name)).toEqual(['MyTests']);
  });
});

describe('"Dela resultat"', () => {
  it('hands the result as a Swedish text to the share sheet, once while the sheet is open', async () => {
    let closeSheet: () => void = () => undefined;
    // This local name hides the imported share module within the test. The promise stays open
    // until closeSheet is called, which stands for a sheet still on the screen.
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(
        () =>
          new Promise((resolve) => (closeSheet = () => resolve({ action: Share.sharedAction }))),
      );
    await showSample({ json: { ...galt, sampleTestResult: [entry(2, 'Digestionsmetoden')] } });
    fireEvent.press(screen.getByRole('button', { name: 'Dela resultat' }));
    // The second press comes while the first promise is pending and must not open another sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Dela resultat' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Resultat av trikinprov',
      message: [
        'Resultat av trikinprov',
        'Prov-id: 57-5003',
        'Provmärkning: Galt 1',
        'Djurtyp: Galt',
        'Ort: Norrgården',
        'Provtagningsdatum: 2026-09-02',
        'Resultat: Påvisat',
        'Analysmetod: Digestionsmetoden',
        'Laboratorium: Stellmar',
      ].join('\n'),
    });

    await act(async () => closeSheet());
    // A finished share sheet is no copy, so the page makes no claim of one; the next press must
    // then work again.
    expect(screen.queryByText('Kopierat')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dela resultat' }));
    expect(share).toHaveBeenCalledTimes(2);
    share.mockRestore();
  });

  it('leaves out the lines of fields the sample lacks', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    // Only an id and a conclusion are given, and the method is empty, so five of the eight
    // possible lines fall away and 57-9 is left as the number.
    await showSample({ json: { id: 9, sampleTestResult: [entry(1, '')] } });
    fireEvent.press(screen.getByRole('button', { name: 'Dela resultat' }));
    expect(share.mock.calls[0][0].message).toBe(
      'Resultat av trikinprov\nProv-id: 57-9\nResultat: Ej påvisat\nLaboratorium: Stellmar',
    );
    share.mockRestore();
  });

  it('on the web says "Kopierat" only for a copy the browser took, else shows the text to copy by hand', async () => {
    // Here share is the imported module, and replacing shareText picks the outcome of the copy
    // directly, without a browser.
    const shareText = jest.spyOn(share, 'shareText').mockResolvedValue('notCopied');
    await showSample({ json: { ...galt, sampleTestResult: [entry(2, 'Digestionsmetoden')] } });
    fireEvent.press(screen.getByRole('button', { name: 'Dela resultat' }));
    // Lets the resolved outcome reach the page before it is read.
    await act(async () => undefined);
    expect(screen.queryByText('Kopierat')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Kunde inte kopiera. Markera texten och kopiera den själv.',
    );
    // The lines are separated by whitespace in the pattern, so it matches whether the line breaks
    // are kept or collapsed.
    const text = screen.getByText(/^Resultat av trikinprov\s+Prov-id: 57-5003\s/);
    expect(text.props.selectable).toBe(true);
    expect(text).toHaveTextContent(/Resultat: Påvisat/);

    // A later successful copy has to take the failure and its text away, not just add "Kopierat"
    // beside them.
    shareText.mockResolvedValue('copied');
    fireEvent.press(screen.getByRole('button', { name: 'Dela resultat' }));
    await act(async () => undefined);
    expect(screen.getByText('Kopierat')).toBeTruthy();
    expect(screen.queryByText(/Kunde inte kopiera/)).toBeNull();
    shareText.mockRestore();
  });

  it('is not offered for a sample without a result', async () => {
    await showSample({ json: { ...galt, sampleTestResult: [entry(null)] } });
    expect(screen.queryByRole('button', { name: 'Dela resultat' })).toBeNull();
  });
});

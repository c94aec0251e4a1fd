/*
 * Opens the content pages in the whole app against a fake backend and checks which text they show
 * and where their back buttons lead. Replies are registered before rendering, since a page asks
 * for its text as soon as it is in front. Switching tabs and returning is how the tests make a
 * page ask again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../../test/fakeBackend';
import { renderApp } from '../../test/renderApp';

/**
 * The pages share one path and differ only in the `code` parameter, so replies are registered with
 * the query included.
 */
const INSTRUCTIONS = '/api/v1/content/?code=instructions';
const GDPR = '/api/v1/content/?code=gdpr';

function backendWithContent() {
  // The first tab's screen may load the user's samples while the app is drawn.
  return fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
}

/**
 * Waits in an async `act` so that the answer to a request started by the press is on screen before
 * the next expectation.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('content pages', () => {
  it('load their text with the token and keep the last text through answers that carry none', async () => {
    // One reply per visit, used in this order. Only the first record of a list counts: the text
    // 'Andra' must not appear, not even where the first record's content is null.
    const backend = backendWithContent()
      .once('GET', INSTRUCTIONS, {
        json: [{ content: '<p>Så skickar du ett prov</p>' }, { content: '<p>Andra</p>' }],
      })
      .once('GET', INSTRUCTIONS, { status: 401, json: { detail: 'Invalid token.' } })
      .once('GET', INSTRUCTIONS, { json: [] })
      .once('GET', INSTRUCTIONS, { json: [{}] })
      .once('GET', INSTRUCTIONS, { json: [{ content: null }, { content: '<p>Andra</p>' }] })
      .once('GET', INSTRUCTIONS, { json: [{ content: '<p>Nya instruktioner</p>' }] });
    await renderApp({ route: { tab: 'Texts', screen: 'Instructions' } });
    expect(screen.getByText('Så skickar du ett prov')).toBeTruthy();
    expect(backend.requestsTo('GET', INSTRUCTIONS)[0].headers.Authorization).toBe(
      'Token test-token',
    );

    // Each return to the open page asks again; the old text stays meanwhile and through every answer
    // without one (a read without an answer is tried again: the sample list's tests show that).
    for (let visit = 0; visit < 4; visit++) {
      // The four rounds use up the 401, the empty list, the record without content and the null
      // content, in that order.
      await press('Profil');
      await press('Information');
      expect(screen.getByText('Så skickar du ett prov')).toBeTruthy();
    }
    await press('Profil');
    await press('Information');
    expect(screen.getByText('Nya instruktioner')).toBeTruthy();
    // One opening, four visits without a text and one with the new text make six requests.
    expect(backend.requestsTo('GET', INSTRUCTIONS)).toHaveLength(6);
  });

  it.each([
    ['no text under the code', { json: [] }],
    ['a record with an empty text', { json: [{ content: '' }] }],
    ['an error record', { status: 401, json: { detail: 'Invalid token.' } }],
    ['a first element that is no record', { json: [null, { content: '<p>Fel post</p>' }] }],
  ])('stay blank under the header with their back button on %s', async (_case, reply) => {
    // Nothing was loaded before, so there is no earlier text to fall back on and the page stays
    // blank.
    backendWithContent().on('GET', '/api/v1/content/?code=faq', reply);
    await renderApp({ route: { tab: 'Texts', screen: 'FAQ' } });
    expect(screen.getByRole('button', { name: 'TILLBAKA' })).toBeTruthy();
    expect(screen.queryByText('Fel post')).toBeNull();
  });

  it('lead back to the information menu, not to the sample list they were opened from', async () => {
    backendWithContent().on('GET', INSTRUCTIONS, {
      json: [{ content: '<p>Så fungerar appen</p>' }],
    });
    // renderApp starts on the sample list and opens the page in the information tab from there.
    await renderApp({ route: { tab: 'Texts', screen: 'Instructions' } });
    // The sample list was open before this page, so a plain step back in history could end there;
    // the menu's header and the selected tab show that it does not.
    await press('TILLBAKA');
    expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Information', selected: true })).toBeTruthy();
  });

  it('give the GDPR page two "TILLBAKA": the outlined one to the information menu, the filled one to the profile', async () => {
    backendWithContent().on('GET', GDPR, { json: [{ content: '<h1>Personuppgifter</h1>' }] });
    await renderApp({ route: { tab: 'MyProfiles', screen: 'GDPR' } });
    expect(screen.getByText('Personuppgifter')).toBeTruthy();
    // Both buttons have the same name, so they are told apart by their order in the tree: the
    // page's own button first, the footer's second.
    const [toMenu, toProfile] = screen.getAllByRole('button', { name: 'TILLBAKA' });
    expect(screen.getAllByRole('button', { name: 'TILLBAKA' })).toHaveLength(2);

    await act(async () => {
      fireEvent.press(toMenu);
    });
    expect(screen.getByRole('button', { name: 'Information', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Instruktioner' })).toBeTruthy();

    // The first button led to the information tab. The second is pressed through the element found
    // earlier, which relies on the profile tab having kept its page.
    await press('Profil');
    await act(async () => {
      fireEvent.press(toProfile);
    });
    expect(screen.getByText('Min Profil')).toBeTruthy();
  });
});

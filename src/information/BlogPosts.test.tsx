/*
 * Drives the news list and the single post through the whole app, with a fake backend answering by
 * method and path. Each test registers its replies first, renders the app on a route, then presses
 * buttons or pulls the list and reads what is on screen and which requests were sent. The order
 * matters, because the screen asks for its posts as soon as it comes in front. Much of it concerns
 * what stays visible when a later answer is missing, late or malformed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationHandle } from '../navigation/navigationHandle';
import { fakeBackend } from '../../test/fakeBackend';
import { __setConnected } from '../../test/mocks/netinfo';
import { renderApp } from '../../test/renderApp';
import { formatPostDate } from './postText';

const POSTS = '/api/v1/posts/';

/**
 * The excerpt mixes named and numeric character references, so the list test sees both kinds
 * decoded: `&auml;` becomes ä and `&#229;` becomes å. The date has no zone and is therefore read
 * as local time, which keeps it on Friday 5 January wherever the tests run.
 */
const firstPost = {
  id: 7,
  title: 'Ny analysmetod på labbet',
  created: '2024-01-05T12:00:00',
  excerpt: 'Snabbare svar &amp; s&auml;krare resultat &ndash; fr&#229;n februari',
  content: '<p>Från och med februari analyserar vi alla prov med den nya metoden.</p>',
};
const secondPost = {
  id: 8,
  title: 'Julens &ouml;ppettider',
  created: '2023-12-20T09:00:00',
  excerpt: 'Vi har stängt',
  content: '<p>Stängt.</p>',
};

/**
 * Returns the fake backend itself, so that each test can chain its own replies for the posts.
 */
function backend() {
  // The first tab's screen may load the user's samples while the app is drawn.
  return fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
}

/**
 * The async `act` lets the requests and state updates set off by the press settle before the next
 * expectation. The lookup throws when no button or more than one has the name.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('formatPostDate', () => {
  it.each([
    ['2024-01-05T12:00:00', 'Fredag, 5 januari 2024'],
    ['2023-12-20T09:00:00', 'Onsdag, 20 december 2023'],
    ['', ''],
    ['inte ett datum', ''],
  ])('shows %j as %j', (created, shown) => {
    expect(formatPostDate(created)).toBe(shown);
  });

  // The trailing Z makes this a UTC moment. At UTC+1 it is already 00:30 on Saturday 6 January, so
  // the expected day is worked out with the local getters and not written down as a fixed text.
  it('uses the local time of the phone', () => {
    const created = '2024-01-05T23:30:00Z';
    const local = new Date(created);
    const day = ['Söndag', 'Måndag', 'Tisdag', 'Onsdag', 'Torsdag', 'Fredag', 'Lördag'][
      local.getDay()
    ];
    expect(formatPostDate(created)).toMatch(new RegExp(`^${day}, ${local.getDate()} `));
  });
});

describe('news list', () => {
  it('shows a card per post with the decoded excerpt, and a card opens the whole post', async () => {
    const server = backend()
      .on('GET', POSTS, { json: [firstPost, secondPost] })
      .on('GET', '/api/v1/posts/?id=7', { json: [firstPost] });
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });

    expect(screen.getByText('Information från Stellmar')).toBeTruthy();
    expect(screen.getByText('Snabbare svar & säkrare resultat – från februari')).toBeTruthy();
    expect(screen.getByText('Fredag, 5 januari 2024')).toBeTruthy();
    // The card cuts its title at two lines; the header of the opened post, checked further down,
    // has no such limit.
    expect(screen.getByText('Ny analysmetod på labbet').props.numberOfLines).toBe(2);
    expect(screen.getByText('Julens öppettider')).toBeTruthy();
    expect(server.requestsTo('GET', POSTS)[0].headers.Authorization).toBe('Token test-token');

    // A card is found by its accessibility label, which is the decoded title.
    await press('Ny analysmetod på labbet');
    expect(
      screen.getByText('Från och med februari analyserar vi alla prov med den nya metoden.'),
    ).toBeTruthy();
    expect(
      screen.getByRole('header', { name: 'Ny analysmetod på labbet' }).props.numberOfLines,
    ).toBeUndefined();
    expect(screen.getByText('Fredag, 5 januari 2024')).toBeTruthy();

    // The first press leads from the post to the list, the second from the list to the information
    // menu.
    await press('TILLBAKA');
    expect(screen.getByText('Information från Stellmar')).toBeTruthy();
    await press('TILLBAKA');
    expect(screen.getByRole('header', { name: 'Information' })).toBeTruthy();
  });

  it.each([
    ['an empty list', { json: [] }],
    ['an error record', { status: 401, json: { detail: 'Invalid token.' } }],
    ['a page that is not JSON', { text: '<html>Serverfel</html>' }],
    ['no connection', { networkError: true as const }],
  ])('shows the heading alone on %s', async (_case, reply) => {
    backend().on('GET', POSTS, reply);
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });
    expect(screen.getByText('Information från Stellmar')).toBeTruthy();
    // With no posts there are no cards, yet the way back must remain.
    expect(screen.getAllByRole('button', { name: 'TILLBAKA' })).toHaveLength(1);
    expect(screen.queryByText('Vi har stängt')).toBeNull();
  });

  it('keeps its cards when a later load answers with no list, and skips entries that are no posts', async () => {
    // Of the four entries only the first is a post: the others are an error record, a null and a
    // record whose id is the text '7' instead of a number. The second reply is used up by the
    // return to the tab below.
    const server = backend()
      .once('GET', POSTS, { json: [secondPost, { detail: 'x' }, null, { ...firstPost, id: '7' }] })
      .once('GET', POSTS, { status: 401, json: { detail: 'Invalid token.' } });
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });
    expect(screen.getAllByText('Vi har stängt')).toHaveLength(1);
    expect(screen.queryByText('Ny analysmetod på labbet')).toBeNull();

    // Leaving the tab and coming back puts the list in front again. With a stale time of 0 that
    // sends a second request, and its 401 must not clear the cards.
    await press('Profil');
    await press('Information');
    expect(server.requestsTo('GET', POSTS)).toHaveLength(2);
    expect(screen.getByText('Vi har stängt')).toBeTruthy();
  });

  it('shows every card, each under its own key, when the backend repeats an id', async () => {
    // React reports duplicate keys through `console.error`, so the spy is set before rendering.
    // The two posts with id 7 should get the keys '7' and '7-1'.
    const errors = jest.spyOn(console, 'error');
    backend().on('GET', POSTS, { json: [firstPost, { ...secondPost, id: 7 }] });
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });
    expect(screen.getByText('Ny analysmetod på labbet')).toBeTruthy();
    expect(screen.getByText('Julens öppettider')).toBeTruthy();
    // The arguments of every call are joined into one text, so the warning is found whichever
    // argument holds its words.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});

describe('news list, pull to refresh', () => {
  // The list on the first tab has a refresh control too: take the one around the news.
  const control = () => {
    // Climbs from the heading to the nearest ancestor that contains a refresh control. Starting at
    // the heading is what keeps the first tab's control out of the search.
    let node = screen.getByText('Information från Stellmar');
    while (node.parent && within(node).UNSAFE_queryAllByType(RefreshControl).length === 0)
      node = node.parent;
    return within(node).UNSAFE_getByType(RefreshControl);
  };
  // Both helpers look the control up anew on each use, so they see the props of the latest render.
  const pull = () => act(async () => control().props.onRefresh());
  const spinning = () => control().props.refreshing as boolean;

  it('loads the posts again and shows the new ones when the answer comes', async () => {
    // Filled in only when the second request is made, so `answer()` has an effect only after the
    // pull. Holding the reply back lets the test look at the screen while the load is under way.
    let answer: () => void = () => undefined;
    const server = backend()
      .once('GET', POSTS, { json: [secondPost] })
      .once(
        'GET',
        POSTS,
        () => new Promise((resolve) => (answer = () => resolve({ json: [firstPost, secondPost] }))),
      );
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });
    await pull();
    // While the reply is held back the spinner turns and the old card stays.
    expect(spinning()).toBe(true);
    expect(screen.getByText('Vi har stängt')).toBeTruthy();
    await act(async () => answer());
    expect(spinning()).toBe(false);
    expect(server.requestsTo('GET', POSTS)).toHaveLength(2);
    expect(screen.getByText('Ny analysmetod på labbet')).toBeTruthy();
  });

  it.each([
    ['no connection', { networkError: true as const }],
    ['an error record', { status: 401, json: { detail: 'Invalid token.' } }],
  ])('ends its spinner on %s and keeps the cards', async (_case, reply) => {
    // The first load succeeds and each later one gets the failing reply, so there is a card to
    // keep when the pull fails.
    backend()
      .once('GET', POSTS, { json: [secondPost] })
      .on('GET', POSTS, reply);
    // Offline, a read without an answer is not tried again: the spinner ends with it.
    if ('networkError' in reply) __setConnected(false);
    await renderApp({ route: { tab: 'Texts', screen: 'BlogPosts' } });
    await pull();
    expect(spinning()).toBe(false);
    expect(screen.getByText('Vi har stängt')).toBeTruthy();
  });
});

describe('single post', () => {
  // Without an id the query is disabled. The filter matches on the start of the path, so a request
  // for the list or for a post with an empty id would both be noticed.
  it('sends nothing and stays empty without an id', async () => {
    const server = backend();
    await renderApp({ route: { tab: 'Texts', screen: 'SingleBlogPost' } });
    expect(screen.getByRole('button', { name: 'TILLBAKA' })).toBeTruthy();
    expect(server.requests.filter((r) => r.path.startsWith('/api/v1/posts'))).toHaveLength(0);
  });

  it('opened straight from a notice, leads back to the news list', async () => {
    backend()
      .on('GET', '/api/v1/posts/?id=8', { json: [secondPost] })
      .on('GET', POSTS, { json: [firstPost, secondPost] });
    await renderApp({ route: { tab: 'Texts', screen: 'SingleBlogPost', params: { id: 8 } } });
    expect(screen.getByText('Stängt.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Julens öppettider' })).toBeTruthy();
    // No list was opened before this post, so going back has to put the list in the post's place
    // and load it.
    await press('TILLBAKA');
    expect(screen.getByText('Information från Stellmar')).toBeTruthy();
    expect(screen.getByText('Ny analysmetod på labbet')).toBeTruthy();
  });

  it('loads the post of a new id and keeps the one shown until it arrives or when none comes', async () => {
    // Post 8 never gets its answer and post 9 is answered with an empty list: the two ways in
    // which a new id can bring no post.
    const server = backend()
      .on('GET', '/api/v1/posts/?id=7', { json: [firstPost] })
      .on('GET', '/api/v1/posts/?id=8', { pending: true })
      .on('GET', '/api/v1/posts/?id=9', { json: [] });
    await renderApp({ route: { tab: 'Texts', screen: 'SingleBlogPost', params: { id: 7 } } });
    expect(screen.getByRole('header', { name: 'Ny analysmetod på labbet' })).toBeTruthy();

    // Navigating to the screen already open changes its `id`. Each id must be asked for once while
    // the header of post 7 stays, although the cache holds nothing under the new id.
    for (const id of [8, 9]) {
      await act(async () => {
        navigationHandle.navigate('Root', {
          screen: 'Texts',
          params: { screen: 'SingleBlogPost', params: { id } },
        });
      });
      expect(server.requestsTo('GET', `/api/v1/posts/?id=${id}`)).toHaveLength(1);
      expect(screen.getByRole('header', { name: 'Ny analysmetod på labbet' })).toBeTruthy();
    }
  });
});

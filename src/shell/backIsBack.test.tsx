/*
 * Runs the whole app over faked backend answers and checks where its return buttons lead. Each row
 * of the table opens a screen, presses the way back and compares the navigation state with the one
 * read before the opening, or with a state worked out from it. Route keys are part of the
 * comparison, so a new copy of a screen does not pass for the old one. A second, smaller group
 * checks that a button leading into another tab puts that tab's first screen below the one it
 * opens.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { initialOrderState, type OrderState } from '../ordering/OrderContext';
import { fakeBackend } from '../../test/fakeBackend';
import { orderItem } from '../../test/orderItems';
import { renderApp, signedOut } from '../../test/renderApp';
import { navigationHandle } from '../navigation/navigationHandle';
import type { TabParamList } from '../navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may not use imports
jest.mock('expo-camera', () => require('../../test/mocks/camera').expoCameraMock);

/**
 * The module's own types have no such member, hence the cast through `unknown`; it comes from the
 * mock the tests run with.
 */
const { __tapNotification: tapNotification } = Notifications as unknown as {
  __tapNotification: (data: unknown) => void;
};

/**
 * Answers both the list and the single-post request, and its id 7 is the one the tapped notice
 * carries. The title is also the name of the button the news row presses, so the two change
 * together.
 */
const post = {
  id: 7,
  title: 'Nytt från labbet',
  created: '2026-12-01T10:00:00Z',
  excerpt: 'Kort',
  content: '<p>Text</p>',
};
const cartSample = orderItem();
const cart: OrderState = { ...initialOrderState, orders: [cartSample] };

/**
 * Answers for the screens the rows visit. The row steps depend on these values: the sample row's
 * button name is put together from the order's date, reference and animal, and the payment row
 * waits for the total given by the checkout answer.
 */
function backend() {
  return fakeBackend()
    .on('GET', '/api/v1/orders/', {
      json: [
        {
          orderDate: '2026-12-01',
          samples: [
            {
              id: 11,
              sampleReference: 'Galt 9',
              animal: 'Galt',
              sampleStatusId: 1,
              sampleTestResult: [],
            },
          ],
        },
      ],
    })
    .on('GET', '/api/v1/samples/id/11/', { json: { id: 11, sampleStatusId: 1 } })
    .on('GET', '/api/v1/content/?code=instructions', { json: [{ content: '<p>Så gör du</p>' }] })
    .on('GET', '/api/v1/content/?code=faq', { json: [{ content: '<p>Frågor</p>' }] })
    .on('GET', '/api/v1/content/?code=gdpr', { json: [{ content: '<p>Personuppgifter</p>' }] })
    .on('GET', '/api/v1/posts/', { json: [post] })
    .on('GET', '/api/v1/posts/?id=7', { json: [post] })
    .on('PATCH', '/api/v1/customers/me/', { json: { id: 57, firstName: 'Berit' } })
    .on('GET', '/api/v1/sample-part/', { json: [{ id: 1, name: 'Pelare', weight: 50 }] })
    .on('GET', '/api/v1/tests/', { json: [] })
    .on('POST', '/api/v1/checkout/', {
      json: {
        order: [{ samples: [{ sampleReference: 'Gris 1', animal: 'Galt', price: '250.00' }] }],
        checkout: { totalPrice: '300.00', totalPriceVat: '60.00', adminFee: '50.00' },
      },
    })
    .on('GET', '/api/v1/tests/?is_test_kit=1', { json: [] })
    .on('GET', '/api/v1/content/?code=order-overview', { json: [] })
    .on('POST', '/api/v1/customers/reset-password/', { json: { status: 'Success' } });
}

type Shape = {
  index: number;
  routes: { name: string; key: string; params?: unknown; state?: Shape }[];
};

/**
 * The navigation state as the user meets it: every navigator's routes with their keys, in order, and
 * which is in front. A screen's parameters count; a navigator's route parameters are instructions of
 * earlier navigate calls and do not.
 */
function shapeOf(state: NavigationState | PartialState<NavigationState>): Shape {
  // A route with a nested state gives up its `params`, so a tab reached by `navigate('Root', {
  // screen: ... })` compares equal to the same tab before. A partial state may lack an index,
  // which then counts as 0.
  return {
    index: state.index ?? 0,
    routes: state.routes.map((route) =>
      route.state
        ? { name: route.name, key: route.key!, state: shapeOf(route.state) }
        : { name: route.name, key: route.key!, params: route.params },
    ),
  };
}
const shape = () => shapeOf(navigationHandle.getRootState()!);

/** The routes of `stack` in a shape, by the path of route names down to it. */
function stackIn(state: Shape, ...path: string[]): Shape | undefined {
  // Gives undefined as soon as a name is not found or its route has no state yet, as with a tab
  // not shown so far. The result is the object inside `state`, not a copy: a row that pushes a
  // route to it changes the shape it was given.
  return path.reduce<Shape | undefined>(
    (level, name) => level?.routes.find((route) => route.name === name)?.state,
    state,
  );
}

/** Every navigator's routes are there once each. */
function routeNamesTwice(state: Shape): string[] {
  const names = state.routes.map((route) => route.name);
  // Keeps each name that has already occurred earlier in the same navigator. The tab `Texts` and
  // the screen `Texts` inside it sit on different levels and so do not count as a repeat.
  const twice = names.filter((name, i) => names.indexOf(name) !== i);
  return [
    ...twice,
    ...state.routes.flatMap((route) => (route.state ? routeNamesTwice(route.state) : [])),
  ];
}

/**
 * The information tab in front with its menu alone on top: the menu that was there before, or a new
 * one when the tab had not been shown yet; every other tab as it was.
 */
function informationMenu(before: Shape): Shape {
  const tabs = stackIn(before, 'Root')!;
  const textsAt = tabs.routes.findIndex((route) => route.name === 'Texts');
  // An existing menu keeps its key and must be the very same route afterwards. For a tab without a
  // state the key cannot be known ahead, so any string matches.
  const menu = stackIn(before, 'Root', 'Texts')?.routes[0] ?? {
    name: 'Texts',
    key: expect.any(String),
  };
  const texts = { ...tabs.routes[textsAt], state: { index: 0, routes: [menu] } };
  // Only the root, the tab list and the information tab are built anew. The other tabs are the
  // same objects as in `before`, so a change made to them in the result shows there too.
  const root = {
    ...before.routes[0],
    state: {
      index: textsAt,
      routes: tabs.routes.map((route, i) => (i === textsAt ? texts : route)),
    },
  };
  return { ...before, routes: [root] };
}

async function press(name: string, nth = 0, role: 'button' | 'link' = 'button') {
  // The query does not wait: it throws if no such button is on screen yet. A step that opens a
  // slowly loading screen therefore waits with a `findBy` query before the next press.
  await act(async () => {
    fireEvent.press(screen.getAllByRole(role, { name })[nth]);
  });
}
async function settle() {
  // One flush may draw a screen that starts further requests or effects, so a few rounds follow
  // each other. This waits for promises already on their way to finish, not for a timer.
  for (let round = 0; round < 3; round += 1) await act(async () => undefined);
}

/**
 * One case: where to start, what to open and how to return. Without `start` the app opens where
 * `renderApp` puts it; without `expected` the press must restore the earlier state exactly.
 */
type Row = {
  /** Where the app starts; `signedOut` starts on the sign-in screen. */
  start?: { tab: keyof TabParamList; screen: string } | 'signedOut';
  orders?: OrderState;
  /** Steps taken before the state the press must return to is read. */
  before?: () => Promise<void>;
  /** Opens the screen whose button is pressed. */
  open: () => Promise<void>;
  press: () => Promise<void>;
  /** The state after the press; by default the one read before the screen opened. */
  expected?: (before: Shape) => Shape;
};

const rows: [string, Row][] = [
  [
    'profile edit "Avbryt"',
    {
      start: { tab: 'MyProfiles', screen: 'MyProfile' },
      open: async () => {
        await press('Namn och Adress');
        // Leaves the form with typed but unsaved text, so that "Avbryt" is tried on a changed
        // form.
        fireEvent.changeText(screen.getByPlaceholderText('Förnamn'), 'Berit');
      },
      press: () => press('Avbryt'),
    },
  ],
  [
    'profile edit "SPARA", confirmed',
    {
      start: { tab: 'MyProfiles', screen: 'MyProfile' },
      open: () => press('Namn och Adress'),
      press: () => press('SPARA'),
    },
  ],
  ...(['Instruktioner', 'Nyheter', 'FAQ', 'Om'].map((entry) => [
    `"${entry}" "TILLBAKA"`,
    {
      start: { tab: 'Texts', screen: 'Texts' },
      open: () => press(entry),
      press: () => press('TILLBAKA'),
    },
  ]) as [string, Row][]),
  [
    'news post "TILLBAKA": the list below, as it was',
    {
      start: { tab: 'Texts', screen: 'Texts' },
      // Opens the list before the state is read, so the comparison includes the list's own key:
      // the press must uncover that list, not put a new one in its place.
      before: () => press('Nyheter'),
      open: () => press('Nytt från labbet'),
      press: () => press('TILLBAKA'),
    },
  ],
  [
    'news post opened by a notice, "TILLBAKA": the list over the menu',
    {
      open: async () => {
        // Goes in by way of the listener the tabs register in an effect, so the tabs must be
        // mounted before the tap.
        await act(async () => tapNotification({ type: 'newBlogPost', id: 7 }));
      },
      press: () => press('TILLBAKA'),
      expected: (before) => {
        const menu = informationMenu(before);
        const texts = stackIn(menu, 'Root', 'Texts')!;
        // The user never opened the list, yet it must lie between the menu and the post. After the
        // press the stack is therefore menu, list, with index 1. The push is harmless to `before`,
        // as `informationMenu` made this array anew.
        texts.routes.push({ name: 'BlogPosts', key: expect.any(String), params: undefined });
        texts.index = 1;
        return menu;
      },
    },
  ],
  [
    'GDPR filled "TILLBAKA": the profile',
    {
      start: { tab: 'MyProfiles', screen: 'MyProfile' },
      open: async () => {
        await act(async () =>
          navigationHandle.navigate('Root', { screen: 'MyProfiles', params: { screen: 'GDPR' } }),
        );
      },
      // The page has two buttons with this name, told apart by their order on screen: 0 is the
      // outlined one, 1 the filled one.
      press: () => press('TILLBAKA', 1),
    },
  ],
  [
    'GDPR outlined "TILLBAKA": the information menu',
    {
      start: { tab: 'MyProfiles', screen: 'MyProfile' },
      open: async () => {
        await act(async () =>
          navigationHandle.navigate('Root', { screen: 'MyProfiles', params: { screen: 'GDPR' } }),
        );
      },
      press: () => press('TILLBAKA', 0),
      expected: (before) => {
        const menu = informationMenu(before);
        // The profile tab keeps the page, as a switch of tabs does.
        stackIn(menu, 'Root', 'MyProfiles')!.routes.push({
          name: 'GDPR',
          key: expect.any(String),
          params: undefined,
        });
        // The page stays on top of the profile stack while the information tab is in front: routes
        // `MyProfile`, `GDPR`, index 1. This stack is shared with `before`, which is no longer
        // needed by the time `expected` runs.
        stackIn(menu, 'Root', 'MyProfiles')!.index = 1;
        return menu;
      },
    },
  ],
  [
    '"Så här fungerar appen", then "TILLBAKA": the information menu',
    {
      open: () => press('Så här fungerar appen', 0, 'link'),
      press: () => press('TILLBAKA'),
      expected: informationMenu,
    },
  ],
  [
    '"Så här fungerar appen", then the back gesture: the same menu',
    {
      open: () => press('Så här fungerar appen', 0, 'link'),
      press: async () => {
        // Going back is offered to the innermost navigator in front first and passes to its parent
        // if that one has nothing to pop. It ends on the menu only if the menu lies below the
        // opened screen.
        await act(async () => navigationHandle.goBack());
      },
      expected: informationMenu,
    },
  ],
  [
    'sample detail "Tillbaka"',
    {
      open: async () => {
        await press('26-12-01, Galt 9, Galt, Beställning mottagen, Inget resultat');
        // The press alone does not wait for the detail screen, so its back button is awaited here.
        await screen.findByRole('button', { name: 'Tillbaka' });
      },
      press: () => press('Tillbaka'),
    },
  ],
  [
    'add-sample "SPARA PROV" of an edit: the cart',
    {
      start: { tab: 'Orders', screen: 'CreateOrder' },
      orders: cart,
      open: async () => {
        await press('Gris 1, Galt');
        // Waits for the part buttons, which depend on the sample-part answer, before anything is
        // saved.
        await screen.findByRole('button', { name: 'PELARE' });
      },
      press: () => press('SPARA PROV'),
    },
  ],
  [
    'payment "Avbryt": the cart',
    {
      start: { tab: 'Orders', screen: 'CreateOrder' },
      orders: cart,
      open: async () => {
        // The total arrives with the checkout answer: 250.00 for the sample and 50.00 in fee make
        // 300.00.
        await screen.findByText('300.00 SEK');
        fireEvent.press(screen.getByRole('checkbox'));
        await press('Betalning');
      },
      press: () => press('Avbryt'),
    },
  ],
  [
    'sign-up "Avbryt"',
    { start: 'signedOut', open: () => press('Skapa Konto'), press: () => press('Avbryt') },
  ],
  [
    'password reset " Tillbaka till inloggning "',
    {
      start: 'signedOut',
      open: async () => {
        await press('Glömt lösenord?', 0, 'link');
        fireEvent.changeText(screen.getByPlaceholderText('E-postadress'), 'demo@vexilo.se');
        await press(' Skicka ');
      },
      press: () => press(' Tillbaka till inloggning '),
    },
  ],
];

describe('a button that returns to an earlier screen', () => {
  it.each(rows)('%s', async (_name, row) => {
    // Comes before the render, so that the requests of the start-up already find their answers.
    backend();
    if (row.start === 'signedOut') await renderApp({ session: signedOut });
    else await renderApp({ orders: row.orders, route: row.start });
    await settle();
    await row.before?.();
    await settle();
    const before = shape();

    await row.open();
    await settle();
    // Guards against an empty pass: if the opening step did nothing, the state would still equal
    // `before` and the final comparison would prove nothing.
    expect(shape()).not.toEqual(before);
    await row.press();
    await settle();

    const after = shape();
    // Rows without `expected` compare with `before` itself, keys and indexes included.
    expect(after).toEqual((row.expected ?? ((state: Shape) => state))(before));
    // Looks at the result on its own terms: had a route already been there twice in `before`, the
    // comparison above would accept it.
    expect(routeNamesTwice(after)).toEqual([]);
  });
});

describe('a way into another tab', () => {
  it.each([
    ['REGISTRERA PROV', 'Orders', ['CreateOrder', 'AddTest']],
    ['BESTÄLL FÖRBETALDA TRIKINPROV', 'Orders', ['CreateOrder', 'PreorderOrder']],
  ] as const)('"%s" leaves the first screen below', async (label, tab, routes) => {
    backend();
    await renderApp();
    await settle();
    await press(label);
    await settle();
    // The Orders tab may have had no state until the press showed it, so the stack is read only
    // now.
    const stack = stackIn(shape(), 'Root', tab)!;
    // Index 1 of two routes means the opened screen is in front with the cart below. Opened alone
    // it would give index 0, and going back would leave the tab.
    expect([stack.index, stack.routes.map((route) => route.name)]).toEqual([1, routes]);
  });
});

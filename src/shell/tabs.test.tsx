/*
 * Tests the navigation shell in three groups: the tab bar, the routing of notification taps, and
 * the status bar. The first puts `CustomTabBar` into a small navigator of its own, so it needs
 * neither session nor backend. The second renders the app's real navigation with a signed-in
 * session, sends taps through the notification mock, and compares the navigation state rather than
 * what the screens draw. The third renders the whole app once for each colour scheme, which it
 * sets through a variable that the mocked hook reads.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StatusBar, Text, View } from 'react-native';

import { fakeBackend } from '../../test/fakeBackend';
import { __tapListenerCount, __tapNotification } from '../../test/mocks/notifications';
import { demoSession, demoSignIn, renderApp } from '../../test/renderApp';
import { probedSession, SessionProbe } from '../../test/sessionProbe';
import { AppNavigation, AppProviders } from './App';
import { CustomTabBar } from './CustomTabBar';
import { navigationHandle } from '../navigation/navigationHandle';
import type { AppTabOptions } from '../navigation/routes';

// The phone's light or dark mode, as the status bar reads it.
let mockColorScheme: 'light' | 'dark' = 'light';
// Jest lifts this call above the imports, and lets the factory refer to an outer variable only
// when its name starts with `mock`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call, not when the module is mocked, so a test can change the
  // scheme before it renders.
  default: () => mockColorScheme,
}));

describe('the tab bar', () => {
  type Screens = { First: undefined; Second: undefined };
  const Tab = createBottomTabNavigator();
  const Stack = createStackNavigator<Screens>();
  // Route names in the order their "tabPress" events arrived; one array for all tests, emptied
  // before each.
  const tabPresses: string[] = [];
  // The route whose "tabPress" the listener cancels; undefined cancels none.
  let preventPressOn: string | undefined;

  function First({ navigation }: StackScreenProps<Screens, 'First'>) {
    // The page sits in a stack inside the tab, so `getParent()` is the tab navigator's handle and
    // the option lands on the tab, where the bar can read it.
    const setBarVisible = (tabBarVisible: boolean) =>
      navigation.getParent()?.setOptions({ tabBarVisible } as AppTabOptions);
    return (
      <View>
        <Text>Första sidan</Text>
        <Pressable role="button" aria-label="Dölj" onPress={() => setBarVisible(false)} />
        <Pressable role="button" aria-label="Visa" onPress={() => setBarVisible(true)} />
        <Pressable
          role="button"
          aria-label="Vidare"
          onPress={() => navigation.navigate('Second')}
        />
      </View>
    );
  }
  const Second = () => <Text>Andra sidan</Text>;
  // A stack of two pages inside the first tab, so that a test can tell whether a press on the tab
  // disturbs the page opened in it.
  const Pages = () => (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
  const Other = () => <Text>Annan flik</Text>;

  // Routes and titles differ on purpose: the log holds route names such as "Texts", while the
  // buttons are found by titles such as "Annat".
  function renderTabs() {
    render(
      <NavigationContainer>
        <Tab.Navigator
          tabBar={(props) => <CustomTabBar {...props} />}
          screenOptions={{ headerShown: false }}
          screenListeners={({ route }) => ({
            tabPress: (event) => {
              tabPresses.push(route.name);
              // Read at the moment of the press, so a test may set it after rendering.
              if (route.name === preventPressOn) event.preventDefault();
            },
          })}
        >
          <Tab.Screen name="MyTests" component={Pages} options={{ title: 'Sidor' }} />
          <Tab.Screen name="Texts" component={Other} options={{ title: 'Annat' }} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
  }

  beforeEach(() => {
    tabPresses.length = 0;
    preventPressOn = undefined;
  });

  // Finds any button by its name, the page's own "Dölj", "Visa" and "Vidare" included.
  const tab = (title: string) => screen.getByRole('button', { name: title });
  // `getByRole` throws on none or several, so each use also checks that exactly one tab is
  // selected.
  const selectedTab = () => screen.getByRole('button', { selected: true });

  it('draws no part of itself while the tab hides it, and comes back with the same tab selected', () => {
    renderTabs();
    fireEvent.press(tab('Dölj'));
    expect(screen.queryByRole('button', { name: 'Sidor' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Annat' })).toBeNull();
    fireEvent.press(tab('Visa'));
    expect(selectedTab()).toHaveAccessibleName('Sidor');
  });

  // Comparing the whole log shows that one gesture emits the event once, not just that it was
  // emitted.
  it.each(['press', 'longPress'])('switches tabs on a %s after emitting "tabPress"', (kind) => {
    renderTabs();
    fireEvent(tab('Annat'), kind);
    expect(tabPresses).toEqual(['Texts']);
    expect(selectedTab()).toHaveAccessibleName('Annat');
    expect(screen.getByText('Annan flik')).toBeTruthy();
  });

  // Both gestures must still emit, hence two entries in the log, but neither may move the
  // selection.
  it('stays when a listener cancels "tabPress"', () => {
    renderTabs();
    preventPressOn = 'Texts';
    fireEvent.press(tab('Annat'));
    fireEvent(tab('Annat'), 'longPress');
    expect(tabPresses).toEqual(['Texts', 'Texts']);
    expect(selectedTab()).toHaveAccessibleName('Sidor');
  });

  // A stack in React Navigation normally returns to its first screen when its own focused tab is
  // pressed, and does so in a later frame. The clock is therefore moved on after the press too, so
  // that such a return would have happened before the check.
  it('changes nothing on a press of the selected tab, the open screen of its stack included', async () => {
    jest.useFakeTimers();
    renderTabs();
    fireEvent.press(tab('Vidare'));
    await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(tab('Sidor'));
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(tabPresses).toEqual(['MyTests']);
    // On the screen rather than visible: Android's transition ends in a fade that the native driver runs,
    // which Jest never does.
    expect(screen.getByText('Andra sidan')).toBeOnTheScreen();
    expect(selectedTab()).toHaveAccessibleName('Sidor');
  });
});

describe('notification routing', () => {
  type State = NavigationState | PartialState<NavigationState> | undefined;
  // Keeps name and parameters and drops the generated route keys, which differ between runs. A tab
  // whose stack has no state yet gives an empty list.
  const routesOf = (state: State) => state?.routes.map((route) => [route.name, route.params]) ?? [];

  /** The focused tab, and the screens of each tab's stack with their parameters. */
  function where() {
    const tabs = navigationHandle
      .getRootState()
      ?.routes.find((route) => route.name === 'Root')?.state;
    const stacks = Object.fromEntries(
      tabs?.routes.map((route) => [route.name, routesOf(route.state)]) ?? [],
    );
    // A partial state may lack its index; the first tab then counts as the focused one.
    return { tab: tabs?.routes[tabs.index ?? 0].name, stacks };
  }

  // `SessionProbe` sits inside the same providers as the navigation, so `probedSession()` acts on
  // the session that the app itself uses.
  async function renderSignedIn() {
    render(
      <AppProviders initialSession={demoSession}>
        <SessionProbe />
        <AppNavigation />
      </AppProviders>,
    );
    // Lets effects and settled promises from the first render finish before the test goes on.
    await act(async () => undefined);
  }

  // Delivers the tap inside `act`, so the navigation it causes is applied before `where()` reads
  // the state.
  async function tap(data: unknown) {
    await act(async () => __tapNotification(data));
  }

  beforeEach(() => {
    // The screens load their data; what they show is not under test here.
    fakeBackend()
      .on('GET', '/api/v1/orders/', { pending: true })
      .on('GET', '/api/v1/samples/id/5/', { pending: true })
      .on('GET', '/api/v1/posts/?id=9', { pending: true })
      .on('GET', '/api/v1/posts/?id=10', { pending: true })
      .on('GET', '/api/v1/content/?code=information', { pending: true });
  });

  // Moves to the profile tab first; otherwise "MyTests" would be in front already and the switch
  // would go unproved.
  it('opens "SingleTest" on top of the first tab’s stack, whatever tab is showing', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await tap({ type: 'sampleTestResult', id: 5 });
    expect(where()).toMatchObject({
      tab: 'MyTests',
      stacks: {
        MyTests: [
          ['MyTests', undefined],
          ['SingleTest', { id: 5 }],
        ],
      },
    });
  });

  // The posts differ only in `id`, so a navigation that reused the open screen would leave one
  // entry, with id 10, instead of two.
  it('opens "SingleBlogPost" on the information tab, over its menu, each post as a new screen', async () => {
    await renderSignedIn();
    await tap({ type: 'newBlogPost', id: 9 });
    expect(where().tab).toBe('Texts');
    await tap({ type: 'newBlogPost', id: 10 });
    expect(where().stacks.Texts).toEqual([
      ['Texts', undefined],
      ['SingleBlogPost', { id: 9 }],
      ['SingleBlogPost', { id: 10 }],
    ]);
  });

  // The state is recorded on the profile tab, so even a mere jump to another tab makes the
  // comparison fail.
  it.each([
    ['another type', { type: 'somethingElse', id: 5 }],
    ['no type', { id: 5 }],
    ['no id', { type: 'sampleTestResult' }],
    ['no data', undefined],
  ])('opens nothing for a notification with %s', async (_name, data) => {
    await renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    const before = where();
    await tap(data);
    expect(where()).toEqual(before);
  });

  // The first tap leaves "SingleTest" open before the sign-out. The last check thus covers two
  // things: the old stack is not carried over, and the new tap is handled once.
  it('listens once while signed in: none after a sign-out, one again after the next sign-in', async () => {
    await renderSignedIn();
    expect(__tapListenerCount()).toBe(1);
    await tap({ type: 'sampleTestResult', id: 5 });
    await act(async () => probedSession().dispatch({ type: 'SIGN_OUT' }));
    // The tabs go once the stack has animated them away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(__tapListenerCount()).toBe(0);
    await act(() => probedSession().signIn(demoSignIn));
    expect(__tapListenerCount()).toBe(1);
    // The tabs start afresh, and one tap opens one screen.
    await tap({ type: 'sampleTestResult', id: 5 });
    expect(where().stacks.MyTests).toEqual([
      ['MyTests', undefined],
      ['SingleTest', { id: 5 }],
    ]);
  });
});

describe('the status bar', () => {
  // A bar style of "default" would follow the phone's scheme; checking both schemes pins the dark
  // content down.
  it.each(['light', 'dark'] as const)(
    'draws dark content over the white pages in %s mode',
    async (scheme) => {
      mockColorScheme = scheme;
      fakeBackend().on('GET', '/api/v1/orders/', { json: [] });
      await renderApp();
      // This query throws unless there is exactly one `StatusBar` in the tree.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    },
  );
});

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';

import { SessionQueryClients } from '../data/keptQueries';
import { useQueryLayer } from '../data/queryLayer';
import { push } from '../platform/push';
import { useSession } from '../session/AuthContext';
import { CheckoutFollowUp } from '../ordering/checkout/CheckoutFollowUp';
import { CustomTabBar } from './CustomTabBar';
import { notificationTarget, openNotificationTarget } from './notificationRouting';
import type { AppTabOptions, RootScreenProps, TabParamList } from '../navigation/routes';
import { MyProfileStack, OrdersStack, TestsStack, TextStack } from './tabStacks';

// Once, as the app loads: a notice that arrives while the app is open shows as an alert, silently.
push.setForegroundPresentation();

const Tab = createBottomTabNavigator<TabParamList>();

// The query caches travel with the screens that read them (the start-up of a returning user takes them here).
export { SessionQueryClients };

const tabOptions: AppTabOptions = { headerShown: false, tabBarVisible: true };

/** The signed-in root: four tabs, each with its own stack, under the app's own tab bar; the user's query cache. */
export function BottomTabNavigator({ navigation }: RootScreenProps<'Root'>) {
  const { userId } = useSession().state;
  const caches = useQueryLayer().take(SessionQueryClients);
  const queries = caches.of(userId || null);
  // One listener while the tabs exist: a tapped notification opens the screen it is about.
  useEffect(
    () =>
      push.onNotificationTapped((data) => {
        const target = notificationTarget(data);
        if (target) openNotificationTarget(navigation, target);
      }),
    [navigation],
  );

  return (
    <QueryClientProvider client={queries}>
      <CheckoutFollowUp />
      <Tab.Navigator
        initialRouteName="MyTests"
        screenOptions={tabOptions}
        tabBar={(props) => <CustomTabBar {...props} />}
      >
        <Tab.Screen name="MyTests" component={TestsStack} options={{ title: 'Mina prover' }} />
        <Tab.Screen name="MyProfiles" component={MyProfileStack} options={{ title: 'Profil' }} />
        <Tab.Screen name="Orders" component={OrdersStack} options={{ title: 'Registrera prov' }} />
        <Tab.Screen name="Texts" component={TextStack} options={{ title: 'Information' }} />
      </Tab.Navigator>
    </QueryClientProvider>
  );
}

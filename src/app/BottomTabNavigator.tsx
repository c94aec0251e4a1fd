/*
 * Builds the tab navigation, which opens on `MyTests` and hands each tab's content to a separate
 * stack.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CustomTabBar } from './CustomTabBar';
import type { AppTabOptions, TabParamList } from './routes';
import { MyProfileStack, OrdersStack, TestsStack, TextStack } from './stacks';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and remount every tab.
 */
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Applies to every tab; a screen's own `options`, here just the title, are merged over it.
 */
const tabOptions: AppTabOptions = { headerShown: false, tabBarVisible: true };

/** The signed-in root: four tabs, each with its own stack, under the app's own tab bar. */
export function BottomTabNavigator() {
  return (
    <Tab.Navigator initialRouteName="MyTests" screenOptions={tabOptions} tabBar={(props) => <CustomTabBar {...props} />}>
      <Tab.Screen name="MyTests" component={TestsStack} options={{ title: 'Mina prover' }} />
      <Tab.Screen name="MyProfiles" component={MyProfileStack} options={{ title: 'Profil' }} />
      <Tab.Screen name="Orders" component={OrdersStack} options={{ title: 'Registrera prov' }} />
      <Tab.Screen name="Texts" component={TextStack} options={{ title: 'Information' }} />
    </Tab.Navigator>
  );
}

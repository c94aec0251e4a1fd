/*
 * Gives each of the four tabs a stack of its own, with the shared options that hide the header
 * bar. The screens of the first tab are imported directly, while the others come through
 * `loadOtherTabScreens`, which hands over the bundled screens on the phones and lazy ones on the
 * web. The navigators themselves exist as soon as this module runs, so a route can be opened
 * before its screen has loaded.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  AboutAppScreen,
  AddTest,
  BlogPosts,
  CreateOrder,
  EditNameAndAddress,
  FAQScreen,
  GDPRScreen,
  Instructions,
  MyProfile,
  OrderOverview,
  PreorderOrder,
  SingleBlogPost,
  SwishPayment,
  TextsHomePage,
} from './loadOtherTabScreens';
import MyTests from '../results/MyTests';
import SingleTest from '../results/SingleTest';
import type {
  MyProfileStackParamList,
  OrdersStackParamList,
  TestsStackParamList,
  TextStackParamList,
} from '../navigation/routes';
import { stackScreenOptions } from './stacks';

// The stacks of the four tabs. The web build loads the screens of all but the first apart
// (./loadOtherTabScreens.web.ts).

const Tests = createStackNavigator<TestsStackParamList>();
/**
 * `openNotificationTarget` pushes "SingleTest" by name onto this stack, or starts the stack with
 * it above "MyTests" if the tab has not been opened, so a renamed route must be changed there too.
 */
export function TestsStack() {
  return (
    <Tests.Navigator initialRouteName="MyTests" screenOptions={stackScreenOptions}>
      <Tests.Screen name="MyTests" component={MyTests} options={{ title: 'Mina prover' }} />
      <Tests.Screen name="SingleTest" component={SingleTest} options={{ title: 'Prov' }} />
    </Tests.Navigator>
  );
}

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and its screens would lose their state.
 */
const Orders = createStackNavigator<OrdersStackParamList>();
export function OrdersStack() {
  return (
    <Orders.Navigator initialRouteName="CreateOrder" screenOptions={stackScreenOptions}>
      <Orders.Screen
        name="CreateOrder"
        component={CreateOrder}
        options={{ title: 'Registrera prov' }}
      />
      {/* No swipe back from the confirmation to the payment of an order already made. */}
      <Orders.Screen
        name="OrderOverview"
        component={OrderOverview}
        options={{ title: 'Tack för din beställning', gestureEnabled: false }}
      />
      <Orders.Screen
        name="SwishPayment"
        component={SwishPayment}
        options={{ title: 'Betalning' }}
      />
      <Orders.Screen
        name="PreorderOrder"
        component={PreorderOrder}
        options={{ title: 'Beställ förbetalda trikinprov' }}
      />
      <Orders.Screen
        name="AddTest"
        component={AddTest}
        options={{ title: 'Nytt prov', animation: 'none' }}
      />
    </Orders.Navigator>
  );
}

const Profile = createStackNavigator<MyProfileStackParamList>();
/**
 * The GDPR screen belongs to the information screens but is opened within this stack, so going
 * back from it stays in the profile tab.
 */
export function MyProfileStack() {
  return (
    <Profile.Navigator initialRouteName="MyProfile" screenOptions={stackScreenOptions}>
      <Profile.Screen name="MyProfile" component={MyProfile} options={{ title: 'Min profil' }} />
      <Profile.Screen
        name="EditNameAndAddress"
        component={EditNameAndAddress}
        options={{ title: 'Namn och adress' }}
      />
      <Profile.Screen name="GDPR" component={GDPRScreen} options={{ title: 'GDPR' }} />
    </Profile.Navigator>
  );
}

/**
 * A navigator, not React Native's `Text`, which could not be imported here under its own name.
 */
const Text = createStackNavigator<TextStackParamList>();
/**
 * A notification of type `newBlogPost` with id 7 opens "SingleBlogPost" here with `{ id: 7 }`; in
 * a tab not opened before, "Texts" lies beneath it to go back to.
 */
export function TextStack() {
  return (
    <Text.Navigator initialRouteName="Texts" screenOptions={stackScreenOptions}>
      <Text.Screen name="Texts" component={TextsHomePage} options={{ title: 'Information' }} />
      <Text.Screen
        name="Instructions"
        component={Instructions}
        options={{ title: 'Så här fungerar appen' }}
      />
      <Text.Screen name="BlogPosts" component={BlogPosts} options={{ title: 'Nyheter' }} />
      <Text.Screen name="SingleBlogPost" component={SingleBlogPost} options={{ title: 'Nyhet' }} />
      <Text.Screen name="FAQ" component={FAQScreen} options={{ title: 'Vanliga frågor' }} />
      <Text.Screen name="About" component={AboutAppScreen} options={{ title: 'Om appen' }} />
    </Text.Navigator>
  );
}

import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import SignInScreen from '../account/SignInScreen';
import { ResetPassword, SignUpScreen, SmsVerification } from '../account/loadAccountScreens';
import type { RootStackParamList } from '../navigation/routes';

/**
 * No screen has a header bar; the screens draw the logo header themselves. Each card keeps the height
 * of its stack: in a browser the stack library otherwise lets a card that fills the window grow to its
 * content, for the page itself to scroll, and the app's frame clips it, so nothing below the window
 * could be reached. Each screen scrolls its own content instead.
 */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
};

export const RootStack = createStackNavigator<RootStackParamList>();

export const signedOutScreens = (
  <>
    <RootStack.Screen name="SignIn" component={SignInScreen} options={{ title: 'Logga in' }} />
    <RootStack.Screen name="SignUp" component={SignUpScreen} options={{ title: 'Ny användare' }} />
    <RootStack.Screen
      name="SmsVerification"
      component={SmsVerification}
      options={{ title: 'Aktivera kontot' }}
    />
    <RootStack.Screen
      name="ForgotPassword"
      component={ResetPassword}
      options={{ title: 'Glömt lösenord' }}
    />
  </>
);

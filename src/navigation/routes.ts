import type {
  BottomTabNavigationOptions,
  BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { CheckoutData, CheckoutSample } from '../api/orders';

// Route names and their parameters; screens move by these names only.

export type TestsStackParamList = {
  MyTests: undefined;
  SingleTest: { id: number | string };
};

export type SwishPaymentParams = {
  order: CheckoutData;
  samples?: CheckoutSample[];
  campaignCode: string | null;
  isFree: boolean;
};

export type OrdersStackParamList = {
  CreateOrder: { noCamera?: boolean } | undefined;
  AddTest: { editOrderIndex?: number; qrCode?: string } | undefined;
  SwishPayment: SwishPaymentParams;
  /** `checkoutId`: the kept checkout whose confirmation this is, done once it has been shown. */
  OrderOverview: { order?: CheckoutData; checkoutId?: string } | undefined;
  PreorderOrder: undefined;
};

export type MyProfileStackParamList = {
  MyProfile: undefined;
  EditNameAndAddress: undefined;
  GDPR: undefined;
};

export type TextStackParamList = {
  Texts: undefined;
  Instructions: undefined;
  BlogPosts: undefined;
  SingleBlogPost: { id?: number | string } | undefined;
  FAQ: undefined;
  About: undefined;
};

export type TabParamList = {
  MyTests: NavigatorScreenParams<TestsStackParamList> | undefined;
  MyProfiles: NavigatorScreenParams<MyProfileStackParamList> | undefined;
  Orders: NavigatorScreenParams<OrdersStackParamList> | undefined;
  Texts: NavigatorScreenParams<TextStackParamList> | undefined;
};

export type RootStackParamList = {
  Root: NavigatorScreenParams<TabParamList> | undefined;
  SignIn: undefined;
  SignUp: undefined;
  SmsVerification: { username: string; password: string };
  ForgotPassword: undefined;
};

/** Props of a screen in one of the tab stacks, able to navigate within its stack, to other tabs and the root. */
type TabStackScreenProps<
  List extends Record<string, object | undefined>,
  Route extends keyof List & string,
> = CompositeScreenProps<
  StackScreenProps<List, Route>,
  CompositeScreenProps<BottomTabScreenProps<TabParamList>, StackScreenProps<RootStackParamList>>
>;

export type TestsScreenProps<R extends keyof TestsStackParamList> = TabStackScreenProps<
  TestsStackParamList,
  R
>;
export type OrdersScreenProps<R extends keyof OrdersStackParamList> = TabStackScreenProps<
  OrdersStackParamList,
  R
>;
export type ProfileScreenProps<R extends keyof MyProfileStackParamList> = TabStackScreenProps<
  MyProfileStackParamList,
  R
>;
export type TextScreenProps<R extends keyof TextStackParamList> = TabStackScreenProps<
  TextStackParamList,
  R
>;
export type RootScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

/** The tab options of the app: the stock ones plus our own flag that hides the tab bar. */
export type AppTabOptions = BottomTabNavigationOptions & { tabBarVisible?: boolean };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

import {
  StackActions,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { NotificationData } from '../platform/push';
import type { RootStackParamList, TabParamList } from '../navigation/routes';

export type NotificationTarget = {
  tab: keyof TabParamList;
  screen: 'SingleTest' | 'SingleBlogPost';
  id: string | number;
};

const SCREENS_BY_TYPE: Record<string, Omit<NotificationTarget, 'id'>> = {
  sampleTestResult: { tab: 'MyTests', screen: 'SingleTest' },
  newBlogPost: { tab: 'Texts', screen: 'SingleBlogPost' },
};

/** The screen a tapped notification is about; none for another type, or without an id to open. */
export function notificationTarget(data: NotificationData): NotificationTarget | undefined {
  const type = data?.type;
  const id = data?.id;
  if (typeof type !== 'string' || !Object.hasOwn(SCREENS_BY_TYPE, type)) return undefined;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return { ...SCREENS_BY_TYPE[type], id };
}

/** Shows the target's tab and opens the screen as a new one on top of that tab's stack. */
export function openNotificationTarget(
  navigation: NavigationProp<RootStackParamList>,
  { tab, screen, id }: NotificationTarget,
) {
  const tabsState = navigation.getState()?.routes.find((route) => route.name === 'Root')?.state;
  const stackKey = tabsState?.routes.find((route) => route.name === tab)?.state?.key;
  if (stackKey) {
    navigation.navigate('Root', { screen: tab });
    navigation.dispatch({ ...StackActions.push(screen, { id }), target: stackKey });
  } else {
    // A tab not opened yet: its stack starts at its first screen with the target on top.
    const params: NavigatorScreenParams<TabParamList> =
      tab === 'MyTests'
        ? { screen: tab, params: { screen: 'SingleTest', params: { id }, initial: false } }
        : { screen: 'Texts', params: { screen: 'SingleBlogPost', params: { id }, initial: false } };
    navigation.navigate('Root', params);
  }
}

import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native';

import type { TabParamList } from './routes';

/** The first screen of each tab's stack. */
const FIRST_SCREENS: Record<keyof TabParamList, string> = {
  MyTests: 'MyTests',
  MyProfiles: 'MyProfile',
  Orders: 'CreateOrder',
  Texts: 'Texts',
};

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'navigate'>;

/** The state of the tab's stack, or none while that tab has not been shown yet. */
function stackOf(navigation: AnyNavigation, tab: keyof TabParamList) {
  let level: AnyNavigation | undefined = navigation;
  while (level && !level.getState().routeNames.includes(tab)) level = level.getParent();
  return level?.getState().routes.find((route) => route.name === tab)?.state as
    NavigationState | undefined;
}

/**
 * Opens a screen of another tab's stack from outside it. A stack not shown yet starts with its first
 * screen below the one opened (from the first render on, so that screen never runs as the one in
 * front), and going back, by button or gesture, leads there; a stack already shown gets the screen on top.
 */
export function openInTab(
  navigation: AnyNavigation,
  tab: keyof TabParamList,
  screen: string,
  params?: object,
) {
  if (stackOf(navigation, tab)) {
    navigation.navigate(tab, { screen, params });
    return;
  }
  navigation.navigate(tab, {
    state: { index: 1, routes: [{ name: FIRST_SCREENS[tab] }, { name: screen, params }] },
  });
}

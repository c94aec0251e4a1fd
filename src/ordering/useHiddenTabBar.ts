import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppTabOptions } from '../navigation/routes';

/** How many focused screens of a tab want its tab bar hidden, by the tab's navigation object. */
const hiders = new WeakMap<object, number>();

/**
 * Hides the tab bar while the screen is focused. A screen pushed over another that hides it gains
 * focus before the one below loses it, so the bar shows again only when no such screen is left.
 */
export function useHiddenTabBar() {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const tabs = navigation.getParent();
      if (!tabs) return;
      hiders.set(tabs, (hiders.get(tabs) ?? 0) + 1);
      tabs.setOptions({ tabBarVisible: false } as AppTabOptions);
      return () => {
        const left = Math.max((hiders.get(tabs) ?? 1) - 1, 0);
        hiders.set(tabs, left);
        if (left === 0) tabs.setOptions({ tabBarVisible: true } as AppTabOptions);
      };
    }, [navigation]),
  );
}

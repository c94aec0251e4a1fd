import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PressableArea } from '../platform/pressable';
import { selectedTabProps } from '../platform/selectedTab';
import { AddSvg, BookSvg, PencilIcon, ProfileSvg } from '../ui/icons';
import { colors, textStyle } from '../ui/theme';
import type { AppTabOptions, TabParamList } from '../navigation/routes';

const SELECTED_ICON = '#000';

const TAB_ICONS: Record<keyof TabParamList, ComponentType<{ color: string }>> = {
  MyTests: PencilIcon,
  MyProfiles: ProfileSvg,
  Orders: AddSvg,
  Texts: BookSvg,
};

/** The app's own tab bar; draws nothing while the selected tab's `tabBarVisible` is false. */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const selectedOptions = descriptors[state.routes[state.index].key].options as AppTabOptions;
  if (selectedOptions.tabBarVisible === false) return null;

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {state.routes.map((route, index) => {
        const selected = state.index === index;
        const title = descriptors[route.key].options.title ?? route.name;
        const Icon = TAB_ICONS[route.name as keyof TabParamList];
        const press = () => {
          // The stacks pop to their first screen on a press of their own tab unless told not to:
          // a press on the selected tab changes nothing.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
            data: { behavior: { popToTop: false, scrollToTop: false } },
          });
          if (!selected && !event.defaultPrevented) {
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
          }
        };
        return (
          <PressableArea
            key={route.key}
            role="button"
            {...selectedTabProps(selected)}
            aria-label={title}
            onPress={press}
            onLongPress={press}
            pressedOpacity={0.5}
            style={styles.cell}
          >
            <View style={styles.icon}>
              <Icon color={selected ? SELECTED_ICON : colors.muted} />
            </View>
            <Text style={[styles.title, { color: selected ? colors.text : colors.muted }]}>
              {title}
            </Text>
            <View style={styles.dotSlot}>{selected ? <View style={styles.dot} /> : null}</View>
          </PressableArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  // Each cell as wide as its title and a share of the room left, so that a title such as
  // "Registrera prov" stays on one line on a 320-wide phone. With large text a cell may go below its title's
  // width: the title then wraps inside its own cell (a word longer than the cell breaks) and never runs into
  // the next one.
  cell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 2,
  },
  icon: { height: 19, justifyContent: 'center', alignItems: 'center' },
  title: {
    ...textStyle('caption', 'robotoMedium'),
    alignSelf: 'stretch',
    textAlign: 'center',
    marginTop: 4,
  },
  dotSlot: {
    width: 9,
    height: 9,
    marginTop: 3,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: colors.orange },
});

// On the phones the tabs and their screens are part of the bundle, as everything is.
export { BottomTabNavigator } from './SignedInTabs';

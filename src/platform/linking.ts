import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

/** Opens an address in the app that handles it (another app, the phone, the mail client). */
export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}

/** The app's own link address for a path, e.g. the return address handed to the payment app. */
export function ownLinkAddress(path: string): string {
  return Linking.createURL(path);
}

/** Calls back on every change of the app's foreground state; gives the remover. */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

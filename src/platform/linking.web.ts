import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

/** Addresses a browser can open itself; any other scheme names an app, which a browser cannot reach. */
const BROWSER_SCHEMES = ['http', 'https', 'mailto', 'tel'];

/**
 * Opens a web, mail or phone address (or one relative to the page). An app's address (such as the payment app's) fails, as it does
 * on a phone without that app, so the caller tells the user instead of opening an empty window.
 */
export async function openUrl(url: string): Promise<unknown> {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== undefined && !BROWSER_SCHEMES.includes(scheme)) {
    throw new Error(`Webbläsaren kan inte öppna ${scheme}-adresser.`);
  }
  return Linking.openURL(url);
}

/** The app's own link address for a path. */
export function ownLinkAddress(path: string): string {
  return Linking.createURL(path);
}

/** Calls back on every change of the page's foreground state (its visibility); gives the remover. */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

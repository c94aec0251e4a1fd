import * as SplashScreen from 'expo-splash-screen';
import * as Font from 'expo-font';

export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): Promise<void> {
  return SplashScreen.hideAsync();
}

/** The phones' splash screen is the system's: no screen waits for it to go. */
export const splashScreenUp = (): boolean => false;

/** Runs `work` at once: on the phones the splash screen is the system's, and nothing waits for it. */
export function whenSplashScreenGone(work: () => void): void {
  work();
}

/** The phones load every font before the start-up asks the backend anything. */
export const fontsLoadBesideStart = false;

/**
 * Registers font families from files shipped with the app: all of them, before the first screen (the
 * phones read them from the app's own files, which takes no time worth saving).
 */
export function loadFonts(
  families: Record<string, number>,
  _firstScreen: readonly string[],
): Promise<void> {
  return Font.loadAsync(families);
}

/** The phones have every face before the first screen: each is drawn in its own at once. */
export const faceLoaded = (_family: string): boolean => true;

export const whenFaceSettled = (_family: string): Promise<void> => Promise.resolve();

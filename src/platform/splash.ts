import * as SplashScreen from 'expo-splash-screen';
import * as Font from 'expo-font';

export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): Promise<void> {
  return SplashScreen.hideAsync();
}

/** Registers font families from files shipped with the app. */
export function loadFonts(families: Record<string, number>): Promise<void> {
  return Font.loadAsync(families);
}

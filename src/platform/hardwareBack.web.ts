/** Browsers have no hardware back button (react-native-web's BackHandler only reports an error). */
export function onHardwareBack(_listener: () => void): () => void {
  return () => undefined;
}

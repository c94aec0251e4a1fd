/**
 * Copies a text to the clipboard; false when the browser refused. Used by the web build's share fallback
 * only, so the clipboard module is loaded on first use, out of what every start of the web build loads.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const { setStringAsync } = await import('expo-clipboard');
  return setStringAsync(text);
}

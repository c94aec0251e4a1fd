/** The web build opens pages in a new tab, without access back to the app. */
export async function openInAppBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Registers the service worker of the web export (scripts/exportWeb.mjs), which keeps every file of the
 * build for the next visit. Called once the first screen is drawn, so that its downloads never compete with
 * the start; the development server has no worker.
 */
export function startOfflineCache(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

import { useSyncExternalStore } from 'react';

// The service worker of the web export (scripts/exportWeb.mjs) keeps every file of the build for the next
// visit. A new build's worker waits until this page lets it take over, and the page reloads as it does: an
// old page never runs under the new worker, whose cache no longer holds the old page's lazily loaded parts.

let waiting: ServiceWorker | null = null;
const listeners = new Set<() => void>();

/** Whether a field on the page holds typed text, which a reload would lose. */
function pageHoldsTypedText(): boolean {
  return Array.from(document.querySelectorAll('input, textarea')).some(
    (field) =>
      (field as HTMLInputElement).type !== 'hidden' && (field as HTMLInputElement).value !== '',
  );
}

/**
 * Registers the service worker; called once the first screen is drawn, so that its downloads never compete
 * with the start (the development server has no worker). When a new build's worker waits, the page takes it
 * at once, unless a field holds typed text or `holdsUnsentWork` says a screen has work a reload would cut
 * (an open payment): then `useNewVersionWaiting` turns true, and the user takes it with `updateToNewVersion`.
 */
export function startOfflineCache(holdsUnsentWork: () => boolean): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  const offer = (worker: ServiceWorker) => {
    // The first install has no page to take over: it serves from the next visit on.
    if (!container.controller) return;
    waiting = worker;
    if (pageHoldsTypedText() || holdsUnsentWork()) listeners.forEach((listener) => listener());
    else updateToNewVersion();
  };
  container
    .register('/sw.js')
    .then((registration) => {
      if (registration.waiting) offer(registration.waiting);
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer(installing);
        });
      });
      // An installed app left open in the background looks for a new build whenever it comes back.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    })
    .catch(() => undefined);
}

/** Tells the waiting worker to take over; the page reloads when it has. */
export function updateToNewVersion(): void {
  waiting?.postMessage({ type: 'SKIP_WAITING' });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a new build waits for the user to take it. */
export function useNewVersionWaiting(): boolean {
  return useSyncExternalStore(subscribe, () => waiting !== null);
}

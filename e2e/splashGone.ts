import type { Page } from '@playwright/test';

/** The moment (performance.now()) the page's splash screen went, as `recordSplashGone` notes it. */
export type SplashGoneWindow = { splashGoneAt?: number };

/**
 * Notes in the page, from its first script on each load, the moment the app removes the page's splash
 * screen: its first screen is in then.
 */
export async function recordSplashGone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      const removed = records.some((record) =>
        [...record.removedNodes].some((node) => node instanceof Element && node.id === 'splash'),
      );
      if (!removed) return;
      (window as SplashGoneWindow).splashGoneAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

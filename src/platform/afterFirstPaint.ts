import { whenSplashScreenGone } from './splash';

/** How long an idle moment is waited for before the work runs anyway. */
const IDLE_WAIT_MS = 2000;

/** Runs `work` once the browser is idle, or after `IDLE_WAIT_MS` at the latest. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
  else setTimeout(work, 0);
}

/** How long the first paint is waited for at most (a hidden tab paints nothing); faces wait as long. */
const FIRST_PAINT_WAIT_MS = 10_000;

/**
 * Runs `work` once the page has painted its first content and the browser is idle (on the phones, which
 * report no paints, once the app is first idle), or after `FIRST_PAINT_WAIT_MS` at the latest. Parts
 * fetched this way never hold up the first screen, and are most likely in before the user presses on.
 */
export function afterFirstPaint(work: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(cap);
    whenIdle(work);
  };
  const cap = setTimeout(start, FIRST_PAINT_WAIT_MS);
  // The page's own splash screen is its first paint: the app's first screen is drawn once it has gone.
  whenSplashScreenGone(() => {
    // A browser that does not report paints runs the work when it is first idle.
    const reportsPaints = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint');
    if (!reportsPaints || performance.getEntriesByName('first-contentful-paint').length) {
      start();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

const USER_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `work` once the user first presses, types or moves the focus on the page, and the browser is idle
 * (on the phones, which have no page events, once the app is first idle). Parts run this way cost a page
 * that is only looked at nothing, and are in before the press that needs them has been answered.
 */
function afterFirstInput(work: () => void): void {
  if (typeof globalThis.window?.addEventListener !== 'function') {
    whenIdle(work);
    return;
  }
  const run = () => {
    for (const event of USER_INPUT) window.removeEventListener(event, run, true);
    whenIdle(work);
  };
  for (const event of USER_INPUT) window.addEventListener(event, run, true);
}

/**
 * Fetches a part once the page has painted its first content (`fetch` only loads its code), and runs it
 * at the user's first input (`afterFirstInput`).
 */
export function fetchAfterFirstPaintRunAtFirstInput(fetch: () => void, run: () => void): void {
  afterFirstPaint(() => {
    fetch();
    afterFirstInput(run);
  });
}

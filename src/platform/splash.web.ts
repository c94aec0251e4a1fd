import { subsetFileOf, webFontSubsets } from './webFontRanges';

export function keepSplashScreen(): void {
  // The page draws its splash screen itself (scripts/exportWeb.mjs) and keeps it until it is hidden.
}

/** The page's splash screen, as scripts/exportWeb.mjs writes it into index.html. */
const SPLASH_ID = 'splash';

/** Removes the page's splash screen: the first screen is drawn under it. */
export function hideSplashScreen(): Promise<void> {
  document.getElementById(SPLASH_ID)?.remove();
  return Promise.resolve();
}

/**
 * Runs `work` once the page's splash screen has gone, the app's first screen in its place (at once for a
 * page without one). The splash is the page's first paint: what waits for the app's own waits for this.
 */
export function whenSplashScreenGone(work: () => void): void {
  const splash = document.getElementById(SPLASH_ID);
  if (!splash?.parentNode) {
    work();
    return;
  }
  const observer = new MutationObserver(() => {
    if (splash.isConnected) return;
    observer.disconnect();
    work();
  });
  observer.observe(splash.parentNode, { childList: true });
}

/**
 * The browser fetches the first screen's fonts while the start-up runs on (a signed-in user's once the
 * signed-in code is in), and the first screen is drawn under the splash meanwhile.
 */
export const fontsLoadBesideStart = true;

/** Waits this long at most for the first screen's faces; the system font stands in after that. */
const FIRST_FACES_WAIT_MS = 10_000;

// Each file holds only its subset's characters: the browser fetches the file of a character it draws.
const fontFaces = (family: string, url: string) =>
  webFontSubsets
    .map(
      ({ fileSuffix, ranges }) =>
        `@font-face{font-family:"${family}";src:url("${subsetFileOf(url, fileSuffix)}") format("woff2");font-display:swap;unicode-range:${ranges.join(',')};}`,
    )
    .join('\n');

/**
 * Declares every family to the browser, which fetches a face only when a text first uses it (the
 * handwriting of the confirmation's label with the confirmation), and waits for the first screen's faces.
 * Never fails: a face that does not load leaves the system font in its place.
 */
export async function loadFonts(
  families: Record<string, string>,
  firstScreen: readonly string[],
): Promise<void> {
  const style = document.createElement('style');
  style.dataset.fonts = 'vexilo';
  style.textContent = Object.entries(families)
    .map(([family, url]) => fontFaces(family, url))
    .join('\n');
  document.head.appendChild(style);
  const loads = firstScreen.map((family) =>
    document.fonts.load(`16px "${family}"`).catch(() => undefined),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_FACES_WAIT_MS)));
  await Promise.race([Promise.all(loads), cap]);
  clearTimeout(timer);
}

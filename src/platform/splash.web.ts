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

/** Whether the page's splash screen still covers the app. */
export const splashScreenUp = (): boolean => document.getElementById(SPLASH_ID) !== null;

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
 * The browser fetches the first screen's fonts while the start-up runs on (a signed-in user's to follow
 * the signed-in code, src/shell/firstScreenFiles.web.ts), and the first screen is drawn under the splash
 * meanwhile.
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

const faceOf = (family: string) => `16px "${family}"`;

/** Ends with `wait`, or after `FIRST_FACES_WAIT_MS` at the latest; never fails. */
async function withinFacesWait(wait: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_FACES_WAIT_MS)));
  await Promise.race([wait.catch(() => undefined), cap]);
  clearTimeout(timer);
}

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
  await withinFacesWait(
    Promise.all(
      firstScreen.map((family) => document.fonts.load(faceOf(family)).catch(() => undefined)),
    ),
  );
}

/**
 * Whether the browser draws `family` in its own face now (or in none: a family it was never given). A
 * face still on its way, or one that failed, is drawn in the system font (`whenFaceSettled`).
 */
export function faceLoaded(family: string): boolean {
  return document.fonts.check(faceOf(family));
}

/** Ends once `family`'s face has come or failed, or its wait is over (the system font then stands in). */
export function whenFaceSettled(family: string): Promise<void> {
  return withinFacesWait(document.fonts.load(faceOf(family)));
}

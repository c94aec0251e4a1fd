import { webSecureKey } from '../platform/secureStore.web';
import { TOKEN_KEY } from '../session/sessionFields';

/** A preload link of the start page's list, as attributes (scripts/exportWeb.mjs writes the list). */
type Preload = Record<string, string>;

function appendPreload(attributes: Preload): HTMLLinkElement {
  const link = document.createElement('link');
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  return document.head.appendChild(link);
}

const loadEnded = (link: HTMLLinkElement) =>
  new Promise<void>((ended) => {
    link.onload = () => ended();
    link.onerror = () => ended();
  });

/**
 * How long the line takes to bring `bytes` of script, reckoned from the start script's own coming (its
 * Resource Timing): undefined where the page cannot tell (no timing, a script the cache gave at once).
 */
function transferTime(bytes: number): number | undefined {
  const source = document.querySelector<HTMLScriptElement>('script[src]')?.src;
  const start = source
    ? (performance.getEntriesByName(source, 'resource')[0] as PerformanceResourceTiming | undefined)
    : undefined;
  const took = start ? start.responseEnd - start.responseStart : 0;
  if (!start?.decodedBodySize || !(took > 0) || !(bytes > 0)) return undefined;
  return (took * bytes) / start.decodedBodySize;
}

/**
 * Asks for the first screen's files as the start script begins to run: with a token stored, the tabs'
 * chunk, then the faces of "Mina prover"; else the sign-in's logo and faces. Asked beside the start
 * script, they shared a slow line with it and held it back; asked here, they come while it runs. The
 * faces are asked for once the chunk's bytes have had the time they take on this line (or once the chunk
 * is in, if sooner): one round trip before its last bytes come, so that theirs follow them at once and
 * are in while the screen is drawn. Beside the chunk they held it back in turn; asked once it was in,
 * they came a round trip and more after it, and the screen waited for them. A page without storage
 * (blocked, say) starts as a fresh visit.
 */
function requestFirstScreenFiles() {
  const list = document.getElementById('first-screen-files')?.textContent;
  if (!list) return;
  let signedIn = false;
  let files: Record<'signIn' | 'myTests', Preload[]>;
  try {
    // Read at once: the stored session's own read answers only after every module has run.
    signedIn = window.localStorage.getItem(webSecureKey(TOKEN_KEY)) !== null;
  } catch {
    // no storage: a fresh visit
  }
  try {
    files = JSON.parse(list) as typeof files;
  } catch {
    return; // a page without a readable list starts all the same, its screens asking for their files
  }
  const preloads = files[signedIn ? 'myTests' : 'signIn'] ?? [];
  const scripts = preloads.filter((attributes) => attributes.as === 'script');
  const others = preloads.filter((attributes) => attributes.as !== 'script');
  const scriptLinks = scripts.map(appendPreload);
  if (!scriptLinks.length) {
    others.forEach(appendPreload);
    return;
  }
  let othersAsked = false;
  const askOthers = () => {
    if (othersAsked) return;
    othersAsked = true;
    others.forEach(appendPreload);
  };
  const scriptBytes = scripts.reduce((sum, { 'data-bytes': bytes }) => sum + Number(bytes), 0);
  const due = transferTime(scriptBytes);
  if (due !== undefined) setTimeout(askOthers, due);
  void Promise.all(scriptLinks.map(loadEnded)).then(askOthers);
}

requestFirstScreenFiles();

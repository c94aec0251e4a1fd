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
 * Asks for the first screen's files as the start script begins to run: with a token stored, the tabs'
 * chunk, then the faces of "Mina prover" once it is in; else the sign-in's logo and faces. Asked beside
 * the start script, they shared a slow line with it and held it back; asked here, they come while it
 * runs. The faces beside the chunk held the chunk back in turn, while the screen waits for the chunk
 * longer (its code runs and the screen is drawn under the splash before the faces are needed). A page
 * without storage (blocked, say) starts as a fresh visit.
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
  const scripts = preloads.filter((attributes) => attributes.as === 'script').map(appendPreload);
  const others = preloads.filter((attributes) => attributes.as !== 'script');
  if (!scripts.length) others.forEach(appendPreload);
  else void Promise.all(scripts.map(loadEnded)).then(() => others.forEach(appendPreload));
}

requestFirstScreenFiles();
// The phones load their one bundle and their files from the device: nothing to ask for ahead.
export {};

// The signed-out screens keep no addresses in the browser's history (route parameters such as the password
// of the SMS verification must not land there; the signed-in screens have theirs through the navigation's
// linking), so without this the Back button would leave the app. Each screen that asks pushes one entry
// with the same address; Back pops it and closes the top-most such screen.

const listeners: (() => void)[] = [];
/** Traversals that the app made itself: their pops close nothing. */
let ownPops = 0;
/** Entries of screens closed inside the app, taken off together (one traversal for several screens). */
let entriesToDrop = 0;

window.addEventListener('popstate', () => {
  if (ownPops > 0) {
    ownPops -= 1;
    return;
  }
  listeners.pop()?.();
});

/** Lets the browser's Back button close the screen that calls this. Gives the remover. */
export function onBrowserBack(listener: () => void): () => void {
  window.history.pushState(null, '');
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index === -1) return; // Back was pressed: its entry is gone already.
    listeners.splice(index, 1);
    // The screen was closed inside the app: take its entry off the history as well.
    entriesToDrop += 1;
    if (entriesToDrop > 1) return;
    queueMicrotask(() => {
      ownPops += 1;
      window.history.go(-entriesToDrop);
      entriesToDrop = 0;
    });
  };
}

/** Whether a screen must draw its own way back: an installed web app has no browser Back button. */
export const NEEDS_BACK_LINK = true;

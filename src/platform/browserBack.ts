/**
 * Lets the browser's Back button close the screen that calls this, as the phone's back gesture does.
 * Phones have their own back gesture and button: nothing to do here. Gives the remover.
 */
export function onBrowserBack(_listener: () => void): () => void {
  return () => undefined;
}

/** Whether a screen must draw its own way back: the phones have their back gesture and button. */
export const NEEDS_BACK_LINK = false;

/**
 * Lets the browser's Back button close the screen that calls this, as the phone's back gesture does.
 * Phones have their own back gesture and button: nothing to do here. Gives the remover.
 */
export function onBrowserBack(_listener: () => void): () => void {
  return () => undefined;
}

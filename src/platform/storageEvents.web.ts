/**
 * Calls back with the key of each kept value that another tab of this browser changed (the storage
 * event, which the tab that wrote never hears); gives the remover.
 */
export function onStoredValueChanged(listener: (key: string) => void): () => void {
  const heard = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage && event.key !== null) listener(event.key);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

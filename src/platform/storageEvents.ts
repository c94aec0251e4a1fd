/** Calls back when another window of this app changes a kept value; a phone runs one app window. */
export function onStoredValueChanged(_listener: (key: string) => void): () => void {
  return () => undefined;
}

// An in-memory key store: the preset's own mock stores nothing.
const entries = new Map<string, string>();

export const WHEN_UNLOCKED = 'WHEN_UNLOCKED';
export const getItemAsync = jest.fn(async (key: string) => entries.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  entries.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  entries.delete(key);
});

/** Test helper: forget every entry. */
export function __reset() {
  entries.clear();
}

// An in-memory key-value store with AsyncStorage's surface. The package's own mock turns a stored
// empty text into null, which the app's profile copy must keep apart.
const entries = new Map<string, string>();

const AsyncStorage = {
  getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    entries.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
  multiGet: jest.fn(async (keys: readonly string[]) =>
    keys.map((key) => [key, entries.get(key) ?? null] as [string, string | null]),
  ),
  multiSet: jest.fn(async (pairs: readonly (readonly [string, string])[]) => {
    pairs.forEach(([key, value]) => entries.set(key, value));
  }),
  multiRemove: jest.fn(async (keys: readonly string[]) => {
    keys.forEach((key) => entries.delete(key));
  }),
  getAllKeys: jest.fn(async () => [...entries.keys()]),
  clear: jest.fn(async () => {
    entries.clear();
  }),
};

export default AsyncStorage;

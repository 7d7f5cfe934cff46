// The device's key-value storage, in memory. Like the native module, it keeps text only:
// anything else is refused, so a caller that forgets to serialise fails here too.
const items = new Map<string, string>();

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string')
    throw new Error(`[AsyncStorage] key is not a string: ${String(key)}`);
}

const AsyncStorage = {
  getItem: jest.fn(async (key: string) => {
    checkKey(key);
    return items.get(key) ?? null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    checkKey(key);
    if (typeof value !== 'string') {
      throw new Error(`[AsyncStorage] the value for key "${key}" is not a string`);
    }
    items.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    checkKey(key);
    items.delete(key);
  }),
  clear: jest.fn(async () => {
    items.clear();
  }),
};

/** What is stored now, for tests that look at (or plant) the raw text. */
export const storedItems = items;

export default AsyncStorage;

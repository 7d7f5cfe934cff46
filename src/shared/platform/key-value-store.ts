import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The little the app keeps on the device between runs, as text under a key. Phones keep it
 * in the app's own storage, the web build in the page's local storage.
 */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

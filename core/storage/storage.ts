import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's key-value storage of strings. One place so tests and services share the same seam. */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiSet: (pairs: [string, string][]): Promise<void> => AsyncStorage.multiSet(pairs),
  multiRemove: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
};

/** Parses a stored JSON value; anything unreadable answers `undefined` instead of throwing. */
export function parseJson<T = unknown>(text: string | null | undefined): T | undefined {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

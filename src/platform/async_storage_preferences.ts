import { PreferenceStore } from './preferences';

/** The part of AsyncStorage this app uses; passed in so that the core never imports it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Lists are kept as one JSON array text, since the storage holds only texts. */
export function createAsyncStoragePreferences(storage: KeyValueStorage): PreferenceStore {
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => storage.setItem(key, value),
    async getStringList(key) {
      const text = await storage.getItem(key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
        throw new TypeError(`${key} does not hold a list of texts`);
      }
      return value;
    },
    setStringList: (key, value) => storage.setItem(key, JSON.stringify(value)),
  };
}

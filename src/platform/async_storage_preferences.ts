import { consoleLog, DiagnosticLog } from './log';
import { PreferenceStore, unreadableKey } from './preferences';

/** The part of AsyncStorage this app uses; passed in so that the core never imports it. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Lists are kept as one JSON array text, since the storage holds only texts. An item that is not a
 * text is dropped on its own, with a diagnostic line; a value that is no JSON array is refused as a
 * whole. Either way the stored text is kept under its own key before the list is next written, so
 * that what could not be read is not destroyed with it.
 */
export function createAsyncStoragePreferences(
  storage: KeyValueStorage,
  log: DiagnosticLog = consoleLog,
): PreferenceStore {
  const unreadable = new Map<string, string>();
  const diagnose = (error: unknown) => log.line(`Can't decode persisted data type. Error: ${String(error)}.`);

  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => storage.setItem(key, value),
    async getStringList(key) {
      const text = await storage.getItem(key);
      if (text === null) return null;
      let value: unknown;
      try {
        value = JSON.parse(text);
        if (!Array.isArray(value)) throw new TypeError(`${key} does not hold a list`);
      } catch (error) {
        unreadable.set(key, text);
        diagnose(error);
        throw error;
      }
      const items: string[] = [];
      for (const [index, item] of value.entries()) {
        if (typeof item === 'string') items.push(item);
        else {
          unreadable.set(key, text);
          diagnose(new TypeError(`item ${index + 1} of ${key} is not a text: ${JSON.stringify(item)}`));
        }
      }
      return items;
    },
    async setStringList(key, value) {
      const kept = unreadable.get(key);
      if (kept !== undefined) {
        await storage.setItem(unreadableKey(key), kept);
        unreadable.delete(key);
      }
      await storage.setItem(key, JSON.stringify(value));
    },
  };
}

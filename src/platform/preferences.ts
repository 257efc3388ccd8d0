/** The phone's key-value preference store: texts and lists of texts under string keys. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** Where what could not be read of a stored list is kept before the list is written over. */
export const unreadableKey = (key: string) => `${key}_unreadable`;

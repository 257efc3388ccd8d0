/** The phone's key-value preference store: texts and lists of texts under string keys. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** Where what could not be read of a stored list is kept before the list is written over. */
export const unreadableKey = (key: string) => `${key}_unreadable`;

/** Keeps everything in memory; the stand-in for tests and the simulator. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string | string[]>();

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, [...value]);
  }
}

import { FFAppState, LANGUAGE_KEY, resetAppStateForTests, SAVED_KEY } from '../../app_state';
import { createAsyncStoragePreferences, KeyValueStorage } from '../async_storage_preferences';
import { MemoryLog } from '../log';
import { installPlatform } from '../services';

/** The phone's storage as AsyncStorage keeps it: one text per key. */
function storage(entries: Record<string, string> = {}): KeyValueStorage & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(entries));
  return {
    texts,
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, value) => {
      texts.set(key, value);
    },
  };
}

describe('the preference store on AsyncStorage', () => {
  it('keeps texts as they are and a list as one JSON array text; an absent key reads null', async () => {
    const phone = storage();
    const preferences = createAsyncStoragePreferences(phone);

    await preferences.setString(LANGUAGE_KEY, 'nl');
    await preferences.setStringList(SAVED_KEY, ['{"name":"A"}', 'b']);
    await preferences.setStringList('empty', []);

    expect(Object.fromEntries(phone.texts)).toEqual({
      [LANGUAGE_KEY]: 'nl',
      [SAVED_KEY]: '["{\\"name\\":\\"A\\"}","b"]',
      empty: '[]',
    });
    expect(await preferences.getString(LANGUAGE_KEY)).toBe('nl');
    expect(await preferences.getStringList(SAVED_KEY)).toEqual(['{"name":"A"}', 'b']);
    expect(await preferences.getStringList('empty')).toEqual([]);
    expect([await preferences.getString('none'), await preferences.getStringList('none')]).toEqual([null, null]);
  });

  it.each([
    ['not JSON', '["a"'],
    ['no list', '{"a":"b"}'],
    ['a list with a number', '["a",1]'],
  ])('refuses a stored list that is %s', async (_, text) => {
    const preferences = createAsyncStoragePreferences(storage({ [SAVED_KEY]: text }));
    await expect(preferences.getStringList(SAVED_KEY)).rejects.toThrow();
  });

  it('lets the store start with its default programs when the stored list is unreadable', async () => {
    installPlatform({
      log: new MemoryLog(),
      preferences: createAsyncStoragePreferences(storage({ [LANGUAGE_KEY]: 'fr', [SAVED_KEY]: '{broken' })),
    });
    resetAppStateForTests();
    const store = FFAppState();

    await store.initializePersistedState();

    expect(store.currentLanguage).toBe('fr');
    expect(store.saved.map((program) => program.name)).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin']);
  });
});

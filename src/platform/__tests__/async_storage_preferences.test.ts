/*
 * Checks the preference store over a Map that stands for the phone's storage, from single texts up
 * to the app state that loads its saved programs through it. A case seeds or writes texts, reads
 * them back through the store, then looks into the Map for what was really kept. The cases on
 * damaged lists rest on an order of calls: the read meets the unreadable text first, and the next
 * write has to keep that text under a second key before it replaces the list.
 */
import { FFAppState, LANGUAGE_KEY, resetAppStateForTests, SAVED_KEY } from '../../app_state';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { createAsyncStoragePreferences, KeyValueStorage } from '../async_storage_preferences';
import { unreadableKey } from '../preferences';
import { installPlatform } from '../services';
import { MemoryLog } from '../../../test/stand_ins';

/** The phone's storage as AsyncStorage keeps it: one text per key. */
function storage(entries: Record<string, string> = {}): KeyValueStorage & { texts: Map<string, string> } {
  // Handed out with the storage, so a case can compare the raw stored texts and not only what the
  // store reads back.
  const texts = new Map(Object.entries(entries));
  return {
    texts,
    // A Map gives undefined for an absent key, while AsyncStorage gives null; the store's own null
    // answers rest on this.
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, value) => {
      texts.set(key, value);
    },
  };
}

const DEFAULT_NAMES = ['Default Nebulo', 'Default Calyra', 'Default Tetrin'];
/**
 * Serialised to one text, since the list holds each program as a string. JSON.stringify quotes it
 * once more below to make it an item of the stored array.
 */
const EVENING = new SavedProgramStruct({
  name: 'Evening',
  lines: ['254;7;0;17;45;1;0;0;100;11'],
  type: 'T',
}).serialize();

describe('the preference store on AsyncStorage', () => {
  it('keeps texts as they are and a list as one JSON array text; an absent key reads null', async () => {
    const phone = storage();
    const preferences = createAsyncStoragePreferences(phone);

    await preferences.setString(LANGUAGE_KEY, 'nl');
    await preferences.setStringList(SAVED_KEY, ['{"name":"A"}', 'b']);
    await preferences.setStringList('empty', []);

    // The first item is JSON itself, so its quotes are escaped inside the outer array. An empty
    // list is stored as "[]", which keeps it apart from a key that was never written and reads
    // null.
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

  // The first text lacks its closing bracket and does not parse; the second parses, but to an
  // object. Both must reject, so that a caller can tell a damaged list from an empty one.
  it.each([
    ['not JSON', '["a"'],
    ['no list', '{"a":"b"}'],
  ])('refuses a stored list that is %s, with a diagnostic line', async (_, text) => {
    const log = new MemoryLog();
    const preferences = createAsyncStoragePreferences(storage({ [SAVED_KEY]: text }), log);
    await expect(preferences.getStringList(SAVED_KEY)).rejects.toThrow();
    expect(log.lines).toEqual([expect.stringMatching(/^Can't decode persisted data type\. Error: .*\.$/)]);
  });

  it('drops only the items that are no text, each with a diagnostic line', async () => {
    const log = new MemoryLog();
    const preferences = createAsyncStoragePreferences(storage({ [SAVED_KEY]: '["a",1,"b",{"c":"d"}]' }), log);
    expect(await preferences.getStringList(SAVED_KEY)).toEqual(['a', 'b']);
    expect(log.lines).toHaveLength(2);
    // Items are counted from 1: the number 1 stands at index 1 and is reported as item 2.
    expect(log.lines[0]).toMatch(/^Can't decode persisted data type\. Error: .*item 2.*\.$/);
  });

  it.each([
    ['not JSON', '{broken'],
    ['no list', '"a"'],
    ['a list with an item that is no text', '["a",1]'],
  ])('keeps a stored list that is %s under its own key before it is written over', async (_, text) => {
    const phone = storage({ [SAVED_KEY]: text });
    const preferences = createAsyncStoragePreferences(phone, new MemoryLog());
    // Two of the three texts make this read reject and the third gives ["a"]; the case needs only
    // that the read has taken place.
    await preferences.getStringList(SAVED_KEY).catch(() => undefined);
    // Reading by itself puts nothing aside; the copy is made by the next write.
    expect(phone.texts.has(unreadableKey(SAVED_KEY))).toBe(false);

    await preferences.setStringList(SAVED_KEY, ['new']);
    // The second write must not replace the kept text with '["new"]', the readable list that the
    // first write left.
    await preferences.setStringList(SAVED_KEY, ['newer']);

    expect(unreadableKey(SAVED_KEY)).toBe('ff_saved_unreadable');
    expect(phone.texts.get(unreadableKey(SAVED_KEY))).toBe(text);
    expect(phone.texts.get(SAVED_KEY)).toBe('["newer"]');
  });

  it('keeps nothing aside for a list that was read in full', async () => {
    const phone = storage({ [SAVED_KEY]: '["a"]' });
    const preferences = createAsyncStoragePreferences(phone, new MemoryLog());
    await preferences.getStringList(SAVED_KEY);
    await preferences.setStringList(SAVED_KEY, ['b']);
    expect([...phone.texts.keys()]).toEqual([SAVED_KEY]);
  });

  it('does not write the list over when the unreadable text cannot be kept', async () => {
    const phone = storage({ [SAVED_KEY]: '["a",1]' });
    const write = phone.setItem;
    // Only a write to a key other than the list's own fails, so the failure strikes the copy and
    // not the list.
    phone.setItem = (key, value) => (key === SAVED_KEY ? write(key, value) : Promise.reject(new Error('full')));
    const preferences = createAsyncStoragePreferences(phone, new MemoryLog());
    await preferences.getStringList(SAVED_KEY);

    await expect(preferences.setStringList(SAVED_KEY, ['b'])).rejects.toThrow('full');
    // The copy has to succeed before the list is replaced; otherwise the one remaining text of the
    // damaged list would be lost.
    expect(phone.texts.get(SAVED_KEY)).toBe('["a",1]');
  });

  it.each([
    ['whose stored list is unreadable starts with its default programs', '{broken', DEFAULT_NAMES],
    ['loses only the stored program that is no text', `[${JSON.stringify(EVENING)},7]`, ['Evening']],
  ])('the store %s, and the next save keeps what it could not read', async (_, text, names) => {
    const phone = storage({ [LANGUAGE_KEY]: 'fr', [SAVED_KEY]: text });
    const log = new MemoryLog();
    installPlatform({ log, preferences: createAsyncStoragePreferences(phone, log) });
    resetAppStateForTests();
    const store = FFAppState();

    await store.initializePersistedState();

    expect(store.currentLanguage).toBe('fr');
    expect(store.saved.map((program) => program.name)).toEqual(names);
    expect(log.lines).toHaveLength(1);
    await store.changeSaved((programs) => [...programs, new SavedProgramStruct({ name: 'Mine' })]);
    expect(phone.texts.get(unreadableKey(SAVED_KEY))).toBe(text);
    // One more than was loaded: three defaults and "Mine" make 4, "Evening" and "Mine" make 2.
    expect(JSON.parse(phone.texts.get(SAVED_KEY) ?? '')).toHaveLength(names.length + 1);
  });
});

/*
 * Checks how the app's state store loads, changes, announces and persists its values, with an
 * in-memory preference store and log installed as the platform. A test seeds storage first, then
 * starts the store, changes it, and compares what the store shows with what storage holds and what
 * was logged or announced. Failures are produced by replacing a method on the current preference
 * store. Listeners are told in a later task, so a test waits for announced() before it counts
 * calls. The last block runs the same checks over three persisted lists, through a table of small
 * adapters.
 */
import {
  AppStateStore,
  FFAppState,
  LANGUAGE_KEY,
  REMEMBERED_KEY,
  resetAppStateForTests,
  SAVED_KEY,
  UNFINISHED_KEY,
} from '../app_state';
import { RememberedDeviceStruct } from '../backend/schema/structs/remembered_device_struct';
import { SavedProgramStruct } from '../backend/schema/structs/saved_program_struct';
import { encodeUnfinishedChange, UnfinishedChange } from '../device/unfinished_change';
import { unreadableKey } from '../platform/preferences';
import { installPlatform } from '../platform/services';
import { DEVICE_BASE_URL } from '../config';
import { announced } from '../../test/core_support';
import { MemoryLog, MemoryPreferenceStore } from '../../test/stand_ins';

let preferences: MemoryPreferenceStore;
let log: MemoryLog;

// Storage, log and the shared store are all replaced before each test, so a method overridden on
// `preferences` or a line in `log` cannot carry over into the next one.
beforeEach(() => {
  preferences = new MemoryPreferenceStore();
  log = new MemoryLog();
  installPlatform({ preferences, log });
  resetAppStateForTests();
});

/**
 * Resolves once the shared store has loaded from storage. Whatever a test wants loaded must be in
 * `preferences` before this call.
 */
async function started() {
  const store = FFAppState();
  await store.initializePersistedState();
  return store;
}

/**
 * Programs differ here by name alone, and equal names serialize to equal text, so a test can
 * compare a stored item with a newly built program.
 */
const program = (name: string) => new SavedProgramStruct({ name, lines: ['254;7;0;17;45;1;0;0;100;11'], type: 'T' });

describe('the store', () => {
  it('starts with its defaults on first start', async () => {
    const store = await started();
    expect([store.currentLanguage, store.baseUrl, store.demoStatus, store.infoLine, store.linesRaw]).toEqual([
      '',
      DEVICE_BASE_URL,
      'no Demo',
      '',
      [],
    ]);
    const d = store.deviceInfo;
    expect([d.type, d.alias, d.info, d.pWM, d.deviceName]).toEqual(['not set', 'not set', 'not set', '0', 'no device']);
    // Other tests count on these three: a program added to the defaults lands at index 3.
    expect(store.saved.map((p) => p.name)).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin']);
  });

  it('is one object, however often it is asked for', () => {
    FFAppState().infoLine = 'seen';
    expect(FFAppState().infoLine).toBe('seen');
    expect(FFAppState()).toBe(FFAppState());
  });

  it('refuses to hand out the preference store before it is loaded', async () => {
    // Nothing has called initializePersistedState since the reset in beforeEach, so this is the
    // store before loading.
    expect(() => FFAppState().prefs).toThrow();
    expect((await started()).prefs).toBe(preferences);
  });

  it('changes its values at once and tells its listeners in a later task, once for the changes meanwhile', async () => {
    const store = await started();
    const seen: string[] = [];
    // The listener reads infoLine when it runs, not when the update was made, so `seen` shows the
    // value at the time of the announcement.
    const stop = store.subscribe(() => seen.push(store.infoLine));
    store.update(() => (store.infoLine = 'a'));
    store.update(() => (store.linesRaw = ['x']));
    // `seen` is still empty although both updates have taken effect: no listener has run within
    // the current task.
    expect([store.infoLine, store.linesRaw, seen]).toEqual(['a', ['x'], []]);

    await announced();
    // The two updates before gave one entry, 'a'. This one gives 'b', and 'c' comes after stop(),
    // so three rounds leave two entries.
    store.update(() => (store.infoLine = 'b'));
    await announced();
    stop();
    store.update(() => (store.infoLine = 'c'));
    await announced();
    expect(seen).toEqual(['a', 'b']);
  });

  it('loads a stored language and stored programs in their order', async () => {
    await preferences.setString(LANGUAGE_KEY, 'nl');
    // B is stored before A, so a store that sorted by name would fail here.
    await preferences.setStringList(SAVED_KEY, [program('B').serialize(), program('A').serialize()]);
    const store = await started();
    expect(store.currentLanguage).toBe('nl');
    expect(store.saved.map((p) => p.name)).toEqual(['B', 'A']);
    // The loaded program is a new object decoded from text, hence equals() and not toBe().
    expect(store.saved[0].equals(program('B'))).toBe(true);
  });

  it('keeps an empty stored list empty: the defaults do not come back', async () => {
    // An empty list differs from an absent key: the absent key gives the three defaults, the empty
    // list means that the user removed them.
    await preferences.setStringList(SAVED_KEY, []);
    expect((await started()).saved).toEqual([]);
  });

  // Each text fails at a different point: the first does not parse, the second parses to an array,
  // the third is an object whose name is a number.
  it.each([
    ['not JSON', '{broken'],
    ['JSON that is no object', '["a"]'],
    ['an object with a value that is no text', '{"name":3}'],
  ])('drops a stored program that is %s, with one diagnostic line, and keeps it aside', async (_, bad) => {
    // The bad item stands between two good ones, so the loading has to go on past it: A and C must
    // both arrive.
    await preferences.setStringList(SAVED_KEY, [program('A').serialize(), bad, program('C').serialize()]);
    const store = await started();
    expect(store.saved.map((p) => p.name)).toEqual(['A', 'C']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Can't decode persisted data type\. Error: .*\.$/);

    // Kept by the write that goes over it, and only by that one.
    expect(await preferences.getStringList(unreadableKey(SAVED_KEY))).toBeNull();
    // Loading alone has put nothing aside. This write is the first to replace the list that held
    // the bad item, so this is when the item would be lost.
    await store.replaceSaved([program('B')]);
    expect(await preferences.getStringList(unreadableKey(SAVED_KEY))).toEqual([bad]);
    // A marker in place of the kept item: if the second write touched this key again, 'seen' would
    // be gone.
    await preferences.setStringList(unreadableKey(SAVED_KEY), ['seen']);
    await store.replaceSaved([program('D')]);
    expect(await preferences.getStringList(unreadableKey(SAVED_KEY))).toEqual(['seen']);
  });

  it('keeps an undecodable stored program aside also when the first write is the setter', async () => {
    await preferences.setStringList(SAVED_KEY, ['{broken']);
    const store = await started();
    store.saved = [program('A')];
    // An assignment gives nothing to wait for, so persistSaved() is awaited before storage is
    // read.
    await store.persistSaved();
    expect(await preferences.getStringList(unreadableKey(SAVED_KEY))).toEqual(['{broken']);
    expect(await preferences.getStringList(SAVED_KEY)).toEqual([program('A').serialize()]);
  });

  it('keeps the defaults when the preference store cannot be read', async () => {
    // The override needs no undoing, as beforeEach makes a new preference store.
    preferences.getStringList = () => Promise.reject(new Error('disk gone'));
    preferences.getString = () => Promise.reject(new Error('disk gone'));
    const store = await started();
    expect(store.currentLanguage).toBe('');
    expect(store.saved).toHaveLength(3);
  });

  it('persists the language and the programs through their setters', async () => {
    const store = await started();
    store.currentLanguage = 'de';
    store.saved = [program('Only')];
    await store.persistSaved();
    expect(await preferences.getString(LANGUAGE_KEY)).toBe('de');
    // Drops the store but not `preferences`, which stands for a restart: the next store can know
    // the values only from storage.
    resetAppStateForTests();
    const next = await started();
    expect([next.currentLanguage, next.saved.map((p) => p.name)]).toEqual(['de', ['Only']]);
  });

  it('replaces the programs in one announcement and one write, done once the storage holds them', async () => {
    const store = await started();
    const written: string[][] = [];
    // Taken before the method is replaced, and bound, because the wrapper below calls it as a
    // plain function.
    const write = preferences.setStringList.bind(preferences);
    preferences.setStringList = (key, value) => {
      // Copied, so that the record keeps the list as it was at the time of the write even if the
      // array changes later.
      written.push([...value]);
      return write(key, value);
    };
    let told = 0;
    store.subscribe(() => (told += 1));

    await store.replaceSaved([program('Only')]);
    await announced();

    // One call of the listener and one write, whose content is the whole new list and not an
    // addition to the defaults.
    expect([told, written]).toEqual([1, [[program('Only').serialize()]]]);
    expect(await preferences.getStringList(SAVED_KEY)).toEqual([program('Only').serialize()]);
  });

  it('keeps the programs as storage has them when a replacement cannot be written', async () => {
    const store = await started();
    await store.replaceSaved([program('Kept')]);
    // Lets the announcement for 'Kept' go out before the listener is added; otherwise it could be
    // counted in `told`.
    await announced();
    preferences.setStringList = () => Promise.reject(new Error('full'));
    let told = 0;
    store.subscribe(() => (told += 1));

    await expect(store.replaceSaved([program('Lost')])).rejects.toThrow('full');
    await announced();

    // Neither the list nor the listeners may see 'Lost': the replacement shows only after storage
    // has taken it.
    expect([store.saved.map((p) => p.name), told]).toEqual([['Kept'], 0]);
  });

  it('makes each change of the programs from the list the change before it left, failed or not', async () => {
    const store = await started();
    const write = preferences.setStringList.bind(preferences);
    let writes = 0;
    // The second of three writes fails; the others wait a turn, so that all three are under way at once.
    preferences.setStringList = async (key, value) => {
      writes += 1;
      // The count is raised before any wait, so the failure falls on B's write, the second one,
      // whatever the timing of the others.
      if (writes === 2) throw new Error('full');
      await new Promise((resolve) => setTimeout(resolve, 5));
      return write(key, value);
    };
    // The callback gets the current list as an argument. Building on a list read earlier from
    // store.saved would lose the changes queued in between.
    const add = (name: string) => store.changeSaved((programs) => [...programs, program(name)]);

    // All three start without waiting for each other, and allSettled gathers every outcome where
    // Promise.all would reject at B's failure.
    const outcomes = await Promise.allSettled([add('A'), add('B'), add('C')]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // A leaves the defaults plus A. B fails and leaves that list as it was. C then starts from it
    // and gives the defaults, A and C.
    const names = ['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'A', 'C'];
    expect(store.saved.map((p) => p.name)).toEqual(names);
    const stored = (await preferences.getStringList(SAVED_KEY)) ?? [];
    expect(stored.map((item) => JSON.parse(item).name)).toEqual(names);
  });

  it("makes each change of the programs from the list as storage holds it, so that another tab's changes last", async () => {
    // Two tabs of the web build: two stores on one storage.
    const tabA = await started();
    // Built directly, because FFAppState() would return the object that tabA already is.
    const tabB = new AppStateStore();
    await tabB.initializePersistedState();
    const storedNames = async () => ((await preferences.getStringList(SAVED_KEY)) ?? []).map((i) => JSON.parse(i).name);
    const defaults = ['Default Nebulo', 'Default Calyra', 'Default Tetrin'];

    await tabA.changeSaved((programs) => [...programs, program('FromA')]);
    // tabB loaded before 'FromA' was stored, so its memory holds only the defaults. 'FromA'
    // survives only if the change starts from storage.
    await tabB.changeSaved((programs) => [...programs, program('FromB')]);
    expect(await storedNames()).toEqual([...defaults, 'FromA', 'FromB']);
    expect(tabB.saved.map((p) => p.name)).toEqual([...defaults, 'FromA', 'FromB']);

    // A program this tab holds is still found by the object it holds, as a kept copy is removed.
    const fromA = tabA.saved[3];
    // The filter compares objects, not contents. The list read again from storage must therefore
    // hand back the object this tab already holds for an unchanged item, or nothing would be
    // removed. tabA has not yet seen 'FromB', which has to stay as well.
    await tabA.changeSaved((programs) => programs.filter((p) => p !== fromA));
    expect(await storedNames()).toEqual([...defaults, 'FromB']);
    expect(tabA.saved.map((p) => p.name)).toEqual([...defaults, 'FromB']);
  });

  it('makes a change from the list in memory when storage cannot be read, and reports an unreadable item once', async () => {
    await preferences.setStringList(SAVED_KEY, [program('Kept').serialize(), '{"name":']);
    const store = await started();
    expect(log.lines).toHaveLength(1);
    await store.changeSaved((programs) => [...programs, program('New')]);
    // The change reads storage again and meets the same broken item, but the line written at the
    // start is not repeated.
    expect(log.lines).toHaveLength(1);
    expect(await preferences.getStringList(unreadableKey(SAVED_KEY))).toEqual(['{"name":']);

    // Only reading fails from here on; writes still succeed. The change then starts from the
    // memory of this store, Kept and New, and adds Later.
    preferences.getStringList = () => Promise.reject(new Error('unreadable'));
    await store.changeSaved((programs) => [...programs, program('Later')]);
    expect(store.saved.map((p) => p.name)).toEqual(['Kept', 'New', 'Later']);
  });

  it('reports a failed write of the programs to a caller that waits for it', async () => {
    const store = await started();
    preferences.setStringList = () => Promise.reject(new Error('full'));
    store.saved = [program('X')];
    await expect(store.persistSaved()).rejects.toThrow('full');
    // Unlike replaceSaved(), the setter changes memory first, so X stays visible although its
    // write failed.
    expect(store.saved.map((p) => p.name)).toEqual(['X']);
  });
});

/** Each persisted list: an item as stored, and a change that adds another, as the store's callers make it. */
const LISTS: readonly {
  /**
   * Names the list in the titles of the test block.
   */
  list: string;
  key: string;
  /**
   * Item n in exactly the text the store writes for it, so that it can both seed storage and be
   * compared with it.
   */
  stored: (n: number) => string;
  add: (store: AppStateStore, n: number) => Promise<unknown>;
  /**
   * What the store holds, encoded again in the stored form, so that it compares directly with the
   * content of storage.
   */
  shown: (store: AppStateStore) => string[];
}[] = [
  {
    list: 'the saved programs',
    key: SAVED_KEY,
    stored: (n) => program(`P${n}`).serialize(),
    add: (store, n) => store.changeSaved((programs) => [...programs, program(`P${n}`)]),
    shown: (store) => store.saved.map((each) => each.serialize()),
  },
  {
    list: 'the unfinished changes',
    key: UNFINISHED_KEY,
    stored: (n) => encodeUnfinishedChange(change(n)),
    add: (store, n) => store.recordUnfinishedChange(change(n)),
    // These changes are looked up by serial, so the adapter asks for S-1 to S-3 and drops those
    // not found. An item numbered above 3 would not show up here.
    shown: (store) => [1, 2, 3].flatMap((n) => store.unfinishedChangeFor(`S-${n}`) ?? []).map(encodeUnfinishedChange),
  },
  {
    list: 'the remembered diffusers',
    key: REMEMBERED_KEY,
    stored: (n) => remembered(n).serialize(),
    // A new device goes to the front, whereas a program goes to the end. The shared tests sort
    // both sides before comparing for this reason.
    add: (store, n) => store.changeRemembered((devices) => [remembered(n), ...devices]),
    shown: (store) => store.rememberedDevices.map((device) => device.serialize()),
  },
];

/**
 * The serial follows n, so changes with different n never stand for the same device. The line
 * holds the same ten numbers as the program line above, each padded to three digits and without
 * separators: 254, 007, 000, 017 and so on.
 */
function change(n: number): UnfinishedChange {
  return { serial: `S-${n}`, intended: ['254007000017045001000000100011'], keptAs: `P${n}`, keptForChange: false };
}
/**
 * Serial and readAt both follow n, so each n gives a distinct item, and the same n gives the same
 * text again.
 */
function remembered(n: number): RememberedDeviceStruct {
  return new RememberedDeviceStruct({
    serial: `S-${n}`,
    alias: '',
    model: 'T',
    readAt: n,
    lines: ['254;7;0;17;45;1;0;0;100;11'],
  });
}

describe.each(LISTS)('$list, kept through one writer', ({ key, stored, add, shown }) => {
  // A key that was never written reads as an empty list.
  const inStorage = async () => (await preferences.getStringList(key)) ?? [];

  it('loads beside an item it cannot decode, with one diagnostic line, and keeps that item aside at the next write', async () => {
    await preferences.setStringList(key, [stored(1), '{"broken":', stored(2)]);
    const store = await started();
    expect(shown(store)).toEqual([stored(1), stored(2)]);
    // The whole array is compared, so a second diagnostic line would fail as well as a different
    // text.
    expect(log.lines).toEqual([expect.stringMatching(/^Can't decode persisted data type\. Error: SyntaxError: .*\.$/)]);

    await add(store, 3);
    // Sorted because the lists differ in where they put a new item; only the content counts here.
    expect((await inStorage()).sort()).toEqual([stored(1), stored(2), stored(3)].sort());
    expect(await preferences.getStringList(unreadableKey(key))).toEqual(['{"broken":']);
    expect(log.lines).toHaveLength(1);
  });

  it("makes each change from the list as storage holds it, so that another tab's item stays", async () => {
    const store = await started();
    const tab = new AppStateStore();
    await tab.initializePersistedState();
    // Both stores have loaded by now, so `store` cannot have item 1 in memory when it adds item 2.
    await add(tab, 1);
    await add(store, 2);
    // Filtered to the two added items, because the programs' list also holds the three defaults.
    expect((await inStorage()).filter((item) => [stored(1), stored(2)].includes(item)).sort()).toEqual(
      [stored(1), stored(2)].sort(),
    );
    expect(shown(store).sort()).toEqual((await inStorage()).sort());
  });

  it('rejects a change the phone refuses to store, and shows the list as storage has it', async () => {
    const store = await started();
    await add(store, 1);
    // The announcement of the successful change has to be over before the listener below starts
    // counting.
    await announced();
    // Taken from the store and not written out, since the programs' list includes the defaults.
    const before = shown(store);
    preferences.setStringList = () => Promise.reject(new Error('full'));
    let told = 0;
    store.subscribe(() => (told += 1));
    await expect(add(store, 2)).rejects.toThrow('full');
    await announced();
    expect([shown(store), told]).toEqual([before, 0]);
  });
});

/*
 * Tests storedSaveProgram, which takes the program to store and the one it was opened from, or
 * null for a new one, and returns whether it was stored. With an origin, the program replaces it
 * in its place, provided storage still holds the origin unchanged; with null it is added under a
 * name that must be free. The tests compare the result, the notice, the list in storage and, where
 * the two could drift apart, the list in the store.
 */
import { AppStateStore, SAVED_KEY } from '../../../app_state';
import { defaultPrograms, SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { freshCore } from '../../../../test/core_support';
import { MemoryPreferenceStore, NoticeRecorder } from '../../../../test/stand_ins';
import { storedSaveProgram } from '../stored_save_program';

const program = (name: string, lines: string[]) => new SavedProgramStruct({ name, type: 'T', lines });
/**
 * HALL is the program as it was opened and EDITED the same one after a change: equal name, other
 * lines.
 */
const HALL = program('Hall', ['254;7;0;17;45;1;0;0;100;11']);
const EDITED = program('Hall', ['62;8;0;18;0;2;0;0;49;5']);

let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let context: NoticeRecorder;

beforeEach(async () => {
  ({ store, preferences } = await freshCore());
  context = new NoticeRecorder();
  // Hall comes last, behind the three defaults, which is why later tests look for it with at(-1).
  await store.replaceSaved([...defaultPrograms(), HALL]);
});

/** The programs as storage holds them: name and lines. */
async function stored(): Promise<[string, string[]][]> {
  const items = (await preferences.getStringList(SAVED_KEY)) ?? [];
  return items.map((item) => {
    const { name, lines } = JSON.parse(item);
    // The lines are a JSON string inside the JSON of the program, so they need a second parse.
    return [name, JSON.parse(lines)];
  });
}

describe('storedSaveProgram', () => {
  it('replaces the program it came from, in its place', async () => {
    // Hall is moved to the front, because at the end a replacement could not be told from removing
    // and appending.
    await store.replaceSaved([HALL, ...defaultPrograms()]);
    expect(await storedSaveProgram(context, EDITED, HALL)).toBe(true);
    expect(context.notices).toEqual(['OK, Hall saved.']);
    expect((await stored()).map(([name]) => name)).toEqual([
      'Hall',
      'Default Nebulo',
      'Default Calyra',
      'Default Tetrin',
    ]);
    expect((await stored())[0]).toEqual(['Hall', EDITED.lines]);
  });

  // The origin is null in each row, which is what makes "Hall" a taken name; with HALL as origin
  // the same name is accepted.
  it.each([
    ['an empty name', '', 'NOK. Enter a name'],
    ['a name taken', 'Hall', 'NOK. Name already exists'],
    [
      'a name with a character that cannot be seen',
      'Hall\u200B',
      'NOK. "Hall[U+200B]" holds characters that cannot be seen',
    ],
    // A program file carries 200 characters of a name; an emoji counts as one.
    [
      'a name of 201 characters',
      '🌿'.repeat(201),
      'NOK. The name has 201 characters; a program name can have at most 200.',
    ],
  ])('refuses a new program with %s and stores nothing', async (_, name, notice) => {
    const before = await stored();
    expect(await storedSaveProgram(context, program(name, []), null)).toBe(false);
    expect(context.notices).toEqual([notice]);
    expect(await stored()).toEqual(before);
  });

  it.each([
    [
      'changed',
      () => [...defaultPrograms(), program('Hall', ['31;6;0;9;0;4;0;0;33;2'])],
      'Hall was changed elsewhere since you opened it: your changes are not saved over it. Keep them with "Save as …".',
    ],
    [
      'deleted',
      () => defaultPrograms(),
      'Hall was deleted elsewhere since you opened it: your changes are not saved. Keep them with "Save as …".',
    ],
  ])(
    'does not save over the program when another tab %s it since it was opened, and says so',
    async (_, other, notice) => {
      // Goes past the store, which still lists the old Hall. The save can notice the change only
      // by comparing its origin with what storage holds now.
      await preferences.setStringList(
        SAVED_KEY,
        other().map((each) => each.serialize()),
      );
      const theirs = await stored();
      expect(await storedSaveProgram(context, EDITED, HALL)).toBe(false);
      expect(context.notices).toEqual([notice]);
      expect(await stored()).toEqual(theirs);
      // The phone shows what storage holds; a copy under a new name is still taken.
      expect(store.saved.map((each) => each.serialize())).toEqual(other().map((each) => each.serialize()));
      expect(await storedSaveProgram(context, program('Hall 2', EDITED.lines as string[]), null)).toBe(true);
    },
  );

  it('saves again over its own save, which is the program as storage has it', async () => {
    expect(await storedSaveProgram(context, EDITED, HALL)).toBe(true);
    const again = program('Hall', ['192;10;0;16;0;3;0;0;22;0']);
    // The origin is now EDITED, the state left by the first save. Passing HALL again would look
    // like a change made elsewhere and be refused.
    expect(await storedSaveProgram(context, again, EDITED)).toBe(true);
    expect((await stored()).at(-1)).toEqual(['Hall', again.lines]);
  });

  it('takes a new name of 200 characters', async () => {
    // Each of these emoji takes two units in a JavaScript string, so the length property gives
    // 400. The limit counts characters, and 200 is the last number allowed.
    expect(await storedSaveProgram(context, program('🌿'.repeat(200), []), null)).toBe(true);
    expect((await stored()).at(-1)?.[0]).toBe('🌿'.repeat(200));
  });

  it('never puts a program in the place of a default one', async () => {
    const copy = program('Default Tetrin', ['62;8;0;18;0;2;0;0;49;5']);
    // Index 2 is Default Tetrin. Storage holds this origin unchanged, so the comparison would let
    // the save pass; being a default program is a separate ground for refusal.
    expect(await storedSaveProgram(context, copy, defaultPrograms()[2])).toBe(false);
    expect(context.notices).toEqual(['NOK. Default Tetrin is a default program; save a copy under a new name']);
    expect(store.saved[2].equals(defaultPrograms()[2])).toBe(true);
  });

  it('keeps the list as it was when the phone refuses the write, and says so', async () => {
    const before = await stored();
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    expect(await storedSaveProgram(context, EDITED, HALL)).toBe(false);
    expect(context.notices).toEqual(['NOK. Hall could not be stored on the phone']);
    // toBe asks for the very object HALL, so an equal copy parsed from storage would not pass.
    expect(store.saved.at(-1)).toBe(HALL);
    expect(await stored()).toEqual(before);
  });
});

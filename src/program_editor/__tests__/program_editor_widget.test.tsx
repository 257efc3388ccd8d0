/*
 * Drives the program editor through its rendered screen and checks what the user sees, what the
 * store holds in memory and what lands in the preference store. `openEditor` comes first in a
 * test: it fills the module's `shown` and `sent`, which the small helpers and the expectations
 * then read. From there a test edits through the line editor, saves or goes back, and compares
 * tiles, notice, navigation stack and stored list. Tables of cases cover leaving with or without
 * unsaved changes, and the names a new program or a copy may take.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { press, renderScreen, RenderedScreen, settle } from '../../../test/screen_support';
import { chooseInMenu } from '../../../test/menu_support';
import { SAVED_KEY } from '../../app_state';
import { defaultPrograms, SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { RootStackParamList } from '../../ff/nav/routes';

/** A closed loopback port: nothing may be sent, and nothing would arrive. */
const NOWHERE = 'http://127.0.0.1:9/';

/**
 * The first field of a line holds the days as bits: 254 reads as daily, 62 as workdays, and
 * ticking Saturday adds 64 to make 126. The next four are start and end, so 8;30;18;0 is 8:30 to
 * 18:00. The description deliberately differs from the sentences these lines give, so that a save
 * which rebuilds it can be told from one which keeps it.
 */
const HALL = new SavedProgramStruct({
  name: 'Hall',
  description: 'as read\n\n',
  type: 'T',
  lines: ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5'],
});

/**
 * Both are replaced by each `openEditor`, so a helper that reads them before that call would see
 * the previous test's screen, or nothing.
 */
let shown: RenderedScreen;
let sent: { url: string }[];

/** The phone with these programs kept, and the editor opened as its route gives. */
async function openEditor(
  params: RootStackParamList['ProgramEditor'],
  saved: SavedProgramStruct[] = [...defaultPrograms(), HALL],
): Promise<void> {
  // The start screen is drawn first, so the editor lies on top of `_initialize` and a back has a
  // page to return to.
  shown = await renderScreen('_initialize', { baseUrl: NOWHERE });
  // Watching begins before the editor is pushed, so that a request issued by merely opening it
  // would also show up in `sent`.
  sent = shown.watchRequests(() => null);
  // The programs must be in the store before the push, as the editor looks up `programName` among
  // them. English is set because the expectations compare English sentences.
  await act(async () => {
    shown.store.currentLanguage = 'en';
    await shown.store.replaceSaved(saved);
  });
  await act(async () => pushRoute(appNavigatorKey, 'ProgramEditor', params));
  await settle();
}

const choose = chooseInMenu;

/**
 * The anchored pattern takes the tiles alone and passes over ids such as `program-line-heading` or
 * `number-program-line-3`. The `s` flag lets the dot match the line break inside a sentence.
 * Reading the raw `children` keeps that break in the comparison. With no tile on the screen the
 * query throws, so an empty program is checked through its summary instead.
 */
const tiles = () =>
  screen.getAllByTestId(/^program-line-\d+$/).map((tile) => within(tile).getByText(/.*/s).props.children as string);
/**
 * Reads the preference store itself, where each program is one JSON text in the list, and not the
 * copy in memory; a save that changed only `shown.store.saved` would be noticed here.
 */
const storedNames = () => (shown.preferences.values.get(SAVED_KEY) as string[]).map((item) => JSON.parse(item).name);
const notice = () => screen.getByTestId('notice');

describe('the program editor', () => {
  it('edits a saved line with the line editor and keeps the edit when the phone refuses to store it', async () => {
    await openEditor({ programName: 'Hall' });
    expect(tiles()).toEqual([
      'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off',
      'on workdays from 8:30 to 18:00\nFan 2 with 90%  5 min on, 5 off',
    ]);

    // Numbered as the week numbers them, the number in the name a screen reader says.
    expect(screen.getByRole('button', { name: /^Line 2, on workdays from 8:30/ })).toHaveProp(
      'testID',
      'program-line-1',
    );
    // Its bar in the week opens it as its tile does: Monday from 8:30.
    await press(screen.getByTestId('week-bar-010-0-510'));
    expect(screen.getByTestId('program-line-heading')).toHaveTextContent('Line 2');
    expect(screen.getByTestId('dropdown-channel')).toHaveTextContent('Fan 2');
    // Only the hour is chosen; the minutes stay, so 8:30 becomes 9:30.
    await choose('dropdown-start-hour', '9');
    await fireEvent.press(screen.getByTestId('checkbox-sa'));
    expect(screen.getByTestId('live-sentence')).toHaveTextContent('Mon, Tue, Wed, Thu, Fri, Sat from 9:30 to 18:00', {
      exact: false,
    });
    await press(screen.getByTestId('keep-line'));

    // Copied into a new array, so that a change made in place to the stored list could not alter
    // the expected value along with it.
    const storedBefore = [...(shown.preferences.values.get(SAVED_KEY) as string[])];
    // Shadows the method on this one object, after the programs were seeded; from here a write is
    // rejected while reads go on working.
    shown.preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await press(screen.getByTestId('save-program'));

    expect(notice()).toHaveTextContent('NOK. Hall could not be stored on the phone');
    // The edit stays on the screen, marked as not saved; the saved list is as it was, in memory and in storage.
    expect(tiles()[1]).toBe('Mon, Tue, Wed, Thu, Fri, Sat from 9:30 to 18:00\nFan 2 with 90%  5 min on, 5 off');
    expect(screen.getByTestId('program-unsaved')).toBeOnTheScreen();
    expect(shown.store.saved.at(-1)?.lines).toEqual(HALL.lines);
    expect(shown.preferences.values.get(SAVED_KEY)).toEqual(storedBefore);

    // Removes the shadowing property, which uncovers the store's own method again, so the same
    // save can now succeed without the edit being made a second time.
    delete (shown.preferences as Partial<typeof shown.preferences>).setStringList;
    await press(screen.getByTestId('save-program'));

    expect(notice()).toHaveTextContent('OK, Hall saved.');
    expect(screen.queryByTestId('program-unsaved')).not.toBeOnTheScreen();
    // Filtering by name shows that the save replaced Hall and did not append a second one: the
    // expected list has a single entry.
    const hall = shown.store.saved.filter((program) => program.name === 'Hall');
    expect(hall.map((program) => [program.type, program.lines])).toEqual([
      ['T', ['254;7;0;17;45;1;0;0;100;11', '126;9;30;18;0;2;0;0;49;5']],
    ]);
    // The description is built anew from the lines, each sentence followed by a blank line; the
    // 'as read' that Hall came with is gone.
    expect(hall[0].description).toBe(
      'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off\n\n' +
        'Mon, Tue, Wed, Thu, Fri, Sat from 9:30 to 18:00\nFan 2 with 90%  5 min on, 5 off\n\n',
    );
    expect(storedNames()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'Hall']);
    expect(sent).toEqual([]);
  });

  it('starts a new program from a model and a name, adds and deletes lines, and sends nothing', async () => {
    await openEditor({});
    expect(screen.getByTestId('new-program-heading')).toHaveTextContent('New program');

    // The name is already taken, yet the first press asks for the model: the model is checked
    // before the name. Once Nebulo is chosen, the same name is refused.
    await fireEvent.changeText(screen.getByTestId('new-program-name'), 'Hall');
    await press(screen.getByTestId('create-program'));
    expect(notice()).toHaveTextContent('Choose the model');
    await choose('program-model', 'Nebulo');
    await press(screen.getByTestId('create-program'));
    expect(notice()).toHaveTextContent('NOK. Name already exists');

    await fireEvent.changeText(screen.getByTestId('new-program-name'), 'Lobby');
    await press(screen.getByTestId('create-program'));
    expect(screen.getByTestId('program-summary')).toHaveTextContent('Nebulo, lines: 0');

    // Two lines that differ only in their duration, so that after the first is deleted the
    // remaining tile tells which one went: 45 sec stays, 30 is gone.
    for (const duration of ['30', '45']) {
      await press(screen.getByTestId('add-program-line'));
      expect(screen.getByTestId('program-line-heading')).toHaveTextContent('New line');
      // A Nebulo's line: the nebuliser's rhythm, no channel, power or interval.
      expect(screen.queryByTestId('dropdown-interval')).not.toBeOnTheScreen();
      await choose('dropdown-nebulo-duration', duration);
      await press(screen.getByTestId('keep-line'));
    }
    await press(screen.getByTestId('program-line-0'));
    await press(screen.getByTestId('delete-program-line'));
    expect(tiles()).toEqual(['daily from 7:00 to 17:45\nNebulo all 1 min for 45 sec']);

    await press(screen.getByTestId('save-program'));

    expect(notice()).toHaveTextContent('OK, Lobby saved.');
    // Days and hours were never chosen, so 254 and 7:00 to 17:45 are what a new line starts with;
    // the 45 comes from the menu.
    expect(shown.store.saved.at(-1)?.toMap()).toEqual({
      name: 'Lobby',
      type: 'N',
      lines: ['254;7;0;17;45;200;1;45;100;0'],
      description: 'daily from 7:00 to 17:45\nNebulo all 1 min for 45 sec\n\n',
    });
    expect(sent).toEqual([]);
  });

  it('a back closes an open line as "Cancel" does, and the program keeps its other edits', async () => {
    await openEditor({ programName: 'Hall' });
    await press(screen.getByTestId('program-line-0'));
    await choose('dropdown-start-hour', '9');
    await press(screen.getByTestId('keep-line'));
    await press(screen.getByTestId('program-line-1'));
    await choose('dropdown-start-hour', '12');

    // React Native's back handler on Android listens for this device event, so emitting it acts as
    // a press of the back button.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

    expect(shown.stackNames()).toEqual(['_initialize', 'ProgramEditor']);
    // The 12 chosen in the open line is dropped and its tile still says 8:30, while the 9:00 kept
    // earlier in the first line stays.
    expect(tiles()).toEqual([
      'daily from 9:00 to 17:45\nFan 1 with 100%  1 min on, 1 off',
      'on workdays from 8:30 to 18:00\nFan 2 with 90%  5 min on, 5 off',
    ]);
    // The program's first line was changed and not stored: the next back stays and says so.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(shown.stackNames()).toEqual(['_initialize', 'ProgramEditor']);
    expect(notice()).toHaveTextContent('Changes not saved. Back once more leaves without them.');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(shown.stackNames()).toEqual(['_initialize']);
  });

  // Each row gives the title, what happens after a first edit, and the stack expected after one
  // more back. A null means that no edit is made at all.
  it.each<[string, (() => Promise<void>) | null, string[]]>([
    ['with nothing changed, a back leaves at once', null, ['_initialize']],
    [
      'after the changes were stored, a back leaves at once',
      async () => {
        await press(screen.getByTestId('save-program'));
      },
      ['_initialize'],
    ],
    [
      'a change after the warning holds the next back again',
      async () => {
        // This back uses up the warning. The edit that follows must bring it back, or the next
        // press would leave and lose both changes.
        await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
        await press(screen.getByTestId('program-line-1'));
        await choose('dropdown-start-hour', '12');
        await press(screen.getByTestId('keep-line'));
      },
      ['_initialize', 'ProgramEditor'],
    ],
  ])('%s', async (_case, before, after) => {
    await openEditor({ programName: 'Hall' });
    if (before) {
      await press(screen.getByTestId('program-line-0'));
      await choose('dropdown-start-hour', '9');
      await press(screen.getByTestId('keep-line'));
      await before();
    }
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(shown.stackNames()).toEqual(after);
  });

  it('is drawn again from its model, edits and all, when the user comes back to it from deeper pages', async () => {
    await openEditor({ programName: 'Hall' });
    await press(screen.getByTestId('program-line-0'));
    await choose('dropdown-start-hour', '9');
    await press(screen.getByTestId('keep-line'));
    // Taken before leaving, since the editor's tiles are not drawn while deeper pages cover it.
    const edited = tiles();

    await press(screen.getByTestId('app-bar-icon'));
    await act(async () => pushRoute(appNavigatorKey, 'SavedPrograms'));
    await settle();
    // Two pages above it: the editor draws nothing now.
    expect(screen.queryByTestId('ProgramEditor')).not.toBeOnTheScreen();
    // One step back for each of the two pages above the editor, settling in between so that each
    // page is drawn before the next step.
    for (let back = 0; back < 2; back++) {
      await act(async () => appNavigatorKey.dispatch(CommonActions.goBack()));
      await settle();
    }

    expect(shown.stackNames()).toEqual(['_initialize', 'ProgramEditor']);
    expect(tiles()).toEqual(edited);
    expect(screen.getByTestId('program-unsaved')).toBeOnTheScreen();
  });

  it('opens a new program for the model the route names; its controls are named for a screen reader', async () => {
    await openEditor({ programModel: 'C' });
    expect(screen.getByTestId('program-model')).toHaveTextContent('Calyra');
    expect(screen.getByTestId('program-model')).toHaveAccessibleName('Model, Calyra');
    expect(screen.getByTestId('new-program-name')).toHaveAccessibleName('Name of the program');
  });

  it('copies a default program under a new name and leaves the default as it was', async () => {
    await openEditor({ programName: 'Default Tetrin' }, defaultPrograms());
    expect(screen.getByTestId('default-program-note')).toBeOnTheScreen();
    // A default program offers neither saving in place nor adding lines; a copy under another name
    // is the way to change it.
    for (const id of ['save-program', 'add-program-line']) expect(screen.queryByTestId(id)).not.toBeOnTheScreen();
    expect(tiles()).toHaveLength(4);
    // Its tiles open nothing: no buttons, their numbers read beside the sentences.
    expect(screen.queryByRole('button', { name: /^Line/ })).not.toBeOnTheScreen();
    expect(screen.getByTestId('number-program-line-3')).toHaveTextContent('4', { exact: true });
    await press(screen.getByTestId('program-line-0'));
    expect(screen.queryByTestId('keep-line')).not.toBeOnTheScreen();

    expect(screen.getByTestId('copy-name')).toHaveAccessibleName('Name of the copy');
    await fireEvent.changeText(screen.getByTestId('copy-name'), 'Shop');
    await press(screen.getByTestId('save-program-as'));

    expect(notice()).toHaveTextContent('OK, Shop saved.');
    expect(storedNames()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'Shop']);
    // Index 2 is the default Tetrin and index 3 the copy, appended behind the three defaults. Both
    // are compared with a fresh call of `defaultPrograms()`, not with each other, so a change that
    // hit both would still be noticed.
    expect(shown.store.saved[2].equals(defaultPrograms()[2])).toBe(true);
    expect(shown.store.saved[3].lines).toEqual(defaultPrograms()[2].lines);
    // The copy is the program edited now.
    expect(screen.getByTestId('program-heading')).toHaveTextContent('Shop');
    expect(screen.getByTestId('add-program-line')).toBeOnTheScreen();
  });

  describe('a new name', () => {
    // 41 times 6 characters and 3 more make 249, over the limit of 200. It ends in a letter, so
    // leaving out blanks at the ends cannot shorten it.
    const LONG = 'Foyer '.repeat(41) + 'end';
    /**
     * Each way a name is given, up to the press that takes it; then, for a name taken, what the
     * user is told, and the press that stores the program if that one did not.
     */
    const ways: [string, (name: string) => Promise<void>, string, (() => Promise<void>) | null][] = [
      [
        'a new program',
        async (name) => {
          await openEditor({});
          // The model is chosen first, as otherwise the press would be answered with the request
          // for a model and the name would not be judged.
          await choose('program-model', 'Tetrin');
          await fireEvent.changeText(screen.getByTestId('new-program-name'), name);
          await press(screen.getByTestId('create-program'));
        },
        'The blanks at the ends of the name were left out.',
        () => press(screen.getByTestId('save-program')),
      ],
      [
        'a copy',
        async (name) => {
          await openEditor({ programName: 'Default Tetrin' });
          await fireEvent.changeText(screen.getByTestId('copy-name'), name);
          await press(screen.getByTestId('save-program-as'));
        },
        'OK, Shop saved. The blanks at the ends of the name were left out.',
        null,
      ],
    ];
    const refusals: [string, string, string][] = [
      ['of blanks only', '   ', 'NOK. Enter a name'],
      ['like the default program but for a blank after it', 'Default Tetrin ', 'NOK. Name already exists'],
      ['like a saved one but for blanks around it', ' Hall ', 'NOK. Name already exists'],
      [
        'longer than a program file carries',
        LONG,
        `NOK. The name has ${LONG.length} characters; a program name can have at most 200.`,
      ],
    ];

    // Two ways times four refusals give eight cases; the way and the kind of name fill the two
    // places in the title.
    it.each(
      ways.flatMap(([way, give]) => refusals.map(([what, name, refusal]) => [way, what, name, refusal, give] as const)),
    )('for %s, %s, is refused at once and nothing is stored', async (_way, _what, name, refusal, give) => {
      await give(name);
      expect(notice()).toHaveTextContent(refusal);
      expect(shown.store.saved.map((program) => program.name)).toEqual([
        'Default Nebulo',
        'Default Calyra',
        'Default Tetrin',
        'Hall',
      ]);
    });

    it.each(ways)(
      'for %s, is kept without the blanks at its ends, and the user is told',
      async (_way, give, told, store) => {
        // Two blanks before and one after: '  Shop ' must become 'Shop' in the heading as well as
        // in storage.
        await give('  Shop ');
        expect(notice()).toHaveTextContent(told);
        expect(screen.getByTestId('program-heading')).toHaveTextContent('Shop');
        // A new program is so far only created on the screen and needs its save pressed; a copy
        // was stored by the press that took its name, so its entry is null and nothing is called.
        await store?.();
        expect(storedNames().at(-1)).toBe('Shop');
      },
    );
  });

  it('says when no saved program has the name it was opened for', async () => {
    await openEditor({ programName: 'Gone' });
    expect(screen.getByTestId('program-not-found')).toHaveTextContent('No saved program has the name Gone.');
    // The missing name is filled in as the name of a new program, so the user can create it from
    // here.
    expect(screen.getByTestId('new-program-name').props.value).toBe('Gone');
  });
});

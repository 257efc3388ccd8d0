/*
 * Drives the line editor screen as a user would, against a simulated diffuser, and checks what is
 * drawn, what is spoken to a screen reader and which commands reach the device. The opening helper
 * runs in three steps: a read-out of the diffuser, a push of the editor route, and the zero-delay
 * timer after which the line's values are loaded. Tests that care about the moment before the load
 * call those steps one by one. The simulator and the rendered screen are shared through two
 * variables that are set anew for each test. The command log is emptied at the end of the
 * read-out, so later expectations on it concern only what the editor caused.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ModelName, Simulator, startSimulator } from '../../../sim';
import { press, renderScreen, RenderedScreen, settle, waitUntil } from '../../../test/screen_support';
import { chooseInMenu } from '../../../test/menu_support';
import { editLine } from '../../custom_code/actions/edit_line';
import { readOutDevice } from '../../custom_code/actions/read_out_device';
import { Wire } from '../../../test/wire';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { SupportedLanguage } from '../../i18n/internationalization';
import { pushRoute } from '../../ff/nav/navigation';
import { DeviceLineModel, UnsetEditorValueError } from '../device_line_model';
import { NoticeRecorder } from '../../../test/stand_ins';

/**
 * A line is ten numbers: day byte, start hour and minute, stop hour and minute, channel, nebuliser
 * interval and duration, power code, interval code. In this one 62 is 2+4+8+16+32, Monday to
 * Friday, followed by 8:00 to 18:30, Fan 2, no nebuliser values, power code 49 (labelled 90 %) and
 * interval code 5. The order matters, since the strings expected on the wire are these fields in
 * sequence.
 */
const TETRIN = '62;8;0;18;30;2;0;0;49;5';
const NEBULO = '62;8;0;18;30;200;5;30;100;0';
const CALYRA = '62;8;0;18;30;1;0;0;100;4';
const OTHER = '130;6;15;22;45;4;0;0;0;11';
/** The text as drawn, blanks included. */
const asDrawn = { normalizer: (text: string) => text };
/**
 * The write command carries the address and values behind it, so it is matched by its prefix,
 * while the erase command is compared whole. Filtering the log with this drops the reads that a
 * save or the following read-out also sends.
 */
const isWrite = (command: string) => command.startsWith(Wire.writeLine) || command === Wire.eraseAll;

/**
 * The model sets up the simulator and the letter goes into the phone's own record, so the two can
 * be made to disagree. The position in lines decides the address: the first is '000', the second
 * '010', the third '020'.
 */
interface Opening {
  model?: ModelName;
  letter: string;
  lines: string[];
  /** The route's lineAddress; none when null. */
  address: string | null;
  /** The line edited before this one, whose values the current-line fields still hold. */
  editedBefore?: string;
  /** The interface language; English unless given. */
  language?: SupportedLanguage;
}

let sim: Simulator;
let shown: RenderedScreen;

// Port 0 lets the system pick a free port, so the address has to be taken from sim.url after the
// start. A new simulator per test keeps lines written by one test out of the next.
beforeEach(async () => {
  sim = await startSimulator({ port: 0, seeded: false });
});

// Restoring the mocks puts back a method replaced on a prototype, which would otherwise stay
// replaced for later tests. The result of close is returned so that Jest can wait for the
// shutdown.
afterEach(() => {
  jest.restoreAllMocks();
  return sim.close();
});

/** The phone as it is after a read-out of the diffuser, with the editor not yet open. */
async function prepare({
  model = 'Tetrin',
  letter,
  lines,
  editedBefore,
  language,
}: Omit<Opening, 'address'>): Promise<void> {
  // The screen starts on '_initialize', which is therefore the bottom entry in the stacks the
  // tests expect.
  shown = await renderScreen('_initialize', { baseUrl: sim.url, language });
  sim.device().model = model;
  sim.device().setLines(lines);
  // The order counts: the letter is in the record before the read-out, and the read-out has
  // brought the lines to the phone before one of them is edited. Editing fills the current-line
  // fields, which is what an editor opened later draws in its first frame.
  await act(async () => {
    shown.store.update(() => (shown.store.deviceInfo.typeLetter = letter));
    await readOutDevice();
    if (editedBefore !== undefined) await editLine(new NoticeRecorder(), editedBefore);
  });
  // Work still under way is allowed to finish before the log is emptied, so that no command of the
  // read-out is counted as one of the editor's.
  await settle();
  sim.log.clear();
}

/** As a line tile does: the editor on top of the stack. */
async function push(address: string | null): Promise<void> {
  await act(async () =>
    pushRoute(appNavigatorKey, 'DeviceLine', address === null ? undefined : { lineAddress: address }),
  );
}

/** The first frame and the load step after it (the frame is a zero-delay timer here). */
async function afterFirstFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * The steps cannot be swapped: the editor loads from the lines the phone has already read, and the
 * last step waits for that load. Tests starting from here see the opened line's values.
 */
async function openEditor(opening: Opening): Promise<void> {
  await prepare(opening);
  await push(opening.address);
  await afterFirstFrame();
}

/** Until the button's action, with the read-out that ends it, is over. */
async function finished(testID: string): Promise<void> {
  // Hidden elements are included because a successful save or deletion pushes the line list over
  // the editor. The button then still exists in the stack but is hidden, and a plain query would
  // fail to find it.
  await waitUntil(() => expect(screen.getByTestId(testID, { includeHiddenElements: true })).not.toBeBusy());
}

const choose = chooseInMenu;

/**
 * Opens the menu and leaves it open, so a test that reads a second menu has to close the first.
 * The labels come back in drawn order with their blanks kept, such as the trailing one in '90 % '.
 */
async function menuLabels(testID: string): Promise<string[]> {
  await fireEvent.press(screen.getByTestId(testID));
  const items = within(screen.getByTestId(`${testID}-menu`)).getAllByRole('menuitem');
  // The pattern matches any text, so this also requires one single text element per menu item:
  // getByText throws when it finds several.
  return items.map((item) => within(item).getByText(/.*/, asDrawn).props.children as string);
}

const DAY_IDS = [
  'checkbox-mo',
  'checkbox-di',
  'checkbox-mi',
  'checkbox-do',
  'checkbox-fr',
  'checkbox-sa',
  'checkbox-so',
];
const TIME_IDS = ['dropdown-start-hour', 'dropdown-start-minute', 'dropdown-stop-hour', 'dropdown-stop-minute'];
/**
 * These are the controls that depend on the diffuser. A test walks the whole list and expects
 * those not named for its case to be absent, so a new model-dependent control has to be added here
 * to be checked for absence.
 */
const MODEL_IDS = [
  'dropdown-channel',
  'dropdown-nebulo-interval',
  'dropdown-nebulo-duration',
  'dropdown-power',
  'dropdown-interval',
];
const MODEL_HEADINGS = ['Channel', 'Nebulo', 'Fan Power', 'Minutes', 'Seconds'];

describe('controls per model', () => {
  // The last row leaves the simulator a Tetrin but gives the phone an empty letter, and neither
  // channel nor power is expected. The controls therefore follow the letter in the phone's record,
  // not the model of the device, and an empty letter gives the same set as a Calyra.
  it.each<[string, ModelName, string, string, string[], string[]]>([
    [
      'a Tetrin',
      'Tetrin',
      'T',
      TETRIN,
      ['dropdown-channel', 'dropdown-power', 'dropdown-interval'],
      ['Channel', 'Fan Power'],
    ],
    [
      'a Nebulo',
      'Nebulo',
      'N',
      NEBULO,
      ['dropdown-nebulo-interval', 'dropdown-nebulo-duration'],
      ['Nebulo', 'Minutes', 'Seconds'],
    ],
    ['a Calyra', 'Calyra', 'C', CALYRA, ['dropdown-interval'], []],
    ['no known diffuser', 'Tetrin', '', CALYRA, ['dropdown-interval'], []],
  ])('%s has the weekdays, the times and only its own settings', async (_, model, letter, line, ids, headings) => {
    await openEditor({ model, letter, lines: [line], address: '000' });

    for (const id of [...DAY_IDS, ...TIME_IDS, 'save-line', 'ignore-changes', 'delete-line']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
    expect(screen.getByText('Weekdays')).toBeOnTheScreen();
    expect(screen.getByText('Times')).toBeOnTheScreen();
    for (const id of MODEL_IDS) {
      if (ids.includes(id)) expect(screen.getByTestId(id)).toBeOnTheScreen();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    for (const heading of MODEL_HEADINGS) {
      if (headings.includes(heading)) expect(screen.getByText(heading)).toBeOnTheScreen();
      else expect(screen.queryByText(heading)).toBeNull();
    }
  });
});

describe('to a screen reader', () => {
  const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

  it.each<[ModelName, string, string, string[], [string, string][]]>([
    [
      'Tetrin',
      'T',
      TETRIN,
      ['Line 1', 'Weekdays', 'Times', 'Channel', 'Fan Power', 'Interval'],
      [
        ['dropdown-start-hour', 'Begin: Hour, 8'],
        ['dropdown-start-minute', 'Begin: Minute, 0'],
        ['dropdown-stop-hour', 'Ending: Hour, 18'],
        ['dropdown-stop-minute', 'Ending: Minute, 30'],
        ['dropdown-channel', 'Channel, Fan 2'],
        ['dropdown-power', 'Fan Power, 90 %'],
        ['dropdown-interval', 'Interval, 5 minutes on, 5 minutes off'],
      ],
    ],
    [
      'Nebulo',
      'N',
      NEBULO,
      ['Line 1', 'Weekdays', 'Times', 'Nebulo'],
      [
        ['dropdown-nebulo-interval', 'Nebulo Interval, 5'],
        ['dropdown-nebulo-duration', 'Nebulo Duration, 30'],
      ],
    ],
  ])(
    'on a %s: headings, one box per weekday by its name, drop-downs by label and value',
    async (model, letter, line, headings, names) => {
      await openEditor({ model, letter, lines: [line], address: '000' });
      // The complete list is compared in screen order, so an additional or moved heading fails as
      // well as a missing one.
      expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(headings);
      expect(screen.queryByRole('button', { name: 'Weekdays' })).toBeNull();
      const boxes = screen.getAllByRole('checkbox');
      // The count is checked first because the loop below visits only the boxes that were found.
      // With a missing last box the loop alone would still pass.
      expect(boxes).toHaveLength(WEEKDAYS.length);
      boxes.forEach((box, index) => expect(box).toHaveAccessibleName(WEEKDAYS[index]));
      for (const [testID, name] of names) expect(screen.getByTestId(testID)).toHaveAccessibleName(name);
    },
  );

  // The written string is the address followed by the ten fields, each padded to three digits.
  // Here 000 is the address, 126 the new day byte, 008 000 the start, 018 030 the stop, 002 the
  // channel, 000 000 the nebuliser values, 049 the power and 005 the interval. Only the day byte
  // differs from the loaded line.
  it('a tap on a weekday label toggles its box, and Save Line writes the day', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    const saturday = screen.getByRole('checkbox', { name: 'Sat' });
    expect(saturday).not.toBeChecked();
    await fireEvent.press(screen.getByText('Sat'));
    expect(saturday).toBeChecked();

    await press(screen.getByTestId('save-line'));
    await finished('save-line');

    // Monday to Friday (62) and Saturday (64).
    expect(sim.log.commands().filter(isWrite)).toEqual([`${Wire.writeLine}000126008000018030002000000049005`]);
  });
});

describe('option lists', () => {
  // Twenty-five entries, 0 to 24 inclusive, so a line can also end at 24. Start and stop hour
  // share the same list.
  const HOURS = Array.from({ length: 25 }, (_, hour) => String(hour));
  const MINUTES = ['0', '15', '30', '45'];

  it.each([
    ['dropdown-start-hour', HOURS],
    ['dropdown-stop-hour', HOURS],
    ['dropdown-start-minute', MINUTES],
    ['dropdown-stop-minute', MINUTES],
  ])('%s offers %j', async (testID, labels) => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    expect(await menuLabels(testID)).toEqual(labels);
  });

  it('offers the power codes and interval codes by their labels', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    expect(await menuLabels('dropdown-power')).toEqual(['off', '50 %', '60 %', '70 %', '80 %', '90 % ', '100 %']);
    // The power menu is still open after menuLabels and has to be closed before the interval menu
    // is opened.
    await fireEvent.press(screen.getByLabelText('Close menu'));
    const intervals = await menuLabels('dropdown-interval');
    expect(intervals).toHaveLength(12);
    expect(intervals.slice(-3)).toEqual([
      '9 minutes on,  1 minute off',
      '1 minute on, 1 minute off',
      '2 minutes on, 2 minutes off',
    ]);
  });
});

describe('loaded values', () => {
  // Each row changes the one field it is about. Power code 0 is a real option and reads 'off',
  // whereas channel 0, interval code 13 and nebuliser interval 0 match no option and fall back to
  // the hint, which is 'Interval' for the channel too. Zero must therefore not be treated as
  // missing in general.
  it.each<[string, ModelName, string, string, Record<string, string>]>([
    [
      'a Tetrin line',
      'Tetrin',
      'T',
      TETRIN,
      {
        'dropdown-start-hour': '8',
        'dropdown-stop-minute': '30',
        'dropdown-channel': 'Fan 2',
        'dropdown-power': '90 % ',
        'dropdown-interval': '5 minutes on, 5 minutes off',
      },
    ],
    ['power code 0', 'Tetrin', 'T', '62;8;0;18;30;1;0;0;0;5', { 'dropdown-power': 'off' }],
    ['channel 0, not an option', 'Tetrin', 'T', '62;8;0;18;30;0;0;0;100;5', { 'dropdown-channel': 'Interval' }],
    ['an unknown interval code', 'Calyra', 'C', '62;8;0;18;30;1;0;0;100;13', { 'dropdown-interval': 'Interval' }],
    ['a Nebulo line', 'Nebulo', 'N', NEBULO, { 'dropdown-nebulo-interval': '5', 'dropdown-nebulo-duration': '30' }],
    [
      'a nebuliser interval 0',
      'Nebulo',
      'N',
      '62;8;0;18;30;200;0;30;100;0',
      { 'dropdown-nebulo-interval': 'Interval' },
    ],
  ])(
    '%s shows each value by its label, or the hint when it is none of the options',
    async (_, model, letter, line, texts) => {
      await openEditor({ model, letter, lines: [line], address: '000' });
      for (const [testID, text] of Object.entries(texts)) {
        expect(screen.getByTestId(testID)).toHaveTextContent(text, asDrawn);
      }
    },
  );

  // Channel 0 has no option, so the drop-down shows only its hint, yet the sixth value after the
  // address must still go out as 000. Replacing it with a default on save would change a setting
  // the user never touched.
  it('writes a value outside the options back unchanged', async () => {
    await openEditor({ letter: 'T', lines: ['62;8;0;18;30;0;0;0;100;5'], address: '000' });
    await press(screen.getByTestId('save-line'));
    await finished('save-line');
    expect(sim.log.commands()).toContain(`${Wire.writeLine}000062008000018030000000000100005`);
  });
});

describe('load step', () => {
  const lineOne = {
    'dropdown-start-hour': '8',
    'dropdown-stop-minute': '30',
    'dropdown-channel': 'Fan 2',
    'dropdown-power': '90 % ',
  };
  const lineThree = {
    'dropdown-start-hour': '6',
    'dropdown-stop-minute': '45',
    'dropdown-channel': 'Fan 4',
    'dropdown-power': 'off',
  };

  const MONDAY_TO_FRIDAY = ['checkbox-mo', 'checkbox-di', 'checkbox-mi', 'checkbox-do', 'checkbox-fr'];
  // Day byte 130 of the third line.
  const MONDAY_AND_SUNDAY = ['checkbox-mo', 'checkbox-so'];

  // The days are checked both ways: those listed must be ticked and all others must not be. A day
  // left over from the previously shown line is caught by the second half.
  function expectShown(texts: Record<string, string>, checkedDays: string[]): void {
    for (const [testID, text] of Object.entries(texts)) {
      expect(screen.getByTestId(testID)).toHaveTextContent(text, asDrawn);
    }
    for (const id of DAY_IDS) {
      if (checkedDays.includes(id)) expect(screen.getByTestId(id)).toBeChecked();
      else expect(screen.getByTestId(id)).not.toBeChecked();
    }
  }

  // The current-line fields hold the first line while the third is opened. Before the load the
  // editor still draws 8 o'clock, Fan 2 and Monday to Friday. Afterwards it must show 6 o'clock,
  // Fan 4 and the days of 130 = 2+128. In the second row the hour 12 and the Saturday tick are
  // entered in between, and the load discards both.
  it.each<[string, () => Promise<void>]>([
    [
      "shows the last edited line's values in the first frame, then the opened line's",
      async () => expectShown(lineOne, MONDAY_TO_FRIDAY),
    ],
    [
      'overwrites changes made before it has run',
      async () => {
        await choose('dropdown-start-hour', '12');
        await fireEvent.press(screen.getByTestId('checkbox-sa'));
      },
    ],
  ])('%s', async (_, beforeLoad) => {
    await prepare({ letter: 'T', lines: [TETRIN, CALYRA, OTHER], editedBefore: '000' });
    // Fake timers start only after the read-out is done and before the push, so the load step
    // stays queued while beforeLoad looks at or changes the screen. Running the pending timers
    // then releases it, and the finally block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      await push('020');
      await beforeLoad();
      await act(() => jest.runOnlyPendingTimers());
      expectShown(lineThree, MONDAY_AND_SUNDAY);
    } finally {
      jest.useRealTimers();
    }
  });

  // Navigating to the route already on top changes its params without adding an entry, so the
  // stack keeps its two names. The editor has to react to the changed address itself, because it
  // is not opened again.
  it('loads the line of a new address given to the open editor', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN, CALYRA, OTHER], address: '000' });
    await act(async () => appNavigatorKey.dispatch(CommonActions.navigate('DeviceLine', { lineAddress: '020' })));
    await afterFirstFrame();
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine']);
    expectShown(lineThree, MONDAY_AND_SUNDAY);
    expect(shown.store.deviceInfo.currentLineAddress).toBe('020');
  });

  // With no address the fields keep the values of the line edited before, and the current address
  // stays '000' with them. The values and the address have to stay together, or a save would put
  // one line's settings in another's place.
  it('loads nothing without a lineAddress: the first values stay', async () => {
    await prepare({ letter: 'T', lines: [TETRIN, CALYRA, OTHER], editedBefore: '000' });
    await push(null);
    await afterFirstFrame();
    expectShown(lineOne, MONDAY_TO_FRIDAY);
    expect(shown.store.deviceInfo.currentLineAddress).toBe('000');
  });
});

describe('an address without a line the phone has read', () => {
  const NOT_READ = 'This line has not been read from the diffuser. Go back to the line list and read the lines first.';

  // In the first row the diffuser has a line at '010' but the phone has made no read-out, so what
  // counts is the phone's knowledge. In the second the phone has read one line and the slot after
  // it is empty. In the third the reply has five fields where a line has ten.
  it.each<[string, string[] | null, string]>([
    ['nothing read yet, as after a reload', null, '010'],
    ['a slot read as empty', [TETRIN], '010'],
    ['a slot whose reply is no line', [TETRIN, '62;8;0;18;0'], '010'],
  ])(
    '%s: says the line must be read first, shows no blank line, and neither saves nor deletes',
    async (_, lines, address) => {
      if (lines === null) {
        shown = await renderScreen('_initialize', { baseUrl: sim.url });
        sim.device().setLines([TETRIN, CALYRA]);
      } else {
        await prepare({ letter: 'T', lines, editedBefore: '000' });
      }
      // Taken before the push so that the comparison works both for a phone that has edited
      // nothing yet and for one that still holds line '000'.
      const before = shown.store.deviceInfo.currentLineAddress;
      await push(address);
      await afterFirstFrame();

      expect(screen.getByTestId('line-not-read')).toHaveTextContent(NOT_READ);
      expect(screen.queryByTestId('dropdown-start-hour')).not.toBeOnTheScreen();
      // Nothing was loaded, so no field-by-field error of a line that is not there.
      expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
      expect(shown.store.deviceInfo.currentLineAddress).toBe(before);

      // Both buttons can be tried in one go because a refusal leaves the editor open. The absence
      // of write commands is checked after both, so it covers the two together.
      for (const button of ['save-line', 'delete-line']) {
        await press(screen.getByTestId(button));
        await finished(button);
        expect(screen.getByTestId('notice')).toHaveTextContent(NOT_READ);
      }
      expect(sim.log.commands().filter(isWrite)).toEqual([]);
      expect(shown.stackNames().at(-1)).toBe('DeviceLine');
    },
  );
});

describe('the three buttons', () => {
  // Three equal lines are used so that '020' exists and only the address tells which one is
  // written. In the Calyra row 020 is the address, 190 is 62+128 after adding Sunday, 009 is the
  // new hour, and 022 is the code behind '2 minutes on, 2 minutes off'. Fields without a control
  // for that model, such as its power of 100, are written back as loaded.
  it.each<[ModelName, string, string, [string, string], string]>([
    ['Tetrin', 'T', TETRIN, ['dropdown-power', '100 %'], '020190009000018030002000000100005'],
    ['Calyra', 'C', CALYRA, ['dropdown-interval', '2 minutes on, 2 minutes off'], '020190009000018030001000000100022'],
    ['Nebulo', 'N', NEBULO, ['dropdown-nebulo-duration', '45'], '020190009000018030200005045100000'],
  ])(
    'Save Line on a %s writes the edited line string, then shows the line list read again',
    async (model, letter, line, [testID, label], written) => {
      await openEditor({ model, letter, lines: [line, line, line], address: '020' });
      await fireEvent.press(screen.getByTestId('checkbox-so'));
      await choose('dropdown-start-hour', '9');
      await choose(testID, label);

      await press(screen.getByTestId('save-line'));
      await finished('save-line');

      expect(sim.log.commands().filter(isWrite)).toEqual([Wire.writeLine + written]);
      // The line list is pushed on top and does not replace the editor, which stays in the stack
      // beneath it.
      expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine', 'DeviceMain']);
      expect(screen.getByText('OK')).toBeOnTheScreen();
    },
  );

  it.each([
    ['save-line', 'white'],
    ['ignore-changes', '#848D9A'],
    ['delete-line', '#FF5963'],
  ])('draws %s on the primary green with its label in %s', async (testID, labelColor) => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: '#94C43F', height: 40, borderRadius: 10 });
    expect(screen.getByTestId(`${testID}-label`)).toHaveStyle({ color: labelColor });
  });

  it('a save that ends with an error no action has reported says so and keeps the editor open', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    // The method is replaced on the prototype, which also reaches the model of the editor that is
    // already open. The rejection applies to one call only.
    jest
      .spyOn(DeviceLineModel.prototype, 'save')
      .mockRejectedValueOnce(new UnsetEditorValueError('dropDownPowerValue'));

    await press(screen.getByTestId('save-line'));

    expect(screen.getByText('Line not saved: dropDownPowerValue is not set')).toBeOnTheScreen();
    expect(screen.getByTestId('save-line')).not.toBeBusy();
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine']);
  });

  // The edits live only in the phone until a save, so leaving this way must cause no write and
  // leave all three lines on the simulator as they were.
  it('Ignore Changes shows the line list and writes nothing', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN, TETRIN, TETRIN], address: '020' });
    await fireEvent.press(screen.getByTestId('checkbox-so'));
    await choose('dropdown-power', 'off');

    await press(screen.getByTestId('ignore-changes'));

    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine', 'DeviceMain']);
    expect(sim.log.commands().filter(isWrite)).toEqual([]);
    expect(sim.device().lines().slice(0, 3)).toEqual([TETRIN, TETRIN, TETRIN]);
  });

  // Address '010' is the second of three lines. The third moves up into its place and the last
  // slot becomes null on the device, while the phone's list simply has two entries after the new
  // read-out.
  it('Delete Line closes up the lines and shows the list read again', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN, CALYRA, OTHER], address: '010' });
    await press(screen.getByTestId('delete-line'));
    await finished('delete-line');

    expect(screen.getByText('Delete line 2 of 3 OK.')).toBeOnTheScreen();
    expect(sim.device().lines().slice(0, 3)).toEqual([TETRIN, OTHER, null]);
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine', 'DeviceMain']);
    expect(shown.store.linesRaw).toEqual([TETRIN, OTHER]);
  });

  it('says which line the close-up is writing while it writes it', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN, CALYRA, OTHER, TETRIN], address: '010' });
    // Each write is out while the note names its line.
    const isRewrite = (url: string) => url.includes(Wire.rewriteLine);
    const held = shown.holdReplies(isRewrite, () => {
      const notes = screen.queryAllByTestId('task-progress').map((note) => note.props.children as string);
      expect(notes).toContain(`Writing line ${held.length + 1} of 3`);
    });

    await press(screen.getByTestId('delete-line'));
    await finished('delete-line');

    // The expectation on the note sits in a callback that runs only for matching requests. This
    // count proves that it ran, once for each remaining line.
    expect(held).toHaveLength(3);
  });

  // Save Line first reads the slot back from the diffuser and writes only after that. Requests for
  // the device status are left out of the comparison, so the first two remaining must be the read
  // of '020' and then the write.
  it.each([
    ['en', 'Checking line 3 on the diffuser'],
    ['de', 'Prüfe Zeile 3 am Diffusor'],
    ['fr', 'Vérification de la ligne 3 sur le diffuseur'],
    ['nl', 'Regel 3 op de diffuser wordt gecontroleerd'],
  ] as const)('says in %s which line Save Line checks while it checks it', async (language, text) => {
    await openEditor({ letter: 'T', lines: [TETRIN, CALYRA, OTHER], address: '020', language });
    const progress = shown.watchRequests(() => null);
    // The check's reply is held until its note is on the screen.
    const checkUrl = sim.url + Wire.readLine + '020';
    const held = shown.holdReplies(
      (url) => url === checkUrl,
      () => expect(screen.getByTestId('task-progress')).toHaveTextContent(text),
    );

    await press(screen.getByTestId('save-line'));
    await finished('save-line');

    // The check's note is drawn while its read is out, and is gone once the line list reads again.
    const [check, write] = progress.filter(({ url }) => !url.endsWith(Wire.getInfo));
    expect([check.url, write.url]).toEqual([checkUrl, expect.stringContaining(Wire.writeLine)]);
    expect(held).toEqual([checkUrl]);
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  // The simulator's second line is changed after the phone has read it, so the phone holds one
  // line and the device another. The deletion has to notice this before it writes anything. Only
  // the start of the message is matched.
  it('a refused deletion keeps the editor open', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN, CALYRA], address: '010' });
    sim.device().setLines([TETRIN, OTHER]);

    await press(screen.getByTestId('delete-line'));
    await finished('delete-line');

    expect(screen.getByText(/^Delete line 2 of 2 NOK\./)).toBeOnTheScreen();
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine']);
    expect(sim.log.commands().filter(isWrite)).toEqual([]);
  });
});

describe('the live sentence', () => {
  const sentence = () => screen.getByTestId('live-sentence').props.children as string;

  // The first sentence comes from the loaded line, where day byte 62 is put as 'on workdays'.
  // Adding Sunday makes it 190, which has no such short form here, so the days are listed. The
  // text is compared exactly, with its line break and double blanks, and no write may have gone
  // out by then.
  it.each<[ModelName, string, string, string, [string, string], string]>([
    [
      'Tetrin',
      'T',
      TETRIN,
      'on workdays from 8:00 to 18:30\nFan 2 with 90%  5 min on, 5 off',
      ['dropdown-power', '100 %'],
      'Mon, Tue, Wed, Thu, Fri, Sun from 9:00 to 18:30\nFan 2 with 100%  5 min on, 5 off',
    ],
    [
      'Calyra',
      'C',
      CALYRA,
      'on workdays from 8:00 to 18:30\nFan 1 with 100%  4 min on, 6 off',
      ['dropdown-interval', '2 minutes on, 2 minutes off'],
      'Mon, Tue, Wed, Thu, Fri, Sun from 9:00 to 18:30\nFan 1 with 100%  2 min on, 2 off',
    ],
    [
      'Nebulo',
      'N',
      NEBULO,
      'on workdays from 8:00 to 18:30\nNebulo all 5 min for 30 sec',
      ['dropdown-nebulo-duration', '45'],
      'Mon, Tue, Wed, Thu, Fri, Sun from 9:00 to 18:30\nNebulo all 5 min for 45 sec',
    ],
  ])(
    'on a %s describes the loaded line and follows each edit before saving',
    async (model, letter, line, loaded, [testID, label], edited) => {
      await openEditor({ model, letter, lines: [line], address: '000' });
      expect(sentence()).toBe(loaded);

      await fireEvent.press(screen.getByTestId('checkbox-so'));
      await choose('dropdown-start-hour', '9');
      await choose(testID, label);

      expect(sentence()).toBe(edited);
      expect(sim.log.commands().filter(isWrite)).toEqual([]);
    },
  );

  // Only the hour is changed, so the 30 minutes stay and the stop becomes 6:30. Neither time is
  // swapped or adjusted for lying before the 8:00 start.
  it('follows a stop time moved before the start, past midnight', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    await choose('dropdown-stop-hour', '6');
    expect(sentence()).toBe('on workdays from 8:00 to 6:30\nFan 2 with 90%  5 min on, 5 off');
  });
});

describe('leaving and the app bar', () => {
  // The two ways back arrive by different paths: one as a device event, the other as an action
  // dispatched to the navigator. Blocking just one of them would still let the user leave through
  // the other.
  it.each([
    ['the system back button', () => DeviceEventEmitter.emit('hardwareBackPress')],
    ['a back action of the stack (gesture, browser)', () => appNavigatorKey.dispatch(CommonActions.goBack())],
  ])('%s does nothing', async (_, back) => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    await act(async () => back());
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine']);
    expect(screen.getByTestId('save-line')).toBeOnTheScreen();
  });

  // Going back from the line list removes two entries at once, the list and the editor under it.
  // Since the editor itself ignores back, returning to it would leave the user on a screen they
  // had already left.
  it('the icon pushes the line list, whose back goes past the editor it left', async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    await press(screen.getByTestId('app-bar-icon'));
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceLine', 'DeviceMain']);

    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(shown.stackNames()).toEqual(['_initialize']);
  });

  it("shows the record's status line, and a tap on it asks the diffuser for its status", async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    shown.store.update(() => (shown.store.deviceInfo.appStatusLine = 'Tetrin T2-240517'));
    await settle();
    expect(screen.getByTestId('app-bar-status')).toHaveTextContent('Tetrin T2-240517');

    await press(screen.getByTestId('app-bar-status-button'));
    await waitUntil(() => expect(shown.store.infoLine).not.toBe(''));
    // The exact list shows two things: the tap sends a single status request, and opening the
    // editor had sent no command since the log was emptied.
    expect(sim.log.commands()).toEqual([Wire.getInfo]);
  });

  // Here the record's own status line is blank, so the spoken name starts as 'not known yet' and
  // afterwards uses the info line filled by the reply. The button is looked up again at the end so
  // that the name is read from what is then on the screen.
  it("speaks the diffuser's status on the blank status line, once a tap has asked for it", async () => {
    await openEditor({ letter: 'T', lines: [TETRIN], address: '000' });
    const status = screen.getByTestId('app-bar-status-button');
    expect(status).toHaveAccessibleName('Device status, not known yet');

    await press(status);
    await waitUntil(() => expect(shown.store.infoLine).not.toBe(''));
    await settle();
    expect(screen.getByTestId('app-bar-status-button')).toHaveAccessibleName(`Device status, ${shown.store.infoLine}`);
  });
});

describe('the heading', () => {
  it.each([
    ['en', '000', 'Line 1'],
    ['de', '020', 'Zeile 3'],
    ['fr', '090', 'Ligne 10'],
    ['nl', '130', 'Regel 14'],
  ] as const)('in %s names the line at %s: "%s", as its tile numbers it', async (language, address, heading) => {
    const lines = Array<string>(14).fill(TETRIN);
    await openEditor({ letter: 'T', lines, address, language });
    expect(screen.getByTestId('line-heading')).toHaveTextContent(heading, { exact: true });
  });

  it('is left out without a line address', async () => {
    await prepare({ letter: 'T', lines: [TETRIN] });
    await push(null);
    expect(screen.queryByTestId('line-heading')).not.toBeOnTheScreen();
  });
});

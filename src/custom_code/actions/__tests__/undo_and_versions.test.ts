/*
 * Runs the app's change, undo and version flows against a simulated diffuser and checks the lines
 * it ends up holding, the commands it received and the notices shown. One simulator serves both
 * suites, while the store, preferences and notice recorder are replaced before each test. A test
 * first has the phone read the diffuser through opened, because an undo writes back the lines of
 * the last read before a change. It then makes the change and compares the offer text, the command
 * log and the slots. The second suite builds two remembered versions by reading twice, and writes
 * back or keeps the older one.
 */
import { AppStateStore } from '../../../app_state';
import { LinesVersion } from '../../../backend/schema/structs/remembered_device_struct';
import { ReportedFailure } from '../../../device/write_notice';
import { DeviceLineModel } from '../../../device_line/device_line_model';
import { DeviceMainModel } from '../../../device_main/device_main_model';
import { pickUndo, undoFlow, undoOfferText } from '../../../device_main/undo_offer_model';
import { unfinishedChangeView, writeBackFlow } from '../../../device_main/unfinished_change_model';
import { DeviceOptionsModel } from '../../../device_options/device_options_model';
import { DeviceSaveFromPhoneModel } from '../../../device_save_from_phone/device_save_from_phone_model';
import { HomePageModel } from '../../../home_page/home_page_model';
import { textIn } from '../../../i18n/internationalization';
import { TranslationKey } from '../../../i18n/translations';
import { installPlatform } from '../../../platform/services';
import { freshTetrinCore, startTetrin, TETRIN_LINES } from '../../../../test/rewrite_support';
import { MemoryPreferenceStore, ScreenRecorder } from '../../../../test/stand_ins';
import { Wire, WIRE_SLOTS, wireBody } from '../../../../test/wire';
import { Simulator } from '../../../../sim';
import { editLine } from '../edit_line';
import { keepRememberedLines } from '../keep_remembered_lines';
import { readOutDevice } from '../read_out_device';
import { storedSaveToDevice } from '../stored_save_to_device';
import { writeBackVersion } from '../write_back_version';

const LINES = TETRIN_LINES.slice(0, 3);
const OTHER = '192;23;0;23;45;2;0;0;11;22';
const SERIAL = 'T2-240517';
/** The phone's clock in these suites, as the texts write it. */
const READ_AT = '5 Mar 08:04';

let sim: Simulator;
let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let screen: ScreenRecorder;

beforeAll(async () => {
  sim = await startTetrin();
});
afterAll(() => sim.close());

beforeEach(async () => {
  // Months count from zero in the Date below, so month 2 is March and what is read in a test is
  // labelled 5 Mar 08:04, without the seconds.
  ({ store, preferences } = await freshTetrinCore(sim));
  // A read after a failure waits out the link's pause; here it passes at once.
  installPlatform({ clock: { now: () => new Date(2025, 2, 5, 8, 4, 9), sleep: () => Promise.resolve() } });
  // The second suite finds remembered versions under this serial, and the alias supplies the
  // "Shop" in the expected notices. One table there alters the serial or the visible flag to make
  // the diffuser count as a different or absent one.
  const info = store.deviceInfo;
  info.serial = SERIAL;
  info.alias = 'Shop';
  info.deviceButtonVissible = true;
  store.currentLanguage = 'en';
  screen = new ScreenRecorder();
});

const english = (key: TranslationKey) => textIn('en', key);
/**
 * Empty slots are null and are dropped, so a test can compare with a plain list of lines; an
 * erased diffuser gives an empty list.
 */
const onDiffuser = () =>
  sim
    .device()
    .lines()
    .filter((line): line is string => line !== null);
/** The undo the line list offers, in its words; null when it offers none. */
const offerText = () => {
  // Only the first element of the pick is needed for the wording. A null there passes straight
  // through the && below, which is what the tests expect when nothing is offered.
  const [undo] = pickUndo(store);
  return undo && undoOfferText(english, undo);
};

/** The diffuser holds these lines, and the phone has read every slot. */
async function opened(lines: readonly string[]): Promise<void> {
  // The lines must be in place before the read, since that read is what a later undo goes back to.
  // Clearing the log last leaves only the commands of the step under test.
  sim.device().setLines(lines);
  await readOutDevice();
  sim.log.clear();
}

/** The editor opened on line `n` and its start hour moved on, then saved. */
async function saveLineChanged(n: number): Promise<void> {
  await editLine(screen, WIRE_SLOTS[n - 1]);
  const model = new DeviceLineModel();
  model.openFor(WIRE_SLOTS[n - 1]);
  model.fillFirstValues('T');
  model.editor.values.startHour = 3;
  await model.save(screen);
}

async function deleteLine(n: number): Promise<void> {
  await editLine(screen, WIRE_SLOTS[n - 1]);
  await new DeviceLineModel().delete(screen);
}

describe('Undo after a change the user made', () => {
  // Each row holds the test title, the change and the words the offer uses for it. The changes are
  // functions because the table is built before beforeEach has run, when screen is still unset.
  const CHANGES: readonly [string, () => Promise<void>, string][] = [
    ['saving line 2', () => saveLineChanged(2), 'saving line 2'],
    ['adding a line', () => new DeviceMainModel().addNewLine(screen), 'adding a line'],
    ['deleting line 2', () => deleteLine(2), 'deleting line 2'],
    ['deleting all lines', () => new DeviceOptionsModel().delteLineFlow(screen), 'deleting all lines'],
    [
      'loading a program',
      async () => {
        const model = new DeviceSaveFromPhoneModel();
        model.dropDownValue = 'Default Tetrin';
        await model.storedSendFlow(screen);
      },
      'loading Default Tetrin',
    ],
  ];

  it.each(CHANGES)('after %s, writes back the lines read before it and reads them back', async (_, change, named) => {
    await opened(LINES);
    await change();
    // Makes sure the change really reached the diffuser; otherwise the later comparison with LINES
    // would pass without any undo.
    expect(onDiffuser()).not.toEqual(LINES);
    expect(offerText()).toBe(`Last change: ${named}. Undo writes back the 3 lines read before it.`);
    screen.notices.length = 0;
    sim.log.clear();

    await undoFlow(screen);

    expect(onDiffuser()).toEqual(LINES);
    // The first four commands are one erase and three line writes in slot order. The slice leaves
    // out what follows them, such as the reading back.
    expect(sim.log.commands().slice(0, 4)).toEqual([
      Wire.eraseAll,
      ...LINES.map((line, i) => Wire.rewriteLine + WIRE_SLOTS[i] + wireBody(line)),
    ]);
    expect(screen.notices).toEqual(['OK, undone: the 3 lines read before the change are back on the diffuser.']);
    expect([offerText(), store.unfinishedChangeFor(SERIAL)]).toEqual([null, undefined]);
  });

  it('empties the diffuser again when it held no lines before the change', async () => {
    await opened([]);
    await new DeviceMainModel().addNewLine(screen);
    expect(offerText()).toBe(
      'Last change: adding a line. Undo empties the diffuser again, as it held no lines before.',
    );
    screen.notices.length = 0;
    await undoFlow(screen);
    expect([onDiffuser(), screen.notices]).toEqual([
      [],
      ['OK, undone: the diffuser holds no lines again, as before the change.'],
    ]);
  });

  it('is not offered for a change after a read that missed a slot, and the earlier change is no longer offered', async () => {
    await opened(LINES);
    await deleteLine(3);
    expect(offerText()).not.toBeNull();
    sim.faults.statusAt(2, 500);
    await readOutDevice();
    await new DeviceOptionsModel().delteLineFlow(screen);
    expect(onDiffuser()).toEqual([]);
    expect(offerText()).toBeNull();
  });

  it('is not offered for a change made while a change of the diffuser stands unfinished', async () => {
    await opened([OTHER]);
    // The restore of the default program is refused at its second line: it stands unfinished.
    sim.faults.statusFrom(2, 500, { subcmd: 'P' });
    // The rejection is the expected setup here, so it is swallowed; the check on the unfinished
    // change below proves that the restore did stop midway.
    await storedSaveToDevice(screen, 'Default Tetrin').catch(() => undefined);
    sim.faults.clear();
    await readOutDevice({ afterFailure: true });
    expect(unfinishedChangeView(store)).not.toBeNull();
    await new DeviceMainModel().addNewLine(screen);
    expect(offerText()).toBeNull();
  });

  it('stays offered for the change before, after one that changed nothing', async () => {
    await opened(LINES);
    await deleteLine(2);
    sim.faults.statusFor('P', 500);
    await new DeviceMainModel().addNewLine(screen);
    sim.faults.clear();
    expect(screen.notices.at(-1)).toBe('NOK ');
    expect(offerText()).toBe('Last change: deleting line 2. Undo writes back the 3 lines read before it.');
  });

  it('goes when the diffuser is opened anew from the start screen', async () => {
    await opened(LINES);
    await deleteLine(2);
    expect(offerText()).not.toBeNull();
    await new HomePageModel().openDevice(screen);
    expect(offerText()).toBeNull();
  });

  it('that the phone cannot record sends nothing and stays offered', async () => {
    await opened(LINES);
    await deleteLine(2);
    screen.notices.length = 0;
    sim.log.clear();
    // Replaced only after the deletion, so the undo alone meets the full storage. The undo has to
    // record its change before it sends anything, hence the empty command log and the unchanged
    // offer.
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await undoFlow(screen);
    expect(screen.notices).toEqual(['NOK. The change could not be recorded on the phone; nothing was changed.']);
    expect(sim.log.commands()).toEqual([]);
    expect(offerText()).toBe('Last change: deleting line 2. Undo writes back the 3 lines read before it.');
  });

  it('cut short leaves its lines in the unfinished change, which the strip writes back', async () => {
    await opened(LINES);
    await deleteLine(2);
    screen.notices.length = 0;
    // The first line write passes and those from the second on are refused, which gives the 1 of 3
    // in the notice and in the view. The diffuser is already erased by then, so the phone's record
    // is what still holds all three lines.
    sim.faults.statusFrom(2, 500, { subcmd: 'P' });
    await undoFlow(screen);
    sim.faults.clear();
    expect(screen.notices[0]).toBe(
      'NOK. Not undone: 1 of 3 lines reached the diffuser, line 2 was refused. The phone keeps all 3; Write back puts them on the diffuser.',
    );
    expect(unfinishedChangeView(store)).toEqual({ written: 1, total: 3, acknowledged: false });
    // The undo offer gives way to the unfinished change, leaving writing back as the way to the
    // same three lines.
    expect(offerText()).toBeNull();

    await writeBackFlow(screen);
    expect(onDiffuser()).toEqual(LINES);
    expect(screen.notices.at(-1)).toBe('OK, Shop restored.');
  });
});

describe('the versions of the diffuser found now', () => {
  /** The diffuser read with LINES, then with OTHER: two versions, the latest first. */
  async function twoVersions(): Promise<LinesVersion> {
    await opened(LINES);
    await opened([OTHER]);
    // A device that is not remembered yields an empty list, so the comparison below fails with a
    // readable difference. Index 1 is the older version, holding LINES, while the diffuser itself
    // holds OTHER.
    const versions = store.rememberedDevice(SERIAL, 'T')?.versions ?? [];
    expect(versions.map((version) => version.lines)).toEqual([[OTHER], LINES]);
    return versions[1];
  }

  it('writes an older one back once its lines are read and kept, and Undo puts those back', async () => {
    const older = await twoVersions();
    await writeBackVersion(screen, SERIAL, 'T', older);

    // Reads are filtered out to compare the erase and the writes exactly. The check after it, that
    // the very first command is a read of the first slot, shows that reading began before the
    // erase.
    expect(sim.log.commands().filter((command) => !command.startsWith(Wire.readLine))).toEqual([
      Wire.eraseAll,
      ...LINES.map((line, i) => Wire.rewriteLine + WIRE_SLOTS[i] + wireBody(line)),
    ]);
    expect(sim.log.commands()[0]).toBe(Wire.readLine + WIRE_SLOTS[0]);
    expect(onDiffuser()).toEqual(LINES);
    expect(screen.notices).toEqual([`OK, Shop of ${READ_AT} restored.`]);
    // Writing back adds a new latest version rather than moving the old one, so LINES appears
    // twice, on either side of OTHER.
    expect(store.rememberedDevice(SERIAL, 'T')?.versions.map((version) => version.lines)).toEqual([
      LINES,
      [OTHER],
      LINES,
    ]);

    expect(offerText()).toBe(`Last change: writing back Shop of ${READ_AT}. Undo writes back the line read before it.`);
    await undoFlow(screen);
    expect(onDiffuser()).toEqual([OTHER]);
  });

  it.each([
    ['of another serial number', () => (store.deviceInfo.serial = 'T2-1')],
    ['of another model', () => (store.deviceInfo.typeLetter = 'C')],
    ['no longer found', () => (store.deviceInfo.deviceButtonVissible = false)],
  ])('sends nothing to a diffuser %s', async (_, elsewhere) => {
    // The versions are collected while the diffuser still matches; only then does the row alter
    // its serial, model or visibility, so the refusal comes from the write-back itself.
    const older = await twoVersions();
    elsewhere();
    await expect(writeBackVersion(screen, SERIAL, 'T', older)).rejects.toThrow(ReportedFailure);
    expect(screen.notices).toEqual(['NOK. Shop is not the diffuser found now. Nothing was changed.']);
    expect(sim.log.commands()).toEqual([]);
  });

  it('writes nothing when the lines it holds cannot all be read first', async () => {
    const older = await twoVersions();
    // The fault hits the reading that comes before the erase. Without a full read the current line
    // could not be kept, so nothing but read commands may appear and OTHER must remain.
    sim.faults.statusAt(1, 500);
    await expect(writeBackVersion(screen, SERIAL, 'T', older)).rejects.toThrow(ReportedFailure);
    expect(screen.notices).toEqual([
      "NOK. The diffuser's lines could not all be read first, so they could not be kept. Nothing was changed; read all lines, then write back again.",
    ]);
    expect(sim.log.commands().every((command) => command.startsWith(Wire.readLine))).toBe(true);
    expect(onDiffuser()).toEqual([OTHER]);
  });

  it('keeps one as a program named after the diffuser and that read, numbered when taken', async () => {
    const older = await twoVersions();
    await keepRememberedLines(screen, SERIAL, 'T', older);
    // The same version is kept a second time on purpose: its name is now taken, so the copy gets "
    // (2)" and the first program stays beside it.
    await keepRememberedLines(screen, SERIAL, 'T', older);
    expect(screen.notices).toEqual([`OK, Shop of ${READ_AT} saved.`, `OK, Shop of ${READ_AT} (2) saved.`]);
    expect(store.saved.slice(-2).map((program) => [program.name, program.lines])).toEqual([
      [`Shop of ${READ_AT}`, LINES],
      [`Shop of ${READ_AT} (2)`, LINES],
    ]);
  });
});

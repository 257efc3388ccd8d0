/*
 * Checks when the phone offers to write remembered lines back to a diffuser, and how that offer is
 * worded. Before each test a store is loaded from preferences and put in the one state where the
 * offer stands; the table then changes one thing at a time and expects the offer to go. The
 * wording is tested apart from the store, on a remembered device built directly.
 */
import { AppStateStore, resetAppStateForTests } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { RememberedDeviceStruct } from '../../backend/schema/structs/remembered_device_struct';
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { installPlatform } from '../../platform/services';
import { MemoryPreferenceStore } from '../../../test/stand_ins';
import { pickRememberedOffer, rememberedOfferText } from '../remembered_lines_offer_model';

const LINE = '254;7;0;17;45;1;0;0;100;11';
const SERIAL = 'T-0417';
/**
 * The month counts from 0, so 11 is December. The date is built in local time, which keeps it on
 * the 20th in whichever time zone the tests run.
 */
const remembered = (lines: readonly string[]) =>
  new RememberedDeviceStruct({
    serial: SERIAL,
    alias: 'Shop',
    model: 'T',
    readAt: new Date(2026, 11, 20, 14, 2).getTime(),
    lines,
  });

let store: AppStateStore;

/** The opened diffuser read in full and found empty, with five lines remembered from before. */
beforeEach(async () => {
  const preferences = new MemoryPreferenceStore();
  installPlatform({ preferences });
  // Must be stored before initializePersistedState runs, as that is where the new store takes up
  // the remembered devices.
  await preferences.setStringList('ff_rememberedDevices', [remembered(Array(5).fill(LINE)).serialize()]);
  store = resetAppStateForTests();
  await store.initializePersistedState();
  store.deviceInfo.serial = SERIAL;
  // Has to match the remembered model 'T' as well as the serial; one of the rows below changes
  // only this letter and loses the offer.
  store.deviceInfo.typeLetter = 'T';
  store.linesReadFrom = SERIAL;
});

/**
 * The number of lines offered, or null when there is no offer.
 */
const offered = () => pickRememberedOffer(store)[0]?.lines.length ?? null;

describe('the offer to write back the lines read before', () => {
  it('stands once a read of every slot found the diffuser empty', () => {
    expect(offered()).toBe(5);
  });

  it.each<[string, () => void]>([
    ['before any read of this diffuser', () => (store.linesReadFrom = null)],
    ['after a read of another diffuser', () => (store.linesReadFrom = 'C-1')],
    ['while the lines are being read', () => (store.progress = { task: 'readingLines', done: 0 })],
    ['while lines are being written', () => (store.progress = { task: 'writingLines', done: 1, total: 5 })],
    ['while the diffuser holds a line', () => store.deviceInfo.set(LINE_SLOTS[0].visibleKey, true)],
    [
      'while a change of it stands unfinished, which its own strip offers',
      () => store.recordUnfinishedChange({ serial: SERIAL, intended: [], keptAs: 'x', keptForChange: false }),
    ],
    ['for a diffuser the phone remembers nothing of', () => (store.deviceInfo.serial = 'N-9')],
    ['for a diffuser of another model under the same serial number', () => (store.deviceInfo.typeLetter = 'C')],
    [
      'once the user has said "Not now" to it',
      () => store.changeRemembered((devices) => devices.map((device) => device.with({ offerHidden: true }))),
    ],
  ])('is not made %s', async (_, change) => {
    // Some changes go through store methods that may finish later, while others are plain
    // assignments; awaiting covers both before the offer is picked.
    await change();
    expect(offered()).toBeNull();
  });

  // One line has its own wording without a number, so both 1 and 5 are tried.
  it.each([
    ['en', 5, 'Write back the 5 lines read on 20 Dec'],
    ['en', 1, 'Write back the line read on 20 Dec'],
    ['de', 5, 'Die 5 am 20. Dez. gelesenen Zeilen zurückschreiben'],
    ['fr', 1, 'Réécrire la ligne lue le 20 déc.'],
    ['nl', 5, 'De 5 op 20 dec. gelezen regels terugschrijven'],
  ])('says in %s how many lines, read on which day: %i', (language, count, text) => {
    const getText = (key: TranslationKey) => textIn(language, key);
    expect(rememberedOfferText(getText, remembered(Array(count).fill(LINE)))).toBe(text);
  });
});

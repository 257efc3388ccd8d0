/*
 * Checks how a remembered diffuser is looked up and how its versions are put into words, on
 * records built in memory. The version tests pass real translations through `rememberedView`, so
 * they depend on the exact wording and date format of both languages.
 */
import { RememberedDeviceStruct } from '../../backend/schema/structs/remembered_device_struct';
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { rememberedRecord, rememberedView } from '../remembered_device_model';

const record = (model: string, lines: string[]) =>
  new RememberedDeviceStruct({ serial: 'S-1', alias: '', model, readAt: 1, lines });
const CALYRA = record('C', ['254;0;0;23;45;1;1;100;100;11']);
const TETRIN = record('T', ['62;8;30;18;0;2;0;0;49;5']);

describe('the record a remembered diffuser page shows', () => {
  // With a null model the first record of the serial number wins. Both records have the same
  // `readAt`, so it is the list's order, not the time, that makes it CALYRA.
  it.each([
    ['serial number and model', 'S-1', 'T', TETRIN],
    ['the other model of that serial number', 'S-1', 'C', CALYRA],
    ['the serial number alone, as an address of the first form has it: the latest read', 'S-1', null, CALYRA],
    ['a model the phone keeps no lines of', 'S-1', 'N', undefined],
    ['another serial number', 'S-2', 'T', undefined],
  ])('by %s', (_, serial, model, shown) => {
    expect(rememberedRecord([CALYRA, TETRIN], serial, model)).toBe(shown);
  });
});

describe('the versions a remembered diffuser page lists', () => {
  const line = (n: number, power = 100) => `254;${n};0;17;45;1;0;0;${power};11`;
  const lines = (count: number, changed: readonly number[] = []) =>
    Array.from({ length: count }, (_, i) => line(i + 1, changed.includes(i + 1) ? 50 : 100));
  // Month 11 is December, as months count from 0. The date is built in local time, so 14:02 is
  // expected in any time zone.
  const at = (day: number) => new Date(2026, 11, day, 14, 2).getTime();
  const read = (day: number, readLines: string[]) => ({ readAt: at(day), lines: readLines });
  const shown = (device: RememberedDeviceStruct, language: string) =>
    rememberedView(device, (key: TranslationKey) => textIn(language, key), language)?.versions.map(
      ({ summary, change, held }) => [summary, change, held],
    );

  it('names what changed in each against the one read before it, the latest first, and the lines held', () => {
    // The oldest as a diffuser may write the same lines, with a leading zero.
    const versions = [
      read(22, lines(4, [2])),
      read(21, lines(6)),
      read(
        20,
        lines(6).map((text) => text.replace(';0;', ';00;')),
      ),
    ];
    const device = new RememberedDeviceStruct({ ...TETRIN, ...versions[1], held: true, versions });
    expect(shown(device, 'en')).toEqual([
      ['4 lines, read 22 Dec 14:02', 'Against the version before: line 2 changes, lines 5 and 6 go', false],
      ['6 lines, read 21 Dec 14:02', 'The same lines as the version before', true],
      ['6 lines, read 20 Dec 14:02', 'The oldest version kept', false],
    ]);
    expect(shown(device, 'de')?.[0]).toEqual([
      '4 Zeilen, gelesen am 22. Dez., 14:02',
      'Gegenüber der Version davor: Zeile 2 ändert sich, Zeilen 5 und 6 entfallen',
      false,
    ]);
  });
});

/*
 * Checks how a diffuser's read-out is stored as text, refused when damaged, and merged into the
 * list of remembered devices. The first groups take one record through `toSerializableMap`,
 * `serialize` and `decodeRememberedDevice`, the later ones build lists and versions by repeated
 * reads. Expected orders follow the position in a list, latest read first, and not the times
 * inside the records. The sample lines and `shop` are shared across the groups and never changed:
 * a variant is a new record, made by spreading or by `with`.
 */
import {
  decodeRememberedDevice,
  firstOfEachDiffuser,
  LinesVersion,
  MAX_LINE_VERSIONS,
  MAX_REMEMBERED_DEVICES,
  RememberedDeviceStruct,
  withDeviceRemembered,
  withReadRemembered,
} from '../remembered_device_struct';

const LINE_A = '254;7;0;17;45;1;0;0;100;11';
const LINE_B = '62;8;30;18;0;2;0;0;49;5';
/** Stands in for the line format: ten numbers joined by ";". */
const isLine = (text: string) => /^\d{1,3}(;\d{1,3}){9}$/.test(text);

/**
 * No versions are given, so the constructor makes one out of `readAt` and `lines`. Spreading
 * `shop` into another record copies that version along with the other members.
 */
const shop = new RememberedDeviceStruct({
  serial: 'T-0417',
  alias: 'Shop Tetrin',
  model: 'T',
  readAt: 1_797_775_320_000,
  lines: [LINE_A, LINE_B],
});

/**
 * `JSON.stringify` leaves out a member whose value is undefined, which is how the row for a
 * missing member gets its text.
 */
const stored = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * A valid record of the first form, with the time and the lines as texts. It must decode as it
 * stands, or the refusals below would not show that the one altered member caused them.
 */
const good = { serial: 'C-1', alias: 'Hall', model: 'C', readAt: '1797775320000', lines: JSON.stringify([LINE_A]) };

describe('RememberedDeviceStruct', () => {
  it('stores every member as a text, its lines as one JSON array text, and reads itself back', () => {
    expect(shop.toSerializableMap()).toEqual({
      serial: 'T-0417',
      alias: 'Shop Tetrin',
      model: 'T',
      readAt: '1797775320000',
      lines: JSON.stringify([LINE_A, LINE_B]),
    });
    const back = RememberedDeviceStruct.fromSerializableMap(JSON.parse(shop.serialize()));
    // `equals` compares the serialized texts, so equal records must also give equal hashes,
    // although `hashCode` works from the members.
    expect(back.equals(shop)).toBe(true);
    expect(back.hashCode()).toBe(shop.hashCode());
  });

  it('keeps a diffuser read without lines as an empty list', () => {
    // The copied version of `shop` has the same time but two lines, so it is not the same read as
    // the empty one. The record therefore gets two versions, the empty lines first.
    const none = new RememberedDeviceStruct({ ...shop, lines: [] });
    expect(RememberedDeviceStruct.fromSerializableMap(JSON.parse(none.serialize())).lines).toEqual([]);
  });

  it.each([
    ['an alias', 'Shop Tetrin', 'Shop Tetrin'],
    ['no alias', '', 'T-0417'],
    ['an alias of blanks', '   ', 'T-0417'],
  ])('is called by its alias, or its serial number without one: %s', (_, alias, name) => {
    // Trimming only decides whether there is an alias: three blanks count as none, while a real
    // alias is shown untrimmed.
    expect(new RememberedDeviceStruct({ ...shop, alias }).shownName).toBe(name);
  });
});

describe('decodeRememberedDevice', () => {
  // From the fourth row on, one member of `good` is altered or added. Fifteen lines are one more
  // than the 14 slots. The number 5 between two lines must refuse the entire list, since skipping
  // it would move LINE_B from the third slot to the second.
  it.each([
    ['no JSON', '{"serial":'],
    ['a JSON array', '["T-1"]'],
    ['JSON null', 'null'],
    ['a member missing', stored({ ...good, model: undefined })],
    ['a member not a text', stored({ ...good, readAt: 1797775320000 })],
    ['a time that is no whole number', stored({ ...good, readAt: '17977x' })],
    ['a negative time', stored({ ...good, readAt: '-5' })],
    ['an empty serial', stored({ ...good, serial: '' })],
    ['lines that are no JSON', stored({ ...good, lines: '[' })],
    ['lines that are no list', stored({ ...good, lines: '"254;7"' })],
    ['a line that is a number', stored({ ...good, lines: JSON.stringify([LINE_A, 5, LINE_B]) })],
    ['fifteen lines', stored({ ...good, lines: JSON.stringify(Array(15).fill(LINE_A)) })],
    ['a line that is not a line', stored({ ...good, lines: JSON.stringify([LINE_A, '<b>x</b>']) })],
    ['a mark that is neither "true" nor absent', stored({ ...good, held: 'yes' })],
    ['versions that are no JSON', stored({ ...good, versions: '[{' })],
    ['versions that are an empty list', stored({ ...good, versions: '[]' })],
    ['versions not stored as a text', stored({ ...good, versions: [{ readAt: 1, lines: [LINE_A] }] })],
    ['a version without its time', stored({ ...good, versions: JSON.stringify([{ lines: [LINE_A] }]) })],
    ['a version of a negative time', stored({ ...good, versions: JSON.stringify([{ readAt: -1, lines: [] }]) })],
    ['a version whose lines hold a number', stored({ ...good, versions: JSON.stringify([{ readAt: 1, lines: [5] }]) })],
    [
      'a version with a line that is not a line',
      stored({ ...good, versions: JSON.stringify([{ readAt: 1, lines: ['<b>x</b>'] }]) }),
    ],
  ])('refuses an item holding %s, naming the fault', (_, damaged) => {
    // Text that is no JSON fails in `JSON.parse` with a SyntaxError and the later checks throw a
    // TypeError, so the class common to both is expected.
    expect(() => decodeRememberedDevice(damaged, isLine)).toThrow(Error);
  });

  it('reads a record of the first form, without marks, and one with marks and a member it does not know', () => {
    // `toMap` leaves out marks that are not set and a single version, so the map shows just the
    // five members of the first form.
    expect(decodeRememberedDevice(stored(good), isLine).toMap()).toEqual({
      serial: 'C-1',
      alias: 'Hall',
      model: 'C',
      readAt: 1797775320000,
      lines: [LINE_A],
    });
    const marked = decodeRememberedDevice(stored({ ...good, held: 'true', offerHidden: 'true', later: '[]' }), isLine);
    expect([marked.held, marked.offerHidden]).toEqual([true, true]);
    // The unknown `later` is passed over when read and not carried along, so writing the record
    // again drops it.
    expect(JSON.parse(marked.serialize())).toEqual({ ...good, held: 'true', offerHidden: 'true' });
  });
});

describe('firstOfEachDiffuser', () => {
  it('keeps the first of two records of one serial and model, the later read, and one of another model', () => {
    const earlier = new RememberedDeviceStruct({ ...shop, readAt: 5, lines: [LINE_B] });
    const calyra = new RememberedDeviceStruct({ ...shop, model: 'C', readAt: 4, lines: [LINE_B] });
    // A record stays when it is the first with its serial and model: `earlier` finds `shop` at
    // index 0 and goes, `calyra` finds itself at index 2. Times are not compared, so the caller
    // must give the later read first.
    const devices = firstOfEachDiffuser([shop, earlier, calyra]);
    expect(devices).toEqual([shop, calyra]);
  });
});

describe('withDeviceRemembered', () => {
  // The time defaults to the number, so a higher number is a later read unless a test sets the
  // time itself.
  const device = (n: number, readAt = n) =>
    new RememberedDeviceStruct({ serial: `S-${n}`, alias: '', model: 'N', readAt, lines: [LINE_A] });
  const serials = (devices: readonly RememberedDeviceStruct[]) => devices.map((each) => each.serial);

  it('puts the read just made first, in place of the earlier read of that diffuser', () => {
    const list = [device(3), device(2), device(1)];
    const again = new RememberedDeviceStruct({ ...device(2, 9), lines: [LINE_B] });
    const next = withDeviceRemembered(list, again);
    expect(serials(next)).toEqual(['S-2', 'S-3', 'S-1']);
    expect(next[0].lines).toEqual([LINE_B]);
  });

  it(`keeps ${MAX_REMEMBERED_DEVICES} diffusers: a new one pushes out the one read longest ago`, () => {
    let list: RememberedDeviceStruct[] = [];
    for (let n = 1; n <= 50; n++) list = withDeviceRemembered(list, device(n));
    expect(list).toHaveLength(50);
    // The list runs from S-50 down to S-1 here. Putting S-51 in front makes 51 records, and the
    // cut at 50 takes the last, S-1.
    list = withDeviceRemembered(list, device(51));
    expect(list).toHaveLength(50);
    expect(serials(list).slice(0, 2)).toEqual(['S-51', 'S-50']);
    expect(serials(list).at(-1)).toBe('S-2');
    expect(serials(list)).not.toContain('S-1');
  });

  it('goes by the order of the reads, so a phone clock set back cannot push out the read just made', () => {
    let list: RememberedDeviceStruct[] = [];
    for (let n = 1; n <= 50; n++) list = withDeviceRemembered(list, device(n, 1000 + n));
    // Time 1 is below the 1001 to 1050 of the others. Sorting by time would put this record last
    // and cut it off at once.
    list = withDeviceRemembered(list, device(51, 1));
    expect(serials(list)[0]).toBe('S-51');
    expect(serials(list)).not.toContain('S-1');
  });
});

describe("the versions of a diffuser's lines", () => {
  const version = (readAt: number, lines: readonly string[]): LinesVersion => ({ readAt, lines });
  const times = (device: RememberedDeviceStruct) => device.versions.map((each) => each.readAt);

  it('are the lines kept alone in a record of the first form, stored without a member of their own', () => {
    expect(shop.versions).toEqual([version(shop.readAt, shop.lines)]);
    expect(shop.toSerializableMap()).not.toHaveProperty('versions');
  });

  it('are stored, the latest read first, as one JSON text beside the lines kept, and read back', () => {
    // The first version equals the lines kept in time and content, so it is recognised as the same
    // read and not added twice.
    const two = shop.with({ versions: [version(shop.readAt, shop.lines), version(5, [LINE_B])] });
    const map = two.toSerializableMap();
    expect(JSON.parse(map.versions)).toEqual([
      { readAt: shop.readAt, lines: [LINE_A, LINE_B] },
      { readAt: 5, lines: [LINE_B] },
    ]);
    expect(map.lines).toBe(JSON.stringify([LINE_A, LINE_B]));
    const back = decodeRememberedDevice(two.serialize(), isLine);
    expect(back.equals(two)).toBe(true);
    expect(back.hashCode()).toBe(two.hashCode());
    // The kept lines and time are the same as in `shop`; the second version alone makes the
    // records unequal.
    expect(back.equals(shop)).toBe(false);
  });

  it('take in the lines kept first when the versions given do not hold them', () => {
    const device = shop.with({ versions: [version(5, [LINE_B])] });
    expect(times(device)).toEqual([shop.readAt, 5]);
  });

  it(`keep ${MAX_LINE_VERSIONS}: the oldest go first, but never the lines kept`, () => {
    // Twelve versions with times 100 down to 89, two over the limit; the kept one is the oldest,
    // 89. Searching from the end for one that is not kept removes 90, then 91, which leaves 100 to
    // 92 and 89.
    const older = Array.from({ length: 12 }, (_, i) => version(100 - i, [LINE_B]));
    const kept = older[11];
    const device = new RememberedDeviceStruct({ ...shop, ...kept, held: true, versions: older });
    expect(times(device)).toEqual([100, 99, 98, 97, 96, 95, 94, 93, 92, 89]);
  });
});

describe('withReadRemembered', () => {
  const read = (readAt: number, lines: readonly string[], alias = 'Shop Tetrin') =>
    new RememberedDeviceStruct({ serial: 'T-0417', alias, model: 'T', readAt, lines });
  const LINE_C = '192;10;0;16;0;3;0;0;22;0';
  /** The record after the reads, in order, from an empty list. */
  const after = (...reads: RememberedDeviceStruct[]) =>
    reads.reduce<RememberedDeviceStruct[]>((devices, each) => withReadRemembered(devices, each), [])[0];
  // Lines are reduced to their count, so `[1, 3]` stands for a read at time 1 with three lines.
  const shape = (device: RememberedDeviceStruct) => ({
    kept: [device.readAt, device.lines.length],
    held: device.held,
    versions: device.versions.map((each) => [each.readAt, each.lines.length]),
  });

  // A read is compared with the latest version only. In the last row the read at 3 repeats the
  // lines of 2 and takes its place, while the version of 1 stays behind it.
  it.each([
    ['a first read: one version', [read(1, [LINE_A])], { kept: [1, 1], held: false, versions: [[1, 1]] }],
    [
      'a read of other lines: a new version first, the lines kept',
      [read(1, [LINE_A]), read(2, [LINE_A, LINE_B])],
      {
        kept: [2, 2],
        held: false,
        versions: [
          [2, 2],
          [1, 1],
        ],
      },
    ],
    [
      'a read of the same lines: that version read again',
      [read(1, [LINE_A]), read(2, [LINE_B]), read(3, [LINE_B])],
      {
        kept: [3, 1],
        held: false,
        versions: [
          [3, 1],
          [1, 1],
        ],
      },
    ],
  ])('%s', (_, reads, expected) => {
    expect(shape(after(...reads))).toEqual(expected);
  });

  it('adds a read of fewer lines after a failed change as a version, and keeps the fuller lines held to offer back', () => {
    const full = after(read(1, [LINE_A, LINE_B, LINE_C])).with({ held: true, offerHidden: true });
    // One line is fewer than the three held, so the earlier record stays and takes only the new
    // alias, the cleared `offerHidden` and the longer version list.
    const [shorter] = withReadRemembered([full], read(2, [LINE_A], 'Lobby'));
    expect(shape(shorter)).toEqual({
      kept: [1, 3],
      held: true,
      versions: [
        [2, 1],
        [1, 3],
      ],
    });
    expect([shorter.alias, shorter.offerHidden]).toEqual(['Lobby', false]);

    // Ten more short reads, each of other lines: the held lines stay, the oldest others go.
    let devices = [shorter];
    // The lines alternate because a read equal to the latest would replace it instead of adding a
    // version. The limit is passed at 11 and 12, which drop the versions of 2 and 3; the held one
    // of 1 is skipped.
    for (let n = 3; n <= 12; n++) devices = withReadRemembered(devices, read(n, [n % 2 === 0 ? LINE_B : LINE_C]));
    expect(shape(devices[0]).versions).toEqual([
      [12, 1],
      [11, 1],
      [10, 1],
      [9, 1],
      [8, 1],
      [7, 1],
      [6, 1],
      [5, 1],
      [4, 1],
      [1, 3],
    ]);
    expect(devices[0].lines).toEqual([LINE_A, LINE_B, LINE_C]);

    // A read of as many lines again is kept in their place, and the hold ends.
    const [again] = withReadRemembered(devices, read(13, [LINE_C, LINE_B, LINE_A]));
    // Three lines are not fewer than three, so the count ends the hold even though their order
    // differs. The kept read is now that of 13, so the version of 1 loses its protection and is
    // dropped as the eleventh.
    expect(shape(again).kept).toEqual([13, 3]);
    expect(again.held).toBe(false);
  });
});

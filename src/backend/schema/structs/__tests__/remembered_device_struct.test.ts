import {
  decodeRememberedDevice,
  firstOfEachDiffuser,
  MAX_REMEMBERED_DEVICES,
  RememberedDeviceStruct,
  withDeviceRemembered,
} from '../remembered_device_struct';

const LINE_A = '254;7;0;17;45;1;0;0;100;11';
const LINE_B = '62;8;30;18;0;2;0;0;49;5';
/** Stands in for the line format: ten numbers joined by ";". */
const isLine = (text: string) => /^\d{1,3}(;\d{1,3}){9}$/.test(text);

const shop = new RememberedDeviceStruct({
  serial: 'T-0417',
  alias: 'Shop Tetrin',
  model: 'T',
  readAt: 1_797_775_320_000,
  lines: [LINE_A, LINE_B],
});

const stored = (fields: Record<string, unknown>) => JSON.stringify(fields);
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
    expect(back.equals(shop)).toBe(true);
    expect(back.hashCode()).toBe(shop.hashCode());
  });

  it('keeps a diffuser read without lines as an empty list', () => {
    const none = new RememberedDeviceStruct({ ...shop, lines: [] });
    expect(RememberedDeviceStruct.fromSerializableMap(JSON.parse(none.serialize())).lines).toEqual([]);
  });

  it.each([
    ['an alias', 'Shop Tetrin', 'Shop Tetrin'],
    ['no alias', '', 'T-0417'],
    ['an alias of blanks', '   ', 'T-0417'],
  ])('is called by its alias, or its serial number without one: %s', (_, alias, name) => {
    expect(new RememberedDeviceStruct({ ...shop, alias }).shownName).toBe(name);
  });
});

describe('decodeRememberedDevice', () => {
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
  ])('refuses an item holding %s, naming the fault', (_, damaged) => {
    expect(() => decodeRememberedDevice(damaged, isLine)).toThrow(Error);
  });

  it('reads a record of the first form, without marks, and one with marks and a member it does not know', () => {
    expect(decodeRememberedDevice(stored(good), isLine).toMap()).toEqual({
      serial: 'C-1',
      alias: 'Hall',
      model: 'C',
      readAt: 1797775320000,
      lines: [LINE_A],
    });
    const marked = decodeRememberedDevice(stored({ ...good, held: 'true', offerHidden: 'true', later: '[]' }), isLine);
    expect([marked.held, marked.offerHidden]).toEqual([true, true]);
    expect(JSON.parse(marked.serialize())).toEqual({ ...good, held: 'true', offerHidden: 'true' });
  });
});

describe('firstOfEachDiffuser', () => {
  it('keeps the first of two records of one serial and model, the later read, and one of another model', () => {
    const earlier = new RememberedDeviceStruct({ ...shop, readAt: 5, lines: [LINE_B] });
    const calyra = new RememberedDeviceStruct({ ...shop, model: 'C', readAt: 4, lines: [LINE_B] });
    const devices = firstOfEachDiffuser([shop, earlier, calyra]);
    expect(devices).toEqual([shop, calyra]);
  });
});

describe('withDeviceRemembered', () => {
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
    list = withDeviceRemembered(list, device(51));
    expect(list).toHaveLength(50);
    expect(serials(list).slice(0, 2)).toEqual(['S-51', 'S-50']);
    expect(serials(list).at(-1)).toBe('S-2');
    expect(serials(list)).not.toContain('S-1');
  });

  it('goes by the order of the reads, so a phone clock set back cannot push out the read just made', () => {
    let list: RememberedDeviceStruct[] = [];
    for (let n = 1; n <= 50; n++) list = withDeviceRemembered(list, device(n, 1000 + n));
    list = withDeviceRemembered(list, device(51, 1));
    expect(serials(list)[0]).toBe('S-51');
    expect(serials(list)).not.toContain('S-1');
  });
});

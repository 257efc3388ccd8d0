/*
 * Checks the record of the connected diffuser from the outside: its field table, text map, plain
 * map, accessors and printed text. Cases build a record from a text map or from typed fields and
 * compare what comes out. Many turn on the difference between an absent field and one holding its
 * default: both read alike and compare equal, yet only the present one is written to a map.
 */
import { installPlatform } from '../../../../platform/services';
import { DeviceInfoStruct } from '../device_info_struct';
import { DEVICE_INFO_FIELDS } from '../device_info_fields';
import { MemoryLog } from '../../../../../test/stand_ins';

beforeEach(() => installPlatform({ log: new MemoryLog() }));

describe('DeviceInfoStruct', () => {
  it('has the 85 fields in record order, slots in the middle', () => {
    // 14 head fields, 14 slots of three and 29 tail fields make 85, so slot 1 starts at index 14
    // and slot 14 at 14 + 13 × 3 = 53.
    const keys = DEVICE_INFO_FIELDS.map((f) => f.key);
    expect(keys).toHaveLength(85);
    expect(new Set(keys).size).toBe(85);
    expect(keys.slice(13, 17)).toEqual(['DeviceButtonVissible', 'Line01Raw', 'Line01Description', 'Line01Vissible']);
    expect(keys.slice(53, 57)).toEqual(['Line14Raw', 'Line14Description', 'Line14Vissible', 'CurrentLineDayInt']);
    expect(keys[84]).toBe('LastLineNumber');
  });

  it('reads every default from an empty map', () => {
    const r = DeviceInfoStruct.fromSerializableMap({});
    expect([r.deviceName, r.appBrand, r.appStatusLine, r.type, r.typeLetter]).toEqual([
      'no device',
      'Velmoor',
      '  ',
      '',
      '',
    ]);
    expect([r.currentLineSpeed, r.currentLineAddress, r.currentLineDayString]).toEqual([100, '0', '-']);
    expect([r.line01Description, r.line06Description, r.line07Description, r.line14Description]).toEqual([
      '--',
      '--',
      '-',
      '-',
    ]);
    expect([r.line01Raw, r.line14Raw, r.line05Vissible, r.deviceButtonVissible, r.linesTotal]).toEqual([
      '-',
      '-',
      false,
      false,
      0,
    ]);
    // Defaults are supplied on reading and not stored, so reading them all leaves nothing to
    // write.
    expect(r.toSerializableMap()).toEqual({});
  });

  it("keeps the store's default record to exactly its four keys, PWM as text", () => {
    const map = { Type: 'not set', Alias: 'not set', Info: 'not set', PWM: '0' };
    const r = DeviceInfoStruct.fromSerializableMap(map);
    expect(r.toSerializableMap()).toEqual(map);
    // toEqual ignores the order of keys, so the order is checked separately, here and in the
    // serialized text.
    expect(Object.keys(r.toSerializableMap())).toEqual(['Type', 'Alias', 'Info', 'PWM']);
    expect(r.pWM).toBe('0');
    expect(r.serialize()).toBe('{"Type":"not set","Alias":"not set","Info":"not set","PWM":"0"}');
  });

  // Text that is no whole number leaves the field absent, so the 0 read there is the default.
  // "TRUE" decodes to false and counts as present; has tells the two apart.
  it.each([
    ['CurrentLineFan', 'abc', 'currentLineFan', 0, false],
    ['CurrentLineFan', '12x', 'currentLineFan', 0, false],
    ['CurrentLineFan', '007', 'currentLineFan', 7, true],
    ['Line01Vissible', 'TRUE', 'line01Vissible', false, true],
    ['Line01Vissible', 'true', 'line01Vissible', true, true],
  ] as const)('decodes %s = %j as %s %j (present: %s)', (key, text, accessor, value, present) => {
    const r = DeviceInfoStruct.fromSerializableMap({ [key]: text });
    expect(r[accessor]).toBe(value);
    expect(r.has(key)).toBe(present);
  });

  it('refuses a value that is not a text, and ignores unknown keys', () => {
    expect(() => DeviceInfoStruct.fromSerializableMap({ CurrentLineFan: 3 })).toThrow(TypeError);
    expect(DeviceInfoStruct.fromSerializableMap({ Nonsense: 'x' }).toMap()).toEqual({});
  });

  it('treats an absent field as its default in equality and hash', () => {
    const absent = new DeviceInfoStruct();
    const explicit = new DeviceInfoStruct({ CurrentLineSpeed: 100, DeviceName: 'no device' });
    expect(absent.equals(explicit)).toBe(true);
    expect(absent.hashCode()).toBe(explicit.hashCode());
    // 49 differs from the default 100 that the absent field stands for, so equality ends here.
    explicit.currentLineSpeed = 49;
    expect(absent.equals(explicit)).toBe(false);
  });

  it('is never equal to another kind of object with the same fields', () => {
    const r = new DeviceInfoStruct({ Type: 'x' });
    // Both objects carry the same data, the second even under a member called fields, but neither
    // has the struct's prototype, which instanceof looks for.
    expect(r.equals({ ...r.toMap() })).toBe(false);
    expect(r.equals(Object.assign(Object.create(Object.prototype), { fields: { Type: 'x' } }))).toBe(false);
  });

  it('writes through accessors and renders its plain map', () => {
    const r = new DeviceInfoStruct();
    r.line03Raw = '254;7;0;17;45;1;0;0;100;11';
    r.currentLineNumber = 3;
    expect(r.toMap()).toEqual({ Line03Raw: '254;7;0;17;45;1;0;0;100;11', CurrentLineNumber: 3 });
    expect(r.toSerializableMap()).toEqual({ Line03Raw: '254;7;0;17;45;1;0;0;100;11', CurrentLineNumber: '3' });
    expect(String(r)).toBe('DeviceInfoStruct({Line03Raw: 254;7;0;17;45;1;0;0;100;11, CurrentLineNumber: 3})');
  });
});

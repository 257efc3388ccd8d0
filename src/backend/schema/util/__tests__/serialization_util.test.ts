/*
 * Pins the text forms the field codec writes and reads, and what it does with input it cannot use.
 * The codec logs through the installed platform, so each test first installs one with an empty
 * log. The tests then tell silent refusals from reported ones by counting the lines in it.
 */
import { installPlatform } from '../../../../platform/services';
import { deserializeParam, ParamType, serializeParam } from '../serialization_util';
import { MemoryLog } from '../../../../../test/stand_ins';

let log: MemoryLog;
beforeEach(() => {
  log = new MemoryLog();
  installPlatform({ log });
});

describe('field codec', () => {
  it('keeps the kinds in their fixed order', () => {
    // The numbers come from the position in the enum: a kind added or removed in the middle moves
    // DataStruct off 11.
    expect([ParamType.int, ParamType.double, ParamType.String, ParamType.bool, ParamType.DataStruct]).toEqual([
      0, 1, 2, 3, 11,
    ]);
  });

  it.each([
    [42, ParamType.int, '42'],
    [-3, ParamType.int, '-3'],
    [2.5, ParamType.double, '2.5'],
    ['020', ParamType.String, '020'],
    [true, ParamType.bool, 'true'],
    [false, ParamType.bool, 'false'],
    [new Date(1700000000000), ParamType.DateTime, '1700000000000'],
    [{ latitude: 52.5, longitude: 13.4 }, ParamType.LatLng, '52.5,13.4'],
    [{ a: [1, 'x'] }, ParamType.JSON, '{"a":[1,"x"]}'],
  ] as const)('writes %j as kind %s: %j, and reads it back', (value, kind, text) => {
    expect(serializeParam(value as never, kind)).toBe(text);
    expect(deserializeParam(text, kind)).toEqual(value);
  });

  // An int that does not match the pattern gives null silently, whereas a bad double throws inside
  // the codec and so leaves one line. Any text but "true" reads as false, even "TRUE".
  it.each([
    ['12a', ParamType.int, null, 0],
    ['', ParamType.int, null, 0],
    ['007', ParamType.int, 7, 0],
    ['TRUE', ParamType.bool, false, 0],
    ['abc', ParamType.double, null, 1],
    ['{"Type":"x"}', ParamType.DataStruct, null, 0],
  ] as const)('reads %j as kind %s: %j with %s diagnostic lines', (text, kind, value, lines) => {
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(log.lines).toHaveLength(lines);
  });

  it('writes nothing for an absent value', () => {
    expect(serializeParam(null, ParamType.String)).toBeNull();
    expect(serializeParam(undefined, ParamType.int, true)).toBeNull();
    expect(deserializeParam(undefined, ParamType.String)).toBeNull();
  });

  describe('lists', () => {
    it('drops absent items when writing', () => {
      expect(serializeParam(['a', null, 'b'], ParamType.String, true)).toBe('["a","b"]');
      expect(serializeParam([], ParamType.String, true)).toBe('[]');
    });

    // Well-formed JSON of the wrong shape is no error: it gives null, or loses the items that are
    // not texts, without a diagnostic line.
    it.each([
      ['[]', null],
      ['{"a":"b"}', null],
      ['"text"', null],
      ['["a","b",3]', ['a', 'b']],
      ['["1","x","3"]', ['1', 'x', '3']],
    ])('reads %s as %j', (text, value) => {
      expect(deserializeParam(text, ParamType.String, true)).toEqual(value);
      expect(log.lines).toEqual([]);
    });

    it('drops items that decode to nothing', () => {
      expect(deserializeParam('["1","x","3"]', ParamType.int, true)).toEqual([1, 3]);
    });

    it('reports text that is not JSON with one diagnostic line', () => {
      expect(deserializeParam('[oops', ParamType.String, true)).toBeNull();
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Error deserializing parameter: /);
    });
  });

  it('reports a value that cannot be written with one diagnostic line', () => {
    // The integer check throws for 1.5, and the codec turns that into null and a log line.
    expect(serializeParam(1.5, ParamType.int)).toBeNull();
    expect(log.lines[0]).toMatch(/^Error serializing parameter: /);
  });
});

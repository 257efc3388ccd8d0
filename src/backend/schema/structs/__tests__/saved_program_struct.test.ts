/*
 * Checks how a saved program passes between its fields and a map of texts, and what it makes of
 * absent, empty or damaged values. Its lines get the closest look: they are stored as a JSON text
 * inside the JSON object and decoded only on first use. A fresh in-memory log for each test shows
 * when that decoding fails, so the tests count log entries to tell whether and how often it ran.
 */
import { installPlatform } from '../../../../platform/services';
import { defaultPrograms, SavedProgramStruct } from '../saved_program_struct';
import { MemoryLog } from '../../../../../test/stand_ins';

let log: MemoryLog;
beforeEach(() => {
  // The log is replaced before each test, so a count of entries starts at zero and holds nothing
  // from the test before.
  log = new MemoryLog();
  installPlatform({ log });
});

describe('SavedProgramStruct', () => {
  it('reads its defaults from an empty map', () => {
    const p = SavedProgramStruct.fromSerializableMap({});
    expect([p.name, p.description, p.type, p.lines]).toEqual(['', '', '', []]);
    // Reading a default does not store it: the fields stay absent from the map.
    expect(p.toSerializableMap()).toEqual({});
  });

  it('keeps its lines as one JSON array text inside the JSON object', () => {
    const p = new SavedProgramStruct({ name: 'Kitchen', lines: ['254;7;0;17;45;1;0;0;100;11', '62;8'], type: 'C' });
    // The whole text is compared, so the order of the members counts as well, and the unset
    // description must not appear. The inner quotes are escaped because the lines are a text and
    // not a nested array.
    expect(p.serialize()).toBe('{"name":"Kitchen","lines":"[\\"254;7;0;17;45;1;0;0;100;11\\",\\"62;8\\"]","type":"C"}');
    expect(SavedProgramStruct.fromSerializableMap(JSON.parse(p.serialize())).equals(p)).toBe(true);
  });

  it('round-trips an empty line list through "[]" to an absent one that still equals it', () => {
    const p = new SavedProgramStruct({ name: 'Empty', lines: [] });
    expect(p.toSerializableMap().lines).toBe('[]');
    const back = SavedProgramStruct.fromSerializableMap(JSON.parse(p.serialize()));
    expect(back.toMap()).toEqual({ name: 'Empty' });
    // One side has an empty list and the other none, and equality must treat both alike, or a
    // program would differ from its own stored copy.
    expect(back.equals(p)).toBe(true);
  });

  it('is equal, with the same hash, to a program with equal fields and a separate list', () => {
    const a = new SavedProgramStruct({ name: 'n', description: 'd', lines: ['1;2'], type: 'T' });
    const b = new SavedProgramStruct({ name: 'n', description: 'd', lines: ['1;2'], type: 'T' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    b.lines = ['1;3'];
    expect(a.equals(b)).toBe(false);
    expect(a.equals({ name: 'n' })).toBe(false);
  });

  it('refuses a value that is not a text', () => {
    // A real array is refused, even though a text that cannot be decoded as lines is tolerated and
    // read as absent.
    expect(() => SavedProgramStruct.fromSerializableMap({ name: 'x', lines: ['a'] })).toThrow(TypeError);
  });

  it.each([
    ['not JSON', '[oops', 1],
    ['JSON that is no list', '{"a":1}', 0],
  ])('reads %s lines as absent with %s diagnostic lines', (_, lines, diagnostics) => {
    // `toMap` is what makes the stored lines be decoded, so the log can be counted only after it.
    expect(SavedProgramStruct.fromSerializableMap({ name: 'x', lines }).toMap()).toEqual({ name: 'x' });
    expect(log.lines).toHaveLength(diagnostics);
  });

  it('reads its stored lines only when first asked for them, and only once', () => {
    // Broken JSON is used because its failure leaves a log entry, which makes the moment of
    // decoding visible. The second access adds none, so the failed result is remembered too.
    const p = SavedProgramStruct.fromSerializableMap({ name: 'x', lines: '[oops' });
    expect(p.name).toBe('x');
    expect(log.lines).toHaveLength(0);
    expect(p.lines).toEqual([]);
    expect(p.lines).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });

  it('keeps lines set before the stored ones were read, in place of them', () => {
    const p = SavedProgramStruct.fromSerializableMap({ name: 'x', lines: '["1;2"]' });
    p.lines = ['3;4'];
    expect(p.lines).toEqual(['3;4']);
    // The new lines must also reach the stored form, not just the getter.
    expect(p.toSerializableMap().lines).toBe('["3;4"]');
  });

  it('has the three default programs with their 33-digit line strings', () => {
    expect(defaultPrograms().map((p) => [p.name, p.description, p.type, p.lines.length])).toEqual([
      ['Default Nebulo', 'default', 'N', 1],
      ['Default Calyra', '', 'C', 1],
      ['Default Tetrin', 'tetrin default', 'T', 4],
    ]);
    expect(defaultPrograms()[2].lines[1]).toBe('010254000000023045002001100049004');
    // `every` also passes on an empty list; the line counts checked above, 1, 1 and 4, make sure
    // that six strings are tested here.
    expect(
      defaultPrograms()
        .flatMap((p) => p.lines)
        .every((line) => /^\d{33}$/.test(line)),
    ).toBe(true);
  });

  it('renders as text', () => {
    // Only the fields that were set are shown, and texts stand without quotes.
    expect(String(new SavedProgramStruct({ name: 'a', lines: ['x', 'y'] }))).toBe(
      'SavedProgramStruct({name: a, lines: [x, y]})',
    );
  });
});

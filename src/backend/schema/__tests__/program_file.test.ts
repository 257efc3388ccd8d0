/*
 * Runs programs through encodeProgramFile, decodeProgramFile and toSavedProgram and compares what
 * comes out with what went in. Sound input goes through the helpers decoded and encoded, which
 * unwrap a result or throw its fault, while refusals are checked on the raw result. Documents for
 * the refusal cases are built by file, program and withLine, so a case states only the part that
 * is wrong. The later cases cover what differs between writing and reading: kept lines and names
 * may be looser than the file's strict form and are normalised on the way out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { storedLineBody } from '../../../custom_code/actions/stored_save_to_device';
import {
  decodeProgramFile,
  encodeProgramFile,
  MAX_FILE_SIZE,
  ProgramFileEntry,
  ProgramFileFault,
  toSavedProgram,
} from '../program_file';
import { defaultPrograms, SavedProgramStruct } from '../structs/saved_program_struct';

/**
 * Read once while the module loads and kept as raw text, so one case can decode it as it is and
 * another can put a byte-order mark in front of it.
 */
const V1_FIXTURE = readFileSync(join(__dirname, 'fixtures', 'programs_v1.json'), 'utf8');

/** Lines as a diffuser of each model answers them, using only the values its editor writes. */
const MODEL_PROGRAMS = [
  new SavedProgramStruct({
    name: 'Nebulo week',
    description: 'Every day from 7:00 to 17:45\n\n',
    type: 'N',
    lines: ['254;7;0;17;45;200;5;30;100;0', '62;6;0;9;0;200;60;180;100;0', '192;24;45;0;15;200;1;1;0;0'],
  }),
  new SavedProgramStruct({
    name: 'Calyra week',
    type: 'C',
    lines: ['62;7;0;19;0;1;0;0;100;11', '192;9;0;14;30;1;0;0;100;3', '0;6;0;8;15;1;0;0;100;22'],
  }),
  new SavedProgramStruct({
    name: 'Tetrin week',
    description: 'four fans',
    type: 'T',
    lines: [
      '254;7;0;17;45;1;0;0;100;11',
      '62;8;30;18;0;2;0;0;49;5',
      '192;10;0;16;0;3;0;0;22;0',
      '2;0;0;24;0;4;0;0;0;9',
    ],
  }),
];

/**
 * Gives the entries of a file that is expected to be sound. Throwing with the fault as JSON puts
 * the kind and position into the failure message, and the check lets the compiler narrow the
 * result to the branch that has a value.
 */
function decoded(text: string): ProgramFileEntry[] {
  const result = decodeProgramFile(text);
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.fault)}`);
  return result.value;
}

/**
 * The same unwrapping for writing. Calls are mostly nested as decoded(encoded(...)), so a throw
 * here shows that the writer refused the program before any text reached the reader.
 */
function encoded(programs: SavedProgramStruct[]): string {
  const result = encodeProgramFile(programs);
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.fault)}`);
  return result.value;
}

/** A version-1 document around the given programs. */
const file = (programs: unknown[], head: Record<string, unknown> = { format: 'brisvane-programs', version: 1 }) =>
  JSON.stringify({ ...head, programs });
/**
 * The given fields are spread last, so they replace the sound defaults. A field given as undefined
 * disappears in JSON.stringify, which is how the case without a description gets a document that
 * lacks the member altogether.
 */
const program = (fields: Record<string, unknown> = {}) => ({
  name: 'Evening',
  description: '',
  model: 'T',
  lines: ['254;7;0;17;45;1;0;0;100;11'],
  ...fields,
});
const withLine = (line: unknown) => file([program({ lines: ['254;7;0;17;45;1;0;0;100;11', line] })]);
/**
 * The position each fault from withLine carries. Program and line both count from 1, and the name
 * is the default one from program.
 */
const at = { program: 1, name: 'Evening', line: 2 };

describe('the program file', () => {
  it.each([...defaultPrograms(), ...MODEL_PROGRAMS].map((p) => [p.name, p] as const))(
    'carries %s there and back: name, description, model and what its lines write to a diffuser',
    (_, original) => {
      // One program goes in, so the rest has to be empty: a writer or reader that added an entry
      // would otherwise pass unnoticed.
      const [entry, ...rest] = decoded(encoded([original]));
      const back = toSavedProgram(entry);
      expect(rest).toEqual([]);
      expect([back.name, back.description, back.type]).toEqual([original.name, original.description, original.type]);
      // The stored texts themselves may differ, since a default line of 33 digits comes back as
      // ten values joined by ";". Comparing through storedLineBody checks what the lines mean to a
      // diffuser, not how they are spelled.
      expect(back.lines.map(storedLineBody)).toEqual(original.lines.map(storedLineBody));
      // Whatever form a line had when it was kept, it leaves the file with ten fields, so the
      // 33-digit form does not survive the trip.
      expect(back.lines.every((line) => line.split(';').length === 10)).toBe(true);
    },
  );

  it('keeps line texts as they are and writes a 33-digit default line as its line text', () => {
    // Parsed before comparing, so the indentation and the final line break of the written text
    // play no part. For a 33-digit line the three address digits are cut off and the other thirty
    // are read in groups of three, so 045 becomes 45 and 000 becomes 0.
    expect(JSON.parse(encoded([defaultPrograms()[0], MODEL_PROGRAMS[1]]))).toEqual({
      format: 'brisvane-programs',
      version: 1,
      programs: [
        { name: 'Default Nebulo', description: 'default', model: 'N', lines: ['254;0;0;23;45;200;1;1;100;0'] },
        { name: 'Calyra week', description: '', model: 'C', lines: MODEL_PROGRAMS[1].lines },
      ],
    });
  });

  it('reads the committed version-1 file: leading zeros dropped, 33-digit lines without their address', () => {
    // The last entry shows that a program without lines is accepted: the number of lines has an
    // upper limit but no lower one.
    expect(decoded(V1_FIXTURE)).toEqual([
      {
        name: 'Shop & Café #1',
        description: 'Every day from 7:00 to 17:45\n\n',
        model: 'N',
        lines: ['254;7;0;17;45;200;5;30;100;0'],
      },
      {
        name: 'Reception',
        description: '',
        model: 'C',
        lines: ['62;7;0;19;0;1;0;0;100;11', '192;9;0;14;30;1;0;0;100;3'],
      },
      {
        name: 'Hall 🌿',
        description: 'tetrin default',
        model: 'T',
        lines: ['254;0;0;23;45;1;1;100;100;2', '254;0;0;23;45;2;1;100;49;4'],
      },
      { name: 'Empty', description: '', model: 'T', lines: [] },
    ]);
  });

  // The leaf emoji takes two UTF-16 units, so 200 of them have a length of 400 and pass only
  // because the limit counts characters. Blanks and line breaks are not trimmed, so a name made of
  // nothing else still counts as not empty.
  it.each([
    ['"&=#%" and quotes', 'A&B=C #5 100% "x"'],
    ['emoji, counted as one character each', '🌿'.repeat(200)],
    ['a line break and blanks only', ' \n '],
    ['a program model left empty', ''],
  ])('keeps a name with %s exactly', (_, name) => {
    // An empty name would be refused with nameLength, so the row about the empty model gets a
    // substitute name. The type is empty in all four rows.
    const original = new SavedProgramStruct({ name: name || 'Unidentified', type: '', lines: [] });
    expect(decoded(encoded([original]))[0]).toEqual({ name: original.name, description: '', model: '', lines: [] });
  });

  // Checks run from the outside in: size, JSON, format and version, then each program member by
  // member, and the first fault ends the reading. Trailing blanks are valid JSON, so only the size
  // check can refuse the 10 MB case. A field of one to three digits passes the shape check, so 999
  // is a lineValue fault, while -1 already fails as lineShape. In the 33-digit line with channel
  // 300, the groups after address 010 are 254, 000, 000, 023, 045 and 300, which makes it field 6.
  it.each<[string, string, ProgramFileFault]>([
    ['invalid JSON', '{"format": "brisvane-programs", ', { kind: 'notJson' }],
    ['a JSON list', '[]', { kind: 'notProgramFile' }],
    ['an unknown format name', file([], { format: 'recipes', version: 1 }), { kind: 'notProgramFile' }],
    ['no format name', file([], { version: 1 }), { kind: 'notProgramFile' }],
    ['a newer version', file([], { format: 'brisvane-programs', version: 2 }), { kind: 'newerVersion', version: 2 }],
    ['a version as text', file([], { format: 'brisvane-programs', version: '1' }), { kind: 'notProgramFile' }],
    [
      'a version that is no whole number',
      file([], { format: 'brisvane-programs', version: 1.5 }),
      { kind: 'notProgramFile' },
    ],
    ['version 0', file([], { format: 'brisvane-programs', version: 0 }), { kind: 'notProgramFile' }],
    [
      'programs that are no list',
      '{"format":"brisvane-programs","version":1,"programs":{}}',
      { kind: 'notProgramFile' },
    ],
    ['10 MB of text', `${file([])}${' '.repeat(10_000_000)}`, { kind: 'tooLarge', limit: MAX_FILE_SIZE }],
    ['a program that is null', file([program(), null]), { kind: 'notProgram', program: 2 }],
    [
      'a program of 20 lines',
      file([program({ lines: Array(20).fill('254;7;0;17;45;1;0;0;100;11') })]),
      { kind: 'tooManyLines', program: 1, name: 'Evening', count: 20 },
    ],
    [
      'a name of 10,000 characters',
      file([program({ name: 'x'.repeat(10_000) })]),
      { kind: 'nameLength', program: 1, name: 'x'.repeat(10_000) },
    ],
    [
      '201 emoji as a name',
      file([program({ name: '🌿'.repeat(201) })]),
      { kind: 'nameLength', program: 1, name: '🌿'.repeat(201) },
    ],
    ['an empty name', file([program({ name: '' })]), { kind: 'nameLength', program: 1, name: '' }],
    ['a name that is a number', file([program({ name: 7 })]), { kind: 'member', program: 1, member: 'name' }],
    [
      'no description',
      file([program({ description: undefined })]),
      { kind: 'member', program: 1, name: 'Evening', member: 'description' },
    ],
    [
      'a description that is a list',
      file([program({ description: ['a'] })]),
      { kind: 'member', program: 1, name: 'Evening', member: 'description' },
    ],
    [
      'a description of 20,001 characters',
      file([program({ description: 'd'.repeat(20_001) })]),
      { kind: 'descriptionLength', program: 1, name: 'Evening' },
    ],
    [
      'a model that is a number',
      file([program({ model: 3 })]),
      { kind: 'member', program: 1, name: 'Evening', member: 'model' },
    ],
    [
      'an unknown model letter',
      file([program({ model: 'X' })]),
      { kind: 'model', program: 1, name: 'Evening', model: 'X' },
    ],
    [
      'a lower-case model letter',
      file([program({ model: 't' })]),
      { kind: 'model', program: 1, name: 'Evening', model: 't' },
    ],
    [
      'lines as one text',
      file([program({ lines: '254;7;0;17;45;1;0;0;100;11' })]),
      { kind: 'member', program: 1, name: 'Evening', member: 'lines' },
    ],
    ['a line that is a number', withLine(254), { kind: 'lineShape', ...at }],
    ['a line of nine fields', withLine('254;7;0;17;45;1;0;0;100'), { kind: 'lineShape', ...at }],
    ['a line of eleven fields', withLine('254;7;0;17;45;1;0;0;100;11;0'), { kind: 'lineShape', ...at }],
    ['a line ending in ";"', withLine('254;7;0;17;45;1;0;0;100;11;'), { kind: 'lineShape', ...at }],
    ['a negative field', withLine('254;7;0;17;45;1;0;0;100;-1'), { kind: 'lineShape', ...at }],
    ['a field with a fraction', withLine('254;7.5;0;17;45;1;0;0;100;11'), { kind: 'lineShape', ...at }],
    ['a field with a blank', withLine('254; 7;0;17;45;1;0;0;100;11'), { kind: 'lineShape', ...at }],
    ['a field of four digits', withLine('0254;7;0;17;45;1;0;0;100;11'), { kind: 'lineShape', ...at }],
    ['a 32-digit line', withLine('00025400000002304500100110010001'), { kind: 'lineShape', ...at }],
    [
      'the empty marker as day byte',
      withLine('255;7;0;17;45;1;0;0;100;11'),
      { kind: 'lineValue', ...at, field: 1, value: 255 },
    ],
    ['hour 256', withLine('254;256;0;17;45;1;0;0;100;11'), { kind: 'lineValue', ...at, field: 2, value: 256 }],
    ['interval code 999', withLine('254;7;0;17;45;1;0;0;100;999'), { kind: 'lineValue', ...at, field: 10, value: 999 }],
    [
      'a 33-digit line at no line address',
      withLine('015254000000023045001001100100002'),
      { kind: 'lineAddress', ...at, address: '015' },
    ],
    [
      'a 33-digit line with channel 300',
      withLine('010254000000023045300001100100002'),
      { kind: 'lineValue', ...at, field: 6, value: 300 },
    ],
    ['a byte-order mark after a blank', ` \uFEFF${file([])}`, { kind: 'notJson' }],
  ])('refuses a file with %s', (_, text, fault) => {
    // Calls the reader directly because decoded would throw. Comparing the whole result also pins
    // the position given with the fault, not just its kind.
    expect(decodeProgramFile(text)).toEqual({ ok: false, fault });
  });

  it('names the first program and line at fault when an earlier program is sound', () => {
    const text = file([program(), program({ name: 'Later', lines: ['254;7;0;17;45;1;0;0;100;11', '1;2;3'] })]);
    expect(decodeProgramFile(text)).toEqual({
      ok: false,
      fault: { kind: 'lineShape', program: 2, name: 'Later', line: 2 },
    });
  });

  it('does not write a program that it would not read back, and names its line', () => {
    // The pattern for kept lines allows a sign, so -1 passes the shape check here and is stopped
    // by the range check as field 10. The same text in a file would be a lineShape fault.
    const odd = new SavedProgramStruct({
      name: 'Odd',
      type: 'T',
      lines: ['254;7;0;17;45;1;0;0;100;11', '254;7;0;17;45;1;0;0;100;-1'],
    });
    // One odd program refuses the whole export, even though the first one is sound, and no partial
    // text is returned.
    expect(encodeProgramFile([MODEL_PROGRAMS[0], odd])).toEqual({
      ok: false,
      fault: { kind: 'lineValue', program: 2, name: 'Odd', line: 2, field: 10, value: -1 },
    });
  });

  // Only the byte range counts: 0 to 255, with 254 as the top of the first field. Narrowing the
  // check to what the editor offers would make programs read from a diffuser impossible to export.
  it.each([
    ['channel 0, a burst every 127 minutes, power code 50', '8;0;0;9;0;0;127;1;50;1'],
    ['hour 25 and minute 10', '254;25;10;17;59;1;0;0;100;11'],
    ['channel 5, a burst of 181 seconds, interval code 10', '62;7;0;19;0;5;1;181;100;10'],
    ['255 in every field but the day byte', '254;255;255;255;255;255;255;255;255;255'],
  ])('carries a line read from a diffuser with %s there and back, though the editor writes none such', (_, line) => {
    const kept = new SavedProgramStruct({ name: 'Read', type: 'T', lines: [line] });
    expect(decoded(encoded([kept]))).toEqual([{ name: 'Read', description: '', model: 'T', lines: [line] }]);
  });

  it('writes a kept line as the read-out takes a reply: blanks, sign and leading zeros dropped', () => {
    // The pieces "+062", " 7 ", "000" and "0019" become 62, 7, 0 and 19. Decoding the result
    // proves the clean-up, since the reader refuses signs, blanks and four digits.
    const kept = new SavedProgramStruct({ name: 'Read', type: 'C', lines: ['+062; 7 ;000;0019;0;1;0;0;100;11'] });
    expect(decoded(encoded([kept]))[0].lines).toEqual(['62;7;0;19;0;1;0;0;100;11']);
  });

  it('writes a name kept over 200 characters, as typed or numbered by an earlier import, shortened', () => {
    // This name has 204 characters. The writer keeps the first 200, which cuts off exactly the "
    // (2)".
    const kept = new SavedProgramStruct({ name: `${'L'.repeat(200)} (2)`, type: 'T', lines: [] });
    expect(decoded(encoded([kept]))[0].name).toBe('L'.repeat(200));
  });

  it('reads a file that starts with a byte-order mark as the same file without it', () => {
    // Only a mark at the very first position is passed over, which is why the refusal table has
    // one after a blank.
    expect(decoded(`\uFEFF${V1_FIXTURE}`)).toEqual(decoded(V1_FIXTURE));
  });
});

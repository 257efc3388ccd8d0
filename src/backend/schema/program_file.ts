import { Field, FIELD_COUNT } from '../../device/line_format';
import { MODEL_CAPABILITIES, ModelLetter as DiffuserModelLetter } from '../../device/model_capabilities';
import { charCount, firstChars, MAX_NAME_CHARS } from './program_name';
import { SavedProgramStruct } from './structs/saved_program_struct';
import { LINE_SLOTS, slotByAddress } from './structs/line_slots';

/**
 * The file in which saved programs travel between phones: one JSON document with a format name, a
 * version and the programs, each with its lines as line texts. Readers exist for every version
 * ever written, so a file of version 1 stays readable when the format grows.
 */
const PROGRAM_FILE_FORMAT = 'brisvane-programs';
export const PROGRAM_FILE_VERSION = 1;

/** Larger files (in bytes, or characters once read) are refused unread: a phone full of programs is far smaller. */
export const MAX_FILE_SIZE = 2_000_000;
export const MAX_DESCRIPTION_CHARS = 20_000;

/** The models a program may carry; a letter "" is a program kept before any diffuser was identified. */
export const PROGRAM_MODELS = MODEL_CAPABILITIES;
export type ModelLetter = DiffuserModelLetter | '';

/**
 * The highest value a line may hold in each field. A diffuser keeps each field in a byte, and a
 * program holds whatever the diffuser answered (a channel 0 read from a diffuser is kept, shown and
 * restored), so the file takes every byte; only the day byte stops at 254, since 255 there is the
 * empty marker and no read keeps such a line. What the line editor offers is narrower, but that is
 * what it writes, not what a diffuser may hold.
 */
const highestValue = (position: number) => (position === Field.day ? 254 : 255);

/** A field as the file holds it: one to three digits. */
const FILE_FIELD = /^\d{1,3}$/;
/** A field as a diffuser's reply may hold it, and so a kept program: a whole number, blanks and sign allowed. */
const KEPT_FIELD = /^\s*[+-]?\d+\s*$/;

/** One program as the file holds it. */
export interface ProgramFileEntry {
  name: string;
  description: string;
  model: ModelLetter;
  lines: string[];
}

/** Where a program file is at fault. `program` counts from 1; `name` is given when it is a text. */
export type ProgramFileFault =
  | { kind: 'tooLarge'; limit: number }
  | { kind: 'notJson' }
  | { kind: 'notProgramFile' }
  | { kind: 'newerVersion'; version: number }
  | { kind: 'notProgram'; program: number }
  | { kind: 'member'; program: number; name?: string; member: 'name' | 'description' | 'model' | 'lines' }
  | { kind: 'nameLength'; program: number; name: string }
  | { kind: 'descriptionLength'; program: number; name: string }
  | { kind: 'model'; program: number; name: string; model: string }
  | { kind: 'tooManyLines'; program: number; name: string; count: number }
  | { kind: 'lineShape'; program: number; name: string; line: number }
  | { kind: 'lineAddress'; program: number; name: string; line: number; address: string }
  | { kind: 'lineValue'; program: number; name: string; line: number; field: number; value: number };

export type ProgramFileResult<T> = { ok: true; value: T } | { ok: false; fault: ProgramFileFault };

class FaultFound extends Error {
  constructor(readonly fault: ProgramFileFault) {
    super(fault.kind);
  }
}

const fail = (fault: ProgramFileFault): never => {
  throw new FaultFound(fault);
};

function caught<T>(work: () => T): ProgramFileResult<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    if (error instanceof FaultFound) return { ok: false, fault: error.fault };
    throw error;
  }
}

/** Where a line stands, for a fault. */
interface LineAt {
  program: number;
  name: string;
  line: number;
}

/**
 * The ten field values of a stored line: a line text (ten whole numbers joined by ";", each piece
 * as `field` allows) or a 33-digit line string, whose first three digits must be a line address.
 */
function lineValues(line: unknown, at: LineAt, field: RegExp): number[] {
  if (typeof line !== 'string') return fail({ kind: 'lineShape', ...at });
  let pieces: string[];
  if (/^\d{33}$/.test(line)) {
    const address = line.slice(0, 3);
    if (!slotByAddress(address)) return fail({ kind: 'lineAddress', ...at, address });
    pieces = line.slice(3).match(/\d{3}/g) ?? [];
  } else {
    pieces = line.split(';');
    if (pieces.length !== FIELD_COUNT || !pieces.every((piece) => field.test(piece))) {
      return fail({ kind: 'lineShape', ...at });
    }
  }
  const values = pieces.map((piece) => Number.parseInt(piece, 10));
  values.forEach((value, i) => {
    if (!(value >= 0 && value <= highestValue(i))) fail({ kind: 'lineValue', ...at, field: i + 1, value });
  });
  return values;
}

/** A stored line as the file writes it: the line text without leading zeros, checked. */
function lineText(line: unknown, at: LineAt, field: RegExp): string {
  return lineValues(line, at, field).join(';');
}

/**
 * One program checked member by member; the first fault found ends the check. `field` is what a
 * line's piece may look like: a file's strict form on reading, a kept line's on writing.
 */
function readEntry(raw: unknown, program: number, field: RegExp): ProgramFileEntry {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return fail({ kind: 'notProgram', program });
  }
  const entry = raw as Record<string, unknown>;
  const name = typeof entry.name === 'string' ? entry.name : undefined;
  if (name === undefined) return fail({ kind: 'member', program, member: 'name' });
  if (name === '' || charCount(name) > MAX_NAME_CHARS) return fail({ kind: 'nameLength', program, name });
  if (typeof entry.description !== 'string') return fail({ kind: 'member', program, name, member: 'description' });
  if (charCount(entry.description) > MAX_DESCRIPTION_CHARS) return fail({ kind: 'descriptionLength', program, name });
  if (typeof entry.model !== 'string') return fail({ kind: 'member', program, name, member: 'model' });
  const model = entry.model;
  if (!isModelLetter(model)) return fail({ kind: 'model', program, name, model });
  if (!Array.isArray(entry.lines)) return fail({ kind: 'member', program, name, member: 'lines' });
  if (entry.lines.length > LINE_SLOTS.length) {
    return fail({ kind: 'tooManyLines', program, name, count: entry.lines.length });
  }
  const lines = entry.lines.map((line, i) => lineText(line, { program, name, line: i + 1 }, field));
  return { name, description: entry.description, model, lines };
}

function isModelLetter(text: string): text is ModelLetter {
  return text === '' || PROGRAM_MODELS.some((model) => model.letter === text);
}

/** The programs of a version-1 document, whose format name and version are already checked. */
function readVersion1(document: Record<string, unknown>): ProgramFileEntry[] {
  if (!Array.isArray(document.programs)) return fail({ kind: 'notProgramFile' });
  return document.programs.map((raw, i) => readEntry(raw, i + 1, FILE_FIELD));
}

/** A reader for every version ever written; a later version adds its own beside these. */
const READERS: Readonly<Record<number, (document: Record<string, unknown>) => ProgramFileEntry[]>> = {
  1: readVersion1,
};

/** Editors on desktops often start a text file with one; JSON does not allow it, so it is passed over. */
const BYTE_ORDER_MARK = '\uFEFF';

/** Reads a program file; every line is checked, and any fault refuses the whole file. */
export function decodeProgramFile(text: string): ProgramFileResult<ProgramFileEntry[]> {
  return caught(() => {
    if (text.length > MAX_FILE_SIZE) fail({ kind: 'tooLarge', limit: MAX_FILE_SIZE });
    let document: unknown;
    try {
      document = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
    } catch {
      return fail({ kind: 'notJson' });
    }
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      return fail({ kind: 'notProgramFile' });
    }
    const { format, version } = document as Record<string, unknown>;
    if (format !== PROGRAM_FILE_FORMAT || typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      return fail({ kind: 'notProgramFile' });
    }
    const reader = READERS[version];
    if (!reader) return fail({ kind: 'newerVersion', version });
    return reader(document as Record<string, unknown>);
  });
}

/**
 * Writes programs as a file of the current version. A kept line is read as a reply from a diffuser
 * is, and written without blanks, sign or leading zeros. A name kept over 200 characters (a name
 * typed when saving may be longer, and earlier imports numbered long names so) is written shortened;
 * the import numbers it should it be taken. A program the file could not carry (a field outside its byte) is
 * refused here, so that every file written is one that reads back.
 */
export function encodeProgramFile(programs: readonly SavedProgramStruct[]): ProgramFileResult<string> {
  return caught(() => {
    const entries = programs.map((program, i) =>
      readEntry(
        {
          name: firstChars(program.name, MAX_NAME_CHARS),
          description: program.description,
          model: program.type,
          lines: program.lines,
        },
        i + 1,
        KEPT_FIELD,
      ),
    );
    const text = JSON.stringify(
      { format: PROGRAM_FILE_FORMAT, version: PROGRAM_FILE_VERSION, programs: entries },
      null,
      2,
    );
    if (text.length > MAX_FILE_SIZE) fail({ kind: 'tooLarge', limit: MAX_FILE_SIZE });
    return `${text}\n`;
  });
}

/** A saved program made from a file's entry. */
export function toSavedProgram(entry: ProgramFileEntry, name = entry.name): SavedProgramStruct {
  return new SavedProgramStruct({ name, description: entry.description, lines: entry.lines, type: entry.model });
}

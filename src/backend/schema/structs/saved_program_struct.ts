import { deserializeParam, ParamType, serializeParam } from '../util/serialization_util';
import { BaseStruct, hashValues, renderMap } from '../util/base_struct';

export interface SavedProgramFields {
  name?: string;
  description?: string;
  lines?: string[];
  type?: string;
}

const TEXT_KEYS = ['name', 'description', 'type'] as const;

/**
 * A complete set of a diffuser's lines, kept on the phone under a name. A program read from storage
 * keeps its lines as stored until they are first asked for, and decodes them once then: a list of
 * hundreds of programs is read, named and offered without reading their lines.
 */
export class SavedProgramStruct extends BaseStruct {
  private fields: SavedProgramFields;
  /** The lines' stored text, not decoded yet; undefined once they are (or when there was none). */
  private storedLines: string | undefined;

  constructor(fields: SavedProgramFields = {}) {
    super();
    // Copies the list, so later changes to the caller's array do not reach the record; an absent
    // list stays undefined.
    this.fields = { ...fields, lines: fields.lines ? [...fields.lines] : undefined };
  }

  private decoded(): SavedProgramFields {
    if (this.storedLines !== undefined) {
      this.fields.lines = deserializeParam(this.storedLines, ParamType.String, true) ?? undefined;
      this.storedLines = undefined;
    }
    return this.fields;
  }

  get name(): string {
    return this.fields.name ?? '';
  }
  set name(value: string) {
    this.fields.name = value;
  }
  get description(): string {
    return this.fields.description ?? '';
  }
  set description(value: string) {
    this.fields.description = value;
  }
  get lines(): string[] {
    return this.decoded().lines ?? [];
  }
  set lines(value: string[]) {
    this.storedLines = undefined;
    this.fields.lines = value;
  }
  get type(): string {
    return this.fields.type ?? '';
  }
  set type(value: string) {
    this.fields.type = value;
  }

  /** Builds a program from its text-map form; every value must be a text or missing. */
  static fromSerializableMap(map: Record<string, unknown>): SavedProgramStruct {
    for (const key of [...TEXT_KEYS, 'lines']) {
      const value = map[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`${key} must be a text, not ${typeof value}`);
      }
    }
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
    const program = new SavedProgramStruct({
      name: text('name'),
      description: text('description'),
      type: text('type'),
    });
    program.storedLines = text('lines');
    return program;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    const put = (key: string, value: string | null) => {
      if (value !== null) map[key] = value;
    };
    put('name', serializeParam(this.fields.name, ParamType.String));
    put('description', serializeParam(this.fields.description, ParamType.String));
    // Lines never asked for are written as they were read, so that a change of the list decodes none.
    put('lines', this.storedLines ?? serializeParam(this.fields.lines, ParamType.String, true));
    put('type', serializeParam(this.fields.type, ParamType.String));
    return map;
  }

  toMap(): Record<string, string | string[]> {
    const map: Record<string, string | string[]> = {};
    const fields = this.decoded();
    for (const key of ['name', 'description', 'lines', 'type'] as const) {
      const value = fields[key];
      if (value !== undefined) map[key] = value;
    }
    return map;
  }

  equals(other: unknown): boolean {
    // Absent and empty fields are equal here. The length test is needed because every() walks only
    // the other record's lines: an empty list, or just the first lines of this one, would pass it.
    return (
      other instanceof SavedProgramStruct &&
      other.name === this.name &&
      other.description === this.description &&
      other.type === this.type &&
      other.lines.length === this.lines.length &&
      other.lines.every((line, i) => line === this.lines[i])
    );
  }

  hashCode(): number {
    // Takes the same four values as equals, so equal programs get equal hashes.
    return hashValues([this.name, this.description, this.type, this.lines]);
  }

  toString(): string {
    return `SavedProgramStruct(${renderMap(this.toMap())})`;
  }
}

/** The program a name stands for: exact, case-sensitive, and the last one when several share the name. */
export function findSavedProgram(
  programs: readonly SavedProgramStruct[],
  name: string,
): SavedProgramStruct | undefined {
  return programs.findLast((program) => program.name === name);
}

/** The programs a new store holds, in their stored form. */
const DEFAULT_PROGRAM_TEXTS = [
  '{"name":"Default Nebulo","description":"default","lines":"[\\"000254000000023045200001001100000\\"]","type":"N"}',
  '{"name":"Default Calyra","description":"","lines":"[\\"000254000000023045001001100100011\\"]","type":"C"}',
  '{"name":"Default Tetrin","description":"tetrin default","lines":"[\\"000254000000023045001001100100002\\",\\"010254000000023045002001100049004\\",\\"020254000000023045003001100033006\\",\\"030254000000023045004001100022008\\"]","type":"T"}',
];

export function defaultPrograms(): SavedProgramStruct[] {
  return DEFAULT_PROGRAM_TEXTS.map((text) => SavedProgramStruct.fromSerializableMap(JSON.parse(text)));
}

/** Whether the program is one of those a new store holds, unchanged: such a program is copied, never changed. */
export function isDefaultProgram(program: SavedProgramStruct): boolean {
  // Compares content, not identity, so a default program read back from storage still counts, and
  // one with another name or a changed line does not.
  return defaultPrograms().some((standard) => standard.equals(program));
}

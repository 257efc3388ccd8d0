import {
  MAX_DESCRIPTION_CHARS,
  PROGRAM_FILE_VERSION,
  PROGRAM_MODELS,
  ProgramFileFault,
} from '../backend/schema/program_file';
import { charCount, firstChars, MAX_NAME_CHARS, visibleName } from '../backend/schema/program_name';
import { ModelCounts } from '../backend/schema/program_import';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { SavedProgramStruct } from '../backend/schema/structs/saved_program_struct';
import { fillText, GetText, T } from '../i18n/translations';

/** Long names are cut in a message; the message is there to find the program, not to print it. */
const SHOWN_NAME_CHARS = 40;

/**
 * A program in a message: its name in quotes, or its place in the file when it has no usable name.
 * Characters that cannot be seen are written out, so that an override cannot turn the message round.
 */
function programLabel(program: number, name?: string): string {
  if (!name) return `#${program}`;
  const shown = visibleName(name);
  const cut = firstChars(shown, SHOWN_NAME_CHARS);
  return `"${cut === shown ? shown : `${cut}…`}"`;
}

/**
 * What an export says of the names it wrote shortened, a file carrying at most `MAX_NAME_CHARS`
 * characters of a name; null when it shortened none.
 */
export function shortenedNamesNote(programs: readonly SavedProgramStruct[], getText: GetText): string | null {
  const long = programs.flatMap((program, i) =>
    charCount(program.name) > MAX_NAME_CHARS ? [programLabel(i + 1, program.name)] : [],
  );
  if (long.length === 0) return null;
  return fillText(getText(T.exportNamesShortened), { max: MAX_NAME_CHARS, names: long.join(', ') });
}

/** What is wrong with a program file, in the interface language. */
export function describeFault(fault: ProgramFileFault, getText: GetText): string {
  switch (fault.kind) {
    case 'tooLarge':
      return fillText(getText(T.programFileTooLarge), { limit: fault.limit / 1_000_000 });
    case 'notJson':
      return getText(T.programFileNotJson);
    case 'notProgramFile':
      return getText(T.programFileUnknownFormat);
    case 'newerVersion':
      return fillText(getText(T.programFileNewerVersion), {
        version: fault.version,
        supported: PROGRAM_FILE_VERSION,
      });
    case 'notProgram':
      return fillText(getText(T.programFileNotProgram), { program: programLabel(fault.program) });
  }
  const program = programLabel(fault.program, fault.name);
  switch (fault.kind) {
    case 'member':
      return fillText(getText(T.programFileMember), { program, member: fault.member });
    case 'nameLength':
      return fillText(getText(T.programFileNameLength), { program, max: MAX_NAME_CHARS });
    case 'descriptionLength':
      return fillText(getText(T.programFileDescriptionLength), { program, max: MAX_DESCRIPTION_CHARS });
    case 'model':
      return fillText(getText(T.programFileModel), { program, model: fault.model });
    case 'tooManyLines':
      return fillText(getText(T.programFileTooManyLines), { program, count: fault.count, max: LINE_SLOTS.length });
    case 'lineShape':
      return fillText(getText(T.programFileLineShape), { program, line: fault.line });
    case 'lineAddress':
      return fillText(getText(T.programFileLineAddress), { program, line: fault.line, address: fault.address });
    case 'lineValue':
      return fillText(getText(T.programFileLineValue), {
        program,
        line: fault.line,
        field: fault.field,
        value: fault.value,
      });
  }
}

/** "Nebulo 1, Calyra 0, Tetrin 2", and the programs without a model only when there are any. */
export function describeCounts(counts: ModelCounts, getText: GetText): string {
  const parts = PROGRAM_MODELS.map((model) => `${model.name} ${counts[model.letter]}`);
  if (counts[''] > 0) parts.push(`${getText(T.programsWithoutModel)} ${counts['']}`);
  return parts.join(', ');
}

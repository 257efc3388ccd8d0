import { FFAppState } from '../app_state';
import { decodeProgramFile, encodeProgramFile, MAX_FILE_SIZE } from '../backend/schema/program_file';
import { addImportedPrograms, ImportOutcome } from '../backend/schema/program_import';
import { findSavedProgram, SavedProgramStruct } from '../backend/schema/structs/saved_program_struct';
import { fillText, GetText, T } from '../i18n/translations';
import { ActionContext } from '../platform/notices';
import { deviceProgramFiles } from '../platform/device_program_files';
import { ProgramFiles } from '../platform/program_files';
import { platform } from '../platform/services';
import { describeCounts, describeFault, shortenedNamesNote } from './program_file_messages';

export type { ProgramFiles };

/** The phone's share sheet and document picker, or the browser's download and file input. */
export const PHONE_PROGRAM_FILES: ProgramFiles = deviceProgramFiles;

/** What the export and import flows need: notices, the interface's texts and the platform's files. */
export interface ProgramFileContext extends ActionContext {
  getText: GetText;
  files: ProgramFiles;
}

const ALL_PROGRAMS_FILE = 'brisvane-programs.json';
const FILE_NAME_CHARS = 60;

/** A file name that every phone and browser takes: the program's name with odd characters as "_". */
export function programFileName(programName: string | undefined): string {
  if (programName === undefined) return ALL_PROGRAMS_FILE;
  const safe = programName
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, FILE_NAME_CHARS);
  return `brisvane-${safe || 'program'}.json`;
}

/** Exports the chosen program, or every saved program (of every model) when none is chosen. */
export async function exportProgramsFlow(context: ProgramFileContext, chosenName: string | undefined): Promise<void> {
  const { getText } = context;
  const saved = FFAppState().saved;
  let programs: SavedProgramStruct[] = saved;
  if (chosenName !== undefined) {
    const program = findSavedProgram(saved, chosenName);
    if (!program) {
      context.showNotice(fillText(getText(T.exportNotFound), { name: chosenName }));
      return;
    }
    programs = [program];
  }
  const encoded = encodeProgramFile(programs);
  if (!encoded.ok) {
    context.showNotice(fillText(getText(T.exportRefused), { reason: describeFault(encoded.fault, getText) }));
    return;
  }
  try {
    await context.files.share(programFileName(chosenName), encoded.value);
  } catch (error) {
    platform().log.line(`Can't export the programs. Error: ${String(error)}`);
    context.showNotice(getText(T.exportFailed));
    return;
  }
  const shortened = shortenedNamesNote(programs, getText);
  if (shortened !== null) context.showNotice(shortened);
}

/**
 * Reads a program file the user chooses and adds its programs to the saved ones. The whole file is
 * checked before anything is kept, so a refused file changes nothing.
 */
export async function importProgramsFlow(context: ProgramFileContext): Promise<void> {
  const { getText } = context;
  const refuse = (reason: string) => context.showNotice(fillText(getText(T.importRefused), { reason }));
  let text: string;
  try {
    const picked = await context.files.pick();
    if (picked === null) return;
    if (picked.size !== null && picked.size > MAX_FILE_SIZE) {
      refuse(describeFault({ kind: 'tooLarge', limit: MAX_FILE_SIZE }, getText));
      return;
    }
    text = await picked.text();
  } catch (error) {
    platform().log.line(`Can't read the chosen program file. Error: ${String(error)}`);
    context.showNotice(getText(T.importUnreadable));
    return;
  }

  const decoded = decodeProgramFile(text);
  if (!decoded.ok) {
    refuse(describeFault(decoded.fault, getText));
    return;
  }
  // Added to the list as it stands once earlier changes are stored, so none of them is lost.
  let outcome: ImportOutcome | undefined;
  try {
    await FFAppState().changeSaved((saved) => {
      outcome = addImportedPrograms(saved, decoded.value);
      return outcome.saved;
    });
  } catch (error) {
    platform().log.line(`Can't store the imported programs. Error: ${String(error)}`);
    context.showNotice(getText(T.importNotStored));
    return;
  }
  if (!outcome) return;
  context.showNotice(
    fillText(getText(T.programsImported), {
      count: outcome.added.length,
      models: describeCounts(outcome.counts, getText),
    }),
  );
}

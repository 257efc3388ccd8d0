import { FFAppState } from '../../app_state';
import { hasHiddenCharacters, visibleName } from '../../backend/schema/program_name';
import {
  findSavedProgram,
  isDefaultProgram,
  SavedProgramStruct,
} from '../../backend/schema/structs/saved_program_struct';
import { ActionContext } from '../../platform/notices';

/**
 * Keeps a program edited on the phone: in place of the saved program named `replacing` (the last
 * of that name), or added after the saved ones under a name of its own when `replacing` is null.
 * Sends nothing. A default program is never replaced. The list is changed as the preference
 * store holds it at that moment; a refused write changes nothing and says so. Resolves to whether
 * the program is now stored.
 */
export async function storedSaveProgram(
  context: ActionContext,
  program: SavedProgramStruct,
  replacing: string | null,
): Promise<boolean> {
  const store = FFAppState();
  const { name } = program;
  if (replacing === null) {
    if (name === '') {
      context.showNotice('NOK. Enter a name');
      return false;
    }
    if (findSavedProgram(store.saved, name) !== undefined) {
      context.showNotice('NOK. Name already exists');
      return false;
    }
    // A name that looks like another one, or turns the text around it, is not kept.
    if (hasHiddenCharacters(name)) {
      context.showNotice(`NOK. "${visibleName(name)}" holds characters that cannot be seen`);
      return false;
    }
  }
  let refusal: string | null = null;
  try {
    await store.changeSaved((programs) => {
      refusal = null;
      if (replacing === null) {
        if (findSavedProgram(programs, name) === undefined) return [...programs, program];
        refusal = 'NOK. Name already exists';
        return [...programs];
      }
      const at = programs.findLastIndex((candidate) => candidate.name === replacing);
      if (at < 0) return [...programs, program];
      if (isDefaultProgram(programs[at])) {
        refusal = `NOK. ${replacing} is a default program; save a copy under a new name`;
        return [...programs];
      }
      return programs.map((candidate, i) => (i === at ? program : candidate));
    });
  } catch {
    context.showNotice(`NOK. ${name} could not be stored on the phone`);
    return false;
  }
  if (refusal !== null) {
    context.showNotice(refusal);
    return false;
  }
  context.showNotice(`OK, ${name} saved.`);
  return true;
}

import { FFAppState } from '../../app_state';
import { charCount, hasHiddenCharacters, MAX_NAME_CHARS, visibleName } from '../../backend/schema/program_name';
import {
  findSavedProgram,
  isDefaultProgram,
  SavedProgramStruct,
} from '../../backend/schema/structs/saved_program_struct';
import { textIn } from '../../i18n/internationalization';
import { fillText, T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * Why a new program may not have this name (given without blanks at its ends), as the notice says
 * it in the language given; null when it may. A name longer than a program file carries is refused
 * here, where it is typed, rather than cut short without a word when the program is exported.
 */
export function newNameRefusal(
  programs: readonly SavedProgramStruct[],
  name: string,
  languageCode: string,
): string | null {
  if (name === '') return 'NOK. Enter a name';
  if (findSavedProgram(programs, name) !== undefined) return 'NOK. Name already exists';
  // A name that looks like another one, or turns the text around it, is not kept.
  if (hasHiddenCharacters(name)) return `NOK. "${visibleName(name)}" holds characters that cannot be seen`;
  const count = charCount(name);
  if (count > MAX_NAME_CHARS) return fillText(textIn(languageCode, T.nameTooLong), { count, max: MAX_NAME_CHARS });
  return null;
}

/**
 * Keeps a program edited on the phone: in place of `replacing`, the saved program as the editor
 * read it (the last of its name), or added after the saved ones under a name of its own when
 * `replacing` is null. Sends nothing. A default program is never replaced. The list is changed as
 * the preference store holds it at that moment, and a program changed or deleted there since the
 * editor read it (in another tab) is not saved over: that would undo the other change unseen. A
 * refused save or write changes nothing and says so. Resolves to whether the program is now stored.
 * `okNote` follows the "OK" (what was done to the name given).
 */
export async function storedSaveProgram(
  context: ActionContext,
  program: SavedProgramStruct,
  replacing: SavedProgramStruct | null,
  okNote = '',
): Promise<boolean> {
  const store = FFAppState();
  const language = store.currentLanguage;
  const { name } = program;
  const refused = replacing === null ? newNameRefusal(store.saved, name, language) : null;
  if (refused !== null) {
    context.showNotice(refused);
    return false;
  }
  let refusal: string | null = null;
  try {
    await store.changeSaved((programs) => {
      refusal = null;
      if (replacing === null) {
        if (findSavedProgram(programs, name) === undefined) return [...programs, program];
        refusal = 'NOK. Name already exists';
        return programs;
      }
      const at = programs.findLastIndex((candidate) => candidate.name === replacing.name);
      if (at >= 0 && isDefaultProgram(programs[at])) {
        refusal = `NOK. ${replacing.name} is a default program; save a copy under a new name`;
      } else if (at < 0 || !programs[at].equals(replacing)) {
        const text = textIn(language, at < 0 ? T.programDeletedElsewhere : T.programChangedElsewhere);
        refusal = fillText(text, { name: replacing.name });
      }
      return refusal === null ? programs.map((candidate, i) => (i === at ? program : candidate)) : programs;
    });
  } catch {
    context.showNotice(`NOK. ${name} could not be stored on the phone`);
    return false;
  }
  if (refusal !== null) {
    context.showNotice(refusal);
    return false;
  }
  context.showNotice(okNote === '' ? `OK, ${name} saved.` : `OK, ${name} saved. ${okNote}`);
  return true;
}

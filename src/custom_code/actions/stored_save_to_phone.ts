import { FFAppState } from '../../app_state';
import { hasHiddenCharacters, visibleName, withoutEndBlanks } from '../../backend/schema/program_name';
import { findSavedProgram, SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { textIn } from '../../i18n/internationalization';
import { T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * Keeps the lines of the last read on the phone as a program under a new name. Sends nothing. A
 * read that missed slots is refused: its lines are not all the diffuser holds, and a program kept
 * from it would later erase the lines it missed; so is a save before any read of the diffuser
 * (the page opened anew after a reload), which would keep its lines as none. The name is kept
 * without the blanks at its ends, and the notice says so; a name of blanks only is no name. Any
 * length is taken.
 */
export async function storedSaveToPhone(context: ActionContext, given: string): Promise<void> {
  const store = FFAppState();
  if (store.linesUnread) {
    context.showNotice(textIn(store.currentLanguage, T.saveRefusedUnread));
    return;
  }
  if (store.linesReadFrom !== store.deviceInfo.serial) {
    context.showNotice(textIn(store.currentLanguage, T.saveRefusedNotRead));
    return;
  }
  const { name, trimmed } = withoutEndBlanks(given);
  const taken = findSavedProgram(store.saved, name) !== undefined;
  if (name === '') {
    context.showNotice('NOK. Enter a name');
    return;
  }
  if (taken) {
    context.showNotice('NOK. Name already exists');
    return;
  }
  // A name that looks like another one, or turns the text around it, is not kept.
  if (hasHiddenCharacters(name)) {
    context.showNotice(`NOK. "${visibleName(name)}" holds characters that cannot be seen`);
    return;
  }
  const program = new SavedProgramStruct({
    name,
    description: store.linesDescription,
    lines: [...store.linesRaw],
    type: store.deviceInfo.typeLetter,
  });
  // The notice waits for the preference store, so that "saved" also holds after the app is closed.
  // The list is read again first; another tab may have saved the name meanwhile.
  let takenMeanwhile = false;
  try {
    await store.changeSaved((programs) => {
      takenMeanwhile = findSavedProgram(programs, name) !== undefined;
      return takenMeanwhile ? programs : [...programs, program];
    });
  } catch {
    context.showNotice(`NOK. ${name} could not be stored on the phone`);
    return;
  }
  if (takenMeanwhile) context.showNotice('NOK. Name already exists');
  else context.showNotice(`OK, ${name} saved.${trimmed ? ` ${textIn(store.currentLanguage, T.nameTrimmed)}` : ''}`);
}

import { FFAppState } from '../../app_state';
import { findSavedProgram } from '../../backend/schema/structs/saved_program_struct';
import { textIn } from '../../i18n/internationalization';
import { fillText, T } from '../../i18n/translations';
import { ActionContext } from '../../platform/notices';

/**
 * Removes the saved program with exactly this name (the last, if several) from the phone: the first
 * entry equal to it in the list as storage holds it. One of that name that was changed there since
 * (in another tab) is not the program the user chose, and stays; one deleted there already is not
 * found.
 */
export async function storedDelete(context: ActionContext, name: string): Promise<void> {
  const store = FFAppState();
  const program = findSavedProgram(store.saved, name);
  if (!program) {
    context.showNotice(`NOK, ${name} not found.`);
    return;
  }
  let outcome: 'deleted' | 'changed' | 'gone' = 'deleted';
  try {
    await store.changeSaved((programs) => {
      const index = programs.findIndex((candidate) => candidate.equals(program));
      if (index >= 0) {
        outcome = 'deleted';
        return programs.filter((_, i) => i !== index);
      }
      outcome = findSavedProgram(programs, name) ? 'changed' : 'gone';
      return programs;
    });
  } catch {
    // The program stays, on the phone as in its storage.
    context.showNotice(`NOK, ${name} could not be deleted from the phone's storage.`);
    return;
  }
  if (outcome === 'deleted') context.showNotice(`OK, ${name} deleted.`);
  else if (outcome === 'gone') context.showNotice(`NOK, ${name} not found.`);
  else context.showNotice(fillText(textIn(store.currentLanguage, T.deleteChangedElsewhere), { name }));
}

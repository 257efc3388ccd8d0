import { FFAppState } from '../../app_state';
import { findSavedProgram } from '../../backend/schema/structs/saved_program_struct';
import { ActionContext } from '../../platform/notices';

/** Removes the saved program with exactly this name (the last, if several) from the phone. */
export async function storedDelete(context: ActionContext, name: string): Promise<void> {
  const store = FFAppState();
  const program = findSavedProgram(store.saved, name);
  if (!program) {
    context.showNotice(`NOK, ${name} not found.`);
    return;
  }
  try {
    // The first entry equal to it, in the list as it stands when the change is made.
    await store.changeSaved((programs) => {
      const index = programs.findIndex((candidate) => candidate.equals(program));
      return programs.filter((_, i) => i !== index);
    });
  } catch {
    // The program stays, on the phone as in its storage.
    context.showNotice(`NOK, ${name} could not be deleted from the phone's storage.`);
    return;
  }
  context.showNotice(`OK, ${name} deleted.`);
}

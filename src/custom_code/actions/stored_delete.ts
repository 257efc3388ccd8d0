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
  const index = store.saved.findIndex((candidate) => candidate.equals(program));
  try {
    await store.replaceSaved(store.saved.filter((_, i) => i !== index));
  } catch {
    // The list in memory has lost the program, but the stored one would bring it back.
    context.showNotice(`NOK, ${name} could not be deleted from the phone's storage.`);
    return;
  }
  context.showNotice(`OK, ${name} deleted.`);
}

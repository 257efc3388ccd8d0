import { FFAppState } from '../../app_state';
import { findSavedProgram, SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { ActionContext } from '../../platform/notices';

/** Keeps the lines of the last read on the phone as a program under a new name. Sends nothing. */
export async function storedSaveToPhone(context: ActionContext, name: string): Promise<void> {
  const store = FFAppState();
  const taken = findSavedProgram(store.saved, name) !== undefined;
  if (name === '') {
    context.showNotice('NOK. Enter a name');
    return;
  }
  if (taken) {
    context.showNotice('NOK. Name already exists');
    return;
  }
  const program = new SavedProgramStruct({
    name,
    description: store.linesDescription,
    lines: [...store.linesRaw],
    type: store.deviceInfo.typeLetter,
  });
  // The notice waits for the preference store, so that "saved" also holds after the app is closed.
  try {
    await store.changeSaved((programs) => [...programs, program]);
  } catch {
    context.showNotice(`NOK. ${name} could not be stored on the phone`);
    return;
  }
  context.showNotice(`OK, ${name} saved.`);
}

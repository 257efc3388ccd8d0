import { AppStateStore } from '../app_state';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { findSavedProgram } from '../backend/schema/structs/saved_program_struct';
import { storedLineBody } from '../custom_code/actions/stored_save_to_device';
import { LoadChanges, loadChanges, SlotBody } from '../device/load_changes';
import { prepareToSend } from '../device/line_text';

export type { LoadChanges };

/**
 * What the preview needs of the store, as values a view can compare: the saved programs; whether
 * every slot of this diffuser has been read and nothing is being read or written now; and the
 * diffuser's lines as it holds them, as one text.
 */
export const pickPreviewInputs = (store: AppStateStore) => {
  const info = store.deviceInfo;
  const ready =
    store.progress === null && store.linesUnread === null && info.serial !== '' && store.linesReadFrom === info.serial;
  const held: SlotBody[] = LINE_SLOTS.filter((slot) => info.get(slot.visibleKey)).map((slot) => ({
    number: slot.number,
    body: prepareToSend(info.get(slot.rawKey)),
  }));
  return [store.saved, ready, JSON.stringify(held)] as const;
};

/**
 * What loading the program `name` would change on the diffuser, from the inputs above; null until
 * the diffuser's lines are read, and for a name no program has. The program's lines are compared as
 * they would be written.
 */
export function previewLoad(
  [saved, ready, heldText]: ReturnType<typeof pickPreviewInputs>,
  name: string | null,
): LoadChanges | null {
  if (name === null || !ready) return null;
  const program = findSavedProgram(saved, name);
  if (!program) return null;
  const held = JSON.parse(heldText) as SlotBody[];
  return loadChanges(held, program.lines.slice(0, LINE_SLOTS.length).map(storedLineBody));
}

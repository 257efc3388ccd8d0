import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { findSavedProgram } from '../../backend/schema/structs/saved_program_struct';
import { eraseAndRewrite, ReportedFailure } from '../../device/line_rewrite';
import { prepareToSend } from '../../ff/custom_functions';
import { ActionContext } from '../../platform/notices';

/**
 * The line body of a stored line. A program saved from a diffuser holds line texts; the default
 * programs hold 33-digit line strings whose first three digits are an address, which must not be
 * sent in front of the body a second time.
 */
export function storedLineBody(stored: string): string {
  return /^\d{33}$/.test(stored) ? stored.slice(3) : prepareToSend(stored);
}

/**
 * Erases the diffuser and writes a saved program's lines into it. The program stays on the phone
 * throughout, so a failed write loses nothing: the notice says how far it got and which line was
 * not confirmed, and the action then rejects with a ReportedFailure whose lines may have changed,
 * so that the calling flow reads them again.
 */
export async function storedSaveToDevice(context: ActionContext, name: string): Promise<void> {
  const store = FFAppState();
  const program = findSavedProgram(store.saved, name);
  if (!program) {
    context.showNotice(`NOK. ${name} not found`);
    return;
  }

  const bodies = program.lines.slice(0, LINE_SLOTS.length).map(storedLineBody);
  const progress = await eraseAndRewrite(bodies, () =>
    store.update(() => LINE_SLOTS.forEach((slot) => store.deviceInfo.set(slot.visibleKey, false))),
  );
  if (!progress.erased || progress.written < bodies.length) {
    const reached = progress.erased
      ? `${progress.written} of ${bodies.length} lines of ${name} reached the diffuser, ` +
        `line ${progress.written + 1} of ${bodies.length} was refused`
      : 'The diffuser did not confirm the erase';
    const text = `NOK. ${reached}; ${name} is still kept on the phone.`;
    context.showNotice(text);
    throw new ReportedFailure(text, { linesChanged: true });
  }
  context.showNotice(`OK, ${name} restored.`);
}

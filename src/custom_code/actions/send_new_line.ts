import { FFAppState } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { Command } from '../../device/commands';
import { buildLineBody, isEmptyLine } from '../../device/line_format';
import { editorCapability } from '../../device/model_capabilities';
import { checkShowingProgress, linesChangedNotice } from '../../device/slots_below';
import { writeFailureNotice } from '../../device/write_notice';
import { ActionContext } from '../../platform/notices';

/**
 * Writes a line with default values into the first slot that the last read-out left empty. The
 * slot below it and the slot itself are read first (see `checkBeforeWrite`): a slot whose earlier
 * read failed also looks empty, and writing blindly would overwrite the line kept there; and tiles
 * left by a failed change can show more lines than the diffuser holds, when the write would land
 * behind an empty slot and never be read. Never throws; outcomes are notices. Resolves to the notice
 * of a line the diffuser took, which the re-read that follows repeats should it fail; null when
 * nothing was added.
 */
export async function sendNewLine(context: ActionContext): Promise<string | null> {
  const store = FFAppState();
  const info = store.deviceInfo;
  const slot = LINE_SLOTS.find((s) => isEmptyLine(info.get(s.rawKey)));
  if (!slot) {
    context.showNotice('just 14 lines possible');
    return null;
  }
  const body = buildLineBody(editorCapability(info.typeLetter).newLine);

  const check = await checkShowingProgress(store, slot, (checked) => info.get(checked.rawKey));
  if (check.kind === 'changed') {
    context.showNotice(linesChangedNotice('added'));
    return null;
  }
  if (check.kind === 'taken') {
    context.showNotice(`Line ${slot.number} is already taken on the diffuser; nothing was added`);
    return null;
  }
  // A check that did not go through is told like a failed write: nothing was added.
  if (check.kind === 'unread') {
    context.showNotice(writeFailureNotice(check.reply, store.currentLanguage) ?? 'NOK ');
    return null;
  }

  const write = await store.exchange.send(Command.writeLine + slot.address + body, { readBody: false });
  const failure = writeFailureNotice(write, store.currentLanguage);
  const added = `OK, added line ${slot.number}`;
  context.showNotice(failure ?? added);
  return failure === null ? added : null;
}
